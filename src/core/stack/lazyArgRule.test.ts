/*
 * Checks that an argument rule has the same outcome whether the route table holds it or it loads
 * as a chunk beside the page. Each case registers a `go` intent, puts its id in `history.state`
 * and lets `syncWithHistory` build the stack entry that `StackEntryView` mounts. The page's setup
 * copies its props into `made`, which tells a page made once with complete props from one made too
 * early or not at all.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { lazyArgs, RouteArgumentError, type ArgRule, type RouteRow } from '@/core/routes/RouteRow'
import { entries, registerIntent, resetStackForTests, syncWithHistory, TEXT_PAGE_EXPIRED } from './pageStack'
import StackEntryView from './StackEntryView.vue'

// The page shows the props it was made with, and counts how often it was made.
let made: Record<string, unknown>[] = []
const Page = defineComponent({
  props: { code: { type: String, required: true }, count: { type: Number, default: 0 } },
  setup(props) {
    made.push({ ...props })
    return () => h('p', { 'data-testid': 'page' }, `${props.code}:${props.count}`)
  },
})

/** The rule a route table would import or load: a map with `code` (a string) and `count`. */
const rule: ArgRule = ({ extra }) => {
  // An absent `extra` must end as a refusal too: without the `?.`, reading `code` would throw a
  // TypeError, and `runRule` would swap this rule's text for its generic one.
  const map = extra as Record<string, unknown> | undefined
  if (typeof map?.code !== 'string') throw new RouteArgumentError('参数 code 需为 String')
  return { code: map.code, count: typeof map.count === 'number' ? map.count : 0 }
}
const broken: ArgRule = () => {
  throw new TypeError('bug in the rule')
}

const ruleModule = { rule, broken }
// What import() of a page gives: a module whose default is the page.
const pageModule = async () => ({ __esModule: true, default: Page })
/**
 * Nothing is preloaded here, so `inline` runs its rule within `makeEntry`, while the lazy rows go
 * through the loader of `withLazyRule`.
 */
const rows: Record<string, RouteRow> = {
  inline: { path: '/home', name: 'inline', page: pageModule, args: rule },
  lazy: {
    path: '/home',
    name: 'lazy',
    page: pageModule,
    args: lazyArgs(async () => ruleModule, 'rule'),
  },
  lazyBroken: {
    path: '/home',
    name: 'lazyBroken',
    page: pageModule,
    args: lazyArgs(async () => ruleModule, 'broken'),
  },
}

const router = { go: () => undefined } as unknown as Router

async function open(row: RouteRow, extra: unknown) {
  // A `go` replaces the whole stack, so the entry mounted below is the sole one, and the floor
  // check that would call `router.go` is not reached.
  const navIntent = registerIntent('go', extra, () => undefined)
  window.history.replaceState({ position: 1, navIntent }, '')
  const to = { path: '/home', fullPath: '/home', params: {}, query: {}, meta: { row } }
  syncWithHistory(router, to as unknown as RouteLocationNormalized)
  const view = mount(StackEntryView, { props: { entry: entries[entries.length - 1] } })
  await flushPromises()
  await flushPromises()
  return view
}

describe('argument rules loaded with the page', () => {
  beforeEach(() => {
    window.sessionStorage.clear()
    resetStackForTests()
    made = []
  })

  // The lazy loader fills `entry.props` before it hands over the page; a page made sooner would
  // add a record without `code` to `made`.
  it.each(['inline', 'lazy'])('%s: the page is made once, with the rule props', async (kind) => {
    const view = await open(rows[kind], { code: 'QD-1', count: 3 })
    expect(view.get('[data-testid=page]').text()).toBe('QD-1:3')
    expect(made).toEqual([{ code: 'QD-1', count: 3 }])
  })

  it.each(['inline', 'lazy'])(
    '%s: refused arguments show the error page with the rule text',
    async (kind) => {
      const view = await open(rows[kind], { count: 3 })
      expect(view.find('[data-testid=page]').exists()).toBe(false)
      expect(view.text()).toContain(TEXT_PAGE_EXPIRED)
      expect(view.get('[data-testid=error-detail]').text()).toContain('参数 code 需为 String')
      expect(made).toEqual([])
    },
  )

  it('a rule that throws something else shows the error page, never a half-made page', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The arguments are valid, so the refusal comes from the TypeError alone: its message is
    // logged, and people see the generic detail.
    const view = await open(rows.lazyBroken, { code: 'QD-1' })
    expect(view.text()).toContain(TEXT_PAGE_EXPIRED)
    expect(view.get('[data-testid=error-detail]').text()).toContain('页面参数错误')
    expect(made).toEqual([])
    errors.mockRestore()
  })

  it('a rule chunk that fails to load shows the error page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejected load fails the loader before any rule runs, so `entry.error` stays null and the
    // error page shows its own text instead of `TEXT_PAGE_EXPIRED`.
    const row: RouteRow = {
      ...rows.lazy,
      args: { load: () => Promise.reject(new Error('chunk gone')) },
    }
    const view = await open(row, { code: 'QD-1' })
    expect(view.text()).toContain('页面打不开')
    expect(made).toEqual([])
    warn.mockRestore()
    errors.mockRestore()
  })
})
