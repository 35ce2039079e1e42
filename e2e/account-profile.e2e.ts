import type { Page } from '@playwright/test'
import { expect, requests, script, STAND_IN_URL, test } from './support/standIn'
import { homeFor, screen, toast } from './support/login'
import { emailLogin } from './support/home'
import { pngFile } from './support/png'
import { top } from './support/stack'
import { avatarDrawn, myPage, openMy, pickAvatar } from './support/myPage'

const UPDATE = '/app/api/v1/tenant_user/update'
const UPLOAD = '/app/api/v1/auth/upload_file'
const FEEDBACK = '/app/api/v1/feedback'
const CANCEL = '/app/api/v1/open_user/cancel'
/**
 * The update sends the whole record rather than the changed field. The keys are compared as an
 * array, so their order counts too.
 */
const TENANT_USER_KEYS = [
  'avatar_url',
  'contact',
  'created_at',
  'display_name',
  'id',
  'occupation',
  'status',
  'tenant_id',
  'updated_at',
  'username',
]


async function openAccountInfo(page: Page): Promise<void> {
  await openMy(page)
  // The row is found by the name shown at login, so this helper works only before the name is
  // changed.
  await myPage(page).getByText('张敏', { exact: true }).click()
  await expect(page).toHaveURL(/\/account_info$/)
}


test.describe('personal information', () => {
  test('a new name and a new avatar reach "我的"; each body carries the other change', async ({ page }, info) => {
    await emailLogin(page)
    await openAccountInfo(page)
    await screen(page, info, 'account-info')
    await top(page).getByRole('button', { name: /个人头像/ }).click()
    await expect(page).toHaveURL(/\/avatar_page$/)
    await pickAvatar(page)
    await expect(toast(page, '上传成功')).toBeVisible()
    await screen(page, info, 'avatar-page')
    await page.goBack()

    await top(page).getByTestId('edit-name').click()
    const dialog = page.getByRole('dialog', { name: '修改姓名' })
    // A name of blanks counts as none.
    await dialog.getByLabel('姓名').fill('   ')
    // The blank name must be stopped in the dialog; had it been sent, the count of updates below
    // would be three.
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '姓名不能为空')).toBeVisible()
    await dialog.getByLabel('姓名').fill('张敏敏')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '姓名修改成功')).toBeVisible()
    await expect(top(page).getByTestId('edit-name')).toHaveText('张敏敏')

    // One update for the avatar and one for the name, in that order, which the destructuring below
    // relies on.
    const updates = await requests({ path: UPDATE })
    expect(updates).toHaveLength(2)
    const [avatarBody, nameBody] = updates.map((r) => (r.body as { tenant_user: Record<string, unknown> }).tenant_user)
    expect(Object.keys(avatarBody)).toEqual(TENANT_USER_KEYS)
    const uploaded = avatarBody.avatar_url as string
    expect(uploaded).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    // The name update has to carry the new avatar address. A body built from the record as it was
    // at login would undo the upload.
    expect(nameBody.avatar_url).toBe(uploaded)
    expect(nameBody.display_name).toBe('张敏敏')

    await page.goBack()
    await expect(myPage(page)).toContainText('张敏敏')
    // Having the right address does not mean that the picture is drawn, so this polls until it has
    // loaded.
    await expect.poll(() => avatarDrawn(page)).toBe(true)
    await expect(myPage(page).getByTestId('my-avatar').locator('img')).toHaveAttribute('src', uploaded)
  })

  test('a seen avatar still shows after a reload while its picture is refused', async ({ page }) => {
    await emailLogin(page)
    await openAccountInfo(page)
    await top(page).getByRole('button', { name: /个人头像/ }).click()
    await pickAvatar(page)
    await expect(toast(page, '上传成功')).toBeVisible()
    const uploaded = ((await requests({ path: UPDATE }))[0].body as { tenant_user: { avatar_url: string } })
      .tenant_user.avatar_url
    // The image worker has taken the page over; a visit under it keeps the picture.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller !== null)).toBe(true)
    // This visit lets the worker handle the picture's request and keep a copy, which the reload
    // further down depends on.
    await page.goto(homeFor(page))
    await openMy(page)
    await expect.poll(() => avatarDrawn(page)).toBe(true)

    // Scripts match on the path, so the host and port are cut off the address.
    const path = new URL(uploaded).pathname
    // The refusal is repeated so that several requests for the picture during the reload, and the
    // direct one at the end, all fail.
    await script({ path, method: 'GET', status: 500, times: 20 })
    await page.reload()
    await openMy(page)
    await expect.poll(() => avatarDrawn(page)).toBe(true)
    // The picture really was asked again, and refused.
    const refused = await fetch(STAND_IN_URL + path)
    expect(refused.status).toBe(500)
  })

  test('a failed avatar upload shows the previous picture and changes nothing', async ({ page }) => {
    await emailLogin(page)
    await openAccountInfo(page)
    await top(page).getByRole('button', { name: /个人头像/ }).click()
    await script({ path: UPLOAD, status: 500 })
    await pickAvatar(page)
    // Any of the three wordings will do, and first() avoids a strict-mode error if more than one
    // toast matches.
    await expect(page.locator('.van-toast').filter({ hasText: /上传失败|请求失败|500/ }).first()).toBeVisible()
    // A preview made from the local file has a blob: address, so none may remain once the upload
    // has failed.
    await expect(top(page).locator('img[src^="blob:"]')).toHaveCount(0)
    expect(await requests({ path: UPDATE })).toHaveLength(0)
  })
})

