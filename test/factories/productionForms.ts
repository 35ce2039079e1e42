import type { Envelope, JsonBody } from '@/core/http/envelope'
import { http, type HttpResult, type PostMesOptions, type UploadResult } from '@/core/http/HttpController'
import { QrcodeTemplateResponse } from '@/shared/scan/records/QrcodeTemplate'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { BookingEvent, FormDeps } from '@/features/production/controllers/formDeps'
import { FORM_PATHS } from '@/features/production/api'
import { ProductionReportController } from '@/features/production/controllers/ProductionReportController'
import { TaskInfo } from '@/features/production/records/TaskDetailData'
import { runOnOpenPage } from '../pageWork'

/** How the fake service answers one request. */
export type FakeReply =
  | { kind: 'ok'; data?: unknown }
  | { kind: 'refused'; code?: number; toast?: string; msg?: string }
  | { kind: 'failed' }

export interface SentRequest {
  readonly path: string
  readonly body: JsonBody
}

/**
 * Form dependencies that talk to nobody: requests get the scripted replies of their path (code 0
 * with empty data when none is left), uploads give addresses in upload order, the navigator's
 * pushes answer from a queue, and toasts, events and pops are recorded.
 */
export class FakeFormDeps implements FormDeps {
  readonly sent: SentRequest[] = []
  readonly toasts: string[] = []
  readonly events: BookingEvent[] = []
  readonly pushed: { path: string; extra: unknown }[] = []
  readonly uploads: string[] = []
  pops = 0
  /** Answers of the coming pushes, in order; a push beyond them answers undefined. */
  readonly pushAnswers: unknown[] = []
  /** Upload numbers (1-based) that fail. */
  readonly failingUploads = new Set<number>()
  readonly templates = new Map<string, QrcodeTemplateResponse>()
  private readonly replies = new Map<string, FakeReply[]>()
  private readonly held = new Map<string, Promise<void>>()

  reply(path: string, ...replies: FakeReply[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies])
    return this
  }

  /** The requests to `path` wait for their answers until the returned function is called. */
  hold(path: string): () => void {
    let release: () => void = () => undefined
    this.held.set(path, new Promise<void>((resolve) => (release = resolve)))
    return () => {
      this.held.delete(path)
      release()
    }
  }

  bodiesTo(path: string): JsonBody[] {
    return this.sent.filter((r) => r.path === path).map((r) => r.body)
  }

  readonly postMes = async (
    path: string,
    body: JsonBody,
    onSuccess?: (envelope: Envelope) => void,
    options: PostMesOptions = {},
  ): Promise<HttpResult> => {
    this.sent.push({ path, body: structuredClone(body) })
    await this.held.get(path)
    const queue = this.replies.get(path) ?? []
    const next: FakeReply = queue.shift() ?? { kind: 'ok', data: {} }
    if (next.kind === 'failed') {
      options.onError?.(-1, '网络连接超时，请稍后重试')
      return { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' }
    }
    const envelope: Envelope =
      next.kind === 'ok'
        ? { code: 0, msg: 'success', toast: '', data: next.data ?? {} }
        : { code: next.code ?? 1, msg: next.msg ?? '', toast: next.toast ?? '', data: null }
    onSuccess?.(envelope)
    if (next.kind === 'refused' && next.toast) this.toasts.push(next.toast)
    return next.kind === 'ok' ? { kind: 'ok', envelope } : { kind: 'refused', envelope }
  }

  readonly getDevice = async (path: string, onSuccess?: (envelope: Envelope) => void): Promise<HttpResult> =>
    this.postMes(path, {}, onSuccess)

  readonly uploadFile = async (file: Blob): Promise<UploadResult> => {
    const n = this.uploads.length + 1
    this.uploads.push(await file.text())
    if (this.failingUploads.has(n)) {
      this.toasts.push('上传失败')
      return { kind: 'failed', status: 500, message: '上传失败' }
    }
    return { kind: 'ok', url: `https://files.example/${await file.text()}` }
  }

  readonly readPhoto = async (path: string): Promise<Blob> => new Blob([path])
  readonly toast = (text: string): void => void this.toasts.push(text)
  readonly fire = (event: BookingEvent): void => void this.events.push(event)
  readonly loadTemplate = async (id: string): Promise<QrcodeTemplateResponse | null> =>
    this.templates.get(id) ?? null
  readonly underOverlay = runOnOpenPage
  readonly navigator = {
    push: async <T>(path: string, extra?: unknown): Promise<T | undefined> => {
      this.pushed.push({ path, extra })
      return this.pushAnswers.shift() as T | undefined
    },
    pop: (): boolean => {
      this.pops++
      return true
    },
  }
  readonly today = (): string => '2025-03-10'
  readonly nowSeconds = (): number => 1_741_600_000
}

