import { listReplyRows } from '@/core/records/replyRows'
import type { TaskSearchSlot } from '@/shared/embeds'
import ProduceTaskSearchCard from './components/ProduceTaskSearchCard.vue'
import { ProduceTaskData } from './records/ProduceTaskData'

/** How task search reads and draws production tasks: a page of `TaskItem`s, each a task card. */
export const produceTaskSearchSlot: TaskSearchSlot = {
  readRows: (data) => listReplyRows(data, (page) => ProduceTaskData.fromJson(page).list, 'ProduceTaskData'),
  card: ProduceTaskSearchCard,
}
