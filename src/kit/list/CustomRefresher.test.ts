import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ListLoadKind, ListSource, ListState } from './BaseListController'
import CustomRefresher from './CustomRefresher.vue'

function fakeSource(rows: string[], state: ListState, loadKind: ListLoadKind = 'refresh') {
  const source = {
    items: ref<readonly string[]>(rows),
    state: ref<ListState>(state),
    loadKind: ref<ListLoadKind>(loadKind),
    errorMessage: ref(''),
    refreshData: vi.fn(async () => undefined),
    loadMore: vi.fn(async () => undefined),
  } satisfies ListSource<string>
  return source
}

function mountWith(source: ListSource<string>) {
  return mount(CustomRefresher<string>, {
    props: { source },
    slots: { row: ({ item }: { item: string }) => h('div', { class: 'row' }, item) },
  })
}

describe('CustomRefresher', () => {
  it.each([
    { state: 'done', kind: 'refresh', foot: 'no-more', text: '没有更多数据了' },
    { state: 'error', kind: 'more', foot: 'failed', text: '加载失败，请重试' },
    { state: 'loading', kind: 'more', foot: 'loading', text: 'Loading…' },
    { state: 'idle', kind: 'refresh', foot: 'idle', text: '' },
  ] as const)(
    'shows the $foot footer when the list is $state after a $kind',
    ({ state, kind, foot, text }) => {
      const wrapper = mountWith(fakeSource(['甲', '乙'], state, kind))
      const footer = wrapper.find(`[data-testid="refresh-foot"][data-state="${foot}"]`)
      expect(footer.exists()).toBe(true)
      expect(footer.text()).toBe(text)
      expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    },
  )

  it.each([
    { rows: ['甲', '乙'], state: 'idle', setsize: '-1' },
    { rows: ['甲', '乙'], state: 'done', setsize: '2' },
  ] as const)('makes each row an article of the feed while $state', ({ rows, state, setsize }) => {
    const wrapper = mountWith(fakeSource([...rows], state))
    expect(wrapper.find('.van-list').attributes('role')).toBe('feed')
    const articles = wrapper.findAll('[role="article"]')
    expect(articles.map((a) => a.text())).toEqual(['甲', '乙'])
    expect(articles.map((a) => a.attributes('aria-posinset'))).toEqual(['1', '2'])
    expect(articles.map((a) => a.attributes('aria-setsize'))).toEqual([setsize, setsize])
  })

  it.each(['done', 'error'] as const)('is no feed without rows (%s): a feed holds only articles', (state) => {
    const wrapper = mountWith(fakeSource([], state))
    expect(wrapper.find('.van-list').attributes('role')).toBeUndefined()
  })

  it('retries the same pull-up when the failed footer is tapped', async () => {
    const source = fakeSource(['甲'], 'error', 'more')
    const wrapper = mountWith(source)
    await wrapper.find('[data-state="failed"]').trigger('click')
    expect(source.loadMore).toHaveBeenCalledTimes(1)
  })

  it('shows the empty list inside the refresher when there are no rows', () => {
    const wrapper = mountWith(fakeSource([], 'done'))
    expect(wrapper.find('[data-testid="empty-list"]').text()).toBe('暂无事项')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('[data-state="no-more"]').exists()).toBe(false)
  })

  it('offers no pull-up footer after a failed refresh', async () => {
    const source = fakeSource([], 'error', 'refresh')
    const wrapper = mountWith(source)
    await nextTick()
    expect(wrapper.find('[data-state="failed"]').exists()).toBe(false)
    expect(source.loadMore).not.toHaveBeenCalled()
  })
})

describe('CustomRefresher first load', () => {
  it.each([
    { state: 'idle', kind: 'refresh', shown: 'loading' },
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

  it('reloads the first page from "重试" after a failed one and shows the failure in Chinese', async () => {
    const source = fakeSource([], 'error', 'refresh')
    source.errorMessage.value = 'Request failed with status code 500'
    const wrapper = mountWith(source)
    expect(wrapper.find('[data-testid="load-state"]').text()).toContain('加载失败')
    expect(wrapper.find('[data-testid="load-state-detail"]').text()).toBe('请检查网络后重试')
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    expect(source.refreshData).toHaveBeenCalledTimes(1)
    expect(source.loadMore).not.toHaveBeenCalled()
  })

  it('keeps the rows on screen, not a spinner, while a refresh runs over them', () => {
    const wrapper = mountWith(fakeSource(['甲'], 'loading', 'refresh'))
    expect(wrapper.find('[data-testid="load-state"]').exists()).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(1)
  })
})

describe('CustomRefresher rows', () => {
  it('renders only the new rows when a page is appended, in order across blocks', async () => {
    const first = Array.from({ length: 30 }, (_, i) => `r${i}`)
    const source = fakeSource(first, 'idle', 'more')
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
    drawn.length = 0
    const next = Array.from({ length: 20 }, (_, i) => `r${30 + i}`)
    source.items.value = [...first, ...next]
    await nextTick()
    expect(drawn).toEqual(next)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual([...first, ...next])
  })

  it('redraws a row whose slot reads state outside the list when that state changes', async () => {
    const source = fakeSource(['甲', '乙'], 'done')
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
