import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { showRequestText } from '@/core/http/failureFunnel'
import {
  UNREADABLE_TEXT,
  loadFailureOf,
  viewStateOf,
  type LoadFailure,
  type LoadStateKind,
} from './loadState'

export type { LoadFailure, LoadStateKind }

/** Which load the current state is about: the first page (pull-down) or the next one (pull-up). */
export type ListLoadKind = 'refresh' | 'more'

/** What a refresher view reads and calls; `BaseListController` is the one implementation. */
export interface ListSource<T> {
  readonly items: Readonly<Ref<readonly T[]>>
  /**
   * `loading` while a load is in flight (or before the first), `ready` once rows are in, `empty`
   * when the first page came back empty, `error` when the last load failed.
   */
  readonly state: Readonly<Ref<LoadStateKind>>
  /** The last page has come: nothing more to load until a refresh. */
  readonly finished: Readonly<Ref<boolean>>
  readonly loadKind: Readonly<Ref<ListLoadKind>>
  readonly failure: Readonly<Ref<LoadFailure | null>>
  refreshData(): Promise<void>
  loadMore(): Promise<void>
}

export const DEFAULT_PAGE_SIZE = 20

/**
 * Base of every paged list: subclasses fetch one page in `loadData`; the base keeps the rows, the
 * page counter and the state the refresher draws (where the load stands, whether the last page has
 * come, which load it was). A page that did not come throws a
 * `LoadError` (`okEnvelope` does it for a request result); anything else thrown means the reply
 * could not be read, shown as `unreadableText`.
 */
export abstract class BaseListController<T> implements ListSource<T> {
  /** Rows loaded so far, in service order. */
  readonly items: Readonly<Ref<readonly T[]>>
  readonly state: Readonly<Ref<LoadStateKind>>
  readonly finished: Readonly<Ref<boolean>>
  readonly loadKind: Readonly<Ref<ListLoadKind>>
  /** The last failed load, whose failure it was and its text; only `refreshData` clears it. */
  readonly failure: Readonly<Ref<LoadFailure | null>>
  /** The first page is on its way: a refresh is in flight, or none has been asked for yet. */
  readonly isLoading: ComputedRef<boolean>
  /** A pull-up may start: more rows are expected, or the last pull-up failed and may be retried. */
  readonly canLoadMore: ComputedRef<boolean>
  /** What the page shows in place of the rows (see `LoadStateKind`). */
  readonly viewState: ComputedRef<LoadStateKind>

  /** Rows per page; a page with fewer ends the list. Subclasses override it (e.g. 50). */
  protected readonly pageSize: number = DEFAULT_PAGE_SIZE
  /** What an unreadable page says; a list whose page has its own text overrides it. */
  protected readonly unreadableText: string = UNREADABLE_TEXT

  private readonly itemsRef = shallowRef<readonly T[]>([])
  private readonly stateRef = ref<LoadStateKind>('loading')
  private readonly finishedRef = ref(false)
  private readonly kindRef = ref<ListLoadKind>('refresh')
  private readonly failureRef = shallowRef<LoadFailure | null>(null)
  private pageIndex = 0
  /** Bumped by every refresh and by `onClose`: a load started under an older value is stale. */
  private generation = 0
  private closed = false

  constructor() {
    this.items = readonly(this.itemsRef) as Readonly<Ref<readonly T[]>>
    this.state = readonly(this.stateRef)
    this.finished = readonly(this.finishedRef)
    this.loadKind = readonly(this.kindRef)
    this.failure = readonly(this.failureRef) as Readonly<Ref<LoadFailure | null>>
    this.isLoading = computed(() => this.stateRef.value === 'loading' && this.kindRef.value === 'refresh')
    this.canLoadMore = computed(() => {
      const state = this.stateRef.value
      return (
        (state === 'ready' && !this.finishedRef.value) || (state === 'error' && this.kindRef.value === 'more')
      )
    })
    // A failed pull-up keeps its rows, so the page stays `ready` (the footer retries).
    this.viewState = computed(() => viewStateOf(this.stateRef.value, this.itemsRef.value.length > 0))
  }

  /** 0-based index of the last page requested. */
  get page(): number {
    return this.pageIndex
  }

  /** Fetches page `page` (0-based) of `pageSize` rows. */
  protected abstract loadData(page: number, pageSize: number): Promise<T[]>

  /**
   * Loads page 0 anew; the rows are cleared at once. A refresh supersedes any load in flight.
   * A reply that cannot be read brings the rows shown before back (a fault in the new data is no
   * reason to lose what was read) and says so once, in a toast; the list then waits for the next
   * pull-down. Any other failure leaves the list empty with its failure in place of the rows.
   */
  async refreshData(): Promise<void> {
    if (this.closed) return
    const generation = ++this.generation
    const shown = { rows: this.itemsRef.value, page: this.pageIndex }
    this.pageIndex = 0
    this.itemsRef.value = []
    this.failureRef.value = null
    this.finishedRef.value = false
    this.kindRef.value = 'refresh'
    this.stateRef.value = 'loading'
    try {
      const rows = await this.loadData(0, this.pageSize)
      if (generation !== this.generation) return
      this.itemsRef.value = rows
      this.finishedRef.value = rows.length < this.pageSize
      this.stateRef.value = rows.length > 0 ? 'ready' : 'empty'
    } catch (e) {
      if (generation !== this.generation) return
      const failure = loadFailureOf(e, this.unreadableText)
      if (failure.kind === 'unreadable' && shown.rows.length > 0) {
        this.itemsRef.value = shown.rows
        this.pageIndex = shown.page
        showRequestText(failure.text)
      }
      this.failureRef.value = failure
      this.stateRef.value = 'error'
    }
  }

  /**
   * Loads the next page. Does nothing while any load is in flight, after the last page, or after a
   * failed refresh (pull down instead). A failed pull-up restores the page counter, so the next
   * pull-up asks for the same page again.
   */
  async loadMore(): Promise<void> {
    if (this.closed || !this.canLoadMore.value) return
    const generation = this.generation
    const page = ++this.pageIndex
    this.kindRef.value = 'more'
    this.stateRef.value = 'loading'
    try {
      const rows = await this.loadData(page, this.pageSize)
      // A refresh started meanwhile owns the page counter and the rows now.
      if (generation !== this.generation) return
      if (rows.length > 0) this.itemsRef.value = [...this.itemsRef.value, ...rows]
      this.finishedRef.value = rows.length < this.pageSize
      this.stateRef.value = 'ready'
    } catch (e) {
      if (generation !== this.generation) return
      this.pageIndex = page - 1
      this.failureRef.value = loadFailureOf(e, this.unreadableText)
      this.stateRef.value = 'error'
    }
  }

  /** The registry calls this when the page closes: replies still on their way are dropped. */
  onClose(): void {
    this.closed = true
    this.generation++
  }
}
