import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { createAppRouter, routesComplete } from '@/core/routes/router'
import { bindNavigator, navigator } from './navigator'
import { entries, preloadRow, resetStackForTests } from './pageStack'

// A preloaded page's module may export `startAtPush`: the navigator runs it as the page is pushed,
// before the router has made the page, so the page's first requests leave with the tap.
const calls: string[] = []
const Page = defineComponent({ render: () => h('p') })
const row = (path: string, start?: () => void, ahead?: (args: unknown) => void): RouteRow => ({
  path: path as RouteRow['path'],
  name: path.slice(1),
  page: () => Promise.resolve({ __esModule: true, default: Page, startAtPush: start, startAhead: ahead }),
})
const home = row('/home')
const stock = row('/store_manage_page', () => calls.push(`started over ${entries.length} page(s)`))
const broken = row('/settings', () => {
  throw new Error('start failed')
})
const plain = row('/about_page')
const form = row('/get_material', undefined, (args) => calls.push('ahead ' + JSON.stringify(args)))
const brokenAhead = row('/production_report', undefined, () => {
  throw new Error('start failed')
})

let router: Router

beforeEach(async () => {
  window.sessionStorage.clear()
  resetStackForTests()
  window.history.replaceState(null, '', '/home')
  router = createAppRouter([home], () => Promise.resolve([home, stock, broken, plain, form, brokenAhead]))
  bindNavigator(router)
  await router.push('/home')
  await routesComplete()
  await flushPromises()
  calls.length = 0
})

describe('work a page starts at its push', () => {
  it('runs with each push of a preloaded page, before the page is made', async () => {
    preloadRow(stock)
    await flushPromises()
    void navigator.push('/store_manage_page')
    expect(calls).toEqual(['started over 1 page(s)'])
    await flushPromises()
    void navigator.push('/store_manage_page')
    expect(calls).toEqual(['started over 1 page(s)', 'started over 2 page(s)'])
    await flushPromises()
    expect(entries).toHaveLength(3)
  })

  it.each([
    ['a page not preloaded', stock, '/store_manage_page'],
    ['a page without one', plain, '/about_page'],
    ['one that throws', broken, '/settings'],
  ])('%s: nothing starts, the page opens as before', async (_case, target, path) => {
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
    expect(calls).toEqual(['ahead {"fromTab":"returnMaterial"}'])
    preloadRow(form, ahead({}))
    await flushPromises()
    expect(calls).toEqual(['ahead {"fromTab":"returnMaterial"}', 'ahead {}'])
    // A plain preload (the function tab's) starts nothing.
    preloadRow(form)
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it('runs also for a page a push made before any preload', async () => {
    void navigator.push('/get_material' as never)
    await flushPromises()
    preloadRow(form, ahead({ fromTab: 'returnMaterial' }))
    await flushPromises()
    expect(calls).toEqual(['ahead {"fromTab":"returnMaterial"}'])
  })

  it('starts nothing once the opener has closed, nor for a page without it; a throw is kept from the opener', async () => {
    let open = true
    preloadRow(
      form,
      ahead({ fromTab: 'returnMaterial' }, () => open),
    )
    open = false
    preloadRow(plain, ahead({}))
    expect(() => preloadRow(brokenAhead, ahead({}))).not.toThrow()
    await flushPromises()
    expect(calls).toEqual([])
    void navigator.push('/production_report' as never)
    await flushPromises()
    expect(entries.map((e) => e.fullPath)).toEqual(['/home', '/production_report'])
  })
})
