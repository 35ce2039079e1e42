import type { TaskPageControllerSlot } from '@/shared/embeds'
import { RepairTaskController } from './controllers/RepairTaskController'

/** The repair list controller the task page keeps registered while it is open. */
export const repairTaskControllerSlot: TaskPageControllerSlot = {
  type: RepairTaskController,
  create: () => new RepairTaskController(),
  selectMode: (c) => (c as RepairTaskController).selectMode,
}
