import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { actingPage, runAsPage } from '@/core/stack/pageStack'
import { LoadSequence } from './loadSequence'
import {
  ReplyDropped,
  UNREADABLE_TEXT,
  failureOf,
  loadFailed,
  loadFailureOf,
  loadPending,
  loadStarted,
  loadSucceeded,
  viewOf,
  type LoadFailure,
  type LoadState,
  type LoadStateKind,
} from './loadState'

export type { LoadFailure, LoadStateKind }

/** Which load the current state is about: the first page (pull-down) or the next one (pull-up). */
export type ListLoadKind = 'refresh' | 'more'

/**
 * What a refresher view reads and calls: the rows, where their load stands and whose failure it
 * was (in `BaseListController` all three are read from its one `rows` state), and the paging
 * beside them. A page that shows other rows (kept ones during a reload) passes its own.
 */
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
  /** Whose failure the last load was while `state` is `error`, else `null`. */
  readonly failure: Readonly<Ref<LoadFailure | null>>
  refreshData(): Promise<void>
  loadMore(): Promise<void>
}

export const DEFAULT_PAGE_SIZE = 20

const NO_ROWS: readonly never[] = Object.freeze([])

/**
 * Base of every paged list: subclasses fetch one page in `loadData`; the base keeps the rows' load
 * (`LoadState` of the rows so far: where the load stands, the rows, whose failure the last one was),
 * the page counter, and the paging beside it (whether the last page has come, which load it was).
 * A page that did not come throws a `LoadError` (`okEnvelope` does it for a request result);
 * anything else thrown means the reply could not be read, shown as `unreadableText`; a reply that
 * lands nowhere (`ReplyDropped`) changes nothing. Which load may still write is judged by the kit's
 * `LoadSequence`: a refresh supersedes every load before it, a further page goes on under it.
 * A failed refresh never brings the rows of before back: the failure shows where they were.
 */
export abstract class BaseListController<T> implements ListSource<T> {
  /** The rows' load: a refresh starts it anew, a pull-up keeps its rows through a failure. */
  readonly rows: Readonly<Ref<LoadState<readonly T[]>>>
  /** Rows loaded so far, in service order. */
  readonly items: Readonly<Ref<readonly T[]>>
  readonly state: Readonly<Ref<LoadStateKind>>
  readonly finished: Readonly<Ref<boolean>>
  readonly loadKind: Readonly<Ref<ListLoadKind>>
  /** Whose failure the last load was; only while it is the `error` state. */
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

  private readonly rowsRef = shallowRef<LoadState<readonly T[]>>(loadPending())
  private readonly finishedRef = ref(false)
  private readonly kindRef = ref<ListLoadKind>('refresh')
  private pageIndex = 0
  /** A refresh takes a new ticket, a pull-up goes on under the refresh's; `onClose` ends it. */
  private readonly sequence = new LoadSequence()
  /**
   * The page the list was made on (in its setup): its loads are that page's, whoever asks for
   * them (a form above that refreshes the list it came from before it closes).
   */
  private readonly ownPage = actingPage() ?? null

  constructor() {
    this.rows = computed(() => this.rowsRef.value)
    this.items = computed(() => this.rowsRef.value.value ?? NO_ROWS)
    this.state = computed(() => this.rowsRef.value.kind)
    this.finished = readonly(this.finishedRef)
    this.loadKind = readonly(this.kindRef)
    this.failure = computed(() => failureOf(this.rowsRef.value))
    this.isLoading = computed(() => this.state.value === 'loading' && this.kindRef.value === 'refresh')
    this.canLoadMore = computed(() => {
      const state = this.state.value
      return (
        (state === 'ready' && !this.finishedRef.value) || (state === 'error' && this.kindRef.value === 'more')
      )
    })
    // A failed pull-up keeps its rows, so the page stays `ready` (the footer retries).
    this.viewState = computed(() => viewOf(this.rowsRef.value, this.items.value.length > 0))
  }

  /** 0-based index of the last page requested. */
  get page(): number {
    return this.pageIndex
  }

  /** Fetches page `page` (0-based) of `pageSize` rows. */
  protected abstract loadData(page: number, pageSize: number): Promise<T[]>

  /** `loadData` as the work of the list's own page. */
  private pageLoad(page: number): Promise<T[]> {
    return this.asOwnPage(() => this.loadData(page, this.pageSize))
  }

  /** Runs `work` (a load of a subclass's own) as the work of the page the list was made on. */
  protected asOwnPage<R>(work: () => R): R {
    return runAsPage(this.ownPage, work)
  }

  /**
   * Loads page 0 anew; the rows are cleared at once. A refresh supersedes any load in flight.
   * Every failure, an unreadable reply included, leaves the list empty with its failure in place
   * of the rows: the rows of before may no longer be what the service holds (an action may have
   * changed them), so none comes back, and the page says it (no toast on top). A reply that lands
   * nowhere changes nothing.
   */
  async refreshData(): Promise<void> {
    if (this.sequence.closed) return
    const ticket = this.sequence.next()
    this.pageIndex = 0
    this.finishedRef.value = false
    this.kindRef.value = 'refresh'
    // The rows go at once: a refresh starts the list anew.
    this.rowsRef.value = loadPending()
    try {
      const rows = await this.pageLoad(0)
      if (!this.sequence.holds(ticket)) return
      this.finishedRef.value = rows.length < this.pageSize
      this.rowsRef.value = loadSucceeded(rows, rows.length === 0)
    } catch (e) {
      if (!this.sequence.holds(ticket) || e instanceof ReplyDropped) return
      this.rowsRef.value = loadFailed(this.rowsRef.value, loadFailureOf(e, this.unreadableText))
    }
  }

  /**
   * Loads the next page. Does nothing while any load is in flight, after the last page, or after a
   * failed refresh (pull down instead). A failed pull-up restores the page counter, so the next
   * pull-up asks for the same page again; its rows stay. One whose reply lands nowhere leaves the
   * list as it was before it.
   */
  async loadMore(): Promise<void> {
    if (this.sequence.closed || !this.canLoadMore.value) return
    const ticket = this.sequence.current()
    const page = ++this.pageIndex
    const before = this.rowsRef.value
    this.kindRef.value = 'more'
    this.rowsRef.value = loadStarted(before)
    try {
      const rows = await this.pageLoad(page)
      // A refresh started meanwhile owns the page counter and the rows now.
      if (!this.sequence.holds(ticket)) return
      const shown = this.items.value
      const all = rows.length > 0 ? [...shown, ...rows] : shown
      this.finishedRef.value = rows.length < this.pageSize
      this.rowsRef.value = loadSucceeded(all, all.length === 0)
    } catch (e) {
      if (!this.sequence.holds(ticket)) return
      this.pageIndex = page - 1
      if (e instanceof ReplyDropped) {
        this.rowsRef.value = before
        return
      }
      this.rowsRef.value = loadFailed(this.rowsRef.value, loadFailureOf(e, this.unreadableText))
    }
  }

  /**
   * Back to the list as it was made, for a list that outlives its session: the rows go, and the
   * loads still on their way land nowhere; the next refresh loads it anew.
   */
  protected startOver(): void {
    this.sequence.drop()
    this.pageIndex = 0
    this.finishedRef.value = false
    this.kindRef.value = 'refresh'
    this.rowsRef.value = loadPending()
  }

  /** The registry calls this when the page closes: replies still on their way are dropped. */
  onClose(): void {
    this.sequence.close()
  }
}
