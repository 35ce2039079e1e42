import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { reportSubmitFailure } from '@/core/http/failureFunnel'
import { acceptedWrite, type PageWork } from '@/core/http/pageRequests'
import type { Releasable } from '@/core/registry/ControllerRegistry'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import type { PhotoUploadDeps } from '@/shared/booking/bookingDeps'
import { uploadPhotosInOrder } from '@/shared/booking/PhotoChoice'
import { logger } from '@/core/log/logger'
import { abnormalCreatePath, saveItemsPath } from '../api'
import type { EquipmentItem } from '../records/EquipmentListData'

/** The answer to one item of the point, sent as it is. */
export interface ItemEntry {
  items_id: string | null
  check_results: unknown
  items_check_status: number
  /** Photo items: the local paths of the chosen photos, in the order shown. */
  selected_images?: string[]
  abnormal_task_id?: unknown
  [key: string]: unknown
}

export interface PointInspectionDeps extends PhotoUploadDeps {
  /** A write's path makes its acceptance known after the page left (`acceptedWrite`). */
  postDevice(path: string, body: JsonBody): Promise<HttpResult>
}

export function defaultPointInspectionDeps(): PointInspectionDeps {
  return {
    postDevice: (path, body) => http.postDevice(path, body),
    uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
    readPhoto: (path) => PhotoPickerUtil.readPicked(path),
    toast: (text) => ToastUtil.toast(text),
    underOverlay: (work) => http.underOverlay(work),
  }
}

const isEmptyResult = (value: unknown): boolean => value === null || value === undefined || value === ''

export interface AbnormalReport {
  itemId: string
  message: string
  /** 1 "紧急" to 4 "低". */
  priority: number
  powerOff: boolean
  /** The pager's type: it picks the path. */
  type: string
}

/** The create body, keys in the service's order. */
export function abnormalBody(
  point: Pick<PointInspectionController, 'taskId' | 'pointId' | 'chosenDevices'>,
  report: AbnormalReport,
): JsonBody {
  return {
    task_id: point.taskId,
    point_id: point.pointId,
    item_id: report.itemId,
    device_ids: point.chosenDevices.map((d) => d.id),
    abnormal_msg: report.message,
    priority_status: report.priority,
    abnormal_status: 3,
    is_power_off: report.powerOff,
  }
}

/** The new abnormal task's id from the reply's `data.id`; a number keeps its text. */
function createdId(data: unknown): string | null {
  const id = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).id : undefined
  if (typeof id === 'string') return id
  return typeof id === 'number' ? String(id) : null
}

/** Saving: the status an entry goes out with (an abnormal mark stays). */
export function fixedStatus(entry: Pick<ItemEntry, 'check_results' | 'items_check_status'>): number {
  if (entry.items_check_status === 3) return 3
  return isEmptyResult(entry.check_results) ? 2 : 1
}

/**
 * The answers of the point being filled, one entry per item shown, and their save. Photos go up
 * when the point is saved, in the order they were picked; their addresses are kept per picked
 * file, so a save tried again uploads nothing twice. A failed upload saves nothing.
 */
export class PointInspectionController implements Releasable {
  taskId = ''
  pointId = ''
  startTime = 0
  readonly entries: ItemEntry[] = []
  /** The devices chosen for an abnormal report (the report's own page fills it). */
  chosenDevices: EquipmentItem[] = []
  private readonly uploaded = new Map<string, string>()
  private saving = false
  private reporting = false
  private closed = false

  constructor(private readonly deps: PointInspectionDeps = defaultPointInspectionDeps()) {}

  get isSaving(): boolean {
    return this.saving
  }

  get isReporting(): boolean {
    return this.reporting
  }

  /**
   * Creates the abnormal task of one item from the chosen devices. On acceptance the item's entry
   * takes the new task's id and the abnormal status (they go out with the point's save), and the
   * answer is true while the report page is there. False while a report is on its way (a second tap creates nothing), after a
   * refusal or a failure; the form keeps its input then.
   */
  async saveException(report: AbnormalReport): Promise<boolean> {
    if (this.reporting || this.closed) return false
    this.reporting = true
    try {
      const path = abnormalCreatePath(report.type)
      const result = await this.deps.postDevice(path, abnormalBody(this, report))
      // The abnormal task exists once the service took it: the item pager beneath keeps its id even
      // when the report page was left meanwhile, so the point's save names it and none is made twice.
      const created = acceptedWrite(result)
      if (created === null) {
        reportSubmitFailure(result)
        return false
      }
      const entry = this.entries.find((e) => e.items_id === report.itemId)
      if (entry) {
        entry.abnormal_task_id = createdId(created.data)
        entry.items_check_status = 3
      } else {
        logger.warn('abnormal report for an item without entry', report.itemId)
      }
      return result.kind === 'ok'
    } finally {
      this.reporting = false
    }
  }

  /** The item's entry, made the first time the item is shown. */
  entryFor(itemId: string | null, position: number): ItemEntry {
    const found = itemId !== null ? this.entries.find((e) => e.items_id === itemId) : this.entries[position]
    if (found) return found
    const entry: ItemEntry = { items_id: itemId, check_results: null, items_check_status: 2 }
    this.entries.push(entry)
    return entry
  }

  /** Entries still without an answer. */
  get unansweredCount(): number {
    return this.entries.filter((e) => isEmptyResult(e.check_results)).length
  }

  /**
   * Saves the point: statuses first, then the photos, then one request. Answers true when the
   * service took it; false while a save is on its way, after a failed upload (nothing is posted)
   * and after a refusal (the entries stay for another try).
   */
  async savePointResult(type: string): Promise<boolean> {
    if (this.saving || this.closed) return false
    this.saving = true
    try {
      // The photos and the save are the work of this page, from the first upload to the reply.
      const saved = await this.deps.underOverlay((page) => this.saveAsPage(type, page))
      return saved === true && !this.closed
    } finally {
      this.saving = false
    }
  }

  private async saveAsPage(type: string, page: PageWork): Promise<boolean> {
    for (const entry of this.entries) entry.items_check_status = fixedStatus(entry)
    for (const entry of this.entries) {
      const paths = entry.selected_images
      if (!paths || paths.length === 0) continue
      const urls = await this.uploadImages(paths, page)
      if (urls === null || this.closed) return false
      entry.check_results = urls
    }
    const result = await page.step(() =>
      this.deps.postDevice(saveItemsPath(type), {
        task_id: this.taskId,
        point_id: this.pointId,
        task_actual_start_time: this.startTime,
        items_check_result: this.entries.map((e) => ({ ...e })) as JsonBody[],
      }),
    )
    if (result.kind !== 'ok') reportSubmitFailure(result)
    return result.kind === 'ok'
  }

  /**
   * The addresses of `paths` in their order, each upload a step of `page`; null when one could not
   * be uploaded or the page has left.
   */
  async uploadImages(paths: readonly string[], page: PageWork): Promise<string[] | null> {
    // One at a time in pick order, so the photos that did go up are kept for the next try.
    for (const path of paths) {
      if (this.uploaded.has(path)) continue
      const urls = await uploadPhotosInOrder([path], [], this.deps, page)
      if (urls === null || urls.length !== 1) return null
      this.uploaded.set(path, urls[0])
    }
    return paths.map((p) => this.uploaded.get(p)!)
  }

  onClose(): void {
    this.closed = true
  }
}
