import { http } from '@/core/http/HttpController'
import type { HttpResult } from '@/core/http/results'
import { BaseListController } from '@/kit/list/BaseListController'
import { okEnvelope } from '@/kit/list/loadState'
import { rowsOf } from '@/shared/booking/bookingReplies'
import { TRANSFER_PATHS } from '../inventoryApi'
import { TransferItemModel } from '../records/transfer'

export const TRANSFER_LIST_FAILED = '调拨单加载失败'
export const TRANSFER_DATA_BAD = '调拨单数据有误'

/** The transfer orders, 20 a page in the service's order; a failed or unreadable page fails the load. */
export class DispatchManagementController extends BaseListController<TransferItemModel> {
  protected override readonly pageSize = 20
  protected override readonly unreadableText = TRANSFER_DATA_BAD

  constructor(
    private readonly postMes: (
      path: string,
      body: Readonly<Record<string, unknown>>,
    ) => Promise<HttpResult> = (path, body) => http.postMes(path, body, undefined, { noLoading: true }),
  ) {
    super()
  }

  protected async loadData(page: number): Promise<TransferItemModel[]> {
    const result = await this.postMes(TRANSFER_PATHS.list, { columns: [], limit: 20, page, sort: '' })
    // An unreadable page is a reader's error: the base shows it as `unreadableText`.
    return rowsOf(okEnvelope(result, { refused: TRANSFER_LIST_FAILED })).map((row) =>
      TransferItemModel.fromJson(row),
    )
  }
}
