import { onBeforeUnmount } from 'vue'
import { registry } from '@/core/registry/ControllerRegistry'
import { navigator } from '@/core/stack/navigator'
import { userProfileManager } from '@/core/session/UserProfileManager'
import {
  registerScanForm,
  type SameBatchOwner,
  type ScanFormTag,
  type ScanTarget,
} from '@/shared/scan/scanForms'
import { useBookingEntry } from '@/shared/booking/bookingEntry'
import { defaultFormDeps, type FormDeps } from './formDeps'
import { MATERIAL_FORMS, type MaterialFormOf } from './materialForms'
import type { GetMaterialMode } from './MaterialRequestForm'
import { ProductionReportController } from './ProductionReportController'

/** The signed-in user's tenant user id, "" without a session. */
async function tenantUserId(): Promise<string> {
  return (await userProfileManager.getUser())?.tenantUser.id ?? ''
}

interface BookingForm extends ScanTarget {
  readonly busy: { readonly value: boolean }
  readonly sameBatchOwner: SameBatchOwner
  userReady: Promise<unknown>
  onInit(): void
  onClose(): void
}

/**
 * A booking form's controller: created with the page and registered for the scan page and the
 * same-batch page while the page is open; closed when the page goes. Its pop closes only the
 * form's own page, and the device back key waits while a submission is on its way.
 */
function useBookingForm<C extends BookingForm>(
  type: new (deps: FormDeps) => C,
  tag: ScanFormTag,
  setUser: (form: C, id: string) => void,
): C {
  let mine: C | null = null
  const entry = useBookingEntry(() => mine?.busy.value ?? false)
  const deps: FormDeps = {
    ...defaultFormDeps(),
    navigator: { push: navigator.push, pop: () => entry.close() },
  }
  const form = new type(deps)
  mine = form
  const registered = registry.put(type, form) === form
  form.onInit()
  const unregister = registerScanForm(tag, { target: form, owner: form.sameBatchOwner })
  form.userReady = tenantUserId().then((id) => setUser(form, id))
  onBeforeUnmount(() => {
    unregister()
    if (!registered || !registry.delete(type, undefined, form)) form.onClose()
  })
  return form
}

/** The requisition form's controller for `mode` (all three register under one tag). */
export function useMaterialRequestForm<M extends GetMaterialMode>(mode: M): MaterialFormOf<M> {
  const type = MATERIAL_FORMS[mode] as new (deps: FormDeps) => MaterialFormOf<M>
  return useBookingForm(type, 'MaterialRequestController', (form, id) => (form.currentUserId = id))
}

/** The report form's controller, registered the same way. */
export function useProductionReportController(): ProductionReportController {
  return useBookingForm(
    ProductionReportController,
    'ProductionReportController',
    (form, id) => (form.reporterId = id),
  )
}
