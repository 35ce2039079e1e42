import { markRaw, onBeforeUnmount } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import { registry } from '@/core/registry/ControllerRegistry'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { useBookingEntry } from '@/shared/booking/bookingEntry'
import ExportCommonTitleScreen from '@/shared/scan/ExportCommonTitleScreen.vue'
import { registerScanForm } from '@/shared/scan/scanForms'
import { ExportMaterialController, type ExportDeps } from './ExportMaterialController'
import { tenantUserId, useTaskController } from './useMaterialImportController'

/**
 * The goods-issued form's controller: created with the page, registered under its type and for the
 * scan and same-batch pages while the page is open, closed when the page goes (its pending lines
 * with it). Its pop closes only the form's own page; the back key waits while an issue is on its way.
 */
export function useExportMaterialController(): ExportMaterialController {
  let mine: ExportMaterialController | null = null
  const entry = useBookingEntry(() => mine?.busy.value ?? false)
  const lookups = useTaskController()
  const deps: ExportDeps = {
    postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
    getDevice: (path, onSuccess) => http.getDevice(path, onSuccess),
    toast: (text) => ToastUtil.toast(text),
    fire: (event) => eventBus.fire(event),
    lookupMaterial: (code) => lookups.getMaterialInfo(code),
    navigator: { push: navigator.push, pop: () => entry.close() },
    nowSeconds: () => Math.floor(Date.now() / 1000),
  }
  const controller = new ExportMaterialController(deps)
  mine = controller
  const registered = registry.put(ExportMaterialController, controller) === controller
  controller.onInit()
  // The same-batch page of an issue heads with the issue's own label card.
  Object.assign(controller.sameBatchOwner, { sameBatchHeader: markRaw(ExportCommonTitleScreen) })
  const unregister = registered
    ? registerScanForm('ExportMaterialController', { target: controller, owner: controller.sameBatchOwner })
    : () => undefined
  controller.userReady = tenantUserId().then((id) => (controller.outboundPersonId = id))
  onBeforeUnmount(() => {
    unregister()
    if (!registered || !registry.delete(ExportMaterialController, undefined, controller)) controller.onClose()
  })
  return controller
}
