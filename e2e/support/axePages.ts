import { openRoute, top } from './stack'
import type { Locator, Page } from '@playwright/test'
import { expect, offerUpdate, script, STAND_IN_URL, withdrawUpdate } from './standIn'
import { DEMO_EMAIL, DEMO_PASSWORD } from './home'
import { homeFor, mailedCodes, uniqueEmail } from './login'
import { scanFurther } from './production'

/**
 * The page states the accessibility check visits (e2e/a11y-pages.e2e.ts). An area adds a row for
 * each page it builds (and for each dialog or sheet of it that matters).
 *
 * Rows run in the order listed, in one browser page per `session`: `guest` rows start from a
 * fresh app with nobody logged in, `email` rows after one e-mail login into 栖霖演示工厂 (the
 * session survives the reloads between rows).
 */
export interface AxePage {
  /**
   * Tells apart rows that share a route, such as `login-email` and `login-policy-dialog`, which
   * both start at `/login`.
   */
  name: string
  /**
   * The two values are interleaved in the table, so the predecessor of a row is the nearest
   * earlier row with the same value. `spare-bound`, for example, runs after `choose-company`, not
   * after `quality-view-ignored`, which stands right above it.
   */
  session: 'guest' | 'email'
  /** Where the state starts: loaded directly, or pushed through the development launcher when `extra` is given. */
  path: string | ((page: Page) => string)
  /**
   * The payloads range over null, `true`, strings and objects, hence `unknown`: the compiler
   * checks none of them against the page that receives them. An explicit `null` is a value in its
   * own right and differs from leaving the key out.
   */
  extra?: unknown
  /** Steps after the route is open (open a tab, a dialog, fill a form). */
  setup?: (page: Page) => Promise<void>
  /** What shows once the state is there. */
  ready: (page: Page) => Locator
  /** Only at this width (the state exists only there). */
  only?: 'phone' | 'tablet'
  /** A sliding sheet or drawer: wait for it to come to rest before the check. */
  settle?: boolean
}

/**
 * Fills the account login but does not submit it, so the caller decides when to press
 * `email-login`. The login page must already be open.
 */
async function fillEmailLogin(page: Page): Promise<void> {
  await top(page).getByTestId('consent-tick').click()
  // The tab has to be chosen before the fields are filled: its form holds the e-mail field that
  // `login-email` waits for after the same click.
  await top(page).getByRole('tab', { name: '账号密码' }).click()
  await top(page).getByPlaceholder('请输入邮箱').fill(DEMO_EMAIL)
  // More than one password field can match this placeholder, and `fill` refuses an ambiguous
  // locator. `.last()` takes the field of this form, while `login-policy-dialog` takes the
  // enterprise one with `.first()`.
  await top(page).getByPlaceholder('请输入密码').last().fill(DEMO_PASSWORD)
  const captcha = top(page).getByTestId('captcha')
  // This assertion retries until the attribute holds at least one character, whereas
  // `getAttribute` below reads it just once. Without the wait, a captcha that has not arrived yet
  // would be typed in as an empty string.
  await expect(captcha).toHaveAttribute('data-captcha', /.+/)
  // `getAttribute` may return null and `fill` needs a string, which is what the `?? ''` is for.
  // After the wait above, the fallback matters only if the attribute vanishes in between.
  await top(page)
    .getByPlaceholder('请输入验证码')
    .fill((await captcha.getAttribute('data-captcha')) ?? '')
}

/**
 * Goes from the open registration page to the code page and hands back the address it registered.
 * `password` needs that address to look up the mailed code; `verify` drops it.
 */
async function toVerify(page: Page): Promise<string> {
  const email = uniqueEmail('axe')
  await top(page).getByPlaceholder('请输入邮箱账号').fill(email)
  await top(page).getByTestId('consent-tick').click()
  await top(page).getByTestId('send-code').click()
  // Retries until the address ends in `/verify`, so a caller starts looking for the mail only
  // after the app has moved on from sending it. The `$` means a trailing slash or a query string
  // would not pass.
  await expect(page).toHaveURL(/\/verify$/)
  return email
}

/** "我的" → "设置" (the rows of a session follow the flag the home sets). */
async function toSettings(page: Page): Promise<void> {
  await top(page).getByTestId('home-tab-2').click()
  // Names given as strings match by substring, so the search is confined to `my-page` to keep a
  // button elsewhere with the same word from making the click ambiguous.
  await top(page).getByTestId('my-page').getByRole('button', { name: '设置' }).click()
}

/** A task detail section chosen and its scan page fed with `label`. */
async function scanLabel(page: Page, section: string, label: string): Promise<void> {
  // Holds the section click back until the detail page shows its task; `section` below has the
  // same guard.
  await expect(top(page).getByTestId('task-name')).toBeVisible()
  // The attribute selector compares the whole value, unlike Playwright's text lookups, so
  // `section` must be the exact label. It is placed between double quotes and must not contain one
  // itself.
  await top(page).locator(`[data-section="${section}"]`).click()
  await top(page).getByTestId('scan-card').click()
  // `scanFurther` is called with scanning already open. Here the scan card opens it; other rows
  // start at `/scan_task` or press their own scan button first.
  await scanFurther(page, label)
}

/**
 * Curried so that a row can use `section('报工')` directly as its `setup`: the outer call runs while
 * the table is built and touches no page. A row with more steps calls the result itself, as in
 * `section('投料')(p)`.
 */
