import { reactive, readonly, ref, shallowRef, type Ref } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { reportFailure, showRequestText } from '@/core/http/failureFunnel'
import { http, type HttpResult, type PostMesOptions } from '@/core/http/HttpController'
import type { JsonBody, SuccessCallback } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { BaseListController } from '@/kit/list/BaseListController'
import { LoadSequence } from '@/kit/list/loadSequence'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import { Warehouse } from '@/shared/taskhub/records/MasterData'
import { SPARE_PATHS, WAREHOUSE_LIST_BODY, spareInboundListBody } from '../api'
import { markOnly } from '../spareRules'

export type SparePost = (
  path: string,
  body: JsonBody,
  onSuccess: SuccessCallback | undefined,
  options: PostMesOptions,
) => Promise<HttpResult>

export const TEXT_WAREHOUSE_FAILED = '获取仓库列表失败'
export const TEXT_WAREHOUSE_BAD = '仓库数据有误'

const defaultPost: SparePost = (path, body, onSuccess, options) =>
  http.postMes(path, body, onSuccess, options)

type Subscribe = (onLogin: () => void) => () => void
const defaultSubscribe: Subscribe = (onLogin) => eventBus.on('LoginEvent', onLogin)

/**
 * The warehouses the spare-part inbound form stores into, fetched once and then offered from
 * memory, and the one chosen (held by its name). Its paged list is never started by the pages.
 * A login into another enterprise forgets the warehouses and the choice: they belong to the
 * enterprise that fetched them.
 */
export class SpareInboundController extends BaseListController<Record<string, unknown>> {
  readonly warehouseList: Readonly<Ref<readonly Warehouse[]>>
  /** One option per warehouse, same order; the sheet shows them. */
  readonly warehouseOptions: BVBottomSheetOption[] = reactive([])
  readonly selectedWarehouseName: Ref<string> = ref('')

  private readonly warehouses = shallowRef<readonly Warehouse[]>([])
  private pending: Promise<Warehouse[]> | null = null
  /** A login drops the fetch on its way and closing ends them all: its reply changes nothing. */
  private readonly warehouseLoads = new LoadSequence()
  private readonly offLogin: () => void

  constructor(
    private readonly post: SparePost = defaultPost,
    subscribe: Subscribe = defaultSubscribe,
  ) {
    super()
    this.warehouseList = readonly(this.warehouses) as Readonly<Ref<readonly Warehouse[]>>
    this.offLogin = subscribe(() => this.forgetWarehouses())
  }

  /** The inbound records, a page at a time; it yields no rows whatever the reply. */
  protected override async loadData(page: number): Promise<Record<string, unknown>[]> {
    await this.post(SPARE_PATHS.inboundList, spareInboundListBody(page), undefined, {})
    return []
  }

  /**
   * Fetches the warehouses; when rows came, they replace the list, the options are rebuilt and
   * `onLoaded` runs. Settles with the warehouses read (empty when none). A tap while a fetch is
   * on its way joins it instead of sending another one.
   */
  getWarehouseList(onLoaded?: () => void): Promise<Warehouse[]> {
    if (this.warehouseLoads.closed) return Promise.resolve([])
    if (this.pending) return this.pending
    const ticket = this.warehouseLoads.next()
    const run = async (): Promise<Warehouse[]> => {
      try {
        // The overlay shows the fetch: it runs on a tap, over the form.
        const result = await this.post(SPARE_PATHS.warehouseList, { ...WAREHOUSE_LIST_BODY }, undefined, {})
        if (!this.warehouseLoads.holds(ticket)) return []
        if (result.kind !== 'ok') {
          reportFailure(result, TEXT_WAREHOUSE_FAILED)
          return []
        }
        const rows = rowsOf(result.envelope.data)
        if (rows === null) {
          showRequestText(TEXT_WAREHOUSE_BAD)
          return []
        }
        if (rows.length === 0) return []
        const read = readWarehouses(rows)
        if (read === null) {
          showRequestText(TEXT_WAREHOUSE_BAD)
          return []
        }
        this.warehouses.value = read
        this.warehouseOptionInit()
        onLoaded?.()
        return read
      } finally {
        if (this.warehouseLoads.holds(ticket)) this.pending = null
      }
    }
    this.pending = run()
    return this.pending
  }

  /** The form's "存放仓库：" tap: the sheet at once when warehouses are held, else after a fetch that brings some. */
  chooseWarehouse(openSheet: () => void): Promise<unknown> {
    if (this.warehouses.value.length > 0) {
      openSheet()
      return Promise.resolve()
    }
    return this.getWarehouseList(openSheet)
  }

  /** One unmarked option per warehouse, titled with its name ("" when it has none). */
  warehouseOptionInit(): void {
    const options = this.warehouses.value.map((w, index): BVBottomSheetOption => ({
      title: w.warehouseName ?? '',
      selected: false,
      onTap: () => {
        this.selectedWarehouseName.value = w.warehouseName ?? ''
        markOnly(this.warehouseOptions, index)
      },
    }))
    this.warehouseOptions.splice(0, this.warehouseOptions.length, ...options)
  }

  /** Another session: nothing fetched for the previous one is offered again. */
  private forgetWarehouses(): void {
    this.warehouseLoads.drop()
    this.pending = null
    this.warehouses.value = []
    this.warehouseOptions.splice(0)
    this.selectedWarehouseName.value = ''
  }

  override onClose(): void {
    super.onClose()
    this.warehouseLoads.close()
    this.offLogin()
  }
}

function rowsOf(data: unknown): readonly unknown[] | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const list = (data as Record<string, unknown>).list
  if (list === undefined || list === null) return []
  return Array.isArray(list) ? list : null
}

/** Every row, or null when one cannot be read: a half list would hide a warehouse. */
function readWarehouses(rows: readonly unknown[]): Warehouse[] | null {
  try {
    return rows.map((row) => Warehouse.fromJson(row))
  } catch (error) {
    logger.warn('warehouse list unreadable: ' + String(error))
    return null
  }
}
