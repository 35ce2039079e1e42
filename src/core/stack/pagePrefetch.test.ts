/*
 * Follows a page module's `prefetch` through its three moments, `preload`, `ahead` and `push`,
 * using the real router, navigator and stack. Recording rows write a line to `calls` with the
 * moment, the arguments and the height of the stack, so one string shows both what ran and whether
 * the page was already on the stack. Preload work shows up after a flush of promises, push work at
 * once. Tests share the row objects, so the setup resets the stack's records of them.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { logger } from '@/core/log/logger'
import type { PrefetchMoment } from '@/core/routes/pagePrefetch'
import type { RouteRow } from '@/core/routes/RouteRow'
import { createAppRouter, routesComplete } from '@/core/routes/router'
import { bindNavigator, navigator } from './navigator'
import { entries, preloadRow, resetStackForTests } from './pageStack'

// A page module may export `prefetch(at, args)`: the stack runs it when a preload first reads the
// module, after a preload by the page that will open it, and as the navigator opens the page,
// before the router has made it, so the page's first requests leave with the tap.
const calls: string[] = []
const Page = defineComponent({ render: () => h('p') })
const row = (path: string, prefetch?: (at: PrefetchMoment, args: unknown) => void): RouteRow => ({
  path: path as RouteRow['path'],
  name: path.slice(1),
  page: () => Promise.resolve({ __esModule: true, default: Page, prefetch }),
})
/**
 * `JSON.stringify(undefined)` gives undefined, hence the `-` for a push without an argument. The
 * length is read as the prefetch runs: opening a page over home records 1, not 2.
 */
const record = (at: PrefetchMoment, args: unknown) =>
  calls.push(`${at} ${JSON.stringify(args) ?? '-'} over ${entries.length} page(s)`)
const home = row('/home')
const stock = row('/store_manage_page', record)
const broken = row('/settings', () => {
  throw new Error('prefetch failed')
})
const plain = row('/about_page')
const form = row('/get_material', record)
// A module whose early work is exported under another name: the stack never runs it.
const misnamed: RouteRow = {
  path: '/production_report',
  name: 'production_report',
  page: () => Promise.resolve({ __esModule: true, default: Page, prefetchh: record }),
}

let router: Router

beforeEach(async () => {
  window.sessionStorage.clear()
  resetStackForTests()
  window.history.replaceState(null, '', '/home')
  // The stack keys its maps by row object, so the router gets the very rows that the tests
  // preload; an equal copy would find no prefetch.
  router = createAppRouter([home], () => Promise.resolve([home, stock, broken, plain, form, misnamed]))
  bindNavigator(router)
  await router.push('/home')
  // The rows beside home come with the late part of the table; a push resolves its row at once to
  // find the prefetch, so they must be in first.
  await routesComplete()
  await flushPromises()
  calls.length = 0
})

afterEach(() => vi.restoreAllMocks())

describe('work a page starts when its code is first read', () => {
  // The three calls meet different guards: the first starts the load, the second joins the one in
  // `preloading`, and the third finds the row in `modulesRead`.
  it('runs once, however often the page is preloaded, before any push', async () => {
    preloadRow(stock)
    preloadRow(stock)
    expect(calls).toEqual([])
    await flushPromises()
    preloadRow(stock)
    await flushPromises()
    expect(calls).toEqual(['preload {} over 1 page(s)'])
  })

  it('a throw is logged and kept from the preload: the page opens as before', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    preloadRow(broken)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('prefetch of /settings', expect.any(Error))
    // The prefetch throws again here, before `r.push` is called; uncaught, it would reject the
    // navigation and leave only home.
    void navigator.push('/settings')
    await flushPromises()
    expect(entries.map((e) => e.fullPath)).toEqual(['/home', '/settings'])
  })
})

