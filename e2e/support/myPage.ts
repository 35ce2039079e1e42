import type { Page } from '@playwright/test'
import { expect } from './standIn'
import { top } from './stack'

/** The home's "我的" tab of the page on top. */
export const myPage = (page: Page) => top(page).getByTestId('my-page')

/** The home's third tab, "我的", with the demo user's name drawn. */
export async function openMy(page: Page): Promise<void> {
  await top(page).getByTestId('home-tab-2').click()
  await expect(myPage(page)).toContainText('张敏')
}

/** The avatar picture of "我的" has been drawn from the network. */
export async function avatarDrawn(page: Page): Promise<boolean> {
  return myPage(page)
    .getByTestId('my-avatar')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false)
}
