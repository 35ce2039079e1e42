import { byId, filterOf, MAINTENANCE_PATHS, type ListFilter } from '../api'
import { MaintainTaskModel } from '../records/MaintainTaskModel'
import type { InspectionTask } from '../records/PointRoundInspectionModel'
import { EquipmentTaskList } from './EquipmentTaskList'
import { readPointItems } from './taskRequests'

/** The maintenance tasks: their list and dispatch; the detail page's requests join with that page. */
export class MaintenanceTaskController extends EquipmentTaskList<MaintainTaskModel> {
  protected readonly listPath = MAINTENANCE_PATHS.list
  protected readonly dispatchPath = MAINTENANCE_PATHS.dispatch
  protected readonly menuTitles = [
    '预防性保养',
    '预测性保养',
    '待执行',
    '已取消',
    '执行中',
    '已完成',
  ] as const
  protected readonly filterEntries: Readonly<Record<string, ListFilter>> = {
    预防性保养: filterOf('maintain_type', 2),
    预测性保养: filterOf('maintain_type', 1),
    待执行: filterOf('task_status', 1),
    已取消: filterOf('task_status', 4),
    执行中: filterOf('task_status', 2),
    已完成: filterOf('task_status', 3),
  }

  constructor(...args: ConstructorParameters<typeof EquipmentTaskList>) {
    super(...args)
    this.onInit()
  }

  protected readRow(json: unknown): MaintainTaskModel {
    return MaintainTaskModel.fromJson(json)
  }

  /** The task's points and items for the item pager; null when they did not come. */
  getPointModel(taskId: string): Promise<InspectionTask | null> {
    return readPointItems(this.deps, byId(MAINTENANCE_PATHS.pointItems, taskId), 'maintain_task')
  }
}
