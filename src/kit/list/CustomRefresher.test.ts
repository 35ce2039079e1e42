/*
 * Mounts the list component over a hand-made source whose refs a test sets directly, so footers,
 * placeholders and pull-up decisions can be checked without real loading. `fakeSource` supplies
 * the refs and spied loads, and `mountWith` renders them with a one-`div` row slot. The pull-up
 * tests also replace the global `IntersectionObserver` with `FakeObserver`, which records itself
 * when constructed and fires when a test calls `report`. The order matters there: the stub goes in
 * before mounting, and the observer can be read only afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ALL_TAB_STATUS_KEY } from 'vant/es/composables/use-tab-status'
import {
  BaseListController,
  type LoadFailure,
  type LoadStateKind,
  type ListLoadKind,
  type ListSource,
} from './BaseListController'
import CustomRefresher from './CustomRefresher.vue'
import { deferred } from '../../../test/deferred'

/**
 * The arguments are independent refs, so a test can pair any state with any load kind. `failure`
 * starts as null; a test that needs one assigns it before mounting, so that the first render
 * already sees it.
 */
function fakeSource(
  rows: string[],
  state: LoadStateKind,
  loadKind: ListLoadKind = 'refresh',
  finished = false,
) {
  // `satisfies` checks the shape but keeps the object's own type. With a `ListSource<string>`
  // annotation, tests would lose typed access to mock methods such as
  // `source.loadMore.mockImplementation`.
  const source = {
    items: ref<readonly string[]>(rows),
    state: ref<LoadStateKind>(state),
    finished: ref(finished),
    loadKind: ref<ListLoadKind>(loadKind),
    failure: ref<LoadFailure | null>(null),
    refreshData: vi.fn(async () => undefined),
    loadMore: vi.fn(async () => undefined),
  } satisfies ListSource<string>
  return source
}

/**
 * Passes neither `rowKey`, `retryRefused` nor `onLoading`; tests that need one of these mount the
 * component themselves.
 */
function mountWith(source: ListSource<string>) {
  return mount(CustomRefresher<string>, {
    props: { source },
    slots: { row: ({ item }: { item: string }) => h('div', { class: 'row' }, item) },
  })
}

describe('CustomRefresher', () => {
  // A finished list says so whichever load brought its last page. The idle footer still exists
  // with empty text, so its row checks for a present but silent element.
  it.each([
    { state: 'ready', kind: 'refresh', finished: true, foot: 'no-more', text: '没有更多数据了' },
    { state: 'ready', kind: 'more', finished: true, foot: 'no-more', text: '没有更多数据了' },
    { state: 'error', kind: 'more', finished: false, foot: 'failed', text: '加载失败，请重试' },
    { state: 'loading', kind: 'more', finished: false, foot: 'loading', text: 'Loading…' },
    { state: 'ready', kind: 'refresh', finished: false, foot: 'idle', text: '' },
  ] as const)(
    'shows the $foot footer when the list is $state after a $kind (last page: $finished)',
    ({ state, kind, finished, foot, text }) => {
      const wrapper = mountWith(fakeSource(['甲', '乙'], state, kind, finished))
      const footer = wrapper.find(`[data-testid="refresh-foot"][data-state="${foot}"]`)
      expect(footer.exists()).toBe(true)
      expect(footer.text()).toBe(text)
      // The rows have to stay on screen in the loading and error cases too, not just when the list
      // is ready.
      expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    },
  )

  // In ARIA, a set size of -1 means the total is unknown, which holds until the last page is in.
  // Then the loaded rows are the total, here 2. Positions count from 1.
  it.each([
    { rows: ['甲', '乙'], finished: false, setsize: '-1' },
    { rows: ['甲', '乙'], finished: true, setsize: '2' },
  ] as const)(
    'makes each row an article of the feed (last page: $finished)',
    ({ rows, finished, setsize }) => {
      // The spread makes a mutable copy, because `as const` turns the table's rows into a readonly
      // tuple that `fakeSource` does not accept.
      const wrapper = mountWith(fakeSource([...rows], 'ready', 'refresh', finished))
      expect(wrapper.find('.van-list').attributes('role')).toBe('feed')
      const articles = wrapper.findAll('[role="article"]')
      expect(articles.map((a) => a.text())).toEqual(['甲', '乙'])
      expect(articles.map((a) => a.attributes('aria-posinset'))).toEqual(['1', '2'])
      expect(articles.map((a) => a.attributes('aria-setsize'))).toEqual([setsize, setsize])
    },
  )

  it.each(['empty', 'error'] as const)(
    'is no feed without rows (%s): a feed holds only articles',
    (state) => {
      const wrapper = mountWith(fakeSource([], state, 'refresh', state === 'empty'))
      expect(wrapper.find('.van-list').attributes('role')).toBeUndefined()
    },
  )

  it('retries the same pull-up when the failed footer is tapped', async () => {
    const source = fakeSource(['甲'], 'error', 'more')
    const wrapper = mountWith(source)
    // The list has rows and the failed load was a pull-up, so the retry goes to `loadMore`. A
    // failed first page is retried through `refreshData` instead.
    await wrapper.find('[data-state="failed"]').trigger('click')
    expect(source.loadMore).toHaveBeenCalledTimes(1)
  })

  it('shows the empty list inside the refresher when there are no rows', () => {
    const wrapper = mountWith(fakeSource([], 'empty', 'refresh', true))
    expect(wrapper.find('[data-testid="empty-list"]').text()).toBe('暂无事项')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    // The source is finished here, yet the end-of-list footer must give way to the empty look.
    expect(wrapper.find('[data-state="no-more"]').exists()).toBe(false)
  })

  it('offers no pull-up footer after a failed refresh', async () => {
    const source = fakeSource([], 'error', 'refresh')
    const wrapper = mountWith(source)
    // Gives a load started by a watcher after mounting time to run; without the wait, the negative
    // check on `loadMore` could pass too early.
    await nextTick()
    expect(wrapper.find('[data-state="failed"]').exists()).toBe(false)
    expect(source.loadMore).not.toHaveBeenCalled()
  })
})

