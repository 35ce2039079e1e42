import type { Page } from '@playwright/test'
import { expect, script, test } from './support/standIn'
import { emailLogin } from './support/home'
import { openRoute, top } from './support/stack'

const ROWS = '/mes/app/v1/warehouse_management/material_inventory/list'

/** A rows reply whose one row holds a value nested `levels` deep: far past what a structured clone takes. */
const deepRowsReply = (levels: number) =>
  '{"code":0,"msg":"success","data":{"headers":[],"list":[{"id":"I1","material_name":' +
  '{"a":'.repeat(levels - 1) +
  '{}' +
  '}'.repeat(levels - 1) +
  '}],"total":1,"warehouse_info":[]}}'

async function openInventory(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '即时库存' }).click()
}

// The same reply by both roads: the page's reply worker, and the plain road of a web view without
// workers. The reply came, so the page says it cannot read it, never that nothing came.
for (const [road, workers] of [
  ['through the reply worker', true],
  ['by the plain road', false],
] as const) {
  test(`an inventory reply nested 10,000 deep is told unreadable at once, with 重试, ${road}`, async ({
    page,
  }) => {
    if (!workers) await page.addInitScript(() => Reflect.deleteProperty(globalThis, 'Worker'))
    await script({ path: ROWS, rawBody: deepRowsReply(10_000), contentType: 'application/json' })
    const started: string[] = []
    page.on('worker', (worker) => started.push(worker.url()))
    const replied = page.waitForResponse((response) => new URL(response.url()).pathname === ROWS)
    await openInventory(page)
    await replied
    const arrived = Date.now()
    const state = top(page).getByTestId('load-state')
    await expect(state.getByTestId('load-state-title')).toHaveText('数据解析失败', { timeout: 1_000 })
    expect(Date.now() - arrived).toBeLessThan(1_000)
    await expect(state.getByTestId('load-state-detail')).toHaveCount(0)
    expect(started.some((url) => /replyWorker/.test(url))).toBe(workers)
    await state.getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByTestId('stock-row').first()).toContainText('铝合金型材')
  })
}
