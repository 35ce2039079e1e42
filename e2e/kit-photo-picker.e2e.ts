/*
 * Feeds generated pictures to the photo, avatar and camera buttons of /dev/photos and reads back
 * what the page kept. Picking goes through the browser's file chooser, so a test starts waiting
 * for it, clicks, then supplies files. An avatar or camera picture passes through the cropper
 * before it counts. The camera tests first set the browser's permission, which decides between a
 * dialog and the chooser.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/standIn'
import { toast } from './support/login'
import { gifFile, pngFile, pngOfBytes } from './support/png'

/** The browser's own camera permission for the app's origin, as the site settings would set it. */
async function setCamera(page: Page, setting: 'granted' | 'denied' | 'prompt'): Promise<void> {
  // The permission is set over the DevTools protocol, which ties these tests to a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  const { targetInfo } = await cdp.send('Target.getTargetInfo')
  // The origin comes from the page's current address, so the page must have been opened before
  // this is called; a blank page has no usable origin.
  const origin = new URL(page.url()).origin
  // Playwright runs a test in its own browser context. Without the context id the setting would go
  // to the default context and the page would not see it.
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting,
    origin,
    browserContextId: targetInfo.browserContextId,
  })
}

const dialog = (page: Page) => page.getByTestId('permission-dialog')

