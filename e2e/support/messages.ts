import { openRoute, top } from './stack'
import { loadState } from './list'
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, type TestInfo } from '@playwright/test'
import { emailLogin } from './home'

import { requests } from './standIn'

export const ZHANG_MIN = '660000000000000000000102'
export const MES = '/mes/app/v1/approval_instance/'
export const PROCESS = MES + 'process'
export const DETAIL = MES + 'get'
export const PATH_BY_NAME = '/mes/app/v1/perm/get_path_by_name'
export const documentPath = (key: string) => `/mes/app/v1/approval_documents/${key}/get`

export const rows = (page: Page) => top(page).getByTestId('approval-row')
export const rowById = (page: Page, id: string) =>
  top(page).locator(`[data-testid="approval-row"][data-id="${id}"]`)

/** Logs the demo account in and opens the home's "消息" tab. */
export async function openMessageTab(page: Page): Promise<void> {
  await emailLogin(page)
  await top(page).getByTestId('home-tab-1').click()
  await expect(top(page).getByTestId('message-page')).toBeVisible()
}

/** From the "消息" tab, one of the four lists, its first page drawn. */
export async function openList(page: Page, type: number): Promise<void> {
  await top(page).locator(`[data-testid="message-entry"][data-list-type="${type}"]`).click()
  await expect(top(page).getByTestId('todo-list')).toHaveAttribute('data-list-type', String(type))
  await expect(loadState(top(page), 'loading')).toHaveCount(0)
}

/** Logs in, then opens an approval's detail by its deep link. */
export async function openDetail(page: Page, id: string, fromTab = 0): Promise<void> {
  await emailLogin(page)
  await openRoute(page, `/approval_detail/${id}?fromTab=${fromTab}`)
  await expect(top(page).getByTestId('approval-detail')).toHaveAttribute('data-state', 'ready')
}

export const bodiesOf = async (path: string) => (await requests({ path })).map((r) => r.body)

/** Fails on critical or serious accessibility findings of the page on screen (contrast left out). */
export async function expectAccessible(page: Page, info: TestInfo, name: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .analyze()
  const bad = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')
  await info.attach(`axe-${name}.json`, {
    body: JSON.stringify(bad, null, 2),
    contentType: 'application/json',
  })
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}
