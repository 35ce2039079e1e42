import { BaseListController } from '@/kit/list/BaseListController'
import { APPROVAL_PAGE_SIZE, type ApprovalListType } from '../api'
import type { ApprovalMessage } from '../records/ApprovalMessage'
import { fetchApprovalPage } from './approvalPage'

/** The rows of one approval list that match a keyword; one per search page. */
export class MessageSearchController extends BaseListController<ApprovalMessage> {
  listType: ApprovalListType = 0
  menuValue = ''
  keyword = ''
  protected override readonly pageSize = APPROVAL_PAGE_SIZE

  protected loadData(page: number): Promise<ApprovalMessage[]> {
    // The keyword goes with every page, an empty one too.
    return fetchApprovalPage(this.listType, page, this.menuValue, this.keyword)
  }
}
