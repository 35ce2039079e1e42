import { registry } from '@/core/registry/ControllerRegistry'
import type { TaskPageControllerSlot } from '@/shared/embeds'
import { CheckTaskController } from './controllers/CheckTaskController'

/**
 * The quality list controller the task page keeps registered while it is open. The tab's view may
 * have registered one first (both load lazily): then that one is kept and handed back.
 */
export const checkTaskControllerSlot: TaskPageControllerSlot = {
  type: CheckTaskController,
  create: () => registry.find(CheckTaskController) ?? new CheckTaskController(),
  selectMode: (c) => (c as CheckTaskController).isSelectMode.value,
}