describe('CustomRefresher first load', () => {
  it.each([
    { state: 'loading', kind: 'refresh', shown: 'loading' },
    { state: 'error', kind: 'refresh', shown: 'error' },
  ] as const)(
    'shows the $shown state in place of the rows when the list is $state',
    ({ state, kind, shown }) => {
      const wrapper = mountWith(fakeSource([], state, kind))
      expect(wrapper.find('[data-testid="load-state"]').attributes('data-state')).toBe(shown)
      expect(wrapper.find('[data-testid="empty-list"]').exists()).toBe(false)
      // Neither the footer's spinner nor its failure shows under the page's own state.
      expect(wrapper.find('[data-testid="refresh-foot"]').exists()).toBe(false)
    },
  )

  it('shows the spinner before the first page is asked for', () => {
    // Uses the real controller where the other tests set the state by hand, so this ties the
    // component to the values `BaseListController` holds before any load.
    class NeverAsked extends BaseListController<string> {
      protected override loadData = vi.fn(async () => [])
    }
    const list = new NeverAsked()
    const wrapper = mountWith(list)
    expect(wrapper.find('[data-testid="load-state"]').attributes('data-state')).toBe('loading')
    expect(wrapper.find('[data-testid="refresh-foot"]').exists()).toBe(false)
  })

  // A network failure gets a general title with its own text as the detail. The other two put
  // their text in the title and have no detail. Only the refusal goes without a retry button.
  it.each([
    {
      failure: { kind: 'network', text: '请检查网络后重试' },
      title: '加载失败',
      detail: '请检查网络后重试',
      retry: true,
    },
    {
      failure: { kind: 'refused', text: '无权限查看任务' },
      title: '无权限查看任务',
      detail: null,
      retry: false,
    },
    {
      failure: { kind: 'unreadable', text: '数据解析失败' },
      title: '数据解析失败',
      detail: null,
      retry: true,
    },
  ] as const)(
    'says whose failure a failed first page was ($failure.kind) and reloads it from "重试" where that can help',
    async ({ failure, title, detail, retry }) => {
      const source = fakeSource([], 'error', 'refresh')
      source.failure.value = failure
      const wrapper = mountWith(source)
      expect(wrapper.find('[data-testid="load-state-title"]').text()).toBe(title)
      const shownDetail = wrapper.find('[data-testid="load-state-detail"]')
      // A missing detail element becomes null, so one assertion covers both its absence and its
      // text.
      expect(shownDetail.exists() ? shownDetail.text() : null).toBe(detail)
      const button = wrapper.find('[data-testid="load-retry"]')
      expect(button.exists()).toBe(retry)
      if (!retry) return
      await button.trigger('click')
      expect(source.refreshData).toHaveBeenCalledTimes(1)
      // With no first page on screen, the retry must start from the beginning; `loadMore` would be
      // the request for a following page.
      expect(source.loadMore).not.toHaveBeenCalled()
    },
  )

  it('offers "重试" after a refusal where the page says asking again may help', () => {
    // The same kind of failure as the refusal in the table above, which has no button;
    // `retryRefused` alone makes the difference.
    const source = fakeSource([], 'error', 'refresh')
    source.failure.value = { kind: 'refused', text: '服务繁忙' }
    const wrapper = mount(CustomRefresher<string>, {
      props: { source, retryRefused: true },
      slots: { row: ({ item }: { item: string }) => h('div', { class: 'row' }, item) },
    })
    expect(wrapper.find('[data-testid="load-retry"]').exists()).toBe(true)
  })

  // A network failure and a missing failure share the general footer text, while other text is
  // shown as it is: '设备数据有误' appears unchanged, but '请检查网络后重试' does not.
  it.each([
    { failure: null, text: '加载失败，请重试' },
    { failure: { kind: 'network', text: '请检查网络后重试' }, text: '加载失败，请重试' },
    { failure: { kind: 'unreadable', text: '设备数据有误' }, text: '设备数据有误' },
  ] as const)('names a failed pull-up by its own text in the footer ($text)', ({ failure, text }) => {
    const source = fakeSource(['甲'], 'error', 'more')
    source.failure.value = failure
    const wrapper = mountWith(source)
    expect(wrapper.find('[data-testid="refresh-foot"][data-state="failed"]').text()).toBe(text)
  })

  // The source looks the same in both cases: loading, a refresh, no rows. What differs is whether
  // the component saw a pull, and exactly one of the two indicators may show.
  it.each([
    { by: 'a pull-down', pulled: true, head: true, spinner: false },
    { by: 'the first load', pulled: false, head: false, spinner: true },
  ])('shows one indicator while $by runs over an emptied list', async ({ pulled, head, spinner }) => {
    const source = fakeSource([], 'loading', 'refresh')
    // Holds the refresh open until the test resolves it. A mock that resolved at once could end
    // the pull before the indicators are looked at.
    const gate = deferred<undefined>()
    source.refreshData.mockImplementation(() => gate.promise)
    const wrapper = mountWith(source)
    if (pulled) {
      const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
      // Emits the events of a completed pull, the model value first, without simulating touches.
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
    }
    // Two turns are waited so that updates set off by the first flush are drawn as well.
    await nextTick()
    await nextTick()
    expect(wrapper.find('[data-testid="refresh-head"][data-state="refreshing"]').exists()).toBe(head)
    expect(wrapper.find('[data-testid="load-state"]').exists()).toBe(spinner)
    // Lets the pending refresh finish inside this test rather than after it.
    gate.resolve(undefined)
    await flushPromises()
  })

  it('keeps the rows on screen, not a spinner, while a refresh runs over them', () => {
    // The same loading refresh that shows a spinner over an empty list; the one row is what keeps
    // the spinner away.
    const wrapper = mountWith(fakeSource(['甲'], 'loading', 'refresh'))
    expect(wrapper.find('[data-testid="load-state"]').exists()).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(1)
  })
})

