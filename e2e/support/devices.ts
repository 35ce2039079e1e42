import { openRoute, top } from './stack'
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, type TestInfo } from '@playwright/test'
import { requests } from '../../stand-in/client'
import { deviceRow } from '../../stand-in/fixtures/devices'

export { deviceRow }

export const LEDGER_PATH = '/mes/app/v1/basic_info/equipment_ledger/list'
export const WORKSHOP_PATH = '/mes/app/v1/basic_info/workshop_info/list'

/** The bodies the client posted to `path`, oldest first. */
export async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await requests({ path, method: 'POST' })).map((r) => r.body as Record<string, unknown>)
}

/** Opens the ledger page and waits for its first cards. */
export async function openLedger(page: Page): Promise<void> {
  await openRoute(page, '/device_management_page')
  await expect(top(page).getByTestId('device-management')).toBeVisible()
  await expect(top(page).getByTestId('device-card').first()).toBeVisible()
}

export const cards = (page: Page) => top(page).getByTestId('device-card')
export const countLine = (page: Page) => top(page).getByTestId('device-count')

/** Opens the workshop column (when closed) and taps the entry named `name`. */
export async function chooseWorkshop(page: Page, name: string): Promise<void> {
  const tab = top(page).getByTestId('workshop-tab')
  if (await tab.isVisible()) await tab.click()
  await top(page).getByTestId('workshop-entry').filter({ hasText: name }).click()
}

/** The name of the workshop the top page's column marks. */
export async function markedWorkshop(page: Page): Promise<string> {
  const tab = top(page).getByTestId('workshop-tab')
  if (await tab.isVisible()) await tab.click()
  return (await top(page).locator('[data-testid="workshop-entry"][aria-pressed="true"]').innerText()).trim()
}

/** A ledger reply `data` of the given rows. */
export const ledgerData = (rows: Record<string, unknown>[]) => ({
  headers: [{ field: 'equipment_code', name: '设备编码' }],
  list: rows,
  total: rows.length,
})

/** Serious and critical accessibility findings of the top page, colour contrast aside (the design's greys stay). */
export async function axeFindings(page: Page, info: TestInfo, name: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .exclude('.page-stack__page--covered')
    .analyze()
  await info.attach(`axe-${name}.json`, {
    body: JSON.stringify(result.violations, null, 2),
    contentType: 'application/json',
  })
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** A screenshot of the page as it stands, for looking at the layout. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/devices-${info.project.name}-${name}.png` })
}
