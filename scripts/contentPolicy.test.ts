// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { contentPolicy, policyDirectives, policyMeta, withPolicyMeta } from './contentPolicy'

/**
 * Where `loadEnv` looks for the committed .env files, independent of the current folder.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The policy as directive → sources. */
function parsed(policy: string): Map<string, string[]> {
  // Splitting on semicolons reads the policy the way a browser does: an unescaped semicolon inside
  // a source would show up here as a directive of its own.
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

/**
 * Nearly every setting has its own host, so a source in the policy can be traced back to one
 * setting. The exception is docs.example.com, shared by the privacy and agreement pages to show
 * that an origin is listed once. The EQP address has a port, which must survive.
 */
const HOSTED = {
  VITE_PLAT_PROD: 'https://plat.example.com/',
  VITE_PLAT_TEST: 'https://plat-test.example.com/',
  VITE_MES_PROD: 'https://mes.example.com/mes/',
  VITE_EQP_PROD: 'https://eqp.example.com:8443/eqp/',
  VITE_OPS_PROD: 'https://ops.example.com/v1/app/',
  VITE_TENANT_MAPPING: JSON.stringify([
    {
      name: '一厂',
      id: '1',
      dev_url: 'https://t1-dev.example.com/mes/',
      prod_url: 'https://t1.example.com/mes/',
    },
  ]),
  VITE_COUNTRY_LIST_URL: 'https://static.example.com/countries.json',
  VITE_BIGSCREEN_DEV: 'https://board.example.com/webview/nativeChannel/',
  VITE_PRIVACY_URL: 'https://docs.example.com/privacy.html',
  VITE_AGREEMENT_URL: 'https://docs.example.com/agreement.html',
  VITE_BANNER_LINK: 'https://www.example.com/banner',
  VITE_AI_CHAT_URL: 'https://ai.example.com/',
  // Neither requested nor framed: a picture host, a text shown as a QR code, a text shown as such.
  VITE_BOARD_PICTURE_HOST: 'https://pictures.example.com/',
  VITE_APP_DOWNLOAD_URL: 'https://download.example.com/app.html',
  VITE_CLOUD_SERVICE_ADDRESS: 'https://cloud.example.com/',
  VITE_APP_NAME: '栖霖智造',
  VITE_LAN_SUBNET: '',
}

describe('content security policy', () => {
  it('names the origins the app requests in connect-src and those it frames in frame-src, nothing else', () => {
    const p = parsed(contentPolicy({ env: HOSTED, dev: false }))
    // `toEqual` on the full list fixes the order and rules out extras. Paths are gone and only
    // origins remain, and the tenant contributes both its development and its production address.
    // The bare `http:` scheme is expected although every address here is https.
    expect(p.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://plat.example.com',
      'https://plat-test.example.com',
      'https://mes.example.com',
      'https://eqp.example.com:8443',
      'https://ops.example.com',
      'https://t1-dev.example.com',
      'https://t1.example.com',
      'https://static.example.com',
      'http:',
    ])
    // Five https addresses go in and four origins come out, because the two docs pages share one.
    expect(p.get('frame-src')).toEqual([
      'https://board.example.com',
      'https://docs.example.com',
      'https://www.example.com',
      'https://ai.example.com',
      'http:',
    ])
    // Looks through the sources of all directives together, so these hosts may not turn up under
    // any other directive either.
    const all = [...p.values()].flat()
    for (const host of ['pictures', 'download', 'cloud'])
      expect(all.some((s) => s.includes(`${host}.example.com`))).toBe(false)
  })

  it('carries the stand-in of the committed settings', () => {
    const env = loadEnv('production', ROOT, 'VITE_')
    // Reduced to its origin because that is the form the policy holds; an unset VITE_STAND_IN
    // would make the URL constructor throw and fail the test.
    const standIn = new URL(env.VITE_STAND_IN).origin
    const p = parsed(contentPolicy({ env, dev: false }))
    expect(p.get('connect-src')).toContain(standIn)
    expect(p.get('frame-src')).toContain(standIn)
  })

  it.each([false, true])('never lets inline script or eval in (dev server %s)', (dev) => {
    const policy = contentPolicy({ env: HOSTED, dev })
    const p = parsed(policy)
    expect(p.get('script-src')).toEqual(["'self'"])
    // Matched against the whole text, so these keywords are barred from every directive and not
    // only from script-src. 'unsafe-inline' is missing from the pattern because the dev server's
    // style-src may have it; the exact script-src check above already excludes it for scripts.
    expect(policy).not.toMatch(
      /unsafe-eval|wasm-unsafe-eval|strict-dynamic|'nonce-|'sha(256|384|512)-|unsafe-hashes/,
    )
    expect(p.get('worker-src')).not.toContain("'unsafe-inline'")
    expect(p.get('object-src')).toEqual(["'none'"])
    expect(p.get('base-uri')).toEqual(["'none'"])
    expect(p.get('form-action')).toEqual(["'none'"])
    expect(p.get('default-src')).toEqual(["'self'"])
    // A <meta> policy cannot carry it; the browser would only warn.
    expect(p.has('frame-ancestors')).toBe(false)
  })

  // Both policies are built from the same settings, so `dev` alone accounts for the difference,
  // and the build must not inherit either relaxation.
  it('allows inline styles and the inlined icon font on the dev server only', () => {
    const build = parsed(contentPolicy({ env: HOSTED, dev: false }))
    const dev = parsed(contentPolicy({ env: HOSTED, dev: true }))
    expect(build.get('style-src')).toEqual(["'self'"])
    expect(build.get('font-src')).toEqual(["'self'"])
    expect(dev.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
    expect(dev.get('font-src')).toEqual(["'self'", 'data:'])
  })

  // Taking the URL's origin does the work in these cases: it drops the path along with the
  // semicolon in it, lowers the host, omits the default port 443 and turns an international name
  // into its ASCII form.
  it.each([
    ['a directive smuggled into a path', 'https://a.example.com/;script-src *', 'https://a.example.com'],
    ['an upper-case host with its default port', 'HTTPS://A.EXAMPLE.COM:443/x', 'https://a.example.com'],
    ['a loopback IPv6 address', 'http://[::1]:7300/', 'http://[::1]:7300'],
    ['an international name', 'https://例子.cn/', 'https://xn--fsqu00a.cn'],
  ])('names %s by its origin only', (_case, address, origin) => {
    const p = parsed(contentPolicy({ env: { VITE_PLAT_PROD: address }, dev: false }))
    expect(p.get('connect-src')).toEqual(["'self'", 'blob:', origin, 'http:'])
    // Shows that the `script-src *` in the first address did not become a directive.
    expect(p.get('script-src')).toEqual(["'self'"])
  })

  // Here the quote or semicolon sits in the host, so reducing to the origin does not remove it and
  // it could break up the policy. The policy is refused as a whole, and the error has to name the
  // setting so that it can be found.
  it.each(["https://a'b.example.com/", 'https://a;script-src.example.com/', 'https://a"b.example.com/'])(
    'refuses a setting whose origin a source list cannot hold: %s',
    (address) => {
      expect(() => contentPolicy({ env: { VITE_MES_PROD: address }, dev: false })).toThrow(/VITE_MES_PROD/)
    },
  )

  // Unlike an origin with a quote or semicolon, these values yield no usable origin, so they are
  // left out without an error; even the cut-off mapping JSON must not throw. What remains are the
  // fixed sources.
  it('skips empty, unreadable and non-web settings', () => {
    const env = {
      VITE_PLAT_PROD: '',
      VITE_MES_PROD: 'not an address',
      VITE_EQP_PROD: 'javascript:alert(1)',
      VITE_OPS_PROD: undefined,
      VITE_TENANT_MAPPING: '[{"name":',
      VITE_BIGSCREEN_DEV: 'data:text/html,<script>alert(1)</script>',
    }
    const directives = new Map(policyDirectives({ env, dev: false }))
    expect(directives.get('connect-src')).toEqual(["'self'", 'blob:', 'http:'])
    expect(directives.get('frame-src')).toEqual(['http:'])
  })

  // A policy in a meta tag governs only what follows it in the document, so its place matters. It
  // goes after the charset when that comes first, and otherwise ahead of whatever script precedes
  // the charset.
  it('is written first in the head, before every script and stylesheet', () => {
    const policy = contentPolicy({ env: HOSTED, dev: false })
    const html =
      '<!doctype html><html><head>\n    <meta charset="UTF-8" />\n    <link rel="icon" href="/favicon.svg" />' +
      '<script type="module" src="/assets/index.js"></script></head><body></body></html>'
    const out = withPolicyMeta(html, policy)
    const meta = policyMeta(policy)
    expect(out.indexOf(meta)).toBeGreaterThan(out.indexOf('<meta charset'))
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf('<link'))
    // The pattern stops at the first raw double quote, so a quote left unescaped in the attribute
    // would cut the content short and fail the comparison.
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(out)?.[1]
    // `&quot;` is undone before `&amp;`; the other way round, an escaped `&amp;quot;` would
    // wrongly end up as a quote.
    expect(content?.replace(/&quot;/g, '"').replace(/&amp;/g, '&')).toBe(policy)
    // The dev server's client comes before the charset.
    const dev = withPolicyMeta(
      '<html><head>\n    <script type="module" src="/@vite/client"></script>\n    <meta charset="UTF-8" /></head></html>',
      policy,
    )
    expect(dev.indexOf(meta)).toBeLessThan(dev.indexOf('<script'))
    // With neither charset nor script in the head, the tag goes directly after `<head>`, on a new
    // line indented by four spaces.
    expect(withPolicyMeta('<html><head><title>x</title></head></html>', policy)).toMatch(
      /^<html><head>\n {4}<meta http-equiv/,
    )
  })
})
