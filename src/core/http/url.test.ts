/*
 * Pins down how addresses are joined, accepted and compared before a request goes out. Tables of
 * inputs run through four functions: the join of a service base with a path, the reading of a
 * complete http(s) address, the origin comparison and the yes-or-no check of a relative path. The
 * first two throw `UnsafeAddressError` on refusal, while the other two answer with a boolean.
 */
import { absoluteHttpAddress, isOnOrigins, isSafeRelativePath, joinUrl, UnsafeAddressError } from './url'

describe('joinUrl', () => {
  // Runs of slashes shrink to one in the path part only: "//v1/app/" becomes "/v1/app/", but
  // "b//c" after the "?" stays. An "@" is harmless once a slash has closed the host part, and
  // percent-encoded characters in the path come back still encoded.
  it.each([
    [
      'http://127.0.0.1:7300/',
      '/app/api/v1/auth/heartbeat',
      'http://127.0.0.1:7300/app/api/v1/auth/heartbeat',
    ],
    [
      'http://127.0.0.1:7300/',
      'app/api/v1/auth/get_perms',
      'http://127.0.0.1:7300/app/api/v1/auth/get_perms',
    ],
    ['http://127.0.0.1:7300/mes/', '/api/v1/x', 'http://127.0.0.1:7300/mes/api/v1/x'],
    ['https://127.0.0.1:7443//v1/app/', 'update', 'https://127.0.0.1:7443/v1/app/update'],
    [
      'http://127.0.0.1:7300/',
      '/a?next=http://127.0.0.1/b//c',
      'http://127.0.0.1:7300/a?next=http://127.0.0.1/b//c',
    ],
    // What goes out is the parser's text: a backslash is a slash, whatever reads the address next.
    ['https://api.example.com', '\\@127.0.0.2/x', 'https://api.example.com/@127.0.0.2/x'],
    ['https://api.example.com/', '@127.0.0.2/x', 'https://api.example.com/@127.0.0.2/x'],
    ['https://api.example.com/', '%2F%2F127.0.0.2/x', 'https://api.example.com/%2F%2F127.0.0.2/x'],
    ['https://api.example.com/', '%40127.0.0.2/%5Cx', 'https://api.example.com/%40127.0.0.2/%5Cx'],
  ])('joins %s and %s into %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })

  // The session's token goes with every service call: a path naming its own host would take it there.
  it.each([
    ['an http address', 'http://127.0.0.2/x'],
    ['an https address', 'https://127.0.0.2/countries.json'],
    ['an address in capitals', 'HTTPS://127.0.0.2/x'],
    ['a network path', '//127.0.0.2/x'],
    ['a network path with backslashes', '\\\\127.0.0.2/x'],
    ['a leading blank before the scheme', ' https://127.0.0.2/x'],
    ['another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:text/plain,x'],
  ])('refuses %s for a service call', (_case, path) => {
    // These are refused on the path alone, before it is joined to the base. Joined as text to a
    // base ending in "/", many of them would parse as an ordinary path on the base's own origin,
    // so the origin comparison could not catch them.
    expect(() => joinUrl('http://127.0.0.1:7300/', path)).toThrow(UnsafeAddressError)
  })

  // A base without its closing slash: the path's first characters still belong to the host part.
  it.each([
    ['userinfo ending in "@"', 'https://api.example.com', '@evil.com/x'],
    ['userinfo with a password', 'https://api.example.com', ':secret@evil.com/x'],
    ['a blank the parser drops before "@"', 'https://api.example.com', '\t@evil.com/x'],
    ['an encoded "@"', 'https://api.example.com', '%40evil.com/x'],
    ['encoded slashes', 'https://api.example.com', '%2F%2Fevil.com/x'],
    ['an encoded backslash', 'https://api.example.com', '%5Cevil.com/x'],
    ['a longer host name', 'https://api.example.com', '.evil.com/x'],
    ['another port', 'http://127.0.0.1', ':7301/x'],
    ['an empty base', '', 'relative/only'],
    ['a base that is a stage name', 'prod', '/x'],
    ['a base of another scheme', 'javascript:alert(1)//', 'x'],
    ['a base with no host', 'https://', 'evil.com/x'],
  ])('refuses a join that leaves the base: %s', (_case, base, path) => {
    expect(() => joinUrl(base, path)).toThrow(UnsafeAddressError)
  })
})

describe('absoluteHttpAddress', () => {
  it.each([
    ['https://127.0.0.2/countries.json', 'https://127.0.0.2/countries.json'],
    ['http://127.0.0.1:7300/a/b', 'http://127.0.0.1:7300/a/b'],
  ])('takes %s', (address, expected) => {
    expect(absoluteHttpAddress(address)).toBe(expected)
  })

  // Relative and empty inputs fail to parse because no base is given to the parser; the ftp and
  // javascript addresses do parse and are refused for their protocol.
  it.each([['countries.json'], ['/countries.json'], ['ftp://127.0.0.2/x'], ['javascript:alert(1)'], ['']])(
    'refuses %j',
    (address) => {
      expect(() => absoluteHttpAddress(address)).toThrow(UnsafeAddressError)
    },
  )
})

describe('isOnOrigins', () => {
  // The first two bases share one origin, since paths play no part in the comparison. "prod" has
  // no origin, and neither has a relative address: the two must not count as equal, or
  // "/countries.json" would match.
  const bases = ['http://127.0.0.1:7300/', 'http://127.0.0.1:7300/mes/', 'https://127.0.0.3/v1/app/', 'prod']
  // "7300.example" is not a valid port, so that address does not parse and has no origin; a
  // comparison of leading text would have accepted it.
  it.each([
    ['a family base itself', 'http://127.0.0.1:7300/countries.json', true],
    ['another family with a path', 'https://127.0.0.3/other/list', true],
    ['the same host on another port', 'http://127.0.0.1:7301/countries.json', false],
    ['the same host over another scheme', 'https://127.0.0.1:7300/countries.json', false],
    ['another host', 'https://127.0.0.2/countries.json', false],
    ['a host that only starts like a family', 'http://127.0.0.1:7300.example/x', false],
    ['a relative address', '/countries.json', false],
    ['another scheme', 'ftp://127.0.0.1:7300/x', false],
  ])('judges %s: %s', (_case, address, expected) => {
    expect(isOnOrigins(address, bases)).toBe(expected)
  })
})

describe('isSafeRelativePath', () => {
  // Dots count only when they make up a whole segment, so "file.v2.json" passes while "%2E."
  // decodes to ".." and fails. "HTTP:app" fails without any slash, because a colon in the first
  // segment is enough.
  it.each([
    ['app/api/v1/qr/confirm/6650a1b2c3d4e5f6a7b8c9d0', true],
    ['/app/api/v1/qr/confirm/6650a1b2c3d4e5f6a7b8c9d0', true],
    ['app/api/v1/x?id=a//b', true],
    ['app/api/v1/file.v2.json', true],
    ['', false],
    ['https://127.0.0.2/app', false],
    ['HTTP:app', false],
    ['javascript:alert(1)', false],
    ['//127.0.0.2/app', false],
    ['app//x', false],
    ['app/../admin', false],
    ['../admin', false],
    ['app/./x', false],
    ['app/%2e%2e/admin', false],
    ['app/%2E./admin', false],
    ['app/.%2e', false],
    ['app\\..\\admin', false],
    ['app/%5c/x', false],
    ['/\t/127.0.0.2/x', false],
    ['app/x y', false],
  ])('judges %j safe: %s', (path, expected) => {
    expect(isSafeRelativePath(path)).toBe(expected)
  })
})
