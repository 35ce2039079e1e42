import { isJsonObject } from '@/core/records/readers'
import type { TaskSearchSlot } from '@/shared/embeds'
import InspectionSearchCard from './components/InspectionSearchCard.vue'
import MaintenanceSearchCard from './components/MaintenanceSearchCard.vue'
import { MaintainTaskModel } from './records/MaintainTaskModel'
import { PointRoundInspectionTask } from './records/PointRoundInspectionTask'

/** The rows of `data.list`, every one read before any is shown: one unreadable row fails the page. */
export function readList<R>(data: unknown, read: (json: unknown) => R): R[] {
  if (!isJsonObject(data)) throw new Error('data is not an object')
  const list = data.list
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new Error('data.list is not a list')
  return list.map(read)
}

/** Task search type 2: point/round inspection tasks. */
export const inspectionTaskSearchSlot: TaskSearchSlot = {
  readRows: (data) => readList(data, (json) => PointRoundInspectionTask.fromJson(json)),
  card: InspectionSearchCard,
}

/** Task search type 3: maintenance tasks. */
export const maintenanceTaskSearchSlot: TaskSearchSlot = {
  readRows: (data) => readList(data, (json) => MaintainTaskModel.fromJson(json)),
  card: MaintenanceSearchCard,
}
