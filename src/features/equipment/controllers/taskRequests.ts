import { isJsonObject } from '@/core/records/readers'
import { logger } from '@/core/log/logger'
import { PointModel } from '../records/PointModel'
import { InspectionTask } from '../records/PointRoundInspectionModel'
import type { EquipmentTaskDeps } from './equipmentDeps'
import { requestFailure, unreadableFailure, type LoadFailure } from '@/kit/list/loadState'

/** Hears whose failure a load was that gave null (a page shows it). */
export type FailureListener = (failure: LoadFailure) => void

/** `data[key]` of an accepted reply read by `read`; null for any other reply or an unreadable one. */
export async function readAccepted<T>(
  deps: EquipmentTaskDeps,
  path: string,
  key: string,
  read: (json: unknown) => T,
  failed?: FailureListener,
): Promise<T | null> {
  const result = await deps.getDevice(path)
  const failure = requestFailure(result)
  if (failure || result.kind !== 'ok') {
    failed?.(failure ?? unreadableFailure())
    return null
  }
  const data = result.envelope.data
  try {
    return read(isJsonObject(data) ? data[key] : undefined)
  } catch (error) {
    logger.warn(`unreadable ${path}`, String(error))
    failed?.(unreadableFailure())
    return null
  }
}

export const readPointItems = (
  deps: EquipmentTaskDeps,
  path: string,
  key: string,
  failed?: FailureListener,
) => readAccepted(deps, path, key, (json) => InspectionTask.fromJson(json), failed)

export const readPointLabels = (deps: EquipmentTaskDeps, path: string, key: string) =>
  readAccepted(deps, path, key, (json) => PointModel.fromJson(json))

export async function submitTask(
  deps: EquipmentTaskDeps,
  path: string,
  taskId: string,
): Promise<string | null> {
  const result = await deps.postDevice(path, { id: taskId })
  if (result.kind !== 'ok') return null
  const msg = result.envelope.msg
  return typeof msg === 'string' ? msg : ''
}
