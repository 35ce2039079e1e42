import { onBeforeUnmount } from 'vue'
import { registry } from '@/core/registry/ControllerRegistry'
import { StoreManageController } from './StoreManageController'

/**
 * The inventory controller for a page: the one already registered (the inventory page below an
 * in-stock detail), else a new one registered here. Only an instance this page registered is
 * released when the page closes, so a detail page never removes the inventory page's controller,
 * and a detail page opened alone leaves nothing behind.
 */
export function useStoreManageController(create = () => new StoreManageController()): StoreManageController {
  const found = registry.find(StoreManageController)
  if (found) return found
  const controller = create()
  const mine = registry.put(StoreManageController, controller) === controller
  onBeforeUnmount(() => {
    if (!mine || !registry.delete(StoreManageController, undefined, controller)) controller.onClose()
  })
  return controller
}