describe('CustomRefresher rows', () => {
  it('renders only the new rows when a page is appended, in order across blocks', async () => {
    const first = Array.from({ length: 30 }, (_, i) => `r${i}`)
    const source = fakeSource(first, 'ready', 'more')
    const drawn: string[] = []
    const wrapper = mount(CustomRefresher<string>, {
      props: { source, rowKey: (item: string) => item },
      slots: {
        row: ({ item }: { item: string }) => {
          drawn.push(item)
          return h('div', { class: 'row' }, item)
        },
      },
    })
    // Forgets the draws made by mounting. Emptying the array in place keeps the one the slot's
    // closure pushes to.
    drawn.length = 0
    const next = Array.from({ length: 20 }, (_, i) => `r${30 + i}`)
    // The array is new but starts with the same 30 strings, so a changed array alone must not
    // count as changed rows: just r30 to r49 may be drawn.
    source.items.value = [...first, ...next]
    await nextTick()
    expect(drawn).toEqual(next)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual([...first, ...next])
  })

  it('redraws a row whose slot reads state outside the list when that state changes', async () => {
    const source = fakeSource(['甲', '乙'], 'ready', 'refresh', true)
    // Neither a prop nor part of the source. The component may skip drawing unchanged rows, but it
    // must still follow what the slot reads, or the mark would stay on '甲'.
    const marked = ref('甲')
    const wrapper = mount(CustomRefresher<string>, {
      props: { source },
      slots: {
        row: ({ item }: { item: string }) =>
          h('div', { class: 'row' }, item + (marked.value === item ? '✓' : '')),
      },
    })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲✓', '乙'])
    marked.value = '乙'
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙✓'])
  })
})

