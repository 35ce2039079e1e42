import { onBeforeUnmount } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import { registry } from '@/core/registry/ControllerRegistry'
import { useController } from '@/core/registry/useController'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { useBookingEntry } from '@/shared/booking/bookingEntry'
import { registerScanForm } from '@/shared/scan/scanForms'
import { TaskController } from '@/shared/taskhub/TaskController'
import { todayText } from '../transferRules'
import { DispatchController } from './DispatchController'

/**
 * The transfer page's controller: created with the page, registered under its type and for the
 * scan and same-batch pages while the page is open, closed when the page goes (its pending lines
 * with it). Its pop closes only the page's own entry; the back key waits while a request is on
 * its way. A second transfer page opened over the first registers nothing.
 */
export function useDispatchController(): DispatchController {
  let mine: DispatchController | null = null
  const entry = useBookingEntry(() => mine?.busy.value ?? false)
  // The task hub's lookups: its instance while it is open, else one of this page's own.
  const lookups = useController(TaskController, () => new TaskController())
  const controller = new DispatchController({
    postMes: (path, body, onSuccess) => http.postMes(path, body, onSuccess),
    getMaterialInfo: (code) => lookups.getMaterialInfo(code),
    toast: (text) => ToastUtil.toast(text),
    fire: (event) => eventBus.fire(event),
    navigator: { push: navigator.push, pop: () => entry.close() },
    today: () => todayText(),
  })
  mine = controller
  const registered = registry.put(DispatchController, controller) === controller
  controller.onInit()
  const unregister = registerScanForm('DispatchController', {
    target: controller,
    owner: controller.sameBatchOwner,
  })
  controller.userReady = userProfileManager
    .getUser()
    .then((user) => (controller.transferPersonId = user?.tenantUser.id ?? ''))
  onBeforeUnmount(() => {
    unregister()
    if (!registered || !registry.delete(DispatchController, undefined, controller)) controller.onClose()
  })
  return controller
}
