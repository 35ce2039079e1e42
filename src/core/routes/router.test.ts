/*
 * Runs the app router against a real page stack and the window's history, with page rows whose
 * loaders only count their calls. The first group gives the router one start row and a promise for
 * the other rows that the test settles by hand, so it can look at the stack before, during and
 * after the load. The second group gives it the whole table and holds back the read that the first
 * location waits for. Results are read from the stack's `entries`, the router and the address bar.
 * The stack and the navigator are shared by all the tests, so each starts by resetting the stack
 * and binding its own router.
 */
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { bindNavigator, navigator } from '@/core/stack/navigator'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { createAppRouter, routesComplete } from './router'

// A start knows only its start rows; the rest of the table comes later. No navigation may take a
// real route of the rest for a missing one, whichever way it arrives.
const Page = { render: () => null }
/**
 * The counters live as long as the module, not one test: the preload test's 0 and then 1 for
 * `/about_page` hold only while no earlier test loads that page.
 */
const row = (path: string, name: string): RouteRow & { loads: () => number } => {
  let loads = 0
  return {
    path: path as RouteRow['path'],
    name,
    page: () => {
      loads++
      return Promise.resolve({ default: Page })
    },
    loads: () => loads,
  }
}
const home = row('/home', 'home')
const settings = row('/settings', 'settings')
const about = row('/about_page', 'about_page')

let router: Router | null = null

/** The rest of the table, held until `arrive` or `fail` (each call to it counted). */
function restTable() {
  // One handle for each load attempt, in order: `calls[0]` is the first load and `calls[1]` the
  // retry after a failure. An empty list proves the table was never asked for.
  const calls: { arrive: () => void; fail: () => void }[] = []
  const rest = () =>
    new Promise<readonly RouteRow[]>((done, refuse) => {
      calls.push({
        // `home` comes again with the rest, so the router has to cope with a row it already knows.
        arrive: () => done([home, settings, about]),
        fail: () => refuse(new TypeError('Failed to fetch')),
      })
    })
  return { rest, calls }
}

async function start(at: string, rest: () => Promise<readonly RouteRow[]>): Promise<Router> {
  window.history.replaceState(null, '', at)
  router = createAppRouter([home], rest)
  bindNavigator(router)
  // Not awaited: a push into the rest settles only after the test releases the table, so waiting
  // here would hang.
  void router.push(at)
  return router
}

/**
 * One line for each stack entry, full path and then row name: `/settings?tab=2 settings`, or
 * `/nowhere no row` when the entry has no row.
 */
const shown = () => entries.map((e) => `${e.fullPath} ${e.row?.name ?? 'no row'}`)

beforeEach(() => {
  window.sessionStorage.clear()
  resetStackForTests()
})
afterEach(() => {
  router = null
  vi.restoreAllMocks()
})

