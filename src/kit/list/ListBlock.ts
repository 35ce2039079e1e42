import { defineComponent, h, type PropType, type Slot } from 'vue'
import { ListRow } from './ListRow'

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
    /** `aria-setsize` of every row: the list's length once it is complete, else -1. */
    setSize: { type: Number, required: true },
    keyOf: { type: Function as PropType<(item: unknown, index: number) => string | number>, required: true },
    /** `contain-intrinsic-size` of the block and of one row while they are skipped by layout. */
    blockSize: { type: String, required: true },
    rowSize: { type: String, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'custom-refresher__block', style: { containIntrinsicSize: props.blockSize } },
        props.items.map((item, offset) => {
          const index = props.start + offset
          return h(
            'div',
            {
              key: props.keyOf(item, index),
              class: 'custom-refresher__row',
              role: 'article',
              'aria-posinset': index + 1,
              'aria-setsize': props.setSize,
              style: { containIntrinsicSize: props.rowSize },
            },
            [h(ListRow, { slots: props.slots, item, index })],
          )
        }),
      )
  },
})

/**
 * Cuts `all` into blocks of `size` rows, handing back the previous block's own array where its
 * rows are the same objects in the same places, so that block's props stay equal.
 */
export function blocksOf<T>(
  all: readonly T[],
  size: number,
  previous: ReadonlyArray<{ start: number; items: readonly T[] }>,
): Array<{ start: number; items: readonly T[] }> {
  const out: Array<{ start: number; items: readonly T[] }> = []
  for (let start = 0, b = 0; start < all.length; start += size, b++) {
    const length = Math.min(size, all.length - start)
    const old = previous[b]
    let same = old !== undefined && old.start === start && old.items.length === length
    for (let i = 0; same && i < length; i++) same = old!.items[i] === all[start + i]
    out.push(same ? old! : { start, items: all.slice(start, start + length) })
  }
  return out
}
