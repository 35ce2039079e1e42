/**
 * The content security policy of the app's own pages, made from the build settings. Written into
 * every HTML the dev server and the builds serve (vite.config.ts, `contentSecurityPolicy`).
 *
 * Scripts come only from the app's own files: no inline script, no eval, no other host. What the
 * other directives name, and why, is in ARCHITECTURE.md (Decisions).
 */

/** Settings whose origins the app sends requests to: the four service families, the country list. */
const CONNECT_SETTINGS = [/^VITE_(PLAT|MES|EQP|OPS)_/, /^VITE_COUNTRY_LIST_URL$/, /^VITE_TENANT_MAPPING$/]
/** Settings whose pages the app shows in a frame: the dashboard, the agreements, the home's web pages. */
const FRAME_SETTINGS = [
  /^VITE_BIGSCREEN_/,
  /^VITE_PRIVACY_URL$/,
  /^VITE_AGREEMENT_URL$/,
  /^VITE_BANNER_LINK$/,
  /^VITE_AI_CHAT_URL$/,
]

/** An origin as a source expression may name it: scheme, host (name, IPv4 or [IPv6]) and port. */
const ORIGIN = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/

export interface PolicyInput {
  /** The build settings (Vite's resolved `env`: .env files with the VITE_* process variables over them). */
  readonly env: Readonly<Record<string, unknown>>
  /** The dev server: its style tags and inline icon font need room a build does not. */
  readonly dev: boolean
}

/** Every http(s) address inside a setting's value: the value itself, or the strings of a JSON value. */
function addressesOf(value: string): string[] {
  const text = value.trim()
  if (text.startsWith('[') || text.startsWith('{')) {
    try {
      const found: string[] = []
      const walk = (v: unknown): void => {
        if (typeof v === 'string') found.push(v)
        else if (Array.isArray(v)) v.forEach(walk)
        else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk)
      }
      walk(JSON.parse(text))
      return found
    } catch {
      return []
    }
  }
  return [text]
}

/** The origins of the settings `keys` match, in the settings' order, each once. */
export function settingOrigins(env: PolicyInput['env'], keys: readonly RegExp[]): string[] {
  const origins: string[] = []
  for (const [key, value] of Object.entries(env)) {
    if (typeof value !== 'string' || !keys.some((k) => k.test(key))) continue
    for (const address of addressesOf(value)) {
      let url: URL
      try {
        url = new URL(address)
      } catch {
        continue
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') continue
      if (!ORIGIN.test(url.origin))
        throw new Error(`${key}: the origin of ${address} cannot be named in the content security policy`)
      if (!origins.includes(url.origin)) origins.push(url.origin)
    }
  }
  return origins
}

/** The policy's directives, in the order they are written. */
export function policyDirectives({ env, dev }: PolicyInput): [string, string[]][] {
  const connect = settingOrigins(env, CONNECT_SETTINGS)
  const frames = settingOrigins(env, FRAME_SETTINGS)
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Vite's dev server puts each stylesheet in a <style> element; builds link files.
    ['style-src', dev ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    // Service pictures come from whatever host the service names (avatars, photos, the dashboard's
    // cards), and in service mode from the factory's server over plain http; picked photos are
    // blob: addresses, the QR codes and the inline pictures data: addresses.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    // The icon font is a file of the build; the dev server leaves it inlined in Vant's stylesheet.
    ['font-src', dev ? ["'self'", 'data:'] : ["'self'"]],
    // Service mode reaches the factory's server by an address typed or found at run time, over
    // plain http: no list of hosts can name it. Picked photos are read back from their blob: address.
    ['connect-src', ["'self'", 'blob:', ...connect, 'http:']],
    // Service mode's dashboard is a page of the factory's server, again by a run-time address.
    ['frame-src', [...frames, 'http:']],
    // pdf.js's worker and the image worker are files of the app; the QR decoder starts its worker
    // from a blob: address.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
}

/** The policy text: `directive source …; …`. */
export function contentPolicy(input: PolicyInput): string {
  return policyDirectives(input)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')
}

/** The <meta> element carrying `policy` (a policy set this way cannot name frame-ancestors). */
export function policyMeta(policy: string): string {
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  return `<meta http-equiv="Content-Security-Policy" content="${content}" />`
}

/**
 * `html` with the policy's <meta> ahead of every element it governs: after the charset, unless a
 * script, stylesheet or style comes before that (the dev server puts its client first).
 */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = policyMeta(policy)
  const head = /<head[^>]*>/i.exec(html)
  const from = head ? head.index + head[0].length : 0
  const charset = /<meta\s+charset=[^>]*>/i.exec(html.slice(from))
  const governed = /<(script|link|style)\b/i.exec(html.slice(from))
  if (charset && (!governed || charset.index < governed.index)) {
    const at = from + charset.index + charset[0].length
    return html.slice(0, at) + '\n    ' + meta + html.slice(at)
  }
  if (governed) {
    const at = from + governed.index
    return html.slice(0, at) + meta + '\n    ' + html.slice(at)
  }
  return html.slice(0, from) + '\n    ' + meta + html.slice(from)
}
