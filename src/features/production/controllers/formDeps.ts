import dayjs from 'dayjs'
import { eventBus, type AppEventType } from '@/core/events/eventBus'
import { EarlyPosts, type QuietPost } from '@/core/http/earlyLoads'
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

/** How long a form's first reply asked for ahead of it is kept for it. */
export const FORM_EARLY_KEEP_MS = 10_000

const early = new EarlyPosts(FORM_EARLY_KEEP_MS)

const sendMes: FormDeps['postMes'] = (path, body, onSuccess, options) =>
  http.postMes(path, body, onSuccess, options)
const readQuietly: QuietPost = (path, body) => http.postMesQuiet(path, body)

/**
 * The report form's first request, the "临时仓" lookup, read quietly (no overlay, no toast) while
 * the scan page that opens the form waits for a label, so its reply is in before the form's first
 * frame. `unlessKept` (as the form's page is pushed): one already kept is left to be taken.
 */
export function prefetchReportWarehouse(
  quiet: QuietPost = readQuietly,
  now: () => number = Date.now,
  unlessKept = false,
): void {
  const body = WAREHOUSE_SOURCE.namedBody(TEMPORARY_WAREHOUSE)
  early.sendQuiet(quiet, WAREHOUSE_SOURCE.listPath, body, now, unlessKept)
}

/** The return form's first request, the enabled warehouses, read quietly as the report's lookup. */
export function prefetchReturnWarehouses(quiet: QuietPost = readQuietly, now: () => number = Date.now): void {
  early.sendQuiet(quiet, WAREHOUSE_SOURCE.listPath, WAREHOUSE_SOURCE.enabledBody, now)
}

/** The report page module's `startAhead`: the scan page in the report mode is open. */
export function startReportFormAhead(): void {
  prefetchReportWarehouse()
}

/**
 * The report page module's `startAtPush`: the lookup leaves with the push when none read ahead is
 * kept (the scan page waited longer than the keep time).
 */
export function startReportFormAtPush(): void {
  prefetchReportWarehouse(readQuietly, Date.now, true)
}

/**
 * The requisition page module's `startAhead`: of its three modes, only the return form loads a
 * list before its first label (requisition and feeding ask nothing before one).
 */
export function startMaterialFormAhead(args: Readonly<Record<string, unknown>>): void {
  if (args.fromTab === 'returnMaterial') prefetchReturnWarehouses()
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
