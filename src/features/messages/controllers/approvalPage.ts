import { http } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { listReplyRows } from '@/core/records/replyRows'
import { okEnvelope } from '@/kit/list/loadState'
import { approvalListBody, listPath, type ApprovalListType } from '../api'
import type { ApprovalMessage } from '../records/ApprovalMessage'
import { ApprovalMessageResponse } from '../records/ApprovalMessage'

/**
 * One page of an approval list. A refusal, a transport failure, an ended session and an
 * unreadable reply all reject, so the list shows whose failure it was rather than "暂无事项"
 * (the request road has already shown its toast).
 */
export async function fetchApprovalPage(
  type: ApprovalListType,
  page: number,
  menuValue: string,
  keyword?: string,
): Promise<ApprovalMessage[]> {
  // The list draws its own load state: no overlay over it.
  const result = await http.postMes(listPath(type), approvalListBody(page, menuValue, keyword), undefined, {
    noLoading: true,
  })
  const envelope = okEnvelope(result)
  try {
    return [
      ...listReplyRows(
        envelope.data,
        (data) => ApprovalMessageResponse.fromJson(data).list,
        'ApprovalMessageResponse',
      ),
    ]
  } catch (error) {
    logger.warn('approval list unreadable: ' + String(error))
    throw error
  }
}
