import { openRoute, top } from './stack'
import type { Page } from '@playwright/test'
import { expect, requests, script } from './standIn'

import { emailLogin } from './home'

import { DEMO_TENANT_USER_ID } from '../../stand-in/fixtures/equipment'

export { DEMO_TENANT_USER_ID }

export const EQP = '/eqp/app/equipment/api/v1/inspection_task/'
export const INSPECTION_LIST = EQP + 'list'
export const MAINTENANCE_LIST = '/eqp/equipment/api/v1/maintain_task/list'
export const UPLOAD = '/app/api/v1/auth/upload_file'

/** The bodies the client posted to `path`, oldest first. */
export async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await requests({ path, method: 'POST' })).map((r) => r.body as Record<string, unknown>)
}

/** Logs in and searches the equipment tasks of task search type 2 or 3 for `keyword`. */
export async function searchTasks(page: Page, type: 2 | 3, keyword: string, login = true): Promise<void> {
  if (login) await emailLogin(page)
  await openRoute(page, '/task_search_page', { type })
  await top(page).getByTestId('task-search-input').fill(keyword)
  await top(page).getByTestId('task-search-input').press('Enter')
}

export const card = (page: Page, id: string) =>
  top(page).locator(`[data-testid="equipment-task-card"][data-task="${id}"]`)

export const dialog = (page: Page) => page.locator('.bv-dialog, .bv-tip-dialog').filter({ visible: true })
export const confirmButton = (page: Page) => dialog(page).locator('[data-role="confirm"]')

/** Opens a task's detail page directly and waits for its information card. */
export async function openDetail(page: Page, taskId: string, login = true): Promise<void> {
  if (login) await emailLogin(page)
  await openRoute(page, '/point_round_inspection_detail', { taskId })
  await expect(top(page).getByTestId('task-info-name')).not.toHaveText('')
}

/** The `n`th upload (1-based) from now fails with HTTP 500; the ones before it go through. */
export async function failUpload(n: number): Promise<void> {
  if (n > 1) await script({ path: UPLOAD, delayMs: 1, times: n - 1 })
  await script({ path: UPLOAD, status: 500, times: 1 })
}