test.describe('product feedback', () => {
  async function openFeedback(page: Page): Promise<void> {
    await openMy(page)
    await myPage(page).getByRole('button', { name: '设置' }).click()
    await top(page).getByRole('button', { name: '产品反馈' }).click()
    await expect(page).toHaveURL(/\/feedback_page$/)
  }

  async function pickPictures(page: Page, names: string[]): Promise<void> {
    // The wait is set up before the click, otherwise the file chooser event could fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('feedback-add').click()
    // The edges grow by 30 px, giving 20, 50 and 80 for three files, so each file can later be
    // recognised by its size.
    await (await chooser).setFiles(names.map((n, i) => pngFile(n, 20 + i * 30, 20 + i * 30)))
    await expect(top(page).getByRole('list', { name: '图片' }).locator('img')).toHaveCount(names.length)
  }

  test('pictures go up side by side and are posted in the order picked, with the phone contact', async ({
    page,
  }, info) => {
    await emailLogin(page)
    await openFeedback(page)
    await top(page).getByRole('textbox', { name: '反馈内容' }).fill('扫码后页面偶尔卡顿')
    await pickPictures(page, ['a.png', 'b.png', 'c.png'])
    // The first upload answers last.
    await script({ path: UPLOAD, delayMs: 900 })
    await top(page).getByRole('button', { name: '国家区号' }).click()
    await top(page).getByRole('list', { name: '国家区号列表' }).getByRole('button', { name: /\+852/ }).click()
    // Keys are sent one by one so that the field's input handling runs for each. The hyphen and
    // the letter are dropped: "6123-4567x" becomes "61234567".
    await top(page).getByLabel('手机号').pressSequentially('6123-4567x')
    await expect(top(page).getByLabel('手机号')).toHaveValue('61234567')
    await screen(page, info, 'feedback')
    await top(page).getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/\/settings$/)

    const uploads = await requests({ path: UPLOAD })
    expect(uploads).toHaveLength(3)
    const posts = await requests({ path: FEEDBACK })
    // The double click on submit must result in one post.
    expect(posts).toHaveLength(1)
    const feedback = (posts[0].body as { feedback: { content: string; images: string[]; contact: string } }).feedback
    expect(Object.keys(feedback)).toEqual(['content', 'images', 'contact'])
    expect(feedback.content).toBe('扫码后页面偶尔卡顿')
    // The chosen area code and the cleaned number are joined without a blank: "+852" and
    // "61234567".
    expect(feedback.contact).toBe('+85261234567')
    // Each address at its picture's place: the sizes picked were 20, 50 and 80 px.
    const sizes = await Promise.all(
      feedback.images.map(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength),
    )
    const uploadSizes = uploads.map((u) => (u.body as { files: { size: number }[] }).files[0].size)
    expect(sizes).toEqual([...uploadSizes].sort((x, y) => x - y))
  })

  test('"呼叫" hands the number to the dialer and leaves the app where it was', async ({ page, context }) => {
    // What the app hands to window.open is recorded; a tel: or mailto: address goes no further, so
    // Chromium's external-protocol handling (a prompt nobody answers here) stays out of the run.
    await page.addInitScript(() => {
      // The original function is kept and bound to window before being replaced, so the wrapper
      // can call it without calling itself.
      const open = window.open.bind(window)
      // An init script runs again for every document, so the list starts empty after each full
      // page load.
      window.__opened = []
      window.open = (url, target, features) => {
        const address = String(url)
        window.__opened?.push([address, target ?? '', features ?? ''])
        // Null is also what a browser returns when it opens no window, so the app gets a result it
        // can meet in practice.
        return /^https?:/.test(address) ? open(url, target, features) : null
      }
    })
    // A second watch beside the wrapper: it records a request with any other scheme, such as one
    // caused by a plain link or a change of location.
    const notHttp: string[] = []
    page.on('request', (r) => {
      if (!/^(https?|data|blob):/.test(r.url())) notHttp.push(r.url())
    })
    await emailLogin(page)
    await openFeedback(page)
    // The length of the history and the position stored in its state are noted before the call;
    // equal values afterwards show that no entry was added or moved.
    const entries = await page.evaluate(() => [history.length, history.state?.position] as const)

    await top(page).getByRole('button', { name: '拨打电话' }).click()
    await page.getByRole('button', { name: /^呼叫 \+86/ }).click()
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual([['tel:+86400-820-1234', '_blank', 'noopener,noreferrer']])
    await expect(page.getByRole('button', { name: /^呼叫 \+86/ })).toBeHidden()
    expect(await page.evaluate(() => [history.length, history.state?.position] as const)).toEqual(entries)
    // The app's page must be the only one open, so no blank tab was left behind by the call.
    expect(context.pages()).toEqual([page])

    // Taps still reach the app: back, a further page and back again.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/settings$/)
    await top(page).getByRole('button', { name: '关于栖霖' }).click()
    await expect(page).toHaveURL(/\/about_page$/)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/settings$/)
    await expect(top(page).getByRole('button', { name: '产品反馈' })).toBeVisible()
    expect(notHttp).toEqual([])
  })

  test('a failed upload posts nothing, and the form keeps what was typed', async ({ page }) => {
    await emailLogin(page)
    await openFeedback(page)
    await top(page).getByRole('textbox', { name: '反馈内容' }).fill('建议增加夜间模式')
    await pickPictures(page, ['a.png', 'b.png'])
    await script({ path: UPLOAD, status: 500 })
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: /上传失败|请求失败|500/ }).first()).toBeVisible()
    // Waiting for the overlay to go means that the submission has ended, so the zero below is not
    // just a post that has yet to come.
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    expect(await requests({ path: FEEDBACK })).toHaveLength(0)
    await expect(page).toHaveURL(/\/feedback_page$/)
    await expect(top(page).getByRole('textbox', { name: '反馈内容' })).toHaveValue('建议增加夜间模式')
    await expect(top(page).getByRole('list', { name: '图片' }).locator('img')).toHaveCount(2)
  })
})

