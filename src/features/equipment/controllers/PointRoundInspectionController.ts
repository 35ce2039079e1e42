import { filterOf, byId, INSPECTION_PATHS, type ListFilter } from '../api'
import type { PointModel } from '../records/PointModel'
import type { InspectionTask } from '../records/PointRoundInspectionModel'
import { PointRoundInspectionTask } from '../records/PointRoundInspectionTask'
import { EquipmentTaskList } from './EquipmentTaskList'
import type { LoadPlan } from '@/kit/list/valueLoad'
import { pointItemsPlan, pointLabelsPlan, submitTask } from './taskRequests'

/** The point/round inspection tasks: their list, and the requests of a task's detail page. */
export class PointRoundInspectionController extends EquipmentTaskList<PointRoundInspectionTask> {
  readonly recordKind = 'inspection task'
  protected readonly listPath = INSPECTION_PATHS.list
  protected readonly dispatchPath = INSPECTION_PATHS.dispatch
  protected readonly menuTitles = ['点检', '巡检', '待执行', '执行中', '已完成'] as const
  protected readonly filterEntries: Readonly<Record<string, ListFilter>> = {
    点检: filterOf('inspection_type', 2),
    巡检: filterOf('inspection_type', 1),
    待执行: filterOf('task_status', 1),
    执行中: filterOf('task_status', 2),
    已完成: filterOf('task_status', 3),
  }

  constructor(...args: ConstructorParameters<typeof EquipmentTaskList>) {
    super(...args)
    this.onInit()
  }

  protected readRow(json: unknown): PointRoundInspectionTask {
    return PointRoundInspectionTask.fromJson(json)
  }

  /** The task with its points and items, for the detail page's load. */
  pointRoundInspectionDetail(taskId: string): LoadPlan<InspectionTask> {
    return pointItemsPlan(this.deps, byId(INSPECTION_PATHS.pointItems, taskId), 'inspection_task')
  }

  /** The task's points by state, for the detail page's load. */
  getPointLabelList(taskId: string): LoadPlan<PointModel> {
    return pointLabelsPlan(this.deps, byId(INSPECTION_PATHS.pointLabels, taskId), 'inspection_task')
  }

  /** Submits the whole task (`submitTask`); the list reloads when that lands after its page left. */
  submitTaskResult(taskId: string): Promise<string | null> {
    return submitTask(
      this.deps,
      this.recordKind,
      INSPECTION_PATHS.submit,
      taskId,
      () => void this.onRefresh(),
    )
  }
}
