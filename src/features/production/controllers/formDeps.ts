import dayjs from 'dayjs'
import { eventBus, type AppEventType } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import type { PagePrefetch } from '@/core/routes/pagePrefetch'
import type { QrcodeTemplateResponse } from '@/shared/scan/records/QrcodeTemplate'
import { loadTemplateFromService } from '@/shared/scan/templateLookup'
import type { BookingRequests, PhotoUploadDeps } from '@/shared/booking/bookingDeps'
import type { WarehouseSource } from '@/shared/booking/WarehouseChoice'
import { navigator, type Navigator } from '@/core/stack/navigator'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { FORM_PATHS, masterListBody } from '../api'
import { Warehouse } from '@/shared/taskhub/records/MasterData'
import { TEMPORARY_WAREHOUSE } from '@/shared/booking/WarehouseChoice'

/** The events the production booking forms fire (none of them carries fields). */
export type BookingEvent = Extract<
  AppEventType,
  'MaterialRequestEvent' | 'MaterialFeedingEvent' | 'ImportMaterialEvent' | 'MaterialReportEvent'
>

/** What the requisition and report controllers reach outside themselves; tests hand in fakes. */
export interface FormDeps extends BookingRequests, PhotoUploadDeps {
  fire(event: BookingEvent): void
  /** A label's template; null when there is none (or the lookup failed). */
  loadTemplate(templateId: string): Promise<QrcodeTemplateResponse | null>
  /** `pop` closes the form's own page, and only while it is open (see `useBookingEntry`). */
  readonly navigator: Pick<Navigator, 'push' | 'pop'>
  /** Today as "yyyy-MM-dd", local time. */
  today(): string
  /** Now in whole seconds since the epoch. */
  nowSeconds(): number
}

/**
 * The report form's first request, the "临时仓" lookup, read quietly (no overlay, no toast) while
 * the scan page that opens the form waits for a label, so its reply is in before the form's first
 * frame; the form's own request takes it. `unlessKept` (as the form's page is pushed): one already
 * kept is left to be taken.
 */
export function prefetchReportWarehouse(unlessKept = false): void {
  const body = WAREHOUSE_SOURCE.namedBody(TEMPORARY_WAREHOUSE)
  http.sendEarly(WAREHOUSE_SOURCE.listPath, body, { quiet: true, unlessKept })
}

/** The return form's first request, the enabled warehouses, read quietly as the report's lookup. */
export function prefetchReturnWarehouses(): void {
  http.sendEarly(WAREHOUSE_SOURCE.listPath, WAREHOUSE_SOURCE.enabledBody, { quiet: true })
}

/**
 * The report page module's early work: the lookup is read while the scan page in the report mode
 * is open, and leaves with the push when none read then is kept (the scan page waited longer than
 * the keep time).
 */
export const prefetchReportForm: PagePrefetch<'/production_report'> = (at, _args) => {
  if (at === 'ahead') prefetchReportWarehouse()
  else if (at === 'push') prefetchReportWarehouse(true)
}

/**
 * The requisition page module's early work, while the scan page that opens it is open: of its
 * three modes, only the return form loads a list before its first label (requisition and feeding
 * ask nothing before one).
 */
export const prefetchMaterialForm: PagePrefetch<'/get_material'> = (at, args) => {
  if (at === 'ahead' && args.fromTab === 'returnMaterial') prefetchReturnWarehouses()
}

export function defaultFormDeps(): FormDeps {
  return {
    postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
    getDevice: (path, onSuccess) => http.getDevice(path, onSuccess),
    uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
    readPhoto: (path) => PhotoPickerUtil.readPicked(path),
    toast: (text) => ToastUtil.toast(text),
    fire: (event) => eventBus.fire(event),
    loadTemplate: loadTemplateFromService,
    underOverlay: (work) => http.underOverlay(work),
    navigator,
    today: () => dayjs().format('YYYY-MM-DD'),
    nowSeconds: () => Math.floor(Date.now() / 1000),
  }
}

/** The production forms' warehouses: the master-data list, enabled ones or one by name. */
export const WAREHOUSE_SOURCE: WarehouseSource<Warehouse> = {
  listPath: FORM_PATHS.warehouseList,
  enabledBody: masterListBody('enabled', true),
  namedBody: (name) => masterListBody('warehouse_name', name),
  read: (row) => Warehouse.fromJson(row),
}
