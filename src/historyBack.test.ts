/*
 * Moves the document's history back and checks that the page stack, the address and the history
 * position still agree afterwards. Before each test a fresh router, stack and outlet are set up
 * with /home open; a case then arranges its pages through the navigator, browserBack moves the
 * history, and the shared assertions compare `entries` with window.history. The module-level
 * `booking`, `drawer` and `dialog` are how a test reaches state inside a mounted page.
 */
import { ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { OpenUserDetail } from '@/core/session/records/User'
import type { RouteRow } from '@/core/routes/RouteRow'
import { createAppRouter } from '@/core/routes/router'
import { guardOutsideMoves } from '@/core/routes/appHistory'
import { handleBackPress, installBackButton } from '@/core/stack/backButton'
import { bindNavigator, navigator } from '@/core/stack/navigator'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import PageStackOutlet from '@/core/stack/PageStackOutlet.vue'
import { showBVDialog } from '@/kit/dialogs/bvDialogs'
import { useHomeShell } from '@/features/home/controllers/useHomeShell'
import { ROUTES } from '@/routeTable'
import { useBookingEntry } from '@/shared/booking/bookingEntry'
import { tenantJson } from '../test/factories/session'
import { plainPage, routeRow } from '../test/stackRows'

// A move back in the browser's history is a back as the device key's: the page that holds the key
// holds it, and the history stays where the stack is. The real router over the document's history,
// the real stack and outlet, and each holder's own wiring: a booking form's entry, the company
// choice page, a kit dialog, the home's drawer.
const booking = ref(false)
/**
 * Filled by the callback of the /home row below. The drawer case reads it with `!`, which relies
 * on beforeEach having opened /home first.
 */
const drawer = { open: null as ReturnType<typeof useHomeShell>['drawerOpen'] | null }

/**
 * The booking page gets a getter, not the current value, so a test can flip `booking` after the
 * page is open and the entry sees it. /choose_company is the app's own row, found by its path; the
 * `!` holds only while ROUTES has that path.
 */
const ROWS: RouteRow[] = [
  routeRow(
    '/home',
    plainPage('home', () => (drawer.open = useHomeShell().drawerOpen)),
  ),
  routeRow('/bound_management_page'),
  routeRow('/task_home'),
  routeRow(
    '/import_page',
    plainPage('form', () => useBookingEntry(() => booking.value)),
  ),
  routeRow('/login'),
  ROUTES.find((r) => r.path === '/choose_company')!,
]

let router: Router
let outlet: VueWrapper | null = null

const paths = () => entries.map((e) => e.fullPath)
/**
 * Work done in one flush can queue more, so a single round may end too early. Four rounds are a
 * fixed number, not a wait for a condition; a case that needs a certain text on the page uses
 * vi.waitFor.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/** The browser's own back (or a jump of several entries), as its button or a gesture moves it. */
const browserBack = async (steps = 1) => {
  // history.go returns before the move has happened, hence the settle after it. A jump of two
  // arrives as one move to the entry landed on, not as two single backs.
  window.history.go(-steps)
  await settle()
}

// A window's history cannot be emptied, so only the current entry is rewritten, to /home with no
// state, before the router is created over it. The navigator is bound before any test calls
// `open`.
beforeEach(async () => {
  window.sessionStorage.clear()
  resetStackForTests()
  booking.value = false
  window.history.replaceState(null, '', '/home')
  router = createAppRouter(ROWS)
  bindNavigator(router)
  installBackButton()
  outlet = mount(PageStackOutlet)
  void router.push('/home')
  await router.isReady()
  await settle()
})
// The window outlives each test. Destroying the router's history takes its listeners off the
// window; otherwise an old router would still answer the next test's back moves.
afterEach(() => {
  outlet?.unmount()
  router.options.history.destroy()
  guardOutsideMoves(null)
})

/**
 * Each push settles before the next begins, so the pages land on the stack in the order given. The
 * cast only satisfies the typed path of `push`.
 */
async function open(...at: string[]): Promise<void> {
  for (const path of at) {
    void navigator.push(path as '/task_home')
    await settle()
  }
}

const company = () =>
  OpenUserDetail.fromJson({ id: 'ou-1', open_id: 'li.wei@qilin.cn', tenants: [tenantJson({ id: 'T2' })] })

interface Case {
  /** Where the person is, and what holds there. */
  arrange(): Promise<void>
  /** Entries the history moves back by. */
  steps?: number
  /** The stack after the back, bottom first. */
  stack: string[]
  /** What else the back did to the page (a dialog closed, the drawer shut). */
  after?(): void
}

let dialog: ReturnType<typeof showBVDialog> | null = null

const CASES: [string, Case][] = [
  ['nothing holds: the top page closes', { arrange: () => open('/bound_management_page'), stack: ['/home'] }],
  [
    'nothing holds, a jump two back: both pages close',
    { arrange: () => open('/bound_management_page', '/task_home'), steps: 2, stack: ['/home'] },
  ],
  [
    'a booking out: the form stays',
    {
      arrange: async () => {
        await open('/bound_management_page', '/import_page')
        booking.value = true
      },
      stack: ['/home', '/bound_management_page', '/import_page'],
    },
  ],
  [
    'a booking out, a jump two back: the form stays',
    {
      // The jump aims at /home, two entries down, so holding the form means making up for both
      // entries, not just one.
      arrange: async () => {
        await open('/bound_management_page', '/import_page')
        booking.value = true
      },
      steps: 2,
      stack: ['/home', '/bound_management_page', '/import_page'],
    },
  ],
  [
    'the booking form with nothing out: it closes',
    {
      arrange: () => open('/bound_management_page', '/import_page'),
      stack: ['/home', '/bound_management_page'],
    },
  ],
  [
    'the company choice opened over the login: it stays',
    {
      arrange: async () => {
        void navigator.go('/login')
        await settle()
        void navigator.push('/choose_company', { openUserDetail: company(), fromPage: 'login' })
        // The page's own text shows that it is mounted; a back sent earlier could arrive before
        // the page is there to hold it.
        await vi.waitFor(() => expect(outlet!.text()).toContain('已成功登录'))
      },
      stack: ['/login', '/choose_company'],
    },
  ],
  [
    'the company choice that replaced the stack: it stays',
    {
      arrange: async () => {
        await open('/bound_management_page')
        void navigator.go('/choose_company', { openUserDetail: company(), fromPage: 'exit_company' })
        await vi.waitFor(() => expect(outlet!.text()).toContain('已退出企业'))
      },
      stack: ['/choose_company'],
    },
  ],
  [
    'an open dialog: it closes, the page stays',
    {
      arrange: async () => {
        await open('/bound_management_page')
        dialog = showBVDialog({ title: '是否需要退出企业', onConfirm: () => undefined })
        await settle()
      },
      stack: ['/home', '/bound_management_page'],
      after: () => expect(dialog!.isOpen).toBe(false),
    },
  ],
  [
    'the home with its drawer open: the drawer closes',
    {
      arrange: async () => {
        drawer.open!.value = true
      },
      stack: ['/home'],
      after: () => expect(drawer.open!.value).toBe(false),
    },
  ],
  [
    'the login page a go started the stack with: nothing below it comes back',
    {
      arrange: async () => {
        await open('/bound_management_page')
        void navigator.go('/login')
        await settle()
      },
      stack: ['/login'],
    },
  ],
  [
    'a jump back past the floor a go left: the pages above it close, nothing below comes back',
    {
      // Only one page lies above the /home that `go` left, so two steps back aim one entry below
      // it. The stack must still end at that /home.
      arrange: async () => {
        void navigator.go('/home')
        await settle()
        await open('/bound_management_page')
      },
      steps: 2,
      stack: ['/home'],
    },
  ],
]

describe('a move back in the browser history', () => {
  it.each(CASES)('%s', async (_case, c) => {
    await c.arrange()
    const before = {
      path: window.location.pathname,
      position: (window.history.state as { position: number }).position,
    }
    await browserBack(c.steps)
    expect(paths()).toEqual(c.stack)
    c.after?.()
    // The history stays where the stack is: on the top page's own entry.
    const top = entries[entries.length - 1]
    expect(window.location.pathname).toBe(top.fullPath)
    expect((window.history.state as { position: number }).position).toBe(top.position)
    // The same path is not enough: reopening the page as a new entry would give the right address
    // at another position.
    if (paths().at(-1) === before.path) expect(top.position).toBe(before.position)
    // And the device key agrees with it: what held the browser's back holds the key too.
    const held = [...paths()]
    // Runs only where the top page stayed and the case has no `after`. With a dialog or drawer the
    // first back already closed what held, so a second one would act on the page itself.
    if (c.stack.at(-1) === before.path && c.after === undefined) {
      await handleBackPress()
      await settle()
      expect(paths()).toEqual(held)
    }
  })

  it('a booking held against a back goes on as usual once it is done: the next back closes the form', async () => {
    await open('/bound_management_page', '/import_page')
    booking.value = true
    await browserBack()
    expect(paths()).toEqual(['/home', '/bound_management_page', '/import_page'])
    booking.value = false
    await browserBack()
    expect(paths()).toEqual(['/home', '/bound_management_page'])
    expect(window.location.pathname).toBe('/bound_management_page')
  })

  it('a forward move after a back opens the page of that entry again, as before', async () => {
    await open('/bound_management_page')
    await browserBack()
    // Forward is possible only because the back left the closed page's entry in the history ahead.
    window.history.go(1)
    await settle()
    expect(paths()).toEqual(['/home', '/bound_management_page'])
    expect(entries[1].closed).toBe(false)
  })
})
