import { http } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { approvalListBody, listPath, type ApprovalListType } from '../api'
import type { ApprovalMessage } from '../records/ApprovalMessage'
import { ApprovalMessageResponse } from '../records/ApprovalMessage'

export const TEXT_LIST_FAILED = '加载失败'

/**
 * One page of an approval list. A refusal, a transport failure, an ended session and an
 * unreadable reply all reject, so the list shows a failed load with "重试" rather than "暂无事项"
 * (the request road has already shown its toast).
 */
export async function fetchApprovalPage(
  type: ApprovalListType,
  page: number,
  menuValue: string,
  keyword?: string,
): Promise<ApprovalMessage[]> {
  const result = await http.postMes(listPath(type), approvalListBody(page, menuValue, keyword))
  if (result.kind !== 'ok') throw new Error(TEXT_LIST_FAILED)
  try {
    return [...ApprovalMessageResponse.fromJson(result.envelope.data ?? {}).list]
  } catch (error) {
    logger.warn('approval list unreadable: ' + String(error))
    throw new Error(TEXT_LIST_FAILED, { cause: error })
  }
}