const section = (name: string) => async (page: Page) => {
  await expect(top(page).getByTestId('task-name')).toBeVisible()
  await top(page).locator(`[data-section="${name}"]`).click()
}

/** Submits `keyword` on the task search page. */
async function searchFor(page: Page, keyword: string): Promise<void> {
  // `fill` replaces whatever the field held, so the keyword does not pile up on an earlier one.
  // The function returns after Enter without waiting for results; that is left to the row's
  // `ready`.
  await top(page).getByTestId('task-search-input').fill(keyword)
  await top(page).getByTestId('task-search-input').press('Enter')
}

/**
 * Both attributes must sit on the same element, which keeps a block that is still loading from
 * matching. Rows narrow the result further, to the retry button or to the message they expect.
 */
const loadFailure = (page: Page) => top(page).locator('[data-testid="load-state"][data-state="error"]')
/**
 * Handed to `script` to pick the request whose reply changes, so it has to follow the path the app
 * really calls.
 */
const INSPECTION_LIST = '/eqp/app/equipment/api/v1/inspection_task/list'
/**
 * Has no `app` segment after `/eqp`, unlike the inspection list and the maintenance point labels,
 * so these paths cannot be built from one common prefix.
 */
const MAINTENANCE_LIST = '/eqp/equipment/api/v1/maintain_task/list'
const NOTICE_LIST = '/mes/app/v1/message_notification_management/notification/list'

/**
 * Given to `/scan_result` as its `extra`, which puts the page in its login confirmation state
 * without a camera. The host is the local machine.
 */
const CONFIRM_URL = 'https://127.0.0.1:7443/app/api/v1/qr/confirm/0123456789abcdef01234567'

/**
 * `readonly` stops consumers from adding, removing or reordering rows, though the fields of a row
 * stay writable. As a rule of lookup, content of the current route goes through `top(p)`, while
 * dialogs, sheets, drawers and drop-down panels are searched on the whole page.
 */
