import { isSafeRelativePath } from '@/core/http/url'

/** The session id is the last 24 characters of a QR-login code. */
export const QR_ID_LENGTH = 24

/** The session id a code carries, or null for a code too short to carry one. */
export function qrSessionIdOf(code: string): string | null {
  return code.length > QR_ID_LENGTH ? code.slice(-QR_ID_LENGTH) : null
}

/** The first sieve of the scanner: only https texts on the platform's base address are checked. */
export function looksLikeQrLoginCode(text: string, platformBase: string): boolean {
  return text.includes('https://') && text.startsWith(platformBase)
}

/**
 * The confirmation request path of a scanned QR-login code, or null when the code must not be
 * sent anywhere. A scanned text chooses which platform endpoint receives an authenticated POST,
 * so it is accepted only when:
 * - it parses as a URL on the platform's own scheme, host and port, under the base path;
 * - what follows the base has no "." or ".." segment (also written %2e), no backslash, no empty
 *   segment, no query and no fragment, so that nothing is normalised away;
 * - its last 24 characters are the id that was polled for it.
 */
export function confirmPathOf(code: string, platformBase: string, polledId: string): string | null {
  if (!looksLikeQrLoginCode(code, platformBase)) return null
  if (qrSessionIdOf(code) !== polledId) return null
  let url: URL
  let base: URL
  try {
    url = new URL(code)
    base = new URL(platformBase)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.origin !== base.origin) return null
  if (url.username !== '' || url.password !== '') return null
  const basePath = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/'
  if (!url.pathname.startsWith(basePath)) return null

  const rest = code.slice(platformBase.length)
  if (rest === '' || /[?#\\]|%5c/i.test(rest)) return null
  if (!isSafeRelativePath(rest)) return null
  const segments = rest.split('/')
  if (segments.some((s) => s === '')) return null
  // The parser must see the same path: nothing may have been resolved or re-encoded.
  if (url.href !== code || url.pathname !== basePath + rest) return null
  return rest
}
