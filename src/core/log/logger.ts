/**
 * The one debug log. Development builds only; secrets are masked at any depth before anything
 * is printed (headers by name, JSON bodies by key).
 */
const MASKED_HEADERS = new Set(['authorization', 'device_token', 'cookie'])
const MASKED_KEYS = new Set(['password', 'password_confirm', 'token', 'verify_code_content', 'device_token'])
const MASK = '***'

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(headers))
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value
  return out
}

/** Masks secret keys at any depth; text that holds JSON is masked as that JSON. */
export function maskBody(body: unknown, depth = 0): unknown {
  if (depth > 32) return MASK
  if (typeof body === 'string') {
    const trimmed = body.trim()
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskBody(JSON.parse(trimmed), depth + 1))
      } catch {
        return body
      }
    }
    return body
  }
  if (Array.isArray(body)) return body.map((v) => maskBody(v, depth + 1))
  if (body && typeof body === 'object' && !(body instanceof Blob) && !(body instanceof FormData)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(body)) out[k] = MASKED_KEYS.has(k) ? MASK : maskBody(v, depth + 1)
    return out
  }
  return body
}

export const logger = {
  enabled: import.meta.env.DEV,
  debug(message: string, ...details: unknown[]): void {
    if (!this.enabled) return
    console.debug(`[debug] ${message}`, ...details.map((d) => maskBody(d)))
  },
  warn(message: string, ...details: unknown[]): void {
    if (!this.enabled) return
    console.warn(`[warn] ${message}`, ...details.map((d) => maskBody(d)))
  },
  error(message: string, ...details: unknown[]): void {
    if (!this.enabled) return
    console.error(`[error] ${message}`, ...details.map((d) => maskBody(d)))
  },
}
