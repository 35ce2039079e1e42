/** Scoring of a LAN probe's reply and the small readings around it. */

/** One server found by the LAN search. */
export interface ScanResult {
  readonly host: string
  /** The port probed. */
  readonly port: number
  /** 30 to 70. */
  readonly score: number
  /** The page's first title, or "-". */
  readonly title: string
}

/** A reply of the plain HTTP client, as the scoring sees it. */
export interface ProbeReply {
  readonly status: number
  /** Whether the reply carries a "server" header. */
  readonly hasServerHeader: boolean
  readonly body: string
}

export const MIN_SCORE = 30

/** The signs of a web application: a server header, an HTML page, "login", "api", status 200. */
export function scoreReply(reply: ProbeReply): number {
  let score = 0
  if (reply.hasServerHeader) score += 20
  if (reply.body.includes('<html')) score += 10
  if (reply.body.includes('login')) score += 10
  if (reply.body.includes('api')) score += 10
  if (reply.status === 200) score += 20
  return score
}

/** The first title of the page (case-insensitive tags, within one line), trimmed, "&nbsp;" as blanks. */
export function titleOf(body: string): string {
  const match = /<title>(.*?)<\/title>/i.exec(body)
  if (!match) return '-'
  return match[1].trim().replaceAll('&nbsp;', ' ')
}

/** The reply's result, or null when it scores below 30. */
export function resultOf(host: string, port: number, reply: ProbeReply): ScanResult | null {
  const score = scoreReply(reply)
  return score >= MIN_SCORE ? { host, port, score, title: titleOf(reply.body) } : null
}

/** One address of a network interface, as the platform lists it. */
export interface InterfaceAddress {
  readonly address: string
  readonly family: 'IPv4' | 'IPv6'
  readonly internal: boolean
}

/**
 * The first three parts of the first non-loopback IPv4 address in 192.168, in the platform's
 * order; null when there is none (other private ranges are not searched).
 */
export function subnetOf(interfaces: readonly (readonly InterfaceAddress[])[]): string | null {
  for (const addresses of interfaces) {
    for (const a of addresses) {
      if (a.family !== 'IPv4' || a.internal || a.address.startsWith('127.')) continue
      if (a.address.startsWith('192.168.')) return a.address.split('.').slice(0, 3).join('.')
    }
  }
  return null
}

/** A configured /24 network: three dotted numbers of 0 to 255. */
export function isSubnetText(text: string): boolean {
  const parts = text.split('.')
  return parts.length === 3 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
}

/** Highest score first; equal scores keep no particular order. */
export function byScore(results: readonly ScanResult[]): ScanResult[] {
  return [...results].sort((a, b) => b.score - a.score)
}
