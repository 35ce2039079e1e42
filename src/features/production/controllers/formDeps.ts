import dayjs from 'dayjs'
import { eventBus, type AppEventType } from '@/core/events/eventBus'
import { EarlyPosts } from '@/core/http/earlyLoads'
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

/** How long a form's first reply asked for as its page is pushed is kept for it. */
export const FORM_EARLY_KEEP_MS = 10_000

const early = new EarlyPosts(FORM_EARLY_KEEP_MS)

const sendMes: FormDeps['postMes'] = (path, body, onSuccess, options) =>
  http.postMes(path, body, onSuccess, options)

/**
 * The report form's first request, the "临时仓" lookup, sent as its page is pushed (the page
 * module's `startAtPush`), so its reply is in with the label template's instead of a frame later.
 */
export function prefetchReportWarehouse(post = sendMes, now: () => number = Date.now): void {
  early.send(post, WAREHOUSE_SOURCE.listPath, WAREHOUSE_SOURCE.namedBody(TEMPORARY_WAREHOUSE), now)
}

/**
 * `postMes`, except for a request of the same path and body sent early (within
 * `FORM_EARLY_KEEP_MS`, taken once): its reply reaches the callbacks as the road would hand it.
 */
export function takingEarlyReplies(post = sendMes, now: () => number = Date.now): FormDeps['postMes'] {
  return early.taking(post, now)
}

/** Test support. */
export function resetFormPrefetchForTests(): void {
  early.clear()
}

export function defaultFormDeps(): FormDeps {
  return {
    postMes: takingEarlyReplies(),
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
