import { byId, filterOf, MAINTENANCE_PATHS, type ListFilter } from '../api'
import { MaintainTask } from '../records/MaintainTaskDetail'
import { MaintainTaskModel } from '../records/MaintainTaskModel'
import type { PointModel } from '../records/PointModel'
import type { InspectionTask } from '../records/PointRoundInspectionModel'
import { EquipmentTaskList } from './EquipmentTaskList'
import type { LoadPlan } from '@/kit/list/valueLoad'
import { acceptedPlan, pointItemsPlan, pointLabelsPlan, submitTask } from './taskRequests'

/** The maintenance tasks: their list and dispatch, and the requests of a task's detail page. */
export class MaintenanceTaskController extends EquipmentTaskList<MaintainTaskModel> {
  readonly recordKind = 'maintenance task'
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

  /** The task's points and items for the item pager, for the detail page's load. */
  getPointModel(taskId: string): LoadPlan<InspectionTask> {
    return pointItemsPlan(this.deps, byId(MAINTENANCE_PATHS.pointItems, taskId), 'maintain_task')
  }

  /** The task record, for the detail page's load. */
  getMaintainTaskDetail(taskId: string): LoadPlan<MaintainTask> {
    return acceptedPlan(this.deps, byId(MAINTENANCE_PATHS.detail, taskId), 'maintain_task', (json) =>
      MaintainTask.fromJson(json),
    )
  }

  /** The task's points by state, for the detail page's load. */
  getPointLabelList(taskId: string): LoadPlan<PointModel> {
    return pointLabelsPlan(this.deps, byId(MAINTENANCE_PATHS.pointLabels, taskId), 'maintain_task')
  }

  /** Submits the whole task (`submitTask`); the list reloads when that lands after its page left. */
  submitTaskResult(taskId: string): Promise<string | null> {
    return submitTask(
      this.deps,
      this.recordKind,
      MAINTENANCE_PATHS.submit,
      taskId,
      () => void this.onRefresh(),
    )
  }
}
