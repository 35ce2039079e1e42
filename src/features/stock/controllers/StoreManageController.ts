import { ref, shallowReactive, shallowRef, type Ref, type ShallowRef } from 'vue'
import { withRows } from '@/core/http/listColumns'
import { reportFailure } from '@/core/http/failureFunnel'
import { http } from '@/core/http/HttpController'
import type { HttpResult } from '@/core/http/results'
import { logger } from '@/core/log/logger'
import type { PagePrefetch } from '@/core/routes/pagePrefetch'
import { failureOf, loadPending, type LoadState } from '@/kit/list/loadState'
import { ValueLoad } from '@/kit/list/valueLoad'
import { INVENTORY_PATHS } from '../inventoryApi'
import {
  EMPTY_INVENTORY_DETAIL,
  MaterialTypeResponse,
  inStockLabelsOf,
  readInventoryRows,
  type InventoryDetailItem,
  type MaterialInStockDetail,
  type MaterialItem,
  type MaterialType,
} from '../records/inventory'

type PostMes = (
  path: string,
  body: Readonly<Record<string, unknown>>,
  options?: { readonly noLoading?: boolean },
) => Promise<HttpResult>

export interface StoreManageDeps {
  readonly postMes: PostMes
}

const TYPES_BODY = { limit: 10000, page: 0 }
// The two lists (the rows run to a megabyte) are received and parsed off the page's thread; their
// readers take a list handed over as columns (`ListColumns`).
const OFF_THREAD: ReadonlySet<string> = new Set([
  INVENTORY_PATHS.materialTypeList,
  INVENTORY_PATHS.inventoryList,
])
const offThreadOf = (path: string) => (OFF_THREAD.has(path) ? { offMainThread: true } : {})
// The page's own load state shows each of its loads, but a reload over rows still shown (see
// `getMaterialInventorList`).
const sendMes: PostMes = (path, body, options) =>
  http.postMes(path, body, undefined, { ...offThreadOf(path), noLoading: options?.noLoading ?? true })

/**
 * The page's first two requests, the rows without filter and the dictionary, sent as the page is
 * pushed: the controller's own requests of the same path and body take their replies (the road
 * keeps them), so a failure, refusal or unreadable reply comes to the page's load state exactly as
 * its own request's would.
 *
 * The rows leave first: their reply is the long one, and the small dictionary reply, received by
 * the same worker, then comes to the page right after it instead of ahead of it. Neither shows the
 * loading overlay: the page's own load state says the rows are on their way.
 */
export function prefetchInventory(): void {
  const sent: [string, Readonly<Record<string, unknown>>][] = [
    [INVENTORY_PATHS.inventoryList, rowsBody(undefined, '', '')],
    [INVENTORY_PATHS.materialTypeList, TYPES_BODY],
  ]
  for (const [path, body] of sent) http.sendEarly(path, body, { ...offThreadOf(path), noLoading: true })
}

/**
 * How long the rows' reply worker, started as the page's code is preloaded, waits for the tap that
 * opens the page before it ends.
 */
export const INVENTORY_WORKER_KEEP_MS = 30_000

/** Readies what the first requests need: the worker that receives the rows (see `sendMes`). */
export function prepareInventory(): void {
  http.prepareOffMainThread(INVENTORY_WORKER_KEEP_MS)
}

/**
 * The page module's early work: the reply worker started when its code is preloaded, ahead of
 * the tap; the two first requests with the tap that pushes it.
 */
export const prefetchInventoryPage: PagePrefetch<'/store_manage_page'> = (at, _args) => {
  if (at === 'preload') prepareInventory()
  else if (at === 'push') prefetchInventory()
}

const defaultDeps = (): StoreManageDeps => ({ postMes: sendMes })

/** The row request's body: the type filter, the sort and the keyword. */
function rowsBody(type: MaterialType | undefined, sort: string, keyword: string) {
  return {
    columns: type ? [{ exp: '=', logic: 'and', name: 'material_type_id', value: type.id }] : [],
    limit: 10000,
    page: 0,
    sort,
    keyword,
  }
}

export const INVENTORY_FAILED = '库存加载失败'

const labelKey = (materialId: string, warehouseId: string) => JSON.stringify([materialId, warehouseId])

/**
 * The current inventory: the material-type dictionary, the rows of every material in every
 * warehouse (one request of up to 10000), and the in-stock labels the detail page asks for.
 *
 * A failed dictionary still lets the rows load (the type filter is then inert), and a failed row
 * request is shown as a failure, not as empty stock. Each row request carries a number; a reply to
 * a superseded one is dropped. The in-stock labels are kept per (material, warehouse), so a late
 * reply for one material never shows on another material's page.
 */
