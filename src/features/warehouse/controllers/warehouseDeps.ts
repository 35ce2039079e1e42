import dayjs from 'dayjs'
import { eventBus } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import { navigator, type Navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { BookingRequests } from '@/shared/booking/bookingDeps'
import type { WarehouseSource } from '@/shared/booking/WarehouseChoice'
import { takeTemplateFromService, type TemplateLoad } from '@/shared/scan/templateLookup'
import { Warehouse } from '@/shared/taskhub/records/MasterData'
import { WAREHOUSE_PATHS, filteredListBody } from '../api'

/** What the warehouse forms reach outside themselves; tests hand in fakes. */
export interface WarehouseDeps extends BookingRequests {
  toast(text: string): void
  fire(event: 'ImportMaterialEvent'): void
  /** The template lookup; one whose value is already in is applied in the form's first frame. */
  loadTemplate(templateId: string): TemplateLoad
  /** `pop` closes the form's own page, and only while it is open (see `useBookingEntry`). */
  readonly navigator: Pick<Navigator, 'push' | 'pop'>
  /** Now in whole seconds since the epoch. */
  nowSeconds(): number
  /** A day ("yyyy-MM-dd") from epoch seconds, local time. */
  dayOf(seconds: number): string
}

export function defaultWarehouseDeps(): WarehouseDeps {
  return {
    postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
    getDevice: (path, onSuccess) => http.getDevice(path, onSuccess),
    toast: (text) => ToastUtil.toast(text),
    fire: (event) => eventBus.fire(event),
    loadTemplate: takeTemplateFromService,
    navigator,
    nowSeconds: () => Math.floor(Date.now() / 1000),
    dayOf: (seconds) => dayjs.unix(seconds).format('YYYY-MM-DD'),
  }
}

/** The goods-received form's warehouses: the enabled ones. */
export const ENABLED_WAREHOUSES: WarehouseSource<Warehouse> = {
  listPath: WAREHOUSE_PATHS.warehouseList,
  enabledBody: filteredListBody('enabled', true, 1000),
  namedBody: (name) => filteredListBody('warehouse_name', name, 1000),
  read: (row) => Warehouse.fromJson(row),
}
