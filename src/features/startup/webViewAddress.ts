/** Only web pages are shown: an address that is not http(s) loads nothing. */
export function safeWebAddress(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Route arguments of the web view page: `{ url, title }`. */
export interface WebViewArgs {
  readonly url: string
  readonly title: string
}
