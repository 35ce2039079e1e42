import { onBeforeUnmount } from 'vue'
import { registry } from '@/core/registry/ControllerRegistry'
import { useController } from '@/core/registry/useController'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { useBookingEntry } from '@/shared/booking/bookingEntry'
import { registerScanForm } from '@/shared/scan/scanForms'
import { TaskController } from '@/shared/taskhub/TaskController'
import { MaterialImportController } from './MaterialImportController'
import { defaultWarehouseDeps } from './warehouseDeps'

/** The signed-in user's tenant user id, "" without a session. */
export async function tenantUserId(): Promise<string> {
  return (await userProfileManager.getUser())?.tenantUser.id ?? ''
}

/** The task hub's lookups: the hub's instance while it is open, else one of this page's own. */
export function useTaskController(): TaskController {
  return useController(TaskController, () => new TaskController())
}

/**
 * The goods-received form's controller: created with the page, registered under its type and for
 * the scan and same-batch pages while the page is open, closed when the page goes (its pending
 * lines with it). Its pop closes only the form's own page; the back key waits while a receipt is
 * on its way. A second form opened over the first works on its own instance and registers nothing.
 */
export function useMaterialImportController(options: { scanForms: boolean }): MaterialImportController {
  let mine: MaterialImportController | null = null
  const entry = useBookingEntry(() => mine?.busy.value ?? false)
  const lookups = useTaskController()
  const controller = new MaterialImportController(lookups, {
    ...defaultWarehouseDeps(),
    navigator: { push: navigator.push, pop: () => entry.close() },
  })
  mine = controller
  const registered = registry.put(MaterialImportController, controller) === controller
  controller.onInit()
  const unregister = options.scanForms
    ? registerScanForm('MaterialImportController', {
        target: controller,
        owner: controller.sameBatchOwner,
      })
    : () => undefined
  controller.userReady = tenantUserId().then((id) => (controller.inboundPersonId = id))
  onBeforeUnmount(() => {
    unregister()
    if (!registered || !registry.delete(MaterialImportController, undefined, controller)) controller.onClose()
  })
  return controller
}
