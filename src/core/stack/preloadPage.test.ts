/*
 * Checks what preloading a row changes for the push that follows: whether the page is in the first
 * render, how often the loaders run, and whether the argument rule still decides. The cases build
 * a row with counting loaders, usually preload it and flush, then call push, which writes the
 * history state, syncs the stack and mounts the newest entry. Assertions before the next
 * flushPromises cover the synchronous render; those after it cover the settled page. The made
 * counter and the stack are shared by the tests, so both are reset before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { lazyArgs, RouteArgumentError, type ArgRule, type RouteRow } from '@/core/routes/RouteRow'
import { entries, preloadRow, registerIntent, resetStackForTests, syncWithHistory } from './pageStack'
import StackEntryView from './StackEntryView.vue'

let made = 0
const Page = defineComponent({
  props: { code: { type: String, default: '-' } },
  setup(props) {
    // Setup runs once per mounted instance, so this counts pages created, not chunk loads or
    // re-renders.
    made++
    return () => h('p', { 'data-testid': 'page' }, props.code)
  },
})
const rule: ArgRule = ({ extra }) => {
  const code = (extra as { code?: unknown } | undefined)?.code
  if (typeof code !== 'string') throw new RouteArgumentError('参数 code 需为 String')
  return { code }
}

/** A row whose page chunk counts its loads and may fail the first `failures` of them. */
function rowOf(name: string, options: { failures?: number; lazyRule?: boolean } = {}) {
  let failures = options.failures ?? 0
  const loads = { page: 0 }
  const row: RouteRow = {
    path: '/home',
    name,
    page: async () => {
      loads.page++
      // The post-decrement uses up one failure per call: with failures 1 the first load throws,
      // and the second, seeing 0, returns the module.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return { __esModule: true, default: Page }
    },
    args: options.lazyRule ? lazyArgs(async () => ({ rule }), 'rule') : undefined,
  }
  return { row, loads }
}

const router = { go: () => undefined } as unknown as Router
let position = 1

function push(row: RouteRow, extra?: unknown) {
  const navIntent = registerIntent('push', extra, () => undefined)
  // The position grows with each push and is not reset between tests, so no two pushes share one.
  window.history.replaceState({ position: position++, navIntent }, '')
  const to = { path: '/home', fullPath: '/home', params: {}, query: {}, meta: { row } }
  syncWithHistory(router, to as unknown as RouteLocationNormalized)
  return mount(StackEntryView, { props: { entry: entries[entries.length - 1] } })
}

describe('preloading a page', () => {
  beforeEach(() => {
    window.sessionStorage.clear()
    resetStackForTests()
    made = 0
  })

  it.each([
    ['preloaded', 'shown at once', true],
    ['not preloaded', 'shown after its chunk', false],
  ])('%s: the pushed page is %s', async (_case, _how, preload) => {
    const { row } = rowOf('plain-' + String(preload))
    if (preload) {
      preloadRow(row)
      await flushPromises()
    }
    const view = push(row)
    // Nothing is awaited after the mount: a preloaded page is in the first render, while the other
    // case still waits for its chunk.
    expect(view.find('[data-testid=page]').exists()).toBe(preload)
    await flushPromises()
    expect(view.find('[data-testid=page]').text()).toBe('-')
    expect(made).toBe(1)
  })

  it('loads a page once however often it is preloaded, and each push makes its own page', async () => {
    const { row, loads } = rowOf('twice')
    preloadRow(row)
    preloadRow(row)
    await flushPromises()
    preloadRow(row)
    push(row)
    push(row)
    await flushPromises()
    // Three preloads, one of them after the chunk arrived, and two pushes share a single load;
    // each mounted view still runs setup, hence 2 pages.
    expect(loads.page).toBe(1)
    expect(made).toBe(2)
  })

  it('leaves a failed load to the push, which loads the page again', async () => {
    const { row, loads } = rowOf('flaky', { failures: 1 })
    preloadRow(row)
    await flushPromises()
    const view = push(row)
    await flushPromises()
    // One load is the preload's failed attempt, the other the push's own successful one.
    expect(loads.page).toBe(2)
    expect(view.find('[data-testid=page]').text()).toBe('-')
  })

  it.each([
    ['its arguments', { code: 'A-1' }, 'A-1'],
    ['no arguments', undefined, null],
  ])('a preloaded row whose rule came with it is settled at the push: %s', async (_case, extra, shown) => {
    const { row, loads } = rowOf('at-once-' + String(shown), { lazyRule: true })
    preloadRow(row)
    await flushPromises()
    const view = push(row, extra)
    // Nothing awaited: the page (or the refusal) is there in the push's own render.
    if (shown === null) {
      expect(view.find('[data-testid=page]').exists()).toBe(false)
      expect(entries[entries.length - 1].error).not.toBeNull()
      expect(view.text()).toContain('参数 code 需为 String')
    } else expect(view.find('[data-testid=page]').text()).toBe(shown)
    await flushPromises()
    // A refused push never runs the page's setup, so made stays 0 although the chunk was loaded
    // once.
    expect(made).toBe(shown === null ? 0 : 1)
    expect(loads.page).toBe(1)
  })

  it('a row whose rule failed to preload loads it with the push', async () => {
    let ruleLoads = 0
    const { row } = rowOf('rule-flaky')
    const flaky: RouteRow = {
      ...row,
      args: {
        load: async () => {
          if (ruleLoads++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
          return rule
        },
      },
    }
    preloadRow(flaky)
    await flushPromises()
    const view = push(flaky, { code: 'B-2' })
    // The page loader does not fail here; what holds the page back is the rule, whose second load
    // has yet to settle.
    expect(view.find('[data-testid=page]').exists()).toBe(false)
    await flushPromises()
    await flushPromises()
    expect(view.find('[data-testid=page]').text()).toBe('B-2')
    expect(ruleLoads).toBe(2)
  })

  it.each([
    ['its arguments', { code: 'A-1' }, 'A-1'],
    ['no arguments', undefined, null],
  ])('still runs the argument rule of a preloaded row: %s', async (_case, extra, shown) => {
    const { row } = rowOf('ruled-' + String(shown), { lazyRule: true })
    preloadRow(row)
    await flushPromises()
    const view = push(row, extra)
    await flushPromises()
    await flushPromises()
    if (shown === null) {
      expect(view.find('[data-testid=page]').exists()).toBe(false)
      expect(entries[entries.length - 1].error).not.toBeNull()
    } else expect(view.find('[data-testid=page]').text()).toBe(shown)
  })
})
