const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i
/** A scheme ("https:", "javascript:") or a network path ("//host"): the path names its own host. */
const OWN_ADDRESS = /^\s*([a-z][a-z0-9+.-]*:|[\\/]{2})/i

/** A service call was given an address instead of a path; nothing is sent. */
export class UnsafeAddressError extends Error {
  override name = 'UnsafeAddressError'
}

/**
 * The request address: base and path joined as text, with doubled slashes after the scheme
 * counted as one (a base ending in "/" and a path starting with "/" give one slash), as the URL
 * parser writes it. A path that carries its own scheme or host is refused, and so is any join
 * that does not stay on the base's origin ("https://api.example.com" + "@other.host/x" names
 * other.host) or that does not parse: the session's token must not follow it elsewhere. The
 * parser's own text is what goes out, so no other reader of the address can see another host in it.
 */
export function joinUrl(base: string, path: string): string {
  if (OWN_ADDRESS.test(path)) throw new UnsafeAddressError('refused an absolute address for a service call')
  const joined = base + path
  const scheme = SCHEME.exec(joined)?.[0] ?? ''
  const rest = joined.slice(scheme.length)
  // Only the path part: a query may legitimately carry "//" (an encoded address, say).
  const cut = rest.search(/[?#]/)
  const pathPart = cut === -1 ? rest : rest.slice(0, cut)
  const tail = cut === -1 ? '' : rest.slice(cut)
  const origin = originOf(base)
  if (origin === null) throw new UnsafeAddressError('the service address is no http(s) address')
  let url: URL
  try {
    url = new URL(scheme + pathPart.replace(/\/{2,}/g, '/') + tail)
  } catch {
    throw new UnsafeAddressError('the joined address does not parse')
  }
  if (url.origin !== origin) throw new UnsafeAddressError("the joined address leaves the service's origin")
  return url.href
}

// eslint-disable-next-line no-control-regex
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/

/**
 * True when a path that the service or a scanned code supplied is safe to send relative to a
 * service family: no scheme, no "//" (which would name another host), no "." or ".." segment
 * (also written with %2e), no backslash (browsers read it as "/"), and no control characters or
 * blanks (the URL parser drops some of them, which could turn "/\t/x" into "//x").
 */
export function isSafeRelativePath(path: string): boolean {
  if (path === '') return false
  if (CONTROL_OR_SPACE.test(path)) return false
  if (path.includes('\\') || /%5c/i.test(path)) return false
  const cut = path.search(/[?#]/)
  const pathPart = cut === -1 ? path : path.slice(0, cut)
  // A colon in the first segment makes it a scheme ("javascript:", "https:", "mailto:").
  if (/^[^/]*:/.test(pathPart)) return false
  if (pathPart.includes('//')) return false
  return pathPart.split('/').every((segment) => {
    const decoded = segment.replace(/%2e/gi, '.')
    return decoded !== '.' && decoded !== '..'
  })
}

/** An http(s) address outside the service families (the country list), as the URL parser writes it. */
export function absoluteHttpAddress(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new UnsafeAddressError('not an address')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new UnsafeAddressError('not http(s)')
  return url.href
}

/** True when `address` has the scheme, host and port of one of `bases` (unreadable bases count as none). */
export function isOnOrigins(address: string, bases: readonly string[]): boolean {
  const origin = originOf(address)
  return origin !== null && bases.some((base) => originOf(base) === origin)
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}
