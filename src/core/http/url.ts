const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i
const ABSOLUTE_HTTP = /^https?:/i

/**
 * The request address: base and path joined as text, with doubled slashes after the scheme
 * counted as one (a base ending in "/" and a path starting with "/" give one slash). A path that
 * is itself an http(s) address is used as it is.
 */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE_HTTP.test(path)) return path
  const joined = base + path
  const scheme = SCHEME.exec(joined)?.[0] ?? ''
  const rest = joined.slice(scheme.length)
  // Only the path part: a query may legitimately carry "//" (an encoded address, say).
  const cut = rest.search(/[?#]/)
  const pathPart = cut === -1 ? rest : rest.slice(0, cut)
  const tail = cut === -1 ? '' : rest.slice(cut)
  return scheme + pathPart.replace(/\/{2,}/g, '/') + tail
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