/** Stands in for the browser's observer: a test says when the list's end is seen and how. */
class FakeObserver {
  /**
   * Filled in order of construction and replaced before each pull-up test, so index 0 is the
   * current test's first observer.
   */
  static all: FakeObserver[] = []
  readonly targets = new Set<Element>()
  /**
   * Counts calls, including repeats for a target already watched, which the `targets` set would
   * swallow. Tests use it to see that the end is looked at again.
   */
  observed = 0
  disconnected = false
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(target: Element): void {
    this.targets.add(target)
    this.observed++
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.disconnected = true
    this.targets.clear()
  }
  /** The end mark near (`true`) or far from the view's bottom, in a view of `height` px. */
  report(near: boolean, height = 812): void {
    // Real root bounds include the root margin, so the 300 px are added: a view of 812 gives 1112,
    // and a view without height still gives 300. A plain test for zero would miss the latter.
    const entries = [...this.targets].map(
      (target) =>
        ({ target, isIntersecting: near, rootBounds: { height: height + 300 } }) as IntersectionObserverEntry,
    )
    // Called synchronously, unlike a browser's observer, so a test can assert right after
    // `report`. The cast is needed because the fake has only part of the interface.
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

describe('CustomRefresher pull-up at the end of the list', () => {
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Looked up at each call, because no observer exists until a component is mounted.
  const observer = () => FakeObserver.all[0]!

  // The vertical overflow styles decide the root. When neither element scrolls, the root is null,
  // which an `IntersectionObserver` takes as the viewport.
  it.each([
    { what: 'the refresher itself', own: 'auto', page: 'visible', root: '.custom-refresher' },
    { what: "the page's scroller around it", own: 'visible', page: 'scroll', root: '.page-scroller' },
    { what: 'the window', own: 'visible', page: 'visible', root: null },
  ])(
    'watches what scrolls the list ($what) 300 px beyond its bottom, and stops when it closes',
    ({ own, page, root }) => {
      const pageScroller = document.body.appendChild(document.createElement('div'))
      pageScroller.className = 'page-scroller'
      pageScroller.style.overflowY = page
      const wrapper = mount(CustomRefresher<string>, {
        props: { source: fakeSource(['甲'], 'ready', 'refresh') },
        attrs: { style: { overflowY: own } },
        slots: { row: ({ item }: { item: string }) => h('div', item) },
        attachTo: pageScroller,
      })
      const at = root === null ? null : (document.querySelector(root) as Element)
      expect(observer().options.root).toBe(at)
      // The margin order is top, right, bottom, left, so just the bottom edge is pushed out.
      expect(observer().options.rootMargin).toBe('0px 0px 300px 0px')
      expect([...observer().targets]).toEqual([wrapper.find('.van-list__placeholder').element])
      wrapper.unmount()
      // Unmounting leaves this element in the document. A leftover from the first case would be
      // the first match for `.page-scroller` in the second and fail its root check.
      pageScroller.remove()
      expect(observer().disconnected).toBe(true)
    },
  )

  it('asks for the next page once when the end comes near, and not again while it loads', async () => {
    const source = fakeSource(['甲'], 'ready', 'refresh')
    let settle = () => {}
    // The promise executor runs at once, so `settle` belongs to the pending load as soon as
    // `loadMore` has been called.
    source.loadMore.mockImplementation(
      () => new Promise<undefined>((done) => (settle = () => done(undefined))),
    )
    const wrapper = mountWith(source)
    observer().report(false)
    expect(source.loadMore).not.toHaveBeenCalled()
    observer().report(true)
    // No tick passes between the two reports and the source still says ready, so the component
    // itself must remember that a load is running.
    observer().report(true)
    expect(source.loadMore).toHaveBeenCalledTimes(1)
    // Shown at once, before the controller's own state says so.
    await nextTick()
    expect(wrapper.find('[data-state="loading"]').exists()).toBe(true)
    expect(wrapper.find('.van-list').attributes('aria-busy')).toBe('true')
    settle()
    await flushPromises()
    expect(wrapper.find('[data-state="loading"]').exists()).toBe(false)
    // The finished load must clear that memory, or the list would stop after one page. This report
    // brings the total to two calls.
    observer().report(true)
    expect(source.loadMore).toHaveBeenCalledTimes(2)
  })

  // Apart from the last row, the view has a normal height, so the list's state alone must block
  // the load. The last row is the reverse: its state would allow one, and only the missing height
  // stops it.
  it.each([
    { why: 'the last page came', state: 'ready', kind: 'more', finished: true, rows: ['甲'], height: 812 },
    {
      why: 'the first page was empty',
      state: 'empty',
      kind: 'refresh',
      finished: true,
      rows: [],
      height: 812,
    },
    { why: 'a pull-up failed', state: 'error', kind: 'more', finished: false, rows: ['甲'], height: 812 },
    {
      why: 'a pull-up is in flight',
      state: 'loading',
      kind: 'more',
      finished: false,
      rows: ['甲'],
      height: 812,
    },
    {
      why: 'a refresh runs over the rows',
      state: 'loading',
      kind: 'refresh',
      finished: false,
      rows: ['甲'],
      height: 812,
    },
    { why: 'the first page failed', state: 'error', kind: 'refresh', finished: false, rows: [], height: 812 },
    {
      why: 'the first page is loading',
      state: 'loading',
      kind: 'refresh',
      finished: false,
      rows: [],
      height: 812,
    },
    { why: 'the list has no height', state: 'ready', kind: 'more', finished: false, rows: ['甲'], height: 0 },
  ] as const)('asks for nothing at the end when $why', ({ state, kind, finished, rows, height }) => {
    const source = fakeSource([...rows], state, kind, finished)
    mountWith(source)
    observer().report(true, height)
    expect(source.loadMore).not.toHaveBeenCalled()
  })

  it('looks at the end again after each load, so a page that does not fill the screen asks for more', async () => {
    const source = fakeSource(['甲'], 'loading', 'refresh')
    mountWith(source)
    // A browser reports changes of intersection, so an end mark that stays in view after a short
    // page causes no new callback. Watching it afresh brings one, and the count shows that this
    // happened.
    const before = observer().observed
    source.state.value = 'ready'
    await nextTick()
    expect(observer().observed).toBe(before + 1)
    observer().report(true)
    expect(source.loadMore).toHaveBeenCalledTimes(1)
  })

  it('runs the page own pull-up in place of the controller one', () => {
    // Ready and unfinished, so the report would reach `loadMore` if `onLoading` were not given.
    const source = fakeSource(['甲'], 'ready', 'more')
    const onLoading = vi.fn(async () => undefined)
    mount(CustomRefresher<string>, {
      props: { source, onLoading },
      slots: { row: ({ item }: { item: string }) => h('div', { class: 'row' }, item) },
    })
    observer().report(true)
    expect(onLoading).toHaveBeenCalledTimes(1)
    expect(source.loadMore).not.toHaveBeenCalled()
  })

  it('asks for nothing from a tab that is not shown, and looks again once it is', async () => {
    const source = fakeSource(['甲'], 'ready', 'more')
    // Provided under the key by which Vant's tabs tell their content whether it is shown, so no
    // tabs need mounting. The same report is ignored while this is false and loads a page once it
    // is true.
    const shown = ref(false)
    mount(CustomRefresher<string>, {
      props: { source },
      slots: { row: ({ item }: { item: string }) => h('div', item) },
      global: { provide: { [ALL_TAB_STATUS_KEY]: computed(() => shown.value) } },
    })
    observer().report(true)
    expect(source.loadMore).not.toHaveBeenCalled()
    const before = observer().observed
    shown.value = true
    await nextTick()
    expect(observer().observed).toBe(before + 1)
    observer().report(true)
    expect(source.loadMore).toHaveBeenCalledTimes(1)
  })
})
