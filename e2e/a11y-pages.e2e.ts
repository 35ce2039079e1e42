import { openRoute } from './support/stack'
import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './support/standIn'
import { emailLogin } from './support/home'

import { AXE_PAGES, type AxePage } from './support/axePages'
import {
  recordPolicyViolations,
  takePolicyViolations,
  type PolicyViolation,
} from './support/policyViolations'
import { FAKE_CAMERA } from './support/camera'

// Every page state of e2e/support/axePages.ts at this width against WCAG 2.1 A and AA. Colour
// contrast is left out: several of the design's greys and reds on white fall below 4.5:1, and the
// design's colours are kept. A critical or serious finding fails; lesser ones are attached. Any
// refusal of the content security policy on the way to a state fails too.
test.use(FAKE_CAMERA)

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const SHOWN_TARGETS = 3

interface Finding {
  id: string
  impact: string
  targets: string[]
}

async function axeFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(['color-contrast'])
    .exclude('.page-stack__page--covered')
    .analyze()
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'minor',
    targets: v.nodes.map((n) => n.target.join(' ')),
  }))
}

const blocking = (f: Finding) => f.impact === 'critical' || f.impact === 'serious'

/** "rule (impact, N nodes): a, b, c …" — enough to find the nodes without the report. */
const describe = (f: Finding) =>
  `${f.id} (${f.impact}, ${f.targets.length} node${f.targets.length === 1 ? '' : 's'}): ` +
  f.targets.slice(0, SHOWN_TARGETS).join(' | ') +
  (f.targets.length > SHOWN_TARGETS ? ' …' : '')

async function reach(page: Page, row: AxePage): Promise<void> {
  const path = typeof row.path === 'function' ? row.path(page) : row.path
  if (row.extra === undefined) await page.goto(path)
  else await openRoute(page, path, row.extra)
  await row.setup?.(page)
  await expect(row.ready(page).first()).toBeVisible({ timeout: 15_000 })
  // Sheets and drawers slide in (Vant's 300 ms); check them at rest.
  if (row.settle) await page.waitForTimeout(400)
}

async function check(
  page: Page,
  info: TestInfo,
  row: AxePage,
  fromConsole: () => PolicyViolation[],
): Promise<void> {
  await test.step(row.name, async () => {
    // The content security policy refuses nothing on the way to the state, nor in it.
    const refusals = async () =>
      expect
        .soft(await takePolicyViolations(page, fromConsole), `${row.name}: content security policy refusals`)
        .toEqual([])
    try {
      await reach(page, row)
    } catch (e) {
      expect
        .soft(String(e).split('\n').slice(0, 3).join(' '), `${row.name}: the state was not reached`)
        .toBe('')
      await refusals()
      return
    }
    const findings = await axeFindings(page)
    await refusals()
    await info.attach(`axe-${row.name}.json`, {
      body: JSON.stringify(findings, null, 2),
      contentType: 'application/json',
    })
    // A11Y_COUNTS=<file> records the findings per state, for before/after comparisons.
    if (process.env.A11Y_COUNTS)
      appendFileSync(
        process.env.A11Y_COUNTS,
        JSON.stringify({
          project: info.project.name,
          state: row.name,
          nodes: findings.reduce((n, f) => n + f.targets.length, 0),
          blockingNodes: findings.filter(blocking).reduce((n, f) => n + f.targets.length, 0),
          rules: findings.map((f) => `${f.id}:${f.impact}:${f.targets.length}`),
        }) + '\n',
      )
    expect
      .soft(findings.filter(blocking).map(describe), `${row.name}: serious or critical findings`)
      .toEqual([])
  })
}

for (const session of ['guest', 'email'] as const) {
  test(`${session === 'guest' ? 'logged-out' : 'logged-in'} pages have no serious accessibility finding`, async ({
    page,
  }, info) => {
    // A11Y_ONLY=<name>,<name> checks just those states (while mending them).
    const only = process.env.A11Y_ONLY?.split(',')
    const rows = AXE_PAGES.filter(
      (r) =>
        r.session === session &&
        (r.only === undefined || r.only === info.project.name) &&
        (only === undefined || only.includes(r.name)),
    )
    test.skip(rows.length === 0, 'no state of this session at this width')
    test.setTimeout(30_000 + rows.length * 15_000)
    const fromConsole = await recordPolicyViolations(page)
    if (session === 'email') await emailLogin(page)
    for (const row of rows) await check(page, info, row, fromConsole)
  })
}
