import { onBeforeUnmount } from 'vue'
import { registry, type ControllerType } from '@/core/registry/ControllerRegistry'
import { MaintenanceTaskController } from './MaintenanceTaskController'
import { PointRoundInspectionController } from './PointRoundInspectionController'

// The task page normally keeps both controllers registered. Cards and pages opened without it (a
// deep link, a test entry) register one themselves and share it; it is released when the last of
// them has closed, so a card that leaves never takes the controller from the others.

interface Held {
  instance: unknown
  users: number
}
const held = new Map<ControllerType<unknown>, Held>()

function useShared<T>(type: ControllerType<T>, create: () => T): T {
  const existing = registry.find(type)
  const own = held.get(type)
  if (existing !== undefined && own?.instance !== existing) return existing
  let entry = own
  if (!entry) {
    entry = { instance: registry.put(type, create()), users: 0 }
    held.set(type, entry)
  }
  entry.users++
  const mine = entry
  onBeforeUnmount(() => {
    mine.users--
    if (mine.users === 0 && held.get(type) === mine) {
      held.delete(type)
      registry.delete(type, undefined, mine.instance as T)
    }
  })
  return mine.instance as T
}

export const usePointRoundInspectionController = (): PointRoundInspectionController =>
  useShared(PointRoundInspectionController, () => new PointRoundInspectionController())

export const useMaintenanceTaskController = (): MaintenanceTaskController =>
  useShared(MaintenanceTaskController, () => new MaintenanceTaskController())