export const AXE_PAGES: readonly AxePage[] = [
  // Start-up, login and registration.
  { name: 'welcome-consent', session: 'guest', path: '/', ready: (p) => p.getByTestId('consent-dialog') },
  {
    name: 'login-enterprise',
    session: 'guest',
    path: '/login',
    ready: (p) => top(p).getByRole('tab', { name: '企业编码' }),
  },
  {
    name: 'login-enterprise-search',
    session: 'guest',
    path: '/login',
    // Part of a code is enough to bring up the suggestions; `login-policy-dialog` types the longer
    // `QLZZ01` and picks from the same list.
    setup: async (p) => top(p).getByPlaceholder('请输入企业编码').fill('QLZZ'),
    ready: (p) => p.getByRole('list', { name: '候选项' }),
  },
  {
    name: 'login-email',
    session: 'guest',
    path: '/login',
    setup: async (p) => top(p).getByRole('tab', { name: '账号密码' }).click(),
    ready: (p) => top(p).getByPlaceholder('请输入邮箱'),
  },
  {
    name: 'login-policy-dialog',
    session: 'guest',
    path: '/login',
    // The consent box is left unticked on purpose of the state: unlike `fillEmailLogin`, these
    // steps never click `consent-tick`, and submitting without it is what brings up the policy
    // dialog.
    setup: async (p) => {
      await top(p).getByPlaceholder('请输入企业编码').fill('QLZZ01')
      // The company has to be picked from the list, not just typed. `exact` keeps a longer company
      // name that contains this one from matching as well.
      await p
        .getByRole('list', { name: '候选项' })
        .getByRole('button', { name: '栖霖演示工厂', exact: true })
        .click()
      await top(p).getByPlaceholder('请输入账号').fill('admin')
      await top(p).getByPlaceholder('请输入密码').first().fill('123456')
      await top(p).getByTestId('tenant-login').click()
    },
    ready: (p) => p.getByTestId('policy-dialog'),
    settle: true,
  },
  {
    name: 'register',
    session: 'guest',
    path: '/register',
    ready: (p) => top(p).getByRole('heading', { name: '邮箱注册' }),
  },
  {
    name: 'verify',
    session: 'guest',
    path: '/register',
    // `toVerify` resolves to a string, and a `Promise<string>` does not fit the `Promise<void>`
    // that `setup` promises. `void` discards the address after the wait.
    setup: async (p) => void (await toVerify(p)),
    ready: (p) => top(p).getByTestId('verify-code'),
  },
  {
    name: 'password',
    session: 'guest',
    path: '/register',
    setup: async (p) => {
      const email = await toVerify(p)
      const codes = await mailedCodes(email)
      // Takes the last code in the list: with two codes the index is 2 - 1 = 1. An empty list
      // would give index -1 and an undefined value that `fill` rejects, so at least one code must
      // have arrived by now.
      await top(p)
        .getByTestId('verify-code')
        .fill(codes[codes.length - 1])
      await top(p).getByTestId('verify-submit').click()
    },
    // The repeat field belongs to choosing a new password, so it cannot be mistaken for the
    // password fields of the login forms.
    ready: (p) => top(p).getByPlaceholder('请再次输入密码'),
  },
  {
    name: 'big-screen-login',
    session: 'guest',
    path: '/big_screen_login',
    ready: (p) => top(p).getByPlaceholder('请输入企业编码'),
  },
  {
    name: 'qrcode',
    session: 'guest',
    path: '/qrcode',
    extra: null,
    ready: (p) => top(p).getByText('将二维码放入扫描框内'),
  },
  {
    name: 'scan-result',
    session: 'guest',
    path: '/scan_result',
    extra: CONFIRM_URL,
    // The wording depends on the link passed in `extra`; another kind of text could lead the page
    // to a different state.
    ready: (p) => top(p).getByText('登录确认'),
  },
  {
    name: 'scan-error',
    session: 'guest',
    path: '/scan_error',
    extra: true,
    ready: (p) => top(p).getByRole('heading', { name: '二维码过期' }),
  },
  {
    name: 'service-mode',
    session: 'guest',
    path: '/service_mode_page',
    ready: (p) => top(p).getByTestId('mode-title'),
  },
  {
    name: 'service-mode-sheet',
    session: 'guest',
    path: '/service_mode_page',
    setup: async (p) => top(p).getByRole('button', { name: '选择' }).click(),
    ready: (p) => p.getByRole('button', { name: 'SaaS-演示版本' }),
    settle: true,
  },
  {
    name: 'service-list-scan',
    session: 'guest',
    path: '/service_list_scan_page',
    ready: (p) => top(p).getByTestId('scan-status'),
  },
  {
    name: 'service-list-ip-dialog',
    session: 'guest',
    path: '/service_mode_page',
    extra: null,
    // Walks to the scan page from the mode page, whereas `service-list-scan` loads that page
    // directly. The sheet option is searched on the whole page, the buttons around it on the
    // current route.
    setup: async (p) => {
      await top(p).getByRole('button', { name: '选择' }).click()
      await p.getByRole('button', { name: '本地化部署版本' }).click()
      await top(p).getByRole('button', { name: '扫描' }).click()
      // `scan-status` is also what `service-list-scan` waits for. It shows that the route has
      // changed before the next click looks for its text there.
      await expect(top(p).getByTestId('scan-status')).toBeVisible()
      await top(p).getByText('请填写具体IP地址').click()
    },
    ready: (p) => p.getByRole('dialog', { name: '填写本地服务器IP' }),
    settle: true,
  },
  {
    name: 'web-view',
    session: 'guest',
    path: '/',
    // Starts at `/`, the same address as `welcome-consent`, and opens the policy from the link
    // shown there. The link is looked up on the whole page, as the consent dialog is.
    setup: async (p) => p.getByRole('link', { name: '《隐私协议》' }).click(),
    ready: (p) => p.getByTestId('web-view-frame'),
  },
  {
    name: 'error-page',
    session: 'guest',
    path: '/no_such_page',
    // The row relies on no route having this path; adding one with that name would change the
    // state it reaches.
    ready: (p) => top(p).getByRole('button', { name: '返回' }),
  },

  // Logged-out pages of the home area.
  {
    name: 'home-update-dialog',
    session: 'guest',
    path: '/home',
    only: 'phone',
    // Offered for this visit only: the rows after it find the app up to date.
    setup: async (p) => {
      // The offer has to be in place before the reload, because the page opened for this row was
      // loaded without it.
      await offerUpdate()
      await p.reload()
      // The dialog must be showing before the offer is withdrawn; otherwise the withdrawal could
      // overtake the app's question and no dialog would appear.
      await expect(p.getByRole('button', { name: '稍后更新' })).toBeVisible()
      await withdrawUpdate()
    },
    // Looks for the same button again after the withdrawal: a dialog that is already open is
    // expected to stay.
    ready: (p) => p.getByRole('button', { name: '稍后更新' }),
    settle: true,
  },
  {
    name: 'home-logged-out',
    session: 'guest',
    path: '/home',
    only: 'phone',
    ready: (p) => top(p).getByTestId('home-login'),
  },
  {
    name: 'home-big-logged-out',
    session: 'guest',
    path: '/home_big',
    only: 'tablet',
    // Tablet counterpart of `home-logged-out`. The two homes have separate routes and different
    // login buttons, so neither row can serve both widths.
    ready: (p) => top(p).getByTestId('company-login'),
  },
  {
    name: 'dashboard',
    session: 'guest',
    path: '/dash_board',
    // Several boards carry the attribute, and a strict wait fails on a locator with more than one
    // match. `.first()` settles for one, here and in the other rows that wait for a list.
    ready: (p) => top(p).locator('[data-board]').first(),
  },
  {
    name: 'dashboard-devices',
    session: 'guest',
    path: '/dash_board',
    setup: async (p) => top(p).getByRole('tab', { name: '设备看板' }).click(),
    // Confined to the device pane, because a board of the tab that was open before would otherwise
    // count as ready.
    ready: (p) => top(p).getByTestId('device-pane').locator('[data-board]').first(),
  },
  { name: 'ai', session: 'guest', path: '/ai', ready: (p) => top(p).getByTestId('web-frame') },
  {
    name: 'work-calendar',
    session: 'guest',
    path: '/work_calendar_page',
    ready: (p) => top(p).getByTestId('work-calendar'),
  },

  // Leaves a login half done (no company chosen yet): the last logged-out state.
  {
    name: 'choose-company',
    session: 'guest',
    path: '/login',
    setup: async (p) => {
      await fillEmailLogin(p)
      // `fillEmailLogin` stops short of submitting, so the press happens here. The row ends at the
      // company list and picks none.
      await top(p).getByTestId('email-login').click()
    },
    ready: (p) => top(p).getByTestId('company-row').first(),
  },

  // Logged in: the homes, the task hub and the production task pages.
  {
    name: 'home-workspace',
    session: 'email',
    path: homeFor,
    // `path` holds the function `homeFor` itself, uncalled, so the address is worked out from the
    // page at visit time instead of being fixed in the table.
    ready: (p) => top(p).locator('[data-entry]').first(),
  },
  {
    name: 'home-drawer',
    session: 'email',
    path: homeFor,
    setup: async (p) => top(p).getByTestId('open-drawer').click(),
    ready: (p) => p.getByTestId('company-drawer'),
    settle: true,
  },
  {
    name: 'home-my',
    session: 'email',
    path: homeFor,
    setup: async (p) => top(p).getByTestId('home-tab-2').click(),
    ready: (p) => top(p).getByTestId('my-page'),
  },
  {
    name: 'banner-detail',
    session: 'email',
    path: '/banner_detail',
    extra: { url: `${STAND_IN_URL}/home-web/banner.html` },
    // The framed address is built from `STAND_IN_URL`, which keeps the banner's content under the
    // control of the tests.
    ready: (p) => top(p).getByTestId('web-frame'),
  },
  {
    name: 'task-hub',
    session: 'email',
    path: '/task_home',
    extra: null,
    ready: (p) => top(p).getByTestId('task-cell').first(),
  },
  {
    name: 'task-hub-card-open',
    session: 'email',
    path: '/task_home',
    extra: null,
    // The toggle is looked up inside the first card, so exactly one card is opened even though
    // each card may have its own.
    setup: async (p) => top(p).getByTestId('task-cell').first().getByTestId('task-cell-toggle').click(),
    ready: (p) => top(p).getByTestId('task-cell-rows').first(),
  },
  {
    name: 'task-hub-function',
    session: 'email',
    path: '/task_home',
    extra: null,
    setup: async (p) => top(p).getByTestId('hub-tab-1').click(),
    ready: (p) => top(p).getByTestId('function-page'),
  },
  {
    name: 'task-hub-personal',
    session: 'email',
    path: '/task_home',
    extra: null,
    setup: async (p) => top(p).getByTestId('hub-tab-2').click(),
    ready: (p) => top(p).getByTestId('user-page'),
  },
  {
    name: 'task-message',
    session: 'email',
    path: '/task_message_page',
    extra: { fromTaskHome: false },
    ready: (p) => top(p).getByTestId('notice-card').first(),
  },
  {
    name: 'task-message-loading',
    session: 'email',
    path: '/dev/open',
    // Starts at `/dev/open` and opens the real route from here, because the page asks for its
    // first list while opening. Had that route been in `path`, the request would already be on its
    // way before the delay was scripted.
    setup: async (p) => {
      // The first page is held back while the page is looked at.
      await script({ path: NOTICE_LIST, delayMs: 8000 })
      // From here the loading state lasts for about the scripted eight seconds, so the wait and
      // the check have to fit within that time.
      await openRoute(p, '/task_message_page', { fromTaskHome: false })
    },
    ready: (p) => top(p).locator('[data-testid="load-state"][data-state="loading"]'),
  },
  {
    name: 'task-search',
    session: 'email',
    path: '/task_search_page',
    extra: { type: 0 },
    ready: (p) => top(p).getByTestId('task-search-input'),
  },
  {
    name: 'task-search-results',
    session: 'email',
    path: '/task_search_page',
    extra: { type: 0 },
    setup: async (p) => {
      await top(p).getByTestId('task-search-input').fill('RW2025')
      await top(p).getByTestId('task-search-input').press('Enter')
    },
    ready: (p) => top(p).getByTestId('search-row').first(),
  },
  {
    name: 'task-search-no-result',
    session: 'email',
    path: '/task_search_page',
    extra: { type: 0 },
    setup: async (p) => {
      await top(p).getByTestId('task-search-input').fill('无此任务')
      await top(p).getByTestId('task-search-input').press('Enter')
      // The caption can be showing before the search is answered, so it proves nothing by itself.
      // Network idle means no traffic for half a second, by which time the reply is in.
      await p.waitForLoadState('networkidle')
    },
    // The list without rows, its reply in (the page shows nothing under the caption).
    ready: (p) => top(p).getByText('搜索结果'),
  },
  {
    name: 'task-search-equipment',
    session: 'email',
    path: '/task_search_page',
    extra: { type: 2 },
    setup: (p) => searchFor(p, 'DXJ2025'),
    ready: (p) => top(p).getByTestId('equipment-task-card').first(),
  },
  {
    name: 'task-search-equipment-failure',
    session: 'email',
    path: '/task_search_page',
    extra: { type: 2 },
    setup: async (p) => {
      // Scripted before the search but after the page is open, which is early enough: the request
      // that should fail is sent by the search itself. Hence no detour through `/dev/open`.
      await script({ path: INSPECTION_LIST, status: 500 })
      await searchFor(p, 'DXJ2025')
    },
    // No answer: "加载失败" with "重试", never the empty list.
    ready: (p) => loadFailure(p).getByTestId('load-retry'),
  },
  {
    name: 'task-search-maintenance-refused',
    session: 'email',
    path: '/task_search_page',
    extra: { type: 3 },
    setup: async (p) => {
      // Uses `code` and `toast` where the row above uses `status`: a refusal with its own message
      // instead of a failed request. The page is expected to show that message, so the text here
      // and in `ready` must stay the same.
      await script({ path: MAINTENANCE_LIST, code: 500, toast: '无权查看保养任务' })
      await searchFor(p, '保养')
    },
    ready: (p) => loadFailure(p).getByText('无权查看保养任务'),
  },
  {
    name: 'task-detail-materials',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    // No section is clicked, since the materials are what the detail page opens on.
    ready: (p) => top(p).getByTestId('material-pager'),
  },
  {
    name: 'task-detail-feedings',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    // The records sit one level deeper than the other sections: first the section, then a tab
    // within it.
    setup: async (p) => {
      await section('投料')(p)
      await top(p).getByRole('tab', { name: '投料记录' }).click()
    },
    ready: (p) => top(p).getByTestId('feeding-records'),
  },
  {
    name: 'task-detail-reports',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    setup: section('报工'),
    ready: (p) => top(p).getByTestId('report-card').first(),
  },
  {
    name: 'production-report-detail',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    setup: async (p) => {
      await section('报工')(p)
      await top(p).getByTestId('report-card').first().click()
    },
    ready: (p) => top(p).getByTestId('report-detail-quantity'),
  },
  {
    name: 'task-detail-returns',
    session: 'email',
    path: '/task_detail/pt-0002',
    extra: null,
    setup: section('退料'),
    ready: (p) => top(p).getByTestId('return-card').first(),
  },
  {
    name: 'task-detail-quality',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    setup: section('质检'),
    ready: (p) => top(p).getByTestId('quality-card').first(),
  },
  {
    name: 'material-return-detail',
    session: 'email',
    path: '/task_detail/pt-0002',
    extra: null,
    setup: async (p) => {
      await section('退料')(p)
      await top(p).getByTestId('return-card').last().click()
    },
    ready: (p) => top(p).getByTestId('return-detail-card').first(),
  },
  {
    name: 'quality-task-detail',
    session: 'email',
    path: '/quality_task_detail',
    extra: { taskId: 'pt-0001' },
    ready: (p) => top(p).getByTestId('process-quality-record').first(),
  },
  {
    name: 'scan-task',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    // Takes the same way as `scanLabel` but feeds no label, so it stops on the scan page itself.
    setup: async (p) => {
      await section('领料')(p)
      await top(p).getByTestId('scan-card').click()
    },
    ready: (p) => top(p).getByTestId('scan-task'),
  },
  {
    name: 'feeding-form',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    // The section chosen before scanning decides which form opens: this one leads to
    // `get-material`, while `报工` in the next row leads to `production-report`.
    setup: (p) => scanLabel(p, '投料', 'QD-240418-0007'),
    ready: (p) => top(p).getByTestId('get-material'),
  },
  {
    name: 'production-report-form',
    session: 'email',
    path: '/task_detail/pt-0001',
    extra: null,
    setup: (p) => scanLabel(p, '报工', 'QD-240601-0001'),
    ready: (p) => top(p).getByTestId('production-report'),
  },
  {
    name: 'material-info',
    session: 'email',
    path: '/scan_task',
    extra: { fromTab: 'home' },
    // The same label serves `feeding-form`, `export-details` and `dispatch-page`. What opens
    // depends on where the scan started, here on `fromTab: 'home'`.
    setup: (p) => scanFurther(p, 'QD-240418-0007'),
    ready: (p) => top(p).getByRole('heading', { name: '物料信息' }),
  },
  {
    name: 'same-batch-import',
    session: 'email',
    path: '/dev/scan_form',
    setup: async (p) => {
      await top(p).getByTestId('continue-scan').click()
      await scanFurther(p, 'QD-240501-0003')
      // Waits until the new label is the current one. Pressing `same-batch` earlier could start
      // the import from the label that was current before the scan.
      await expect(top(p).getByTestId('current-label')).toContainText('冷轧钢板')
      await top(p).getByTestId('same-batch').click()
    },
    // Waits for one particular row, not just the first, so the batch of the scanned label must be
    // long enough to contain it.
    ready: (p) => top(p).getByTestId('same-batch-row-3'),
  },
  {
    name: 'big-screen',
    session: 'email',
    path: '/big_screen',
    extra: { id: 'line-1', title: '一号产线看板' },
    only: 'tablet',
    ready: (p) => top(p).getByTestId('clock'),
  },
  {
    name: 'quality-tab',
    session: 'email',
    path: '/task_home',
    extra: { functionModule: '质检', checkTaskTabIndex: 0 },
    // `extra` opens the hub on its quality module, so no hub tab is clicked. The quantity link is
    // expected once the first task is expanded.
    setup: async (p) => top(p).getByTestId('check-task-cell').first().getByTestId('expand-toggle').click(),
    ready: (p) => top(p).getByTestId('qty-link').first(),
  },
  {
    name: 'quality-tab-select',
    session: 'email',
    path: '/task_home',
    extra: { functionModule: '质检', checkTaskTabIndex: 0 },
    setup: async (p) => {
      await top(p).getByTestId('scope-pool').click()
      // A receive button shows that the pool's list has been drawn. Without this wait, select-all
      // could act on the list that was showing before the switch.
      await expect(top(p).getByTestId('cell-receive').first()).toBeVisible()
      await top(p).getByTestId('select-toggle').click()
      await top(p).getByTestId('select-all').click()
    },
    ready: (p) => top(p).getByTestId('batch-receive'),
  },
  {
    name: 'quality-receive-dialog',
    session: 'email',
    path: '/task_home',
    extra: { functionModule: '质检', checkTaskTabIndex: 0 },
    setup: async (p) => {
      await top(p).getByTestId('scope-pool').click()
      // Needs no separate wait, because `click` itself waits for the button to appear. The dialog
      // is left unconfirmed, so the setup does not receive the task.
      await top(p).getByTestId('cell-receive').first().click()
    },
    ready: (p) => p.getByTestId('receive-dialog'),
    settle: true,
  },
  {
    name: 'quality-qty-detail',
    session: 'email',
    path: '/task_home',
    extra: { functionModule: '质检', checkTaskTabIndex: 0 },
    setup: async (p) => {
      await top(p).getByTestId('check-task-cell').first().getByTestId('expand-toggle').click()
      // The link lies inside the expanded card, so the toggle has to come first, as in
      // `quality-tab`.
      await top(p).getByTestId('qty-link').first().click()
    },
    ready: (p) => p.getByTestId('qty-section').first(),
    settle: true,
  },
  {
    name: 'quality-view',
    session: 'email',
    path: '/inspection_object_view',
    extra: { inspection: { id: 'QT-0101' } },
    ready: (p) => top(p).getByTestId('photo-cell').first(),
  },
  {
    name: 'quality-view-ignored',
    session: 'email',
    path: '/inspection_object_view',
    extra: { inspection: { id: 'QT-0102' } },
    ready: (p) => top(p).getByTestId('ignore-reason-text'),
  },
  // Spare parts: the in/out hub, a record, the two forms, the stock list with a drop-down, the searches.
  {
    name: 'spare-bound',
    session: 'guest',
    path: '/spare_bound_page',
    ready: (p) => top(p).getByTestId('spare-bound-cell').first(),
  },
  {
    name: 'spare-bound-detail',
    session: 'guest',
    path: '/spare_bound_detail_page',
    extra: { type: 1 },
    ready: (p) => top(p).getByTestId('device-tiles'),
  },
  {
    name: 'spare-inbound-entry',
    session: 'guest',
    path: '/spare_inbound_page',
    setup: async (p) => {
      // `exact` leaves out buttons whose names merely contain 入库.
      await top(p).getByRole('button', { name: '入库', exact: true }).click()
    },
    ready: (p) => top(p).getByTestId('entry-card'),
  },
  {
    name: 'spare-outbound',
    session: 'guest',
    path: '/spare_outbound_page',
    ready: (p) => top(p).getByTestId('part-rows'),
  },
  {
    name: 'spare-management-dropdown',
    session: 'guest',
    path: '/spare_management_page',
    setup: async (p) => {
      // All the filters share one test id, so the text picks out the one whose panel should open.
      await top(p).getByTestId('stock-filter').filter({ hasText: '可用设备' }).click()
    },
    ready: (p) => p.getByTestId('list-dropdown-panel'),
  },
  {
    name: 'spare-detail',
    session: 'guest',
    path: '/spare_detail_page',
    ready: (p) => top(p).getByTestId('location-table').first(),
  },
  {
    name: 'spare-management-search',
    session: 'guest',
    path: '/spare_management_search',
    ready: (p) => top(p).getByTestId('stock-search-line'),
  },
  {
    name: 'spare-location-search',
    session: 'guest',
    path: '/spare_location_search',
    // No keyword is entered, so the state checked is the search page with its empty list.
    ready: (p) => top(p).getByTestId('empty-list'),
  },
  {
    name: 'spare-location-detail',
    session: 'guest',
    path: '/spare_location_detail',
    ready: (p) => top(p).getByTestId('device-tiles'),
  },
  // The person's own account.
  { name: 'settings', session: 'email', path: homeFor, setup: toSettings, ready: (p) => top(p).getByRole('button', { name: '退出登录' }) },
  {
    name: 'settings-logout-dialog',
    session: 'email',
    path: homeFor,
    // Stops at the question. Confirming it would end the login that the `email` rows further down
    // still depend on.
    setup: async (p) => {
      await toSettings(p)
      await top(p).getByRole('button', { name: '退出登录' }).click()
    },
    ready: (p) => p.getByRole('dialog', { name: '确定要退出此账号吗？' }),
  },
  { name: 'company-manage', session: 'email', path: '/company_manage', ready: (p) => top(p).getByTestId('manage-row').first() },
  {
    name: 'exit-company-confirm',
    session: 'email',
    path: '/company_manage',
    setup: async (p) => {
      await top(p).getByTestId('manage-row').first().click()
      // Asks to leave but does not confirm, since later rows still use the company's data in the
      // same session.
      await top(p).getByTestId('leave-company').click()
    },
    ready: (p) => p.getByRole('dialog', { name: '是否需要退出企业' }),
  },
  { name: 'join-company', session: 'email', path: '/join_company', ready: (p) => top(p).getByTestId('join-next') },
  { name: 'account-info', session: 'email', path: '/account_info', ready: (p) => top(p).getByTestId('edit-name') },
  {
    name: 'avatar-page',
    session: 'email',
    path: '/account_info',
    setup: (p) => top(p).getByRole('button', { name: /个人头像/ }).click(),
    // The button on the page before carries the same words, so the heading role is what proves the
    // new page has opened.
    ready: (p) => top(p).getByRole('heading', { name: '个人头像' }),
  },
  {
    name: 'account-security',
    session: 'email',
    path: '/account_security_page',
    extra: { email: DEMO_EMAIL, tenant_user: 'zhangmin', tenantUserId: '660000000000000000000102' },
    ready: (p) => top(p).getByTestId('email-row'),
  },
  { name: 'bind-email', session: 'email', path: '/bind_email', ready: (p) => top(p).getByLabel('邮箱') },
  { name: 'update-email', session: 'email', path: '/update_email', extra: DEMO_EMAIL, ready: (p) => top(p).getByLabel('登录密码') },
  { name: 'update-password', session: 'email', path: '/update_password_page', extra: DEMO_EMAIL, ready: (p) => top(p).getByLabel('验证码') },
  { name: 'update-tenant-password', session: 'email', path: '/update_tenant_password', extra: '660000000000000000000102', ready: (p) => top(p).getByLabel('原密码') },
  { name: 'about', session: 'email', path: '/about_page', ready: (p) => top(p).getByRole('button', { name: '注销账号' }) },
  { name: 'feedback', session: 'email', path: '/feedback_page', ready: (p) => top(p).getByRole('textbox', { name: '反馈内容' }) },
  {
    name: 'common-selector',
    session: 'guest',
    path: '/common_selector_page',
    extra: { title: '紧急程度', items: ['高', '中', '低'], selectedItem: '中' },
    // `selectedItem` is one of `items`, so the list is checked with an entry already selected.
    ready: (p) => top(p).getByTestId('selector-item').first(),
  },
  {
    name: 'device-fault',
    session: 'guest',
    path: '/device_fault_page',
    extra: null,
    ready: (p) => top(p).getByTestId('device-fault'),
  },
  {
    name: 'device-scrap-reasons',
    session: 'guest',
    path: '/device_scrap_page',
    extra: null,
    setup: async (p) => top(p).locator('[data-label="报废原因"]').getByRole('button').click(),
    ready: (p) => p.getByTestId('reason-option').first(),
    settle: true,
  },
  {
    name: 'device-scrap-devices',
    session: 'guest',
    path: '/device_scrap_page',
    extra: null,
    // This field may hold several buttons and `.first()` takes one, while the reason field in the
    // row above is clicked without it and must contain exactly one.
    setup: async (p) => top(p).locator('[data-label="报废设备"]').getByRole('button').first().click(),
    ready: (p) => p.getByTestId('device-option').first(),
    settle: true,
  },
  {
    name: 'repair-task-detail',
    session: 'guest',
    path: '/repair_task_detail_page',
    extra: null,
    ready: (p) => top(p).getByTestId('repair-title'),
  },
  {
    name: 'repair-info',
    session: 'guest',
    path: '/repair_info_page',
    extra: null,
    ready: (p) => top(p).getByTestId('work-order-detail'),
  },
  {
    name: 'suspended-sections',
    session: 'guest',
    path: '/suspended_page',
    extra: null,
    setup: async (p) => {
      // Two reasons are chosen one after the other, and the spare card is expected after the final
      // `add-inner` click.
      await top(p).getByTestId('suspend-reason').filter({ hasText: '等待外部协作' }).click()
      await top(p).getByTestId('suspend-reason').filter({ hasText: '等待配件' }).click()
      await top(p).getByTestId('add-inner').click()
    },
    ready: (p) => top(p).getByTestId('spare-card'),
  },
  {
    name: 'acceptance-info',
    session: 'guest',
    path: '/acceptance_info_page',
    extra: null,
    ready: (p) => top(p).getByTestId('work-order-detail'),
  },
  {
    name: 'signature',
    session: 'guest',
    path: '/signature_page',
    extra: null,
    ready: (p) => top(p).getByTestId('signature-pad'),
  },
  {
    name: 'invalid-code',
    session: 'guest',
    path: '/invalid_code_page',
    extra: null,
    ready: (p) => top(p).getByText('无效二维码'),
  },
  {
    name: 'maintenance-detail',
    session: 'email',
    path: '/maintenance_task_detail',
    extra: { taskId: 'mt-0008' },
    ready: (p) => top(p).getByTestId('point-card').first(),
  },
  {
    name: 'maintenance-detail-labels-failure',
    session: 'email',
    path: '/dev/open',
    setup: async (p) => {
      // Scripted before the route opens, since the labels are requested along with the task. The
      // task id is that of `maintenance-detail`, so the two rows differ only in this reply.
      await script({ path: '/eqp/app/equipment/api/v1/maintain_task/point_label/get', status: 500 })
      await openRoute(p, '/maintenance_task_detail', { taskId: 'mt-0008' })
    },
    // The task shows; where its points go, their load's failure with "重试".
    ready: (p) => loadFailure(p).getByTestId('load-retry'),
  },
  {
    name: 'inspection-detail',
    session: 'email',
    path: '/point_round_inspection_detail',
    extra: { taskId: 'ins-0008' },
    // Every point of the task is handled: its abnormal one shows under "异常点".
    setup: (p) => top(p).getByTestId('point-tab').nth(1).click(),
    // `nth` counts from zero, so `nth(1)` in the setup is the second tab. The wait needs at least
    // one card under it.
    ready: (p) => top(p).getByTestId('point-card').first(),
  },
  {
    name: 'inspection-detail-labels-failure',
    session: 'email',
    path: '/dev/open',
    setup: async (p) => {
      // The inspection counterpart of `maintenance-detail-labels-failure`: the same order of
      // steps, with its own label path and task.
      await script({ path: '/eqp/app/equipment/api/v1/inspection_task/point_label/get', status: 500 })
      await openRoute(p, '/point_round_inspection_detail', { taskId: 'ins-0008' })
    },
    ready: (p) => loadFailure(p).getByTestId('load-retry'),
  },
  {
    name: 'maintenance-spares',
    session: 'email',
    path: '/maintenance_task_detail',
    extra: { taskId: 'mt-0008' },
    setup: (p) => top(p).getByTestId('view-spares').click(),
    ready: (p) => top(p).getByTestId('spare-list-cell').first(),
  },
  {
    name: 'request-spare',
    session: 'email',
    path: '/request_spare_page',
    ready: (p) => top(p).getByTestId('request-spare'),
  },
  {
    name: 'exception-info',
    session: 'email',
    path: '/exception_info_page',
    extra: { itemId: 'mt-0003-p1-item-1', type: '保养' },
    ready: (p) => top(p).getByTestId('exception-info'),
  },
  {
    name: 'device-chooser',
    session: 'email',
    path: '/exception_info_page',
    extra: { itemId: 'mt-0003-p1-item-1', type: '保养' },
    setup: (p) => top(p).getByTestId('choose-devices').click(),
    // Shares its route and item with `exception-info` and goes one click further. The chooser
    // opens over the page, hence the lookup on `p`.
    ready: (p) => p.getByTestId('chooser-row').first(),
    settle: true,
  },
  {
    name: 'point-location',
    session: 'email',
    path: '/point_location_detail_page',
    extra: {
      point: {
        point_id: 'p1',
        point: {
          name: '主传动点',
          serial_code: 'DW001',
          location_path: '一车间/A区',
          equipment_type: { type_name: '生产设备' },
          equipment_ledgers: [{ id: 'd1', name: '涂布机1号', serial_code: 'SB001' }],
        },
        items_check_result: [
          {
            items: { name: '电机运行状态', serial_code: 'XM001', input_type: 1 },
            items_check_status: 3,
            check_results: '异响',
            abnormal_task_id: 'ab-1',
            abnormal_task_msg: { priority_status: 2, is_power_off: true, abnormal_msg: '漏油', devices: [] },
          },
        ],
      },
    },
    // The point is written out in full instead of being named by an id. If the page starts reading
    // other fields, this literal has to follow by hand, because `extra` is not type-checked.
    ready: (p) => top(p).getByTestId('exception-result'),
  },
  {
    name: 'bound-management',
    session: 'email',
    path: '/bound_management_page',
    // Confined to the inbound list, so a record cell elsewhere on the page does not count as
    // ready.
    ready: (p) => top(p).getByTestId('inbound-list').getByTestId('record-cell').first(),
  },
  {
    name: 'bound-management-search',
    session: 'email',
    path: '/bound_management_search',
    extra: { type: 1 },
    setup: async (p) => {
      // Same steps as `searchFor`, which cannot be used here because it is tied to the task search
      // field.
      await top(p).getByTestId('bound-search-input').fill('CK')
      await top(p).getByTestId('bound-search-input').press('Enter')
    },
    ready: (p) => top(p).getByTestId('record-cell').first(),
  },
  {
    name: 'bound-detail',
    session: 'email',
    path: '/bound_detail_page',
    extra: { type: 1, id: 'outbound-0002' },
    setup: async (p) => top(p).getByTestId('detail-toggle').click(),
    // The lines are expected only after the toggle in the setup, so a wait on the page alone would
    // not show that the section is open.
    ready: (p) => top(p).getByTestId('detail-line').first(),
  },
  {
    name: 'export-details',
    session: 'email',
    path: '/scan_task',
    extra: { fromTab: 'material_export' },
    setup: (p) => scanFurther(p, 'QD-240418-0007'),
    // Starts at the same route as `material-info` with the same label; only `fromTab` differs, and
    // it leads to the export page instead.
    ready: (p) => top(p).getByTestId('export-page'),
  },
  {
    name: 'store-manage',
    session: 'email',
    path: '/store_manage_page',
    extra: null,
    ready: (p) => top(p).getByTestId('stock-row').first(),
  },
  {
    name: 'store-management-search',
    session: 'email',
    path: '/store_management_search',
    extra: null,
    ready: (p) => top(p).getByTestId('stock-keyword'),
  },
  {
    name: 'material-inventory-detail',
    session: 'email',
    path: '/material_inventory_detail',
    extra: {
      material_id: 'MAT-RM-0031',
      warehouse_id: 'WH-001',
      material_name: '铝合金型材',
      quantity: 120,
      unit_name: '根',
    },
    ready: (p) => top(p).getByTestId('label-card').first(),
  },
  {
    name: 'dispatch-management',
    session: 'email',
    path: '/dispatch_management_page',
    extra: null,
    ready: (p) => top(p).getByTestId('dispatch-order').first(),
  },
  {
    name: 'dispatch-page',
    session: 'email',
    path: '/dispatch_management_page',
    extra: null,
    setup: async (p) => {
      // The scan is started from the dispatch list, and that starting point is what turns the
      // label into a dispatch page.
      await top(p).getByTestId('dispatch-scan').click()
      await scanFurther(p, 'QD-240418-0007')
    },
    ready: (p) => top(p).getByTestId('dispatch-page'),
  },
  {
    name: 'dispatch-order-detail',
    session: 'email',
    path: '/dispatch_order_detail',
    extra: { id: 'TO-0021' },
    ready: (p) => top(p).getByTestId('order-material').first(),
  },
]
