import { readonly, ref, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { listReplyRows } from '@/core/records/replyRows'
import { BaseListController } from '@/kit/list/BaseListController'
import { okEnvelope } from '@/kit/list/loadState'
import {
  BOUND_PAGE_SIZE,
  BOUND_PATHS,
  boundListBody,
  boundSearchBody,
  isInbound,
  type BoundType,
} from '../boundApi'
import {
  InboundResponse,
  OutboundResponse,
  type InboundItem,
  type OutboundItem,
} from '../records/boundRecords'

/** How the lists post to the manufacturing service; tests hand in a fake. */
export type BoundPost = (path: string, body: JsonBody) => Promise<HttpResult>

const defaultPost: BoundPost = (path, body) => http.postMes(path, body, undefined, { noLoading: true })

const TEXT_REFUSED = '加载失败'

/** The rows of one reply; any failure throws, so the list keeps what it had and may ask again. */
async function fetchRows<T>(
  post: BoundPost,
  path: string,
  body: JsonBody,
  read: (data: unknown) => readonly T[] | null,
): Promise<T[]> {
  const envelope = okEnvelope(await post(path, body), { refused: TEXT_REFUSED })
  let rows: readonly T[] | null
  try {
    rows = read(envelope.data)
  } catch (error) {
    logger.warn('record page unreadable', error)
    rows = null
  }
  // The base shows an unreadable page as its unreadable text.
  if (rows === null) throw new TypeError('record page unreadable')
  return [...rows]
}

const readInbound = (data: unknown) =>
  listReplyRows(data, (page) => InboundResponse.fromJson(page).list, 'InboundResponse')
const readOutbound = (data: unknown) =>
  listReplyRows(data, (page) => OutboundResponse.fromJson(page).list, 'OutboundResponse')

/**
 * A records list with its sort value: ten rows a page, a shorter page ends it. A pull-down, a
 * new sort entry or an event reload starts again at page 0 and drops replies still on their way;
 * a failed pull-up keeps its page number, so the next pull-up asks for the same page.
 */
abstract class SortedRecordList<T> extends BaseListController<T> {
  protected override readonly pageSize = BOUND_PAGE_SIZE
  readonly sort: Readonly<Ref<string>>
  private readonly sortRef = ref('')

  constructor(protected readonly post: BoundPost = defaultPost) {
    super()
    this.sort = readonly(this.sortRef)
  }

  /** A sort entry was chosen (the current one too): rows emptied, page 0 with that sort. */
  chooseSort(sort: string): Promise<void> {
    this.sortRef.value = sort
    return this.refreshData()
  }

  onRefresh(): Promise<void> {
    return this.refreshData()
  }

  onLoadMore(): Promise<void> {
    return this.loadMore()
  }
}

/** The goods-received documents of the records page. */
export class BoundManagementController extends SortedRecordList<InboundItem> {
  protected loadData(page: number): Promise<InboundItem[]> {
    return fetchRows(this.post, BOUND_PATHS.inboundList, boundListBody(page, this.sort.value), readInbound)
  }
}

/** The goods-issued documents of the records page. */
export class OutboundManagementController extends SortedRecordList<OutboundItem> {
  protected loadData(page: number): Promise<OutboundItem[]> {
    return fetchRows(this.post, BOUND_PATHS.outboundList, boundListBody(page, this.sort.value), readOutbound)
  }
}

/**
 * The record search: goods-received documents for type 0, goods-issued ones otherwise, matched by
 * the service against the keyword exactly as typed. Nothing is asked before the first search.
 */
export class BoundSearchController extends BaseListController<InboundItem | OutboundItem> {
  protected override readonly pageSize = BOUND_PAGE_SIZE
  readonly keyword: Readonly<Ref<string>>
  /** True once a search (or a pull-down) has been asked for. */
  readonly searched: Readonly<Ref<boolean>>
  private readonly keywordRef = ref('')
  private readonly searchedRef = ref(false)

  constructor(
    readonly type: BoundType,
    private readonly post: BoundPost = defaultPost,
  ) {
    super()
    this.keyword = readonly(this.keywordRef)
    this.searched = readonly(this.searchedRef)
  }

  getKeywordData(text: string): Promise<void> {
    this.keywordRef.value = text
    return this.onRefresh()
  }

  onRefresh(): Promise<void> {
    this.searchedRef.value = true
    return this.refreshData()
  }

  onLoadMore(): Promise<void> {
    return this.loadMore()
  }

  protected loadData(page: number): Promise<Array<InboundItem | OutboundItem>> {
    const body = boundSearchBody(page, this.keywordRef.value)
    return isInbound(this.type)
      ? fetchRows(this.post, BOUND_PATHS.inboundList, body, readInbound)
      : fetchRows(this.post, BOUND_PATHS.outboundList, body, readOutbound)
  }
}
