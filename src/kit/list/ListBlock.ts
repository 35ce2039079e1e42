import {
  defineComponent,
  h,
  inject,
  onMounted,
  onUpdated,
  ref,
  toRaw,
  watch,
  type InjectionKey,
  type PropType,
  type Ref,
  type Slot,
} from 'vue'
import { ListRow } from './ListRow'

/**
 * `aria-setsize` of every row: the list's length once it is complete, else -1. The list provides
 * it and each block writes it on its rows' elements directly, not by rendering: when the last page
 * comes every row of the list changes it, and rendering every block again for that cost the last
 * page as much as the whole list.
 */
export const LIST_SET_SIZE: InjectionKey<Readonly<Ref<number>>> = Symbol('listSetSize')

/**
 * One block of a paged list's rows (a page's length), a component of its own: when a page is
 * appended, the list renders only the blocks whose rows changed (the last, partly filled one and
 * the new ones); a full block keeps the same rows array and is not rendered again. Without it the
 * list's own render made every row's element again with each page, so an append cost grew with
 * the list.
 */
export const ListBlock = defineComponent({
  name: 'ListBlock',
  props: {
    /** The list's slots object (the same object for the list's whole life). */
    slots: { type: Object as PropType<{ row?: Slot }>, required: true },
    /** The block's rows; the list hands the same array again while they stay the same. */
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The index of the block's first row in the whole list. */
    start: { type: Number, required: true },
    /**
     * The rows' keys, worked out by the list: a key function called here would make every block
     * follow the list's own props and render again whenever the page above the list renders.
     */
    keys: { type: Array as PropType<ReadonlyArray<string | number>>, required: true },
    /** `contain-intrinsic-size` of the block while it is skipped by layout. */
    blockSize: { type: String, required: true },
  },
  setup(props) {
    const root = ref<HTMLElement>()
    const setSize = inject(LIST_SET_SIZE, ref(-1))
    function markSetSize(): void {
      const size = String(setSize.value)
      for (const row of root.value?.children ?? []) {
        if (row.getAttribute('aria-setsize') !== size) row.setAttribute('aria-setsize', size)
      }
    }
    onMounted(() => {
      markSetSize()
      // A new block is laid out with the frame that shows it; skipping it by layout from the start
      // made that frame lay out twice (once skipped, again once found on screen). It may be
      // skipped from the next frame on.
      const el = root.value
      if (!el || typeof requestAnimationFrame === 'undefined') return
      el.style.contentVisibility = 'visible'
      // The first callback comes before that frame is drawn, the second in the frame after.
      requestAnimationFrame(() => requestAnimationFrame(() => el.style.removeProperty('content-visibility')))
    })
    onUpdated(markSetSize)
    watch(setSize, markSetSize, { flush: 'post' })
    return () =>
      h(
        'div',
        { ref: root, class: 'custom-refresher__block', style: { containIntrinsicSize: props.blockSize } },
        props.items.map((item, offset) => {
          const index = props.start + offset
          return h(
            'div',
            {
              key: props.keys[offset],
              class: 'custom-refresher__row',
              role: 'article',
              'aria-posinset': index + 1,
            },
            [h(ListRow, { slots: props.slots, item, index })],
          )
        }),
      )
  },
})

/** One block of rows as the list hands it to `ListBlock`. */
export interface RowBlock<T> {
  start: number
  /** The rows as the list's source gives them (what the row slot gets). */
  items: readonly T[]
  keys: ReadonlyArray<string | number>
  /** The same rows unwrapped, compared with plain reads when the next page comes. */
  raw: readonly unknown[]
}

/**
 * Cuts `all` into blocks of `size` rows, handing back the previous block itself where its rows are
 * the same objects in the same places with the same keys, so that block's props stay equal. Rows
 * are compared, and handed to `keyOf`, unwrapped: a readonly or reactive source would otherwise
 * cost proxy reads for every row of the whole list with every page.
 */
export function blocksOf<T>(
  all: readonly T[],
  size: number,
  previous: ReadonlyArray<RowBlock<T>>,
  keyOf: (item: T, index: number) => string | number = (_item, index) => index,
): Array<RowBlock<T>> {
  const raw = toRaw(all)
  const out: Array<RowBlock<T>> = []
  for (let start = 0, b = 0; start < raw.length; start += size, b++) {
    const length = Math.min(size, raw.length - start)
    const old = previous[b]
    let same = old !== undefined && old.start === start && old.raw.length === length
    for (let i = 0; same && i < length; i++) same = old!.raw[i] === raw[start + i]
    const items = same ? old!.items : all.slice(start, start + length)
    // Keys of the unwrapped rows: the key function reads every row of the list with every page.
    const keys: Array<string | number> = []
    for (let i = 0; i < length; i++) keys.push(keyOf(raw[start + i] as T, start + i))
    for (let i = 0; same && i < length; i++) same = old!.keys[i] === keys[i]
    out.push(same ? old! : { start, items, keys, raw: raw.slice(start, start + length) })
  }
  return out
}
