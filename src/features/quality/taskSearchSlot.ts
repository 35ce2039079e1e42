import { listReplyRows } from '@/core/records/replyRows'
import type { TaskSearchSlot } from '@/shared/embeds'
import { CheckTaskData } from '@/shared/quality/records/InspectionModel'
import CheckTaskSearchCard from './components/CheckTaskSearchCard.vue'

/** How task search reads and draws quality tasks: a page of `InspectionModel`s, each a task card. */
export const checkTaskSearchSlot: TaskSearchSlot = {
  readRows: (data) => listReplyRows(data, (page) => CheckTaskData.fromJson(page).list, 'CheckTaskData'),
  card: CheckTaskSearchCard,
  recordKind: 'quality task',
}
