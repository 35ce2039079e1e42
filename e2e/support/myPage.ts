import type { Page } from '@playwright/test'
import { pngFile } from './png'
import { expect } from './standIn'
import { top } from './stack'

/** The home's "我的" tab of the page on top. */
export const myPage = (page: Page) => top(page).getByTestId('my-page')

/** The home's third tab, "我的", with the demo user's name drawn. */
export async function openMy(page: Page): Promise<void> {
  await top(page).getByTestId('home-tab-2').click()
  await expect(myPage(page)).toContainText('张敏')
}

/** From "我的": 设置 → 退出登录 → 确定, back on "我的" logged out. */
export async function logoutFromMy(page: Page): Promise<void> {
  await myPage(page).getByRole('button', { name: '设置' }).click()
  await logoutFromSettings(page)
}

/** On 设置: 退出登录 → 确定, back on "我的" logged out. */
export async function logoutFromSettings(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page
    .getByRole('dialog', { name: '确定要退出此账号吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(myPage(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
}

/** The avatar picture of "我的" has been drawn from the network. */
export async function avatarDrawn(page: Page): Promise<boolean> {
  return myPage(page)
    .getByTestId('my-avatar')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false)
}

/** On the avatar page: "从手机相册选择", a picture picked and its square crop confirmed. */
export async function pickAvatar(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /更多|···/ })
    .click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles([pngFile('me.png', 120, 120)])
  await page.getByTestId('crop-confirm').click()
}
