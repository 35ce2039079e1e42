/*
 * Exercises the page stack through the development pages under `/dev`, without logging in. The
 * tests push, pop, replace and go back, then read the page count, the typed text and the returned
 * result to tell a kept page from a rebuilt one. Every test loads its own start address, so no
 * stack carries over from one to the next.
 */
import { expect, test } from '@playwright/test'
import { top } from './support/stack'

test.describe('page stack', () => {
  test('a pushed page covers its parent; typed text and scroll survive the push and the back button', async ({
    page,
  }) => {
    await page.goto('/dev/stack')
    await top(page).getByTestId('text').fill('批次 A-001')
    // Sets the offset directly on the page element, which is thus the scroll container whose
    // position has to survive.
    await top(page).evaluate((el) => (el.scrollTop = 600))
    await top(page).getByTestId('push').click()
    await expect(page.locator('.page-stack__page')).toHaveCount(2)
    // An empty field proves that the new page has its own state and that `top` no longer means the
    // parent.
    await expect(top(page).getByTestId('text')).toHaveValue('')
    const covered = page.locator('.page-stack__page--covered')
    // The covered page is hidden yet stays in the document. An element without a layout box reads
    // a `scrollTop` of 0, so the check for more than 500 also rules out hiding it with `display:
    // none`.
    await expect(covered).toBeHidden()
    const scrolled = await covered.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(500)

    await page.goBack()
    await expect(page.locator('.page-stack__page')).toHaveCount(1)
    await expect(top(page).getByTestId('text')).toHaveValue('批次 A-001')
    // Focus returning to the sticky controls may nudge it a few px; it must not reset.
    expect(Math.abs((await top(page).evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThan(50)
    // Going back is not a pop with a value: the parent's result stays at its initial text.
    await expect(top(page).getByTestId('result')).toHaveText('(none)')
  })

  test('the same route pushed twice gives two pages that keep their own state', async ({ page }) => {
    await page.goto('/dev/stack')
    await top(page).getByTestId('push').click()
    await top(page).getByTestId('text').fill('第二页')
    await top(page).getByTestId('push').click()
    await top(page).getByTestId('text').fill('第三页')
    // The start page plus two pushes make three. Going back once must uncover 第二页, not an empty
    // field or 第三页.
    await expect(page.locator('.page-stack__page')).toHaveCount(3)
    await page.goBack()
    await expect(top(page).getByTestId('text')).toHaveValue('第二页')
  })

  test('a result returned by pop reaches the awaiting page', async ({ page }) => {
    await page.goto('/dev/stack')
    await top(page).getByTestId('push').click()
    await top(page).getByTestId('text').fill('带回的值')
    // The value typed on the upper page has to turn up in the lower page's result once the upper
    // one is gone.
    await top(page).getByTestId('pop').click()
    await expect(page.locator('.page-stack__page')).toHaveCount(1)
    await expect(top(page).getByTestId('result')).toHaveText('带回的值')
  })

  test('go leaves one page and back does not return to the replaced stack', async ({ page }) => {
    await page.goto('/dev/stack')
    await top(page).getByTestId('text').fill('旧页')
    await top(page).getByTestId('push').click()
    await top(page).getByTestId('push').click()
    await top(page).getByTestId('go').click()
    await expect(page.locator('.page-stack__page')).toHaveCount(1)
    await expect(top(page).getByTestId('text')).toHaveValue('')
    // Before `go` the stack held three pages, the lowest with 旧页 typed in. One page with an empty
    // field, both before and after going back, shows that none of them returned.
    await page.goBack()
    await expect(page.locator('.page-stack__page')).toHaveCount(1)
    await expect(top(page).getByTestId('text')).toHaveValue('')
  })

  test('an unknown location shows the error page', async ({ page }) => {
    await page.goto('/no_such_page')
    await expect(page.getByRole('alert')).toContainText('页面不存在：/no_such_page')
  })

  test('a route whose required arguments are missing shows the error page', async ({ page }) => {
    await page.goto('/dev/stack_args')
    await expect(page.getByRole('alert')).toContainText('页面已失效，请返回首页重新进入')
    // Test builds keep the argument rule's own text for developers.
    await expect(page.getByTestId('error-detail')).toContainText('页面参数需为 Map，实际: Null')
  })

  test('a toast and the loading overlay show', async ({ page }) => {
    await page.goto('/dev/stack')
    await top(page).getByTestId('toast').click()
    await expect(page.locator('.van-toast', { hasText: '测试提示' })).toBeVisible()
    await top(page).getByTestId('overlay').click()
    await expect(page.getByTestId('loading-overlay')).toBeVisible()
    // Nothing in the test closes the overlay, so this waits for it to go by itself. Seeing it
    // visible first matters, since a missing overlay would also count as hidden.
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
  })
})
