import { expect, type Locator, type Page } from '@playwright/test'
import { requests, script } from '../../stand-in/client'
import { openRoute, top } from './stack'

export const WAREHOUSE_PATH = '/mes/app/v1/basic_info/warehouse_info/list'

/** The warehouse list requests the app sent, oldest first. */
export const warehouseRequests = () => requests({ path: WAREHOUSE_PATH, method: 'POST' })

/** The next warehouse list reply holds no rows. */
export const scriptNoWarehouses = () =>
  script({
    path: WAREHOUSE_PATH,
    json: { code: 0, msg: 'success', toast: '', data: { list: [], total: 0, headers: [] } },
  })

/** The next warehouse list request is refused with `toast`. */
export const scriptWarehousesRefused = (toast: string) =>
  script({ path: WAREHOUSE_PATH, code: 1, msg: 'refused', toast })

/** Every request the app sent to the service (the control API's own are never recorded). */
export async function servicePaths(): Promise<string[]> {
  return (await requests()).map((r) => r.path)
}

export async function openSpareBound(page: Page): Promise<void> {
  await openRoute(page, '/spare_bound_page')
  await expect(top(page).getByTestId('spare-bound-page')).toBeVisible()
}

/** The inbound form from the in/out page, at its entry step. */
export async function openInboundEntry(page: Page): Promise<void> {
  await top(page).getByTestId('spare-inbound-entry').click()
  await expect(top(page).getByTestId('spare-inbound-page')).toBeVisible()
  await top(page).getByRole('button', { name: '入库', exact: true }).click()
  await expect(top(page).getByTestId('entry-card')).toBeVisible()
}

export const sheet = (page: Page, title: string): Locator =>
  page.locator(`.bv-bottom-sheet[aria-label="${title}"]`)
export const sheetRows = (page: Page, title: string): Locator =>
  sheet(page, title).locator('.bv-bottom-sheet__row')
export const warehouseRow = (page: Page): Locator => top(page).getByTestId('warehouse-row')
export const popMenu = (page: Page): Locator => page.getByRole('menu')
export const checkedItems = (page: Page): Locator => popMenu(page).locator('[aria-checked="true"]')
