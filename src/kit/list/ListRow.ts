import { defineComponent, type PropType, type Slot } from 'vue'

/**
 * One row of a paged list, drawn by the list's row slot. A component of its own, so appending a
 * page renders only the new rows (a row whose item and place stayed keeps its props and is not
 * rendered again), while a row whose slot reads other state still follows that state by itself.
 */
export const ListRow = defineComponent({
  name: 'ListRow',
  props: {
    /** The list's slots object (the same object for the list's whole life). */
    slots: { type: Object as PropType<{ row?: Slot }>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.slots.row?.({ item: props.item, index: props.index })
  },
})
