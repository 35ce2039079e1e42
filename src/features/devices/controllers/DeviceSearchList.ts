import { envelopeCode } from '@/core/http/envelope'
import { BaseListController } from '@/kit/list/BaseListController'
import { SEARCH_PAGE_SIZE, keywordBody } from '../api'
import type { Equipment } from '../records/Equipment'
import { TEXT_DEVICE_DATA_BAD, readLedger, type DeviceManagementController } from './DeviceManagementController'

/**
 * The device search's result pages (10 rows each), sent through the ledger controller so that the
 * workshop chosen on the ledger page narrows them. A failed, refused or unreadable page counts as
 * a failed load: a pull-up steps the page back and may be retried.
 */
export class DeviceSearchList extends BaseListController<Equipment> {
  protected override readonly pageSize = SEARCH_PAGE_SIZE
  private searched = ''

  constructor(private readonly ledger: DeviceManagementController) {
    super()
  }

  /** The last keyword searched; "" before the first search. */
  get keyword(): string {
    return this.searched
  }

  /** A new search with the trimmed text; a blank text sends nothing and keeps the shown rows. */
  search(text: string): Promise<void> {
    const keyword = text.trim()
    if (keyword === '') return Promise.resolve()
    this.searched = keyword
    return this.refreshData()
  }

  override refreshData(): Promise<void> {
    if (this.searched === '') return Promise.resolve()
    return super.refreshData()
  }

  protected async loadData(page: number, pageSize: number): Promise<Equipment[]> {
    const body = { ...keywordBody(this.searched, page, this.ledger.selectedWorkshopName.value), limit: pageSize }
    const result = await this.ledger.getDeviceListWithKeyword(body, noop, noop)
    // A newer search owns the list now; the base drops what comes back here.
    if (result.kind === 'stale') return []
    if (result.kind === 'failed') throw new Error(result.message || '请求失败')
    if (result.kind === 'expired') throw new Error('登录过期，请重新登录')
    if (envelopeCode(result.envelope) !== 0) throw new Error('请求失败')
    const read = readLedger(result.envelope.data)
    if (!read) throw new Error(TEXT_DEVICE_DATA_BAD)
    return read.list
  }
}

const noop = (): void => undefined