describe('work a page starts at its push', () => {
  it('runs with each push of a preloaded page, before the page is made, with the push’s argument', async () => {
    preloadRow(stock)
    preloadRow(form)
    await flushPromises()
    calls.length = 0
    void navigator.push('/store_manage_page')
    // No flush comes first: `navigate` runs the prefetch synchronously, ahead of the router's
    // push.
    expect(calls).toEqual(['push - over 1 page(s)'])
    await flushPromises()
    void navigator.push('/store_manage_page')
    expect(calls).toEqual(['push - over 1 page(s)', 'push - over 2 page(s)'])
    await flushPromises()
    // A replace opens the page as a push does (the scan page opens its form in its place).
    void navigator.replace('/get_material' as never, { fromTab: 'returnMaterial' } as never)
    expect(calls.slice(2)).toEqual(['push {"fromTab":"returnMaterial"} over 3 page(s)'])
    await flushPromises()
    expect(entries.map((e) => e.fullPath)).toEqual(['/home', '/store_manage_page', '/get_material'])
  })

  it.each([
    ['a page not preloaded', stock, '/store_manage_page'],
    ['a page without one', plain, '/about_page'],
    ['one exported under another name', misnamed, '/production_report'],
    ['one that throws', broken, '/settings'],
  ])('%s: nothing starts, the page opens as before', async (_case, target, path) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // `stock` stays unloaded, so its push finds no prefetch although the module exports one.
    if (target !== stock) preloadRow(target)
    await flushPromises()
    void navigator.push(path as '/about_page')
    await flushPromises()
    expect(calls).toEqual([])
    expect(entries.map((e) => e.fullPath)).toEqual(['/home', path])
  })
})

describe('work a page starts ahead, while the page that will open it waits', () => {
  const ahead = (args: Record<string, unknown>, open = () => true) => ({ args, wanted: open })

  it('runs with the opener’s arguments once the code is in, and again for each later opener', async () => {
    preloadRow(form, ahead({ fromTab: 'returnMaterial' }))
    expect(calls).toEqual([])
    await flushPromises()
    // `ahead` is chained on the load, whose own handler has run `preload` by then, which fixes
    // this order. The next call finds the module read and adds `ahead` alone.
    expect(calls).toEqual(['preload {} over 1 page(s)', 'ahead {"fromTab":"returnMaterial"} over 1 page(s)'])
    preloadRow(form, ahead({}))
    await flushPromises()
    expect(calls.slice(2)).toEqual(['ahead {} over 1 page(s)'])
    // A plain preload (the function tab's) starts nothing.
    preloadRow(form)
    await flushPromises()
    expect(calls).toHaveLength(3)
  })

  it('runs also for a page a push made before any preload', async () => {
    void navigator.push('/get_material' as never)
    await flushPromises()
    expect(calls).toEqual([])
    // The push cached a component but read nothing into `prefetches`, so this preload still loads
    // the module and runs both moments.
    preloadRow(form, ahead({ fromTab: 'returnMaterial' }))
    await flushPromises()
    expect(calls).toEqual(['preload {} over 2 page(s)', 'ahead {"fromTab":"returnMaterial"} over 2 page(s)'])
  })

  it('starts nothing once the opener has closed, nor for a page without it; a throw is kept from the opener', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    let open = true
    preloadRow(
      form,
      ahead({ fromTab: 'returnMaterial' }, () => open),
    )
    // `wanted` is asked once the code is in, so closing after the call but before the flush still
    // stops `ahead`; the `preload` moment does not ask and leaves the one line expected below.
    open = false
    preloadRow(plain, ahead({}))
    preloadRow(misnamed, ahead({}))
    expect(() => preloadRow(broken, ahead({}))).not.toThrow()
    await flushPromises()
    expect(calls).toEqual(['preload {} over 1 page(s)'])
    void navigator.push('/settings')
    await flushPromises()
    expect(entries.map((e) => e.fullPath)).toEqual(['/home', '/settings'])
  })
})
