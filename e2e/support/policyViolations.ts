import type { Page } from '@playwright/test'

/** One refusal of the content security policy, as the browser reported it. */
export interface PolicyViolation {
  directive: string
  blocked: string
  where: string
}

declare global {
  interface Window {
    __policyViolations?: PolicyViolation[]
  }
}

/**
 * Records every refusal of the page's content security policy from the first script on, for
 * `takePolicyViolations`: the documents' `securitypolicyviolation` events, and the browser's console
 * reports of refusals it gives no event for (a worker's, a policy the browser cannot read).
 */
export async function recordPolicyViolations(page: Page): Promise<() => PolicyViolation[]> {
  await page.addInitScript(() => {
    const list: PolicyViolation[] = []
    window.__policyViolations = list
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        list.push({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          where: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`.trim(),
        }),
      true,
    )
  })
  const fromConsole: PolicyViolation[] = []
  page.on('console', (message) => {
    const text = message.text()
    if (/Content Security Policy/i.test(text))
      fromConsole.push({ directive: 'console', blocked: text, where: message.location().url })
  })
  return () => fromConsole.splice(0)
}

/**
 * The refusals since the last call: the present document's events, and the console's reports of
 * every document since (a page left before the call has taken its events along, not its reports).
 */
export async function takePolicyViolations(
  page: Page,
  fromConsole: () => PolicyViolation[],
): Promise<string[]> {
  const events = await page.evaluate(() => (window.__policyViolations ?? []).splice(0))
  return [...events, ...fromConsole()].map((v) => `${v.directive}: ${v.blocked} (${v.where})`)
}
