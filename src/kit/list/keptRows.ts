import { computed, shallowRef } from 'vue'
import type { ListSource } from './BaseListController'

/**
 * A list drawn with the rows it showed kept on screen while the reload after an action runs (a
 * card changed its task, a form booked): the overlay is then its one sign.
 */
export interface KeptRows<T> {
  /** What the refresher draws: the kept rows while a reload runs, else the list's own. */
  readonly source: ListSource<T>
  /**
   * Runs `reload` (page 0 again) with the rows shown kept until it settles: the list keeps its
   * place. The action changed them, so they never come back after: a reload that fails shows its
   * failure (with "重试") in their place, as any failed refresh of the list does.
   */
  under(reload: () => Promise<void>): Promise<void>
  /**
   * Each row object's own key: a row a reply brought is a card of its own, drawn anew with its
   * values (a card prepares some of them once).
   */
  readonly rowKey: (row: T, index: number) => string | number
}

export function keptRows<T>(list: ListSource<T>): KeptRows<T> {
  const kept = shallowRef<readonly T[] | null>(null)
  const keys = new WeakMap<object, number>()
  let nextKey = 0
  return {
    source: {
      items: computed(() => kept.value ?? list.items.value),
      state: list.state,
      finished: list.finished,
      loadKind: list.loadKind,
      failure: list.failure,
      refreshData: () => list.refreshData(),
      loadMore: () => list.loadMore(),
    },
    async under(reload) {
      kept.value = list.items.value
      try {
        await reload()
      } finally {
        kept.value = null
      }
    },
    rowKey(row, index) {
      if (typeof row !== 'object' || row === null) return `#${index}`
      let key = keys.get(row)
      if (key === undefined) {
        key = nextKey++
        keys.set(row, key)
      }
      return key
    },
  }
}
