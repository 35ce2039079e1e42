import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { toast } from './support/login'
import { loadState, pullDown, scrollListToEnd } from './support/list'
import { openRoute, top } from './support/stack'
import {
  DEMO_TENANT_USER_ID,
  EQP,
  INSPECTION_LIST,
  MAINTENANCE_LIST,
  bodies,
  card,
  confirmButton,
  searchTasks,
} from './support/equipment'
import { emailLogin } from './support/home'
import { inspectionTasks, maintenanceTasks } from '../stand-in/fixtures/equipment'

const PRODUCTION = '/mes/app/v1/production_task_management/production_task/personal_list'
const rows = (page: Page) => top(page).getByTestId('search-row')

type Reload = Omit<Parameters<typeof script>[0], 'path'>

/** Claims ins-0001 in the search of "DXJ2025" while the reloads after it answer with `reload`. */
async function claimWithReload(page: Page, reload: Reload): Promise<void> {
  await searchTasks(page, 2, 'DXJ2025')
  await expect(rows(page)).toHaveCount(10)
  // Both lists that reload after the claim get it: the search's and the controller's own.
  await script({ ...reload, path: INSPECTION_LIST, times: 2 })
  await card(page, 'ins-0001').getByText('领取').click()
  await confirmButton(page).click()
}

test.describe('a list after a claim', () => {
  for (const { why, reload, kind, title } of <{ why: string; reload: Reload; kind: string; title: string }[]>[
    {
      why: 'cannot be read',
      reload: { rawBody: '{"code":0,"data":{"list":"x"}}', contentType: 'application/json' },
      kind: 'unreadable',
      title: '数据解析失败',
    },
    { why: 'fails with HTTP 500', reload: { status: 500 }, kind: 'network', title: '加载失败' },
  ]) {
    test(`whose reload ${why} never offers the claimed task again, and the claim is told`, async ({
      page,
    }) => {
      await claimWithReload(page, reload)
      await expect(toast(page, '领取成功')).toBeVisible()
      const failed = loadState(top(page), 'error')
      await expect(failed).toHaveAttribute('data-kind', kind)
      await expect(failed.getByTestId('load-state-title')).toHaveText(title)
      // The rows of before the claim are gone: nothing offers 领取 on the claimed task.
      await expect(rows(page)).toHaveCount(0)
      await expect(top(page).getByText('领取')).toHaveCount(0)
      // The page says the failure; no toast says it a second time.
      await expect(toast(page, '数据解析失败')).toHaveCount(0)

      await failed.getByTestId('load-retry').click()
      await expect(rows(page)).toHaveCount(10)
      await expect(card(page, 'ins-0001').getByTestId('task-status-tag')).toHaveText('待执行')
      await expect(card(page, 'ins-0001').getByText('领取')).toHaveCount(0)
      expect(await bodies(EQP + 'dispatch')).toEqual([{ user_id: DEMO_TENANT_USER_ID, ids: ['ins-0001'] }])
    })
  }
})

test.describe('a pull-down over a slow list', () => {
  const lists = [
    {
      name: 'the hub production list',
      path: PRODUCTION,
      scope: (page: Page) => top(page).getByTestId('produce-task'),
      open: async (page: Page) => {
        await openRoute(page, '/task_home', undefined)
        await expect(top(page).getByTestId('task-cell').first()).toBeVisible()
      },
    },
    {
      name: 'the production search',
      path: PRODUCTION,
      scope: (page: Page) => top(page).getByTestId('task-search'),
      open: async (page: Page) => {
        await openRoute(page, '/task_search_page', { type: 0 })
        await top(page).getByTestId('task-search-input').fill('RW2025')
        await top(page).getByTestId('task-search-input').press('Enter')
        await expect(rows(page).first()).toBeVisible()
      },
    },
    {
      name: 'the inspection search',
      path: INSPECTION_LIST,
      scope: (page: Page) => top(page).getByTestId('task-search'),
      open: async (page: Page) => {
        await searchTasks(page, 2, 'DXJ2025')
        await expect(rows(page).first()).toBeVisible()
      },
    },
  ]
  for (const { name, path, scope, open } of lists) {
    test(`on ${name} shows the refresher's head alone`, async ({ page }) => {
      await open(page)
      await script({ path, delayMs: 2000 })
      const list = scope(page)
      await pullDown(page, list.locator('.custom-refresher'))
      await expect(list.locator('[data-testid="refresh-head"][data-state="refreshing"]')).toBeVisible()
      await expect(list.locator('[role="article"]')).toHaveCount(0)
      // Looked at while the reply is held back (a retrying assertion would wait for the rows).
      for (let n = 0; n < 3; n++) {
        expect(await top(page).getByTestId('load-state').count()).toBe(0)
        expect(await page.getByTestId('loading-overlay').isVisible()).toBe(false)
        await page.waitForTimeout(150)
      }
      await expect(list.locator('[data-testid="refresh-head"][data-state="refreshing"]')).toBeVisible()
      // The rows come back with the reply.
      await expect(list.locator('[role="article"]').first()).toBeVisible()
      await expect(top(page).getByTestId('load-state')).toHaveCount(0)
    })
  }
})

test.describe('equipment task lists, ten a page', () => {
  for (const { type, path, nine, take } of [
    { type: 2, path: INSPECTION_LIST, nine: inspectionTasks().slice(0, 9), take: 'ins-0001' },
    { type: 3, path: MAINTENANCE_LIST, nine: maintenanceTasks().slice(0, 9), take: 'mt-0001' },
  ] as const) {
    test(`type ${type}: the lists ask for ten rows and a page of nine is the last`, async ({ page }) => {
      await emailLogin(page)
      await script({ path, code: 0, data: { list: nine } })
      await searchTasks(page, type, '2025', false)
      await expect(rows(page)).toHaveCount(9)
      await expect(top(page).locator('[data-testid="refresh-foot"][data-state="no-more"]')).toBeVisible()
      await scrollListToEnd(top(page))
      await page.waitForTimeout(300)
      const search = (await bodies(path)).filter((b) => !('columns' in b))
      expect(search.map((b) => [b.page, b.limit])).toEqual([[0, 10]])

      // A claim reloads the task controller's own list: page 0, ten rows.
      await card(page, take).getByText('领取').click()
      await confirmButton(page).click()
      await expect(toast(page, '领取成功')).toBeVisible()
      await expect.poll(async () => (await bodies(path)).filter((b) => 'columns' in b).length).toBe(1)
      const own = (await bodies(path)).filter((b) => 'columns' in b)
      expect(own[0]).toMatchObject({ limit: 10, page: 0 })
      expect((await requests({ path })).length).toBe(3)
    })
  }
})
