import dayjs from 'dayjs'
import { eventBus, type AppEventType } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import type { QrcodeTemplateResponse } from '@/shared/scan/records/QrcodeTemplate'
import { loadTemplateFromService } from '@/shared/scan/templateLookup'
import type { BookingRequests, PhotoUploadDeps } from '@/shared/booking/bookingDeps'
import type { WarehouseSource } from '@/shared/booking/WarehouseChoice'
import { navigator, type Navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { FORM_PATHS, masterListBody } from '../api'
import { Warehouse } from '@/shared/taskhub/records/MasterData'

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

export function defaultFormDeps(): FormDeps {
  return {
    postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
    getDevice: (path, onSuccess) => http.getDevice(path, onSuccess),
    uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
    readPhoto: (path) => PhotoPickerUtil.readPicked(path),
    toast: (text) => ToastUtil.toast(text),
    fire: (event) => eventBus.fire(event),
    loadTemplate: loadTemplateFromService,
    overlay: loadingOverlay,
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