describe('the route table that completes after the first page', () => {
  it.each([
    ['a start row', '/home', ['/home home']],
    ['a deep link into the rest', '/settings?tab=2', ['/settings?tab=2 settings']],
    ['a location no row names', '/nowhere', ['/nowhere no row']],
  ])('a start at %s shows its row once the table has what it needs', async (_case, at, expected) => {
    const table = restTable()
    const r = await start(at, table.rest)
    // Taken now but awaited only after the table is released. `/settings?tab=2` first matches the
    // catch-all route, waits for the table, and is then resolved again from its full path, which
    // keeps the query.
    const ready = r.isReady()
    await flushPromises()
    if (at !== '/home') {
      // `/nowhere` waits too: until the table is complete, the router cannot tell a missing page
      // from one in the rest.
      expect(entries).toHaveLength(0)
      table.calls[0].arrive()
    } else expect(table.calls).toHaveLength(0)
    await ready
    await flushPromises()
    expect(shown()).toEqual(expected)
  })

  it('a push into the rest waits for it, and the table loads once however many ask', async () => {
    const table = restTable()
    const r = await start('/home', table.rest)
    await r.isReady()
    void navigator.push('/settings')
    // The second asker beside the push. Both get the same pending promise, hence the single call
    // counted below.
    const completing = routesComplete()
    await flushPromises()
    expect(shown()).toEqual(['/home home'])
    expect(table.calls).toHaveLength(1)
    table.calls[0].arrive()
    await completing
    await flushPromises()
    expect(shown()).toEqual(['/home home', '/settings settings'])
    // The start row is not replaced by the rest's copy of it.
    expect(r.getRoutes().filter((route) => route.name === 'home')).toHaveLength(1)
  })

  it('a browser forward into the rest shows the page it reached, on that very entry', async () => {
    const table = restTable()
    const r = await start('/home', table.rest)
    await r.isReady()
    // Imitates a browser forward: `replaceState` moves the address without firing an event, so
    // `popstate` is dispatched by hand. Position 7 marks this entry, and finding it again at the
    // end shows that the entry was kept.
    const state = { ...(window.history.state as object), current: '/settings', back: '/home', position: 7 }
    window.history.replaceState(state, '', '/settings')
    window.dispatchEvent(new PopStateEvent('popstate', { state }))
    await flushPromises()
    table.calls[0].arrive()
    await flushPromises()
    expect(shown()).toEqual(['/home home', '/settings settings'])
    expect(window.location.pathname).toBe('/settings')
    expect((window.history.state as { position: number }).position).toBe(7)
  })

  it('a failed load leaves the page where it is, and the next push tries again', async () => {
    const table = restTable()
    const r = await start('/home', table.rest)
    await r.isReady()
    void navigator.push('/settings')
    await flushPromises()
    // The rejection clears the pending load, and the guard cancels the push because a page is
    // already open. The next push therefore calls `rest` again and gets `calls[1]`.
    table.calls[0].fail()
    await flushPromises()
    expect(shown()).toEqual(['/home home'])
    expect(window.location.pathname).toBe('/home')
    void navigator.push('/settings')
    await flushPromises()
    expect(table.calls).toHaveLength(2)
    table.calls[1].arrive()
    await flushPromises()
    expect(shown()).toEqual(['/home home', '/settings settings'])
  })

  it('a start whose rest of the table fails to load says the page failed to load, not that it is missing', async () => {
    const table = restTable()
    const r = await start('/settings', table.rest)
    const ready = r.isReady()
    await flushPromises()
    table.calls[0].fail()
    // Readiness still resolves after the failure, because the first location is let through to an
    // error entry instead of being cancelled.
    await ready
    await flushPromises()
    expect(entries.map((e) => [e.fullPath, e.error])).toEqual([['/settings', '页面加载失败']])
    // A later start of the table still can succeed: the failure is not kept.
    const again = routesComplete()
    // Already there without a flush: `routesComplete()` calls `rest` synchronously.
    table.calls[1].arrive()
    await again
    expect(r.resolve('/settings').name).toBe('settings')
  })

  it('a preload of a page in the rest brings in its code once the rest has come', async () => {
    // Idle work becomes a zero-delay timer, so the 5 ms wait below gives it time to run.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0))
    const table = restTable()
    const r = await start('/home', table.rest)
    await r.isReady()
    navigator.preload('/about_page')
    await new Promise((done) => setTimeout(done, 5))
    // Still 0, since the row that holds the page's loader is not known until the table arrives.
    expect(about.loads()).toBe(0)
    table.calls[0].arrive()
    await flushPromises()
    expect(about.loads()).toBe(1)
    // The preload read the code but opened nothing.
    expect(shown()).toEqual(['/home home'])
    vi.unstubAllGlobals()
  })
})

describe("the first location and start-up's reads", () => {
  /** A read held until `settle(ok)`. */
  function heldRead() {
    let settle: (ok: boolean) => void = () => undefined
    const read = new Promise<void>(
      (done, fail) => (settle = (ok) => (ok ? done() : fail(new Error('read failed')))),
    )
    // The promise executor has already run by now, so this is the real `settle` and not the
    // placeholder.
    return { read, settle }
  }

  it.each([
    ['a start row', '/home', '/home home', 'home'],
    ['a deep link into the rest', '/settings', '/settings settings', 'settings'],
    ['a location no row names', '/nowhere', '/nowhere no row', undefined],
  ])('%s is made only once the reads it waits for are in', async (_case, at, expected, rowName) => {
    const held = heldRead()
    const asked: (string | undefined)[] = []
    window.history.replaceState(null, '', at)
    // With no `rest` the table is complete from the start, so only the held read can delay the
    // page. `asked` records the row passed for the first location, which is undefined for
    // `/nowhere`.
    router = createAppRouter([home, settings, about], undefined, (row) => {
      asked.push(row?.name)
      return held.read
    })
    bindNavigator(router)
    void router.push(at)
    await flushPromises()
    expect(entries).toHaveLength(0)
    held.settle(true)
    await router.isReady()
    await flushPromises()
    expect(shown()).toEqual([expected])
    expect(asked).toEqual([rowName])
  })

  it('a failed read holds the first page up no longer, and later navigations do not wait for reads', async () => {
    const held = heldRead()
    let asks = 0
    window.history.replaceState(null, '', '/home')
    router = createAppRouter([home, settings], undefined, () => {
      asks++
      return held.read
    })
    bindNavigator(router)
    void router.push('/home')
    held.settle(false)
    await router.isReady()
    await flushPromises()
    expect(shown()).toEqual(['/home home'])
    // This push starts from `/home` and not from the start location, so the read is not asked for
    // again and `asks` stays at 1.
    void navigator.push('/settings')
    await flushPromises()
    expect(shown()).toEqual(['/home home', '/settings settings'])
    expect(asks).toBe(1)
  })
})