export class StoreManageController {
  readonly materialTypes: ShallowRef<readonly MaterialType[]> = shallowRef([])
  readonly selectedTypes: ShallowRef<readonly MaterialType[]> = shallowRef([])
  private readonly rowsLoad = new ValueLoad<readonly MaterialItem[]>()
  /** The rows shown and where their last load stands (a failure is never shown as empty stock). */
  readonly rows: Readonly<Ref<LoadState<readonly MaterialItem[]>>> = this.rowsLoad.state
  readonly sort = ref('')
  readonly keyword = ref('')
  readonly inventoryDetail: ShallowRef<InventoryDetailItem> = shallowRef(EMPTY_INVENTORY_DETAIL)
  private readonly inStock = shallowReactive(new Map<string, ValueLoad<readonly MaterialInStockDetail[]>>())
  private closed = false

  constructor(private readonly deps: StoreManageDeps = defaultDeps()) {}

  onClose(): void {
    this.closed = true
    this.rowsLoad.close()
    for (const load of this.inStock.values()) load.close()
  }

  /**
   * The dictionary, and the rows whatever becomes of it. The dictionary is asked first but does
   * not gate the rows (the first row request has no type filter), so both are on their way at once.
   */
  async getMaterialTypeList(): Promise<void> {
    const types = this.deps.postMes(INVENTORY_PATHS.materialTypeList, TYPES_BODY)
    const rows = this.getMaterialInventorList()
    const result = await types
    if (!this.closed && result.kind === 'ok') {
      try {
        this.materialTypes.value = MaterialTypeResponse.fromJson(withRows(result.envelope.data ?? {})).list
      } catch (error) {
        logger.warn('material types unreadable', error)
      }
    }
    await rows
  }

  /** The rows for the current type filter and sort; only the reply to the latest request counts. */
  async getMaterialInventorList(): Promise<void> {
    const body = rowsBody(this.selectedTypes.value[0], this.sort.value, this.keyword.value)
    const shown = (): readonly MaterialItem[] => this.rows.value.value ?? []
    const landed = await this.rowsLoad.run({
      // Over rows still shown the overlay is the one sign of the reload; without them the page's own.
      request: () =>
        this.deps.postMes(INVENTORY_PATHS.inventoryList, body, { noLoading: shown().length === 0 }),
      read: ({ data }) => readInventoryRows(data),
      empty: (rows) => rows.length === 0,
      // A refusal says what its toast said: the service's own, else this page's.
      refused: INVENTORY_FAILED,
      refusalMsg: false,
    })
    // A failed load holds no rows (those of before were another filter's, or may have changed):
    // the page says why, and a refusal's toast says the same.
    if (landed && failureOf(landed.state)?.kind === 'refused') reportFailure(landed.result, INVENTORY_FAILED)
  }

  /** Chooses the type filter by id (none for null or an unknown id) and reloads the rows. */
  chooseType(id: string | undefined | null): Promise<void> {
    const type =
      id === null || id === undefined ? undefined : this.materialTypes.value.find((t) => t.id === id)
    this.selectedTypes.value = type ? [type] : []
    return this.getMaterialInventorList()
  }

  chooseSort(sort: string | undefined | null): Promise<void> {
    this.sort.value = sort ?? ''
    return this.getMaterialInventorList()
  }

  /** The load of one material's labels in one warehouse; on its way until it is asked for. */
  inStockLoad(materialId: string, warehouseId: string): LoadState<readonly MaterialInStockDetail[]> {
    return this.inStock.get(labelKey(materialId, warehouseId))?.state.value ?? loadPending()
  }

  /** The labels last loaded for one material in one warehouse. */
  inStockLabels(materialId: string, warehouseId: string): readonly MaterialInStockDetail[] {
    return this.inStockLoad(materialId, warehouseId).value ?? []
  }

  /**
   * Loads the in-stock labels of one material in one warehouse; `code` 0 or "0" counts as success.
   * The key's labels go at once, and stay gone after a failure; a reply to a request that a newer
   * one for the same key superseded is dropped.
   */
  async getMaterialInventoryInStockList(materialId: string, warehouseId: string): Promise<void> {
    if (this.closed) return
    const key = labelKey(materialId, warehouseId)
    let load = this.inStock.get(key)
    if (!load) {
      load = new ValueLoad()
      this.inStock.set(key, load)
    }
    load.clear()
    const body = { material_id: materialId, warehouse_id: warehouseId, is_all: true }
    const landed = await load.run({
      request: () => this.deps.postMes(INVENTORY_PATHS.inStockList, body),
      read: ({ data }) => inStockLabelsOf(data),
      accept: (envelope) => envelope.code === '0',
      empty: (labels) => labels.length === 0,
    })
    if (landed?.state.kind === 'error') reportFailure(landed.result)
  }
}
