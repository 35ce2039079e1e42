/*
 * Checks the content security policy from two sides: the HTML as served, and a browser that has
 * loaded it. The first test rebuilds the expected policy from the build's settings and compares it
 * with the meta tag of several start pages. The second loads the login page without violations,
 * then injects code and expects it to be refused.
 */
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { expect, STAND_IN_URL, test } from './support/standIn'
import { recordPolicyViolations, takePolicyViolations } from './support/policyViolations'
import { contentPolicy } from '../scripts/contentPolicy'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The policy the end-to-end build was made with: its settings, the stand-in of this run. */
function builtPolicy(): string {
  // `loadEnv` lets variables already in the process win over the env files, so the address is set
  // just for this call and put back in `finally`.
  const before = process.env.VITE_STAND_IN
  process.env.VITE_STAND_IN = STAND_IN_URL
  try {
    return contentPolicy({ env: loadEnv('e2e', ROOT, 'VITE_'), dev: false })
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (before === undefined) delete process.env.VITE_STAND_IN
    else process.env.VITE_STAND_IN = before
  }
}

test.describe('content security policy', () => {
  test('every start page carries the policy first in its head and no inline script', async ({ request }) => {
    const policy = builtPolicy()
    for (const path of ['/', '/login', '/home', '/approval_detail/ai-2002']) {
      // Fetched without a browser, so this is the markup before any script could change it.
      const html = await (await request.get(path)).text()
      const head = html.slice(0, html.indexOf('</head>'))
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(head)
      // `&amp;` is decoded last: in the other order `&amp;quot;` would become a quote instead of
      // `&quot;`. A missing tag gives undefined and fails here, before `meta!` is used.
      expect(meta?.[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'), path).toBe(policy)
      // Before every element that loads something.
      const first = head.search(/<(script|link|style)\b/)
      // With no loading element in the head `first` is -1, which fails as well.
      expect(first, path).toBeGreaterThan(head.indexOf(meta![0]))
      const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
      expect(scripts.length, path).toBeGreaterThan(0)
      for (const [tag, attributes, body] of scripts) {
        expect(attributes, `${path}: ${tag}`).toMatch(/\ssrc="\//)
        expect(body.trim(), `${path}: ${tag}`).toBe('')
      }
      expect(html, path).not.toMatch(/<style\b|\sstyle="|\son[a-z]+="/i)
    }
  })

  test('the start script links the first page; a script put into the page is refused', async ({ page }) => {
    // Recording starts before the page loads, so violations during start-up count too.
    const fromConsole = await recordPolicyViolations(page)
    await page.goto('/login')
    await expect(page.getByPlaceholder('请输入密码').first()).toBeVisible()
    const linked = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href),
    )
    expect(linked.some((href) => /\/assets\/LoginPage-[\w-]+\.js$/.test(href))).toBe(true)
    expect(await takePolicyViolations(page, fromConsole)).toEqual([])

    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__injected = true'
      document.head.append(inline)
      const handler = document.createElement('img')
      handler.setAttribute('onerror', 'window.__injected = true')
      // This address holds no image, so loading fails and would fire `onerror`; the pause below
      // gives that event time to arrive.
      handler.src = 'data:,'
      document.body.append(handler)
      await new Promise((resolve) => setTimeout(resolve, 100))
      return (window as { __injected?: boolean }).__injected === true
    })
    expect(ran).toBe(false)
    // The unset flag alone could mean that the handler never fired. The two reports show that the
    // policy blocked both the element and the attribute.
    const refused = await takePolicyViolations(page, fromConsole)
    expect(refused.some((r) => r.startsWith('script-src-elem: inline'))).toBe(true)
    expect(refused.some((r) => r.startsWith('script-src-attr: inline'))).toBe(true)
  })
})
