import { onBeforeUnmount } from 'vue'
import { registry } from '@/core/registry/ControllerRegistry'
import { registerScanForm } from '@/shared/scan/scanForms'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { MaterialRequestController, type GetMaterialMode } from './MaterialRequestController'
import { ProductionReportController } from './ProductionReportController'

/** The signed-in user's tenant user id, "" without a session. */
async function tenantUserId(): Promise<string> {
  return (await userProfileManager.getUser())?.tenantUser.id ?? ''
}

/**
 * The requisition form's controller: created with the page and registered (untagged) for the
 * scan page and the same-batch page while the page is open; closed when the page goes.
 */
export function useMaterialRequestController(mode: GetMaterialMode): MaterialRequestController {
  const mine = new MaterialRequestController(mode)
  const registered = registry.put(MaterialRequestController, mine) === mine
  mine.onInit()
  const unregister = registerScanForm('MaterialRequestController', {
    target: mine,
    owner: mine.sameBatchOwner,
  })
  mine.userReady = tenantUserId().then((id) => (mine.currentUserId = id))
  onBeforeUnmount(() => {
    unregister()
    if (!registered || !registry.delete(MaterialRequestController, undefined, mine)) mine.onClose()
  })
  return mine
}

/** The report form's controller, registered the same way. */
export function useProductionReportController(): ProductionReportController {
  const mine = new ProductionReportController()
  const registered = registry.put(ProductionReportController, mine) === mine
  mine.onInit()
  const unregister = registerScanForm('ProductionReportController', {
    target: mine,
    owner: mine.sameBatchOwner,
  })
  mine.userReady = tenantUserId().then((id) => (mine.reporterId = id))
  onBeforeUnmount(() => {
    unregister()
    if (!registered || !registry.delete(ProductionReportController, undefined, mine)) mine.onClose()
  })
  return mine
}
