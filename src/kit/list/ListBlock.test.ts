/*
 * Checks that a long list is cut into blocks which stay the same objects while their rows and keys
 * stay, and that the mounted list uses this to avoid rendering them again. `blocksOf` is tested
 * directly by handing its previous result back in. The component tests append pages through a
 * source from `sourceOf` and count slot draws or block updates. The last group steps frames by
 * hand to follow a block's inline layout style.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, isReadonly, nextTick, readonly, ref, shallowRef, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import type { ListSource, LoadStateKind } from './BaseListController'
import CustomRefresher from './CustomRefresher.vue'
import { blocksOf } from './ListBlock'
import { manualFrames } from '../../../test/factories/frames'

/**
 * `from` shifts the ids: `rows(20, 30)` gives 30 to 49. Each call creates new objects, so equal
 * ids from two calls are not the same row.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

type Row = { id: number }
/** A list source over the given rows, its state and whether its last page came; its loads do nothing. */
const sourceOf = (
  items: ListSource<Row>['items'],
  finished: ListSource<Row>['finished'] = ref(false),
  state: ListSource<Row>['state'] = ref<LoadStateKind>('ready'),
): ListSource<Row> => ({
  items,
  state,
  finished,
  loadKind: ref('more' as const),
  failure: ref(null),
  refreshData: async () => undefined,
  loadMore: async () => undefined,
})

describe('blocksOf', () => {
  it('keeps the arrays of full blocks whose rows stayed, and cuts the rest anew', () => {
    const first = rows(30)
    // The last argument holds the earlier blocks to reuse, none at first. Thirty rows in blocks of
    // 20 give one full block and one of 10.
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
    // This block grew from 10 rows to 20, so keeping the old object would lose ids 30 to 39.
    expect(after[1]).not.toBe(before[1])
    expect(after[1].items.map((r) => r.id)).toEqual(rows(20, 20).map((r) => r.id))
  })

  // Rows are compared as objects, not by id: the reloaded copies have equal ids and still need new
  // blocks. Removing the first row shifts the rest, so the first block then starts at id 1.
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
    const finished = ref(false)
    const source = sourceOf(items, finished)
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
    // Both writes come before the one tick, so the new rows and the known length of 65 are
    // rendered together.
    finished.value = true
    await nextTick()
    // Only the new rows are drawn; the rows that stayed keep their drawing.
    expect(drawn.sort((a, b) => a - b)).toEqual(rows(20, 45).map((r) => r.id))
    const articles = wrapper.findAll('[role="article"]')
    expect(articles.map((a) => Number(a.text()))).toEqual(rows(65).map((r) => r.id))
    expect(articles.map((a) => a.attributes('aria-posinset'))).toEqual(rows(65).map((r) => String(r.id + 1)))
    expect(new Set(articles.map((a) => a.attributes('aria-setsize')))).toEqual(new Set(['65']))
  })
})

describe('blocksOf over a readonly source', () => {
  it('keeps full blocks of a readonly list whose rows stayed, handing the rows out as the source does', () => {
    const base = shallowRef(rows(40))
    // Each new array gets its own readonly proxy, but Vue returns the same proxy for the same raw
    // row. Comparing rows therefore still finds the full blocks unchanged, where comparing arrays
    // would not.
    const view = readonly(base)
    const before = blocksOf(view.value, 20, [], (r) => r.id)
    base.value = [...base.value, ...rows(20, 40)]
    const after = blocksOf(view.value, 20, before, (r) => r.id)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    // The rows the slot gets are the source's own (readonly) rows.
    expect(isReadonly(after[2].items[0])).toBe(true)
    expect(after[2].keys).toEqual(rows(20, 40).map((r) => r.id))
  })

  it('makes a block anew when its rows keep their objects but their keys change', () => {
    const all = rows(40)
    let prefix = 'a'
    // Reads `prefix` from outside, so the same function can return other keys later; comparing
    // functions would not reveal that.
    const keyOf = (r: { id: number }, index: number) => `${prefix}-${r.id}-${index}`
    const before = blocksOf(all, 20, [], keyOf)
    // The index passed to the key function counts through the whole list, so the second block
    // begins at 20, not 0.
    expect(before[1].keys[0]).toBe('a-20-20')
    expect(blocksOf(all, 20, before, keyOf)[1]).toBe(before[1])
    prefix = 'b'
    const after = blocksOf(all, 20, before, keyOf)
    expect(after[1]).not.toBe(before[1])
    expect(after[1].keys[0]).toBe('b-20-20')
  })
})

