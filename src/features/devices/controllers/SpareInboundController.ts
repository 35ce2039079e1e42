import { computed, reactive, ref, type Ref } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { reportFailure } from '@/core/http/failureFunnel'
import { http, type HttpResult, type PostMesOptions } from '@/core/http/HttpController'
import type { JsonBody, SuccessCallback } from '@/core/http/envelope'
import { replyRows } from '@/core/records/replyRows'
import { BaseListController } from '@/kit/list/BaseListController'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import { ChoiceList } from '@/shared/booking/choiceList'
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

  /** The warehouses, loaded as every choice sheet's rows: one load at a time, a tap meanwhile joins it. */
  private readonly warehouses: ChoiceList<Warehouse>
  private readonly offLogin: () => void

  constructor(
    private readonly post: SparePost = defaultPost,
    subscribe: Subscribe = defaultSubscribe,
  ) {
    super()
    this.warehouses = new ChoiceList(() => ({
      // The overlay shows the fetch: it runs on a tap, over the form.
      request: () => this.post(SPARE_PATHS.warehouseList, { ...WAREHOUSE_LIST_BODY }, undefined, {}),
      // Every row or none: a half list would hide a warehouse.
      read: (envelope) => replyRows(envelope.data, 'Warehouse list').map((row) => Warehouse.fromJson(row)),
      unreadable: TEXT_WAREHOUSE_BAD,
      noAnswer: TEXT_WAREHOUSE_FAILED,
    }))
    this.warehouseList = computed(() => this.warehouses.items.value)
    this.offLogin = subscribe(() => this.forgetWarehouses())
  }

  /** The inbound records, a page at a time; it yields no rows whatever the reply. */
  protected override async loadData(page: number): Promise<Record<string, unknown>[]> {
    await this.post(SPARE_PATHS.inboundList, spareInboundListBody(page), undefined, {})
    return []
  }

  /**
   * Fetches the warehouses; when rows came, the options are rebuilt and `onLoaded` runs. Settles
   * with the warehouses held (empty when none came). A tap while a fetch is on its way joins it
   * instead of sending another one (the fetch's own `onLoaded` runs, once).
   */
  async getWarehouseList(onLoaded?: () => void): Promise<Warehouse[]> {
    const joins = this.warehouses.loading
    const landed = await this.warehouses.load()
    // A refusal without a text of its own still says the fetch failed (`ChoiceList` told any other).
    if (landed?.result.kind === 'refused') reportFailure(landed.result, TEXT_WAREHOUSE_FAILED)
    if (landed?.state.kind === 'ready' && !joins) {
      this.warehouseOptionInit()
      onLoaded?.()
    }
    return [...this.warehouseList.value]
  }

  /** The form's "存放仓库：" tap: the sheet at once when warehouses are held, else after a fetch that brings some. */
  chooseWarehouse(openSheet: () => void): Promise<unknown> {
    if (this.warehouses.loaded) {
      openSheet()
      return Promise.resolve()
    }
    return this.getWarehouseList(openSheet)
  }

  /** One unmarked option per warehouse, titled with its name ("" when it has none). */
  warehouseOptionInit(): void {
    const options = this.warehouseList.value.map((w, index): BVBottomSheetOption => ({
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
    this.warehouses.drop()
    this.warehouseOptions.splice(0)
    this.selectedWarehouseName.value = ''
  }

  override onClose(): void {
    super.onClose()
    this.warehouses.close()
    this.offLogin()
  }
}