test.describe('photo picking', () => {
  test('adds picked photos up to six, then crops an avatar to one square JPEG', async ({ page }) => {
    await page.goto('/dev/photos')
    // The wait is started before the click and awaited after it. Awaiting it first would hang, and
    // starting it after the click could miss the event.
    let chooser = page.waitForEvent('filechooser')
    await page.getByTestId('add-photos').click()
    let fc = await chooser
    expect(fc.isMultiple()).toBe(true)
    await fc.setFiles([pngFile('a.png'), pngFile('b.png'), pngFile('c.png')])
    await expect(page.getByTestId('photo-count')).toHaveText('3')
    await expect(page.getByTestId('photo')).toHaveCount(3)

    // Three attached: of five more picked, only three fit.
    chooser = page.waitForEvent('filechooser')
    await page.getByTestId('add-photos').click()
    fc = await chooser
    await fc.setFiles(['d', 'e', 'f', 'g', 'h'].map((n) => pngFile(`${n}.png`)))
    await expect(page.getByTestId('photo-count')).toHaveText('6')
    // The part of data-id before the colon is the file name. With three photos kept and five
    // picked, d, e and f fill the places up to six in the order picked, and g and h are dropped.
    const ids = await page
      .getByTestId('photo')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-id')?.split(':')[0]))
    expect(ids).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'])

    // The form is full: no chooser opens.
    let opened = false
    // Nothing can be awaited for an event that should not come, so a flag records it and the fixed
    // pause below gives a chooser time to appear.
    page.once('filechooser', () => (opened = true))
    await page.getByTestId('add-photos').click()
    await page.waitForTimeout(300)
    expect(opened).toBe(false)

    // The avatar: one picture, cropped square.
    chooser = page.waitForEvent('filechooser')
    await page.getByTestId('pick-avatar').click()
    fc = await chooser
    expect(fc.isMultiple()).toBe(false)
    await fc.setFiles([pngFile('wide.png', 300, 160, [255, 36, 66])])
    await expect(page.getByTestId('image-cropper')).toBeVisible()
    await expect(page.locator('.cropper-crop-box')).toBeVisible()
    await page.getByTestId('crop-confirm').click()
    await expect(page.getByTestId('image-cropper')).toHaveCount(0)
    const avatar = page.getByTestId('avatar')
    await expect(avatar).toBeVisible()
    // Decoding first makes sure the natural size is known. The type is read from the bytes behind
    // the image's address, since the img element does not tell it.
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const blob = await (await fetch(img.src)).blob()
      return { w: img.naturalWidth, h: img.naturalHeight, type: blob.type }
    })
    // The source is 300 by 160, so equal sides can come only from the crop; the lower bound rules
    // out a tiny result.
    expect(size.w).toBe(size.h)
    expect(size.w).toBeGreaterThan(100)
    expect(size.type).toBe('image/jpeg')
  })

  test('a PNG of 10 MB and one byte is refused as picked, with its text; one of 10 MB exactly is taken', async ({
    page,
  }) => {
    await page.goto('/dev/photos')
    let chooser = page.waitForEvent('filechooser')
    await page.getByTestId('add-photos').click()
    // 10 MB is counted as 10 × 1024 × 1024 = 10,485,760 bytes, so this file is one byte over.
    await (await chooser).setFiles([pngOfBytes('big.png', 10_485_761)])
    await expect(toast(page, '图片需小于10M')).toBeVisible()
    await expect(page.getByTestId('photo-count')).toHaveText('0')

    // The next pick adds only its own PNG: nothing of the refused one came in; a GIF is refused.
    chooser = page.waitForEvent('filechooser')
    await page.getByTestId('add-photos').click()
    // Both files come in one pick: the GIF is refused by itself and does not take the PNG at the
    // limit down with it.
    await (await chooser).setFiles([pngOfBytes('limit.png', 10_485_760), gifFile('still.gif')])
    await expect(toast(page, '图片需为PNG/JPG格式')).toBeVisible()
    await expect(page.getByTestId('photo-count')).toHaveText('1')
    const ids = await page
      .getByTestId('photo')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-id')?.split(':')[0]))
    expect(ids).toEqual(['limit.png'])
  })

  test('a cancelled crop hands back nothing', async ({ page }) => {
    await page.goto('/dev/photos')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('pick-avatar').click()
    await (await chooser).setFiles([pngFile('wide.png', 300, 160)])
    await page.getByTestId('crop-cancel').click()
    await expect(page.getByTestId('image-cropper')).toHaveCount(0)
    await expect(page.getByTestId('avatar')).toHaveCount(0)
  })

  test('a camera refused for good offers the settings and still counts as refused', async ({ page }) => {
    await page.goto('/dev/photos')
    // Comes after the page is opened, because the helper reads the origin from it.
    await setCamera(page, 'denied')
    await page.getByTestId('check-camera').click()
    await expect(dialog(page)).toHaveAttribute('data-kind', 'settings')
    await expect(dialog(page).locator('p')).toHaveText([
      '需要相机权限',
      '此功能需要相机权限，请在设置中开启。',
    ])
    // Going to the settings does not count as a grant: the check still ends with false.
    await dialog(page).getByRole('button', { name: '去设置' }).click()
    await expect(page.getByTestId('camera-allowed')).toHaveText('false')

    // Taking a photo with the camera refused opens nothing.
    let opened = false
    page.once('filechooser', () => (opened = true))
    await page.getByTestId('take-photo').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Read once the dialog has gone, when the attempt has run its course.
    expect(opened).toBe(false)
    await expect(page.getByTestId('camera-result')).toHaveText('')
  })

  test('a camera not yet asked for is explained first; "取消" asks nothing', async ({ page }) => {
    await page.goto('/dev/photos')
    await setCamera(page, 'prompt')
    await page.getByTestId('check-camera').click()
    await expect(dialog(page)).toHaveAttribute('data-kind', 'explain')
    await expect(dialog(page).locator('p')).toHaveText(['需要相机权限', '此功能需要使用您的相机，是否授权?'])
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '去授权'])
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('camera-allowed')).toHaveText('false')
  })

  test('with the camera granted a photo is taken and cropped square', async ({ page }) => {
    await page.goto('/dev/photos')
    await setCamera(page, 'granted')
    // No dialog stands between the tap and the chooser once the camera is granted, so the wait
    // begins before the tap.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('take-photo').click()
    const fc = await chooser
    await fc.setFiles([pngFile('shot.png', 200, 320)])
    await page.getByTestId('crop-confirm').click()
    await expect(page.getByTestId('camera-result')).toHaveText(/^blob:/)
    await expect(dialog(page)).toHaveCount(0)
  })
})
