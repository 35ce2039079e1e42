import { expect, requests, test } from './support/standIn'
import { homeFor, loginEvents, screen, toast } from './support/login'
import { DEMO_EMAIL, DEMO_PASSWORD, HUAXING, QILIN, emailLogin, entryCard } from './support/home'
import { top } from './support/stack'

/**
 * Viewport coordinates in CSS pixels, copied from a DOMRect into a plain object so that they can
 * be returned from the page to the test.
 */
interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}
/**
 * Both lists keep document order, so text 0 of one measurement can be compared with text 0 of
 * another.
 */
interface BannerBoxes {
  readonly texts: Box[]
  readonly dots: Box[]
}
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a text at y 0 with height
 * 20 and a dot at y 20 give 20 < 20, which is false.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The pairs of a dot and a text of the banner's first slide whose boxes meet. */
const dotsOnText = ({ texts, dots }: BannerBoxes): [number, number][] =>
  dots.flatMap((dot, d) => texts.flatMap((text, t) => (overlap(dot, text) ? [[d, t] as [number, number]] : [])))

/**
 * Optional because it stays undefined until the observer in the banner test has seen the still
 * slide.
 */
declare global {
  interface Window {
    __bannerStill?: BannerBoxes
  }
}

test.describe('home and workspace', () => {
  test('after login the workspace opens what the permissions allow, and a company switch re-gates it', async ({
    page,
  }, info) => {
    await emailLogin(page)
    // The later branches hang on this flag: the company name is checked in the tablet's page head,
    // the heartbeat on the phone.
    const phone = homeFor(page) === '/home'
    await expect(top(page).getByTestId(phone ? 'home-phone' : 'home-tablet')).toBeVisible()
    await expect(entryCard(page, '数据看板展示')).toBeVisible()
    await expect(entryCard(page, 'RezoZAD')).toBeVisible()
    // Two entries exactly: with both cards already found visible, this rules out a further one.
    await expect(top(page).locator('[data-entry]')).toHaveCount(2)
    if (!phone) await expect(top(page).getByTestId('company-name')).toHaveText('栖霖演示工厂')
    // The phone home starts the heartbeat for the stored session (none was sent before).
    if (phone)
      await expect.poll(async () => (await requests({ path: '/app/api/v1/auth/heartbeat' })).length).toBe(1)
    await screen(page, info, 'home-workspace')

    // 栖霖演示工厂: ordinary roles, both products licensed.
    await entryCard(page, '数据看板展示').click()
    await expect(page).toHaveURL(/\/dash_board$/)
    await expect(top(page).getByTestId('dashboard')).toBeVisible()
    // Going back works only because an entry adds its page to the history instead of replacing the
    // home.
    await page.goBack()
    await entryCard(page, 'RezoZAD').click()
    await expect(page).toHaveURL(/\/task_home$/)
    await page.goBack()
    // The `$` matters: without it '/home' would also match '/home_big'.
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))

    // The drawer lists both enterprises, the session's first and marked.
    await top(page).getByTestId('open-drawer').click()
    // A locator is resolved anew at each use, so this one also serves when the drawer is opened
    // again from "我的" at the end.
    const drawer = page.getByTestId('company-drawer')
    await expect(drawer.getByRole('button', { name: '栖霖演示工厂' })).toHaveAttribute('data-current', 'true')
    // Let the drawer finish sliding in before the picture.
    await page.waitForTimeout(400)
    await screen(page, info, 'home-drawer')
    await drawer.getByRole('button', { name: '华兴精密机械有限公司' }).click()
    await expect(toast(page, '切换企业成功')).toBeVisible()
    await expect(drawer).toBeHidden()
    // Polled, since the events may arrive after the toast. The exact list also proves that the
    // switch logs one event, for the new company, and that login logged one for the first.
    await expect.poll(async () => (await loginEvents(page)).map((e) => e.tenantId)).toEqual([QILIN, HUAXING])
    const selects = await requests({ path: '/app/api/v1/open_user_tenant_user_mapping/select_tenant' })
    // `at(-1)` takes the latest selection, which is the switch just made; earlier ones are left
    // out of the check.
    expect(selects.at(-1)?.body).toEqual({ tenant_id: HUAXING, open_user_id: '670000000000000000000001' })
    if (!phone) await expect(top(page).getByTestId('company-name')).toHaveText('华兴精密机械有限公司')

    // 华兴: ordinary roles and only the RezoZAD product.
    await entryCard(page, '数据看板展示').click()
    await expect(toast(page, '暂无进入看板的权限')).toBeVisible()
    // The refusal is a toast on the home itself; the address must not have moved to the dashboard.
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    await entryCard(page, 'RezoZAD').click()
    await expect(page).toHaveURL(/\/task_home$/)
    await page.goBack()

    // "我的" follows the new session; on the tablet its "切换企业" opens the same drawer.
    await top(page).getByTestId('home-tab-2').click()
    const my = top(page).getByTestId('my-page')
    await expect(my).toContainText('张敏')
    await expect(my).toContainText('华兴精密机械有限公司')
    await page.waitForTimeout(300)
    await screen(page, info, 'home-my')
    if (phone) {
      // The phone offers no company switch on "我的", so the button must be absent, not merely
      // disabled.
      await expect(my.getByRole('button', { name: '切换企业' })).toHaveCount(0)
    } else {
      await my.getByRole('button', { name: '切换企业' }).click()
      await expect(drawer.getByRole('button', { name: '华兴精密机械有限公司' })).toHaveAttribute(
        'data-current',
        'true',
      )
    }
  })

  // No login happens here, so the page starts without a session.
  test('logged out the home offers its login entry and the entries ask to log in', async ({ page }, info) => {
    await page.goto(homeFor(page))
    const phone = homeFor(page) === '/home'
    if (phone) {
      await expect(top(page).getByTestId('home-login')).toBeVisible()
      await top(page).getByTestId('home-tab-2').click()
      // On the phone the login entry belongs to the first tab; the test returns to tab 0
      // afterwards because the entry card clicked next is there.
      await expect(top(page).getByTestId('home-login')).toBeHidden()
      await top(page).getByTestId('home-tab-0').click()
    } else {
      await expect(top(page).getByTestId('company-card')).toContainText('未登录')
    }
    await entryCard(page, 'RezoZAD').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await screen(page, info, 'home-logged-out')
    // Without a session no heartbeat may go out, in contrast to the first test, where the phone
    // home sends one.
    expect(await requests({ path: '/app/api/v1/auth/heartbeat' })).toEqual([])
  })

  test('an e-mail login left before choosing a company sends the phone home to the company choice', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone home decides this')
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    await top(page).getByRole('tab', { name: '账号密码' }).click()
    await top(page).getByPlaceholder('请输入邮箱').fill(DEMO_EMAIL)
    // `last()` settles on one field should the placeholder match several, which Playwright's
    // strict mode would otherwise reject.
    await top(page).getByPlaceholder('请输入密码').last().fill(DEMO_PASSWORD)
    const captcha = top(page).getByTestId('captcha')
    // Waits for a non-empty code: `getAttribute` below waits for the element only, not for its
    // value to arrive.
    await expect(captcha).toHaveAttribute('data-captcha', /.+/)
    await top(page)
      .getByPlaceholder('请输入验证码')
      .fill((await captcha.getAttribute('data-captcha')) ?? '')
    await top(page).getByTestId('email-login').click()
    await expect(page).toHaveURL(/\/choose_company$/)
    // A full page load, so the unfinished login has to be recognised from what survived in the
    // browser, not from the page's memory.
    await page.goto('/home')
    await expect(page).toHaveURL(/\/choose_company$/)
    await expect(top(page).getByTestId('company-row')).toHaveCount(2)
    expect(await requests({ path: '/app/api/v1/auth/heartbeat' })).toEqual([])
  })

  test('the banner dots lie clear of its title and subtitle, in the first frame and once the swipe shows', async ({
    page,
  }, info) => {
    // The first slide is drawn still for one frame only: its boxes are taken as it is added.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const still = document.querySelector('.banner-carousel [data-still]')
        const carousel = still?.closest('.banner-carousel')
        if (!still || !carousel) return
        // One measurement is enough; leaving the observer on would let later slides overwrite the
        // first frame's boxes.
        observer.disconnect()
        const box = (e: Element): Box => {
          const r = e.getBoundingClientRect()
          return { x: r.x, y: r.y, width: r.width, height: r.height }
        }
        window.__bannerStill = {
          texts: Array.from(still.querySelectorAll('text'), box),
          dots: Array.from(carousel.querySelectorAll('.banner-carousel__dot'), box),
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await emailLogin(page)
    const carousel = top(page).getByTestId('banner-carousel').locator('visible=true')
    // An inline style on the track is the sign that the swipe has taken over from the still slide;
    // measuring sooner could catch the change half done.
    await expect(carousel.locator('.van-swipe__track[style]')).toHaveCount(1)
    await expect(carousel.locator('.banner-carousel__dot')).toHaveCount(2)
    await screen(page, info, 'home-banner')

    const still = await page.evaluate(() => window.__bannerStill)
    // Guards the overlap check below, which would pass with no boxes at all. A missing measurement
    // gives undefined here and fails, so `still!` holds afterwards.
    expect(still?.texts.map((t) => t.height > 0)).toEqual([true, true])
    expect(still?.dots).toHaveLength(2)
    expect(dotsOnText(still!)).toEqual([])
    const shown = await carousel.evaluate(
      (el): BannerBoxes => {
        // Defined again because this function runs in the page, where nothing from the test's own
        // scope can be reached.
        const box = (e: Element): Box => {
          const r = e.getBoundingClientRect()
          return { x: r.x, y: r.y, width: r.width, height: r.height }
        }
        const first = el.querySelector('.van-swipe-item[data-kind="local"]')
        return {
          texts: Array.from(first?.querySelectorAll('text') ?? [], box),
          dots: Array.from(el.querySelectorAll('.banner-carousel__dot'), box),
        }
      },
    )
    expect(shown.texts).toHaveLength(2)
    expect(dotsOnText(shown)).toEqual([])
    // The swipe shows the first slide where the still one was (to a fraction of a pixel).
    shown.texts.forEach((text, i) => {
      // Each side is compared on its own: x 120.3 against 120.0 differs by 0.3 and passes, while a
      // shift of half a pixel fails.
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(text[side] - still!.texts[i][side])).toBeLessThan(0.5)
    })
  })

  test('at tablet width the tablet home shows with its company card', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'tablet layout')
    await page.goto('/home_big')
    await expect(top(page).getByTestId('home-tablet')).toBeVisible()
    await expect(top(page).getByTestId('company-login')).toHaveText('去登录')
    // The large cards share the entries area: half of it each, less the gaps.
    const sizes = await top(page)
      .locator('.workspace__entries--wide')
      .evaluate((area) => ({
        area: area.clientHeight,
        cards: Array.from(area.querySelectorAll<HTMLElement>('.workspace__big, .workspace__empty')).map(
          (c) => c.getBoundingClientRect().height,
        ),
      }))
    // Keeps the loop below from passing on an empty list.
    expect(sizes.cards.length).toBeGreaterThanOrEqual(2)
    for (const h of sizes.cards) {
      // With 0 digits `toBeCloseTo` allows a difference below 0.5 px.
      expect(h).toBeCloseTo(sizes.cards[0], 0)
      // What two card heights leave of the area is the gaps: an area of 600 with cards of 285
      // leaves 30, inside the range of 15 to 45.
      expect(sizes.area - 2 * h).toBeGreaterThan(15)
      expect(sizes.area - 2 * h).toBeLessThan(45)
    }
    await top(page).getByTestId('home-tab-2').click()
    // The strip belongs to the home tab and must give way when "我的" is shown.
    await expect(top(page).getByTestId('home-strip')).toBeHidden()
    await screen(page, info, 'home-tablet-my')
  })
})
