import { BaseListController } from '@/kit/list/BaseListController'
import { okEnvelope } from '@/kit/list/loadState'
import { SEARCH_PAGE_SIZE, keywordBody } from '../api'
import type { Equipment } from '../records/Equipment'
import { TEXT_DEVICE_DATA_BAD, readLedger, type DeviceManagementController } from './DeviceManagementController'

/**
 * The device search's result pages (10 rows each), sent through the ledger controller so that the
 * workshop chosen on the ledger page narrows them. A failed, refused or unreadable page counts as
 * a failed load: a pull-up steps the page back and may be retried; a failed pull-down shows its
 * failure in place of the rows.
 */
export class DeviceSearchList extends BaseListController<Equipment> {
  protected override readonly pageSize = SEARCH_PAGE_SIZE
  protected override readonly unreadableText = TEXT_DEVICE_DATA_BAD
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
    const read = readLedger(okEnvelope(result).data)
    // The base shows it once: in place of the rows, or in the footer.
    if (!read) throw new TypeError('ledger page unreadable')
    return read.list
  }
}

const noop = (): void => undefined
