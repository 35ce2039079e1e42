/** Only web pages are shown: an address that is not http(s) loads nothing. */
export function safeWebAddress(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * The frame's sandbox for `address`: a page of another origin keeps its own origin (its storage and
 * cookies work); a page of the app's own origin runs its scripts in an opaque origin, so it cannot
 * reach the app's storage, session or DOM.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin: string | null = null
  try {
    origin = new URL(address).origin
  } catch {
    origin = null
  }
  return origin !== null && origin !== appOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts'
}

/** Route arguments of the web view page: `{ url, title }`. */
export interface WebViewArgs {
  readonly url: string
  readonly title: string
}
