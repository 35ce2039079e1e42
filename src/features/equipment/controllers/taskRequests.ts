import { reportSubmitFailure } from '@/core/http/failureFunnel'
import { acceptedWrite } from '@/core/http/pageRequests'
import { recordActions, type RecordKind } from '@/core/http/recordActions'
import { isJsonObject } from '@/core/records/readers'
import type { LoadPlan } from '@/kit/list/valueLoad'
import { PointModel } from '../records/PointModel'
import { InspectionTask } from '../records/PointRoundInspectionModel'
import type { EquipmentTaskDeps } from './equipmentDeps'

/** How `data[key]` of a reply is asked for and read by `read`; a page runs it through its load. */
export function acceptedPlan<T>(
  deps: EquipmentTaskDeps,
  path: string,
  key: string,
  read: (json: unknown) => T,
): LoadPlan<T> {
  return {
    request: () => deps.getDevice(path),
    read: ({ data }) => read(isJsonObject(data) ? data[key] : undefined),
  }
}

export const pointItemsPlan = (deps: EquipmentTaskDeps, path: string, key: string) =>
  acceptedPlan(deps, path, key, (json) => InspectionTask.fromJson(json))

export const pointLabelsPlan = (deps: EquipmentTaskDeps, path: string, key: string) =>
  acceptedPlan(deps, path, key, (json) => PointModel.fromJson(json))

/**
 * Submits the whole task: the reply's `msg` while the detail page is there (it closes with true and
 * its list reloads), else null; null too, sending nothing, while an action on the task is out (a
 * detail of it opened again). The task has changed once the service took it: when that came after
 * the detail page was left, `changedAway` runs instead (the list reloads all the same).
 */
export async function submitTask(
  deps: EquipmentTaskDeps,
  kind: RecordKind,
  path: string,
  taskId: string,
  changedAway: () => void,
): Promise<string | null> {
  const result = await recordActions.run(kind, [taskId], () =>
    deps.postDevice(path, { id: taskId }),
  )
  if (result === null) return null
  if (result.kind === 'dropped' && acceptedWrite(result) !== null) changedAway()
  if (result.kind !== 'ok') {
    // A refusal says something: the service's toast (the road shows it), else its msg.
    reportSubmitFailure(result)
    return null
  }
  const msg = result.envelope.msg
  return typeof msg === 'string' ? msg : ''
}
