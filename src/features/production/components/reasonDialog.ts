import type { Ref } from 'vue'
import { askReason } from '@/shared/booking/reasonDialog'

export const TEXT_REASON_EMPTY = '请填写原因'

/**
 * The over-quantity reason dialog: resolves true when "提交" closed it with a reason (any
 * character counts, blanks included), false when it was cancelled or dismissed. The reason stays
 * in `reason` for the later submissions of the page.
 */
export function askOverQuantityReason(title: string, reason: Ref<string>): Promise<boolean> {
  return askReason(title, reason, { maxLines: 4, emptyText: TEXT_REASON_EMPTY })
}
