/*
 * Checks how a scanned QR text is reduced to a request path, or refused. The id is cut from the
 * end of the text, a cheap prefix test sorts out foreign texts, and confirmPathOf repeats both
 * before it parses the URL and compares it with the raw text. Most refusal rows differ from an
 * acceptable code in one detail.
 */
import { describe, expect, it } from 'vitest'
import { confirmPathOf, looksLikeQrLoginCode, qrSessionIdOf } from './qrLoginRules'

const BASE = 'https://plat.qilin.test/'
/**
 * Exactly 24 characters, the length qrSessionIdOf cuts off; another length would make the expected
 * ids wrong.
 */
const ID = 'a1b2c3d4e5f6a7b8c9d0e1f2'
const code = (path: string) => BASE + path

describe('qrSessionIdOf', () => {
  // A text of exactly 24 characters gives null, because a code must have something in front of its
  // id; one more character is enough.
  it.each([
    ['x'.repeat(24), null],
    ['', null],
    ['p' + ID, ID],
    [code('app/api/v1/qr/confirm/' + ID), ID],
  ])('gives the last 24 characters of %j: %j', (text, id) => {
    expect(qrSessionIdOf(text)).toBe(id)
  })
})

describe('looksLikeQrLoginCode', () => {
  it.each([
    [code('app/x/' + ID), true],
    ['http://plat.qilin.test/app/x/' + ID, false],
    ['https://other.test/app/x/' + ID, false],
    ['BN20240101-0001', false],
  ])('%j → %j', (text, expected) => {
    expect(looksLikeQrLoginCode(text, BASE)).toBe(expected)
  })
})

describe('confirmPathOf', () => {
  it('hands back the service-chosen path below the base', () => {
    expect(confirmPathOf(code('app/api/v1/qr/confirm/' + ID), BASE, ID)).toBe('app/api/v1/qr/confirm/' + ID)
  })

  it('keeps a base path prefix and sends only what follows it', () => {
    // The result is cut by the length of the whole base, so the port and the "ovra/" prefix are
    // both left out.
    const base = 'https://plat.qilin.test:8443/ovra/'
    expect(confirmPathOf(base + 'qr/confirm/' + ID, base, ID)).toBe('qr/confirm/' + ID)
  })

  it.each([
    ['a dot-dot segment', code('app/api/../v1/auth/' + ID)],
    ['a dot segment', code('app/./qr/' + ID)],
    ['an encoded dot-dot segment', code('app/%2e%2e/auth/' + ID)],
    ['a mixed-case encoded dot segment', code('app/%2E/auth/' + ID)],
    ['a backslash', code('app\\qr/' + ID)],
    ['an encoded backslash', code('app%5Cqr/' + ID)],
    ['an empty segment', code('app//qr/' + ID)],
    ['a trailing empty segment', code('app/qr/' + ID + '/')],
    ['a query', code('app/qr?next=/x/' + ID)],
    ['a fragment', code('app/qr#/' + ID)],
    ['another host sharing the prefix', 'https://plat.qilin.test.evil.test/app/' + ID],
    ['credentials before the host', 'https://plat.qilin.test@evil.test/app/' + ID],
    ['a blank in the path', code('app/q r/' + ID)],
    ['nothing after the base', BASE],
  ])('refuses a code with %s', (_what, text) => {
    // The polled id is taken from the text itself, so the id comparison cannot be what refuses the
    // longer rows. The base alone is 24 characters long and yields null, which never equals a
    // string.
    expect(confirmPathOf(text, BASE, qrSessionIdOf(text) ?? '')).toBeNull()
  })

  it('refuses a code whose id is not the one polled', () => {
    expect(confirmPathOf(code('app/qr/' + ID), BASE, 'f'.repeat(24))).toBeNull()
  })

  it('refuses everything while the platform base is plain http', () => {
    const base = 'http://127.0.0.1:7300/'
    expect(confirmPathOf(base + 'app/https://x/' + ID, base, ID)).toBeNull()
  })

  it('refuses a base on another port of the same host', () => {
    // The accepted code shows that port 444 itself works. Port 4443 begins with the same digits,
    // but the slash ending the base breaks the prefix match.
    expect(confirmPathOf('https://plat.qilin.test:444/app/' + ID, 'https://plat.qilin.test:444/', ID)).toBe(
      'app/' + ID,
    )
    expect(
      confirmPathOf('https://plat.qilin.test:4443/app/' + ID, 'https://plat.qilin.test:444/', ID),
    ).toBeNull()
  })
})
