import type { Page } from '@playwright/test'
import { clearRequests, expect, requests, script, test } from './support/standIn'
import { homeFor, toast } from './support/login'
import { emailLogin } from './support/home'
import { top } from './support/stack'
import { avatarDrawn, logoutFromMy, myPage, openMy, pickAvatar } from './support/myPage'

// The production build's image worker, with the avatar as the picture: the stand-in that serves it
// listens on another port than the app, so it is an image of another origin.

const UPDATE = '/app/api/v1/tenant_user/update'
const IMAGE_CACHE = 'net-images-v1'
const LATE_MS = 5000

/** A fresh load of the home, then "我的". */
async function reloadToMy(page: Page): Promise<void> {
  await page.goto(homeFor(page))
  await openMy(page)
}

/** The worker's copy of `url` (status and size), or null; looked up without creating the cache. */
function cachedCopy(page: Page, url: string): Promise<{ status: number; size: number } | null> {
  return page.evaluate(
    async ([address, cacheName]) => {
      const copy = await caches.match(address, { cacheName })
      return copy ? { status: copy.status, size: (await copy.blob()).size } : null
    },
    [url, IMAGE_CACHE] as const,
  )
}

/** Uploads a new avatar through "个人信息" and gives its address. */
async function uploadAvatar(page: Page): Promise<string> {
  await openMy(page)
  await myPage(page).getByText('张敏', { exact: true }).click()
  await top(page)
    .getByRole('button', { name: /个人头像/ })
    .click()
  await pickAvatar(page)
  await expect(toast(page, '上传成功')).toBeVisible()
  const [update] = await requests({ path: UPDATE })
  return (update.body as { tenant_user: { avatar_url: string } }).tenant_user.avatar_url
}

test('a seen picture outlives a refused refresh; logout empties the cache and a late refresh writes nothing back', async ({
  page,
}) => {
  test.setTimeout(60_000)
  // The page's own memory cache would answer a fresh load without asking the worker, as it never
  // would after the app is started again: it is kept off, so every view goes to the worker.
  const devtools = await page.context().newCDPSession(page)
  await devtools.send('Network.enable')
  await devtools.send('Network.setCacheDisabled', { cacheDisabled: true })
  await emailLogin(page)
  const avatar = await uploadAvatar(page)
  const path = new URL(avatar).pathname
  expect(new URL(avatar).origin).not.toBe(new URL(page.url()).origin)
  const size = (await (await fetch(avatar)).arrayBuffer()).byteLength

  // First view under the worker: the picture is kept as it came.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller !== null)).toBe(true)
  await reloadToMy(page)
  await expect.poll(() => avatarDrawn(page)).toBe(true)
  await expect.poll(() => cachedCopy(page, avatar)).toEqual({ status: 200, size })

  // A refresh the host refuses: the page still shows the picture, and the copy stays the good one.
  await script({ path, method: 'GET', status: 500 })
  await clearRequests()
  await reloadToMy(page)
  await expect.poll(() => avatarDrawn(page)).toBe(true)
  await expect.poll(async () => (await requests({ path, method: 'GET' })).length).toBeGreaterThan(0)
  await reloadToMy(page)
  await expect.poll(() => avatarDrawn(page)).toBe(true)
  expect(await cachedCopy(page, avatar)).toEqual({ status: 200, size })

  // A refresh held by the host while the user logs out.
  await script({ path, method: 'GET', delayMs: LATE_MS })
  await clearRequests()
  await reloadToMy(page)
  await expect.poll(() => avatarDrawn(page)).toBe(true)
  await expect.poll(async () => (await requests({ path, method: 'GET' })).length).toBeGreaterThan(0)
  const heldAt = Date.now()
  await logoutFromMy(page)
  expect(Date.now() - heldAt).toBeLessThan(LATE_MS)
  await expect.poll(() => cachedCopy(page, avatar)).toBeNull()

  // The held reply arrives after the logout, a good one; the worker writes nothing back.
  await page.waitForTimeout(LATE_MS - (Date.now() - heldAt) + 1500)
  expect(await cachedCopy(page, avatar)).toBeNull()
})