describe('CustomRefresher under a page that renders again', () => {
  // The page above the list renders with each page (its count, a fresh inline key function): the
  // blocks already on screen must not render again.
  const Page = defineComponent({
    props: { source: { type: Object as PropType<ListSource<{ id: number }>>, required: true } },
    setup(props) {
      return () =>
        h('div', [
          h('p', { class: 'count' }, String(props.source.items.value.length)),
          h(
            CustomRefresher<{ id: number }>,
            { source: props.source, rowKey: (r: { id: number }) => r.id },
            { row: ({ item }: { item: { id: number } }) => h('p', { class: 'row' }, String(item.id)) },
          ),
        ])
    },
  })

  // Tests write to the raw `items`, while the component sees them through `readonly`.
  function pagedSource() {
    const items = shallowRef<readonly { id: number }[]>(rows(60))
    const finished = ref(false)
    const state = ref<LoadStateKind>('ready')
    const source = sourceOf(readonly(items), finished, state)
    // An object rather than a number, so a test that destructures it still reads the current
    // count.
    const updates = { blocks: 0 }
    const wrapper = mount(Page, {
      props: { source },
      global: {
        mixins: [
          {
            // The global mixin reaches every component in the mount. `updated` runs on a repeated
            // render, not on mounting, so a block added for new rows does not count.
            updated(this: { $options: { name?: string } }) {
              if (this.$options.name === 'ListBlock') updates.blocks++
            },
          },
        ],
      },
    })
    return { items, finished, state, wrapper, updates }
  }

  it('renders no block that stayed when a page is appended', async () => {
    const { items, wrapper, updates } = pagedSource()
    items.value = [...items.value, ...rows(20, 60)]
    await nextTick()
    expect(wrapper.find('.count').text()).toBe('80')
    expect(wrapper.findAll('.row').map((r) => Number(r.text()))).toEqual(rows(80).map((r) => r.id))
    expect(updates.blocks).toBe(0)
    const sizes = wrapper.findAll('[role="article"]').map((a) => a.attributes('aria-setsize'))
    expect(new Set(sizes)).toEqual(new Set(['-1']))
  })

  it('gives every row the list length when the last page comes, without rendering the blocks again', async () => {
    const { items, finished, state, wrapper, updates } = pagedSource()
    items.value = [...items.value, ...rows(10, 60)]
    finished.value = true
    await nextTick()
    const articles = wrapper.findAll('[role="article"]')
    expect(articles).toHaveLength(70)
    expect(new Set(articles.map((a) => a.attributes('aria-setsize')))).toEqual(new Set(['70']))
    expect(updates.blocks).toBe(0)
    // A pull-down starts the list again: its length is unknown until its last page.
    state.value = 'loading'
    finished.value = false
    // All three writes fall into one flush. Ids 100 to 119 share no row with the old list, and the
    // set size must go back from 70 to unknown.
    items.value = rows(20, 100)
    await nextTick()
    state.value = 'ready'
    await nextTick()
    const again = wrapper.findAll('[role="article"]')
    expect(again.map((a) => a.attributes('aria-setsize'))).toEqual(rows(20).map(() => '-1'))
  })

  it('draws the rows again when the key function reads state that changes', async () => {
    // The rows and the key function stay the same while the keys change, for row 5 from `0_5` to
    // `1_5`. Reusing blocks by their rows alone would leave the old elements in place.
    const tab = ref(0)
    const source = sourceOf(ref(rows(30)), ref(true))
    let drawn = 0
    const wrapper = mount(CustomRefresher<{ id: number }>, {
      props: { source, rowKey: (r: { id: number }) => `${tab.value}_${r.id}` },
      slots: {
        row: ({ item }: { item: { id: number } }) => {
          drawn++
          return h('p', { class: 'row' }, String(item.id))
        },
      },
    })
    const first = wrapper.find('.row').element
    drawn = 0
    tab.value = 1
    await nextTick()
    // New keys: every row is a new element, as the key function asks.
    expect(drawn).toBe(30)
    expect(wrapper.find('.row').element).not.toBe(first)
  })
})

describe('ListBlock layout skipping', () => {
  const { runFrame } = manualFrames()

  it('lays a new block out with the frame that shows it, and lets layout skip it from the frame after', async () => {
    const items = ref<readonly { id: number }[]>(rows(20))
    const source = sourceOf(items)
    const wrapper = mount(CustomRefresher<{ id: number }>, {
      props: { source, rowKey: (r: { id: number }) => r.id },
      slots: { row: ({ item }: { item: { id: number } }) => h('p', String(item.id)) },
    })
    // Reads the inline style: 'visible' forces a full layout, and an empty string means the
    // override is gone and the stylesheet applies.
    const skipping = () =>
      wrapper
        .findAll('.custom-refresher__block')
        .map((b) => (b.element as HTMLElement).style.contentVisibility)
    expect(skipping()).toEqual(['visible'])
    runFrame() // the frame that draws it
    expect(skipping()).toEqual(['visible'])
    // The append falls between the first block's two frames. The next frame is thus the second for
    // the old block, which drops its override, and the first for the new one, which keeps it.
    items.value = [...items.value, ...rows(20, 20)]
    await nextTick()
    runFrame() // the frame after the first block's: its own rule again; the new block still laid out
    expect(skipping()).toEqual(['', 'visible'])
    runFrame()
    runFrame()
    expect(skipping()).toEqual(['', ''])
  })
})