test.describe('about and account deletion', () => {
  test('deletion needs the password, clears the session and leaves only the login page', async ({ page }, info) => {
    await emailLogin(page)
    await openMy(page)
    await myPage(page).getByRole('button', { name: '设置' }).click()
    await top(page).getByRole('button', { name: '关于栖霖' }).click()
    await expect(page).toHaveURL(/\/about_page$/)
    await screen(page, info, 'about')
    await top(page).getByRole('button', { name: '注销账号' }).click()
    const dialog = page.getByRole('dialog', { name: '请再次输入账户密码确认注销' })
    // Blanks count as no password, and the request log must stay empty.
    await dialog.getByLabel('账户密码').fill('   ')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入密码' })).toBeVisible()
    expect(await requests({ path: CANCEL })).toHaveLength(0)
    // This attempt does reach the service. Its refusal keeps the dialog open for another try.
    await dialog.getByLabel('账户密码').fill('wrong-one')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '密码错误' })).toBeVisible()
    await expect(dialog).toBeVisible()
    // The surrounding blanks are removed before sending, as the body compared below shows.
    await dialog.getByLabel('账户密码').fill(' Qilin2024 ')
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expect(page.locator('.van-toast').filter({ hasText: '账号已注销' })).toBeVisible()
    // The two layouts have login pages of their own, so the address expected depends on which home
    // this project uses.
    const login = homeFor(page) === '/home' ? /\/login$/ : /\/big_screen_login$/
    await expect(page).toHaveURL(login)
    const sent = await requests({ path: CANCEL })
    // Comparing the whole list covers three rules at once: the blank entry was not sent, the
    // password was trimmed, and the double click sent one request.
    expect(sent.map((r) => r.body)).toEqual([{ password: 'wrong-one' }, { password: 'Qilin2024' }])
    // The pages of the deleted account must not come back through the browser's history.
    await page.goBack()
    await expect(page).not.toHaveURL(/\/about_page$|\/settings$/)
  })
})

/**
 * The imports make this file a module, so the addition to Window has to be declared global. The
 * field is optional because only the dialer test's init script sets it.
 */
declare global {
  interface Window {
    /** What the app handed to window.open in this test. */
    __opened?: [url: string, target: string, features: string][]
  }
}
