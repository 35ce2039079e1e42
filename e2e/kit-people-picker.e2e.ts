/*
 * Walks a department people sheet on /dev/people from opening to closing. The locators are scoped
 * to the open sheet, while the outcome is read outside it, from the picked id and a count of
 * closings. In the first test the steps build on each other: the search is typed while the tree
 * stands two levels down, and clearing it must bring that same place back. The second test scripts
 * its failing reply before the sheet asks for the tree.
 */
import type { Page } from '@playwright/test'
import { expect, script, test } from './support/standIn'

const sheet = (page: Page) => page.getByTestId('choose-people')
const people = (page: Page) => sheet(page).getByTestId('choose-people-person')
const depts = (page: Page) => sheet(page).getByTestId('choose-people-dept')
const crumbs = (page: Page) => sheet(page).locator('.choose-people__crumbs > span')

test.describe('people picker', () => {
  test('walks the department tree, searches everybody and hands back the tapped person', async ({ page }) => {
    const sent: unknown[] = []
    // Listening starts before the page loads, so a tree request sent early is recorded as well.
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().endsWith('/admin/api/v1/dept/tree_extend'))
        sent.push(req.postDataJSON())
    })
    await page.goto('/dev/people')
    await page.getByTestId('open-people').click()
    await expect(sheet(page)).toBeVisible()
    await expect(crumbs(page)).toHaveText(['栖霖智造科技有限公司', '请选择'])
    await expect(people(page)).toHaveText(['王建国'])
    await expect(depts(page)).toHaveText(['生产部', '设备部', '质量部', '仓储物流部'])
    expect(sent).toEqual([{}])

    // Leaders, then sub-departments (not the members); at the bottom, leaders then members.
    await depts(page).filter({ hasText: '生产部' }).click()
    await expect(people(page)).toHaveText(['李强'])
    await expect(depts(page)).toHaveText(['冲压车间', '装配车间'])
    await depts(page).filter({ hasText: '冲压车间' }).click()
    await expect(crumbs(page)).toHaveText(['栖霖智造科技有限公司', '生产部', '冲压车间', '请选择'])
    await expect(people(page)).toHaveText(['张伟', '刘洋', '陈静', 'Li Lei', '张小凡'])

    // Search from the root whatever the breadcrumb shows; a leader of two departments is there twice.
    const search = sheet(page).getByTestId('choose-people-search')
    // The blanks around the query do not count, and the breadcrumb is gone for as long as a query
    // stands.
    await search.fill(' 张 ')
    await expect(crumbs(page)).toHaveCount(0)
    await expect(people(page)).toHaveText(['张伟', '张小凡', '张伟'])
    // Letter case does not matter: li finds both Li and LILY.
    await search.fill('li')
    await expect(people(page)).toHaveText(['Li Lei', 'LILY'])
    await search.fill('')
    await expect(crumbs(page)).toHaveText(['栖霖智造科技有限公司', '生产部', '冲压车间', '请选择'])

    await crumbs(page).first().click()
    await expect(depts(page)).toHaveCount(4)
    await search.fill('LI')
    await people(page).filter({ hasText: 'LILY' }).click()
    await expect(sheet(page)).toHaveCount(0)
    // The pick hands over the person's id, not the name, and closes the sheet exactly once.
    await expect(page.getByTestId('picked')).toHaveText('u1303')
    await expect(page.getByTestId('closed-count')).toHaveText('1')
  })

  test('a refused tree shows "暂无可选人员" and leaves the sheet empty until it is closed', async ({
    page,
  }) => {
    await script({ path: '/admin/api/v1/dept/tree_extend', code: 500, msg: '无权限' })
    await page.goto('/dev/people')
    await page.getByTestId('open-people').click()
    await expect(page.getByText('暂无可选人员')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    await expect(people(page)).toHaveCount(0)
    await sheet(page).getByTestId('choose-people-close').click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(page.getByTestId('closed-count')).toHaveText('1')
    await expect(page.getByTestId('picked')).toHaveText('')
  })
})
