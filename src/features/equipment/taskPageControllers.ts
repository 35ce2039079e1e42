/*
 * Describes two list controllers to the task page as slots, each giving the class, a factory and a
 * reader of the select mode. A slot holds no controller itself: create makes a new instance on
 * every call, and selectMode reads the current value from the controller passed in.
 */
import type { TaskPageControllerSlot } from '@/shared/embeds'
import { MaintenanceTaskController } from './controllers/MaintenanceTaskController'
import { PointRoundInspectionController } from './controllers/PointRoundInspectionController'

/** The two equipment list controllers the task page keeps registered while it is open. */
export const pointRoundInspectionControllerSlot: TaskPageControllerSlot = {
  type: PointRoundInspectionController,
  create: () => new PointRoundInspectionController(),
  selectMode: (c) => (c as PointRoundInspectionController).selectMode.value,
}

export const maintenanceTaskControllerSlot: TaskPageControllerSlot = {
  type: MaintenanceTaskController,
  create: () => new MaintenanceTaskController(),
  selectMode: (c) => (c as MaintenanceTaskController).selectMode.value,
}