/** A label record (a `ScanDataModel`) with the given fields over an in-stock profile label. */
export function labelOf(over: Record<string, unknown> = {}): ScanDataModel {
  return ScanDataModel.fromJson({
    qrcode_data_id: 'QD-A',
    seq_no: 7,
    inbound_status: 1,
    inbound_warehouse_id: 'WH-001',
    material_id: 'MAT-1',
    material_code: 'WL-1',
    material_name: '铝合金型材',
    qrcode_inventory_qty: 10,
    unit_name: '根',
    material_data: { 物料批次号: 'B-1' },
    ...over,
  })
}

export function taskOf(over: Record<string, unknown> = {}): TaskInfo {
  return TaskInfo.fromJson({
    id: 'pt-1',
    task_code: 'RW20250001',
    work_order_id: 'wo-1',
    work_order_code: 'GD20250001',
    work_order_name: 'YE3电机外壳生产工单',
    process_name: '下料',
    output_materials: [{ material_id: 'MAT-FG', material_code: 'CP-1', material_name: 'YE3电机外壳' }],
    ...over,
  })
}

/** One requisition line as the requisition list sends it. */
export function lineJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'ld-1',
    material_id: 'MAT-1',
    material_code: 'WL-1',
    required_quantity: 10,
    received_quantity: 0,
    planned_amount: 10,
    used_amount: 0,
    ...over,
  }
}

/** The requisition list's `data` with one order of the given lines. */
export function ordersJson(lines: Record<string, unknown>[] = [lineJson()]): Record<string, unknown> {
  return {
    list: [{ id: 'll-1', production_task_id: 'pt-1', work_order_id: 'wo-1', details: lines }],
    total: 1,
  }
}

/** A same-batch row as the same-batch lookups send it. */
export function rowJson(seq: number, qty: number | null = 10): Record<string, unknown> {
  return { qrcode_data_id: `QD-${seq}`, seq_no: seq, inbound_status: 1, qrcode_inventory_qty: qty }
}

/** A label template of the given columns: [name, source rule, required]. */
export function templateOf(columns: [string, number, boolean][]): QrcodeTemplateResponse {
  return QrcodeTemplateResponse.fromJson({
    columns: columns.map(([name, rule, required], i) => ({
      column_name: name,
      source_rule: rule,
      required,
      sequence_number: i + 1,
      description: '',
    })),
  })
}

/**
 * The report form opened on one finished-goods label (its template asks for 入库数量, its
 * warehouse list answered by the fakes) with a quantity typed: ready to book.
 */
export async function openReportForm(deps: FakeFormDeps): Promise<ProductionReportController> {
  deps.templates.set('TPL-FG', templateOf([['入库数量', 4, true]]))
  deps.reply(FORM_PATHS.warehouseList, {
    kind: 'ok',
    data: { list: [{ id: 'wh-9', warehouse_name: '临时仓' }] },
  })
  const form = new ProductionReportController(deps)
  form.onInit()
  form.reporterId = 'tu-1'
  const label = {
    qrcode_data_id: 'R1',
    seq_no: 1,
    inbound_status: 0,
    material_id: 'MAT-FG',
    template_id: 'TPL-FG',
  }
  await form.enter(labelOf(label), 'P-1', taskOf())
  form.figures.quantityText.value = '1'
  return form
}

/** `deps` with `booking` sent on the real road (and page works run there); the rest answered by the fakes. */
export function bookingOnRoad<D extends FakeFormDeps>(deps: D, booking: string): D {
  const fakePost = deps.postMes
  return Object.assign(deps, {
    underOverlay: (work: Parameters<typeof http.underOverlay>[0]) => http.underOverlay(work),
    postMes: ((path, body, onSuccess, options) =>
      path === booking
        ? http.postMes(path, body, onSuccess, options)
        : fakePost(path, body, onSuccess, options)) satisfies typeof deps.postMes,
  })
}
