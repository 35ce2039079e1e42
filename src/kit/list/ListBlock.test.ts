import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ListSource, ListState } from './BaseListController'
import CustomRefresher from './CustomRefresher.vue'
import { blocksOf } from './ListBlock'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('blocksOf', () => {
  it('keeps the arrays of full blocks whose rows stayed, and cuts the rest anew', () => {
    const first = rows(30)
    const before = blocksOf(first, 20, [])
    expect(before.map((b) => [b.start, b.items.length])).toEqual([
      [0, 20],
      [20, 10],
    ])
    const grown = [...first, ...rows(20, 30)]
    const after = blocksOf(grown, 20, before)
    expect(after.map((b) => [b.start, b.items.length])).toEqual([
      [0, 20],
      [20, 20],
      [40, 10],
    ])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].items.map((r) => r.id)).toEqual(rows(20, 20).map((r) => r.id))
  })

  it.each([
    ['a row replaced in the block', (all: { id: number }[]) => all.map((r, i) => (i === 5 ? { id: 99 } : r))],
    ['the list reloaded with new objects', (all: { id: number }[]) => all.map((r) => ({ ...r }))],
    ['a row removed before the block', (all: { id: number }[]) => all.slice(1)],
  ])('does not keep a block after %s', (_name, change) => {
    const all = rows(40)
    const before = blocksOf(all, 20, [])
    const after = blocksOf(change(all), 20, before)
    expect(after[0]).not.toBe(before[0])
    expect(after.flatMap((b) => b.items)).toEqual(change(all))
  })
})

describe('CustomRefresher paging in blocks', () => {
  it('renders only the changed blocks when a page is appended, with rows in order', async () => {
    let drawn: number[] = []
    const items = ref<readonly { id: number }[]>(rows(45))
    const state = ref<ListState>('idle')
    const source = {
      items,
      state,
      loadKind: ref('more' as const),
      errorMessage: ref(''),
      refreshData: async () => undefined,
      loadMore: async () => undefined,
    } satisfies ListSource<{ id: number }>
    const wrapper = mount(CustomRefresher<{ id: number }>, {
      props: { source, rowKey: (r: { id: number }) => r.id },
      slots: {
        row: ({ item }: { item: { id: number } }) => {
          drawn.push(item.id)
          return h('p', { class: 'row' }, String(item.id))
        },
      },
    })
    drawn = []
    items.value = [...items.value, ...rows(20, 45)]
    state.value = 'done'
    await nextTick()
    // Only the new rows are drawn; the rows that stayed keep their drawing.
    expect(drawn.sort((a, b) => a - b)).toEqual(rows(20, 45).map((r) => r.id))
    const articles = wrapper.findAll('[role="article"]')
    expect(articles.map((a) => Number(a.text()))).toEqual(rows(65).map((r) => r.id))
    expect(articles.map((a) => a.attributes('aria-posinset'))).toEqual(rows(65).map((r) => String(r.id + 1)))
    expect(new Set(articles.map((a) => a.attributes('aria-setsize')))).toEqual(new Set(['65']))
  })
})
