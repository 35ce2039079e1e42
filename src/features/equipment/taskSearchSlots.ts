import { replyRows } from '@/core/records/replyRows'
import type { TaskSearchSlot } from '@/shared/embeds'
import InspectionSearchCard from './components/InspectionSearchCard.vue'
import MaintenanceSearchCard from './components/MaintenanceSearchCard.vue'
import { MaintainTaskModel } from './records/MaintainTaskModel'
import { PointRoundInspectionTask } from './records/PointRoundInspectionTask'

/** The rows of a list reply (`replyRows`), every one read before any is shown: one unreadable row fails the page. */
export function readList<R>(data: unknown, read: (json: unknown) => R): R[] {
  return replyRows(data).map(read)
}

/** Task search type 2: point/round inspection tasks. */
export const inspectionTaskSearchSlot: TaskSearchSlot = {
  readRows: (data) => readList(data, (json) => PointRoundInspectionTask.fromJson(json)),
  card: InspectionSearchCard,
  recordKind: 'inspection task',
}

/** Task search type 3: maintenance tasks. */
export const maintenanceTaskSearchSlot: TaskSearchSlot = {
  readRows: (data) => readList(data, (json) => MaintainTaskModel.fromJson(json)),
  card: MaintenanceSearchCard,
  recordKind: 'maintenance task',
}
