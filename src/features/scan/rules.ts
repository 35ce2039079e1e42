import type { ScanFormRoute } from '@/shared/routeMap'
import type { ScanFormTag } from '@/shared/scan/scanForms'
import {
  INBOUND_IN_STOCK,
  INBOUND_ISSUED,
  INBOUND_NEVER_BOOKED,
  type MaterialData,
} from '@/shared/scan/records/ScanDataModel'

/** The marker every label the service prints carries in its QR text. */
export const LABEL_MARKER = 'REZOZAD:Borvane'

export const TEXT = {
  permissionRefused: '相机权限被拒绝，请到设置页面开启权限。',
  lookupFailed: '扫码校验失败，请检查网络后重试',
  lookupRefused: '扫码失败',
  badLabel: '二维码数据有误，请更换二维码',
  duplicate: '该二维码已被扫描',
  issuedLabel: '该二维码已失效，请打印新二维码',
  checkFailed: '校验失败，请检查网络后重试',
  checkRefused: '校验失败',
  receiptPending: '该二维码已存在待质检入库单，不可重复入库',
  alreadyInStock: '该物料已在库中，不可重复入库',
  taskIncomplete: '任务信息不完整',
  taskOutputsIncomplete: '任务产出物料信息不完整',
  notTaskOutput: '扫描物料不在当前生产任务产出物料列表中',
  notProductLabel: '二维码数据有误，请扫描产品二维码',
} as const

// ---- payloads ------------------------------------------------------------------------------

export type Payload =
  | { readonly kind: 'workOrder'; readonly workOrderId: string }
  | { readonly kind: 'label' }
  | { readonly kind: 'foreign' }

/**
 * Sorts a scanned text: a customer's JSON work-order code (`type` "mirel"), one of the service's
 * own labels (the marker), or anything else. A work-order code without a usable id (absent,
 * empty, not text or number) counts as foreign; a numeric id is passed as its text.
 */
export function classifyPayload(text: string): Payload {
  if (text.includes('type')) {
    const parsed = parseJsonObject(text)
    if (parsed && parsed.type === 'mirel') {
      const id = parsed.work_order_id
      if (typeof id === 'string' && id !== '') return { kind: 'workOrder', workOrderId: id }
      if (typeof id === 'number' && Number.isFinite(id)) return { kind: 'workOrder', workOrderId: String(id) }
      return { kind: 'foreign' }
    }
  }
  return text.includes(LABEL_MARKER) ? { kind: 'label' } : { kind: 'foreign' }
}

function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

// ---- batch numbers -------------------------------------------------------------------------

/** The label data cannot give a batch number; the scan page reports it as unreadable label data. */
export class BatchNumberError extends Error {
  override name = 'BatchNumberError'
}

const BATCH_KEYS = ['物料批次号', '产品批次号', '产成品批次号'] as const
const TRACK_KEYS = ['产成品批次号', '产品批次号', '物料批次号'] as const

function firstPresent(data: MaterialData | null | undefined, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data?.[key]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

/**
 * A label's batch number: "物料批次号", else "产品批次号", else "产成品批次号" of its printed
 * fields. A present empty text counts as found. Throws `BatchNumberError` when none is present or
 * the value found is not text. The record's own `batch_number` is not consulted.
 */
export function batchNumberOf(data: MaterialData | null | undefined): string {
  const value = firstPresent(data, BATCH_KEYS)
  if (typeof value !== 'string') throw new BatchNumberError('no batch number in the label data')
  return value
}

/**
 * The batch number product tracing takes: product keys first. `null` when the label holds neither
 * product key (not a product label); throws `BatchNumberError` for a value that is not text.
 */
export function trackBatchNumberOf(data: MaterialData | null | undefined): string | null {
  if (firstPresent(data, TRACK_KEYS.slice(0, 2)) === undefined) return null
  const value = firstPresent(data, TRACK_KEYS)
  if (typeof value !== 'string') throw new BatchNumberError('batch number is not text')
  return value
}

// ---- scan modes ----------------------------------------------------------------------------

/** Stock checks on `inbound_status`; each answers the refusal text, or null when it passes. */
export type StockRule = 'export' | 'dispatch' | 'material' | 'report' | 'none'

export function stockRefusal(rule: StockRule, status: number | null): string | null {
  switch (rule) {
    case 'export':
      if (status === INBOUND_IN_STOCK) return null
      return status === INBOUND_NEVER_BOOKED ? '该物料从未入库，无法出库' : '该物料已出库，无法重复出库'
    case 'dispatch':
      if (status === INBOUND_IN_STOCK) return null
      return status === INBOUND_NEVER_BOOKED ? '该物料从未入库，无法调拨' : '该物料已出库，无法调拨'
    case 'material':
      return status === INBOUND_IN_STOCK ? null : '此物料在系统仓库中没有记录请先进行入库或者进行报工'
    case 'report':
      return status === INBOUND_IN_STOCK ? '该物料已在库中，不可重复报工' : null
    case 'none':
      return null
  }
}

/** The goods-received stock steps that need no request: an issued label first. */
export function goodsReceivedIssuedRefusal(status: number | null): string | null {
  return status === INBOUND_ISSUED ? TEXT.issuedLabel : null
}

export function goodsReceivedStockRefusal(status: number | null): string | null {
  return status === INBOUND_IN_STOCK ? TEXT.alreadyInStock : null
}

/** Where an accepted label goes. */
export type ModeTarget =
  /** The scan page closes and the form opens in its place. */
  | {
      readonly kind: 'open'
      readonly path: ScanFormRoute
      readonly fromTab?: string
      readonly withTask?: boolean
    }
  /** The scan page closes with {scanData, batchNumber}; the waiting form's pending lines are checked. */
  | { readonly kind: 'return'; readonly tag: ScanFormTag }

export type ModeRule =
  | { readonly family: 'goodsReceived'; readonly target: ModeTarget }
  | {
      readonly family: 'stock'
      readonly stock: StockRule
      readonly target: ModeTarget
      /** The form fills its rows from the label's template (the production report's always does). */
      readonly template?: true
    }
  | { readonly family: 'productionReport'; readonly target: ModeTarget }
  | { readonly family: 'quality'; readonly continued: boolean }
  | { readonly family: 'home' }
  | { readonly family: 'track' }
  | { readonly family: 'none' }

const open = (path: ScanFormRoute, extra: { fromTab?: string; withTask?: boolean } = {}): ModeTarget => ({
  kind: 'open',
  path,
  ...extra,
})
const back = (tag: ScanFormTag): ModeTarget => ({ kind: 'return', tag })

/** Every named scan mode (`fromTab`); any other text behaves like the device report modes. */
export const SCAN_MODES = {
  material_import: { family: 'goodsReceived', target: open('/import_page') },
  material_import_continue: { family: 'goodsReceived', target: back('MaterialImportController') },
  material_export: { family: 'stock', stock: 'export', target: open('/export_details') },
  material_export_continue: { family: 'stock', stock: 'export', target: back('ExportMaterialController') },
  dispatch_management: { family: 'stock', stock: 'dispatch', target: open('/dispatch_page') },
  dispatch_continue: { family: 'stock', stock: 'dispatch', target: back('DispatchController') },
  get_material: {
    family: 'stock',
    stock: 'material',
    target: open('/get_material', { fromTab: 'getMaterial', withTask: true }),
  },
  get_material_continue: { family: 'stock', stock: 'material', target: back('MaterialRequestController') },
  put_material: {
    family: 'stock',
    stock: 'material',
    target: open('/get_material', { fromTab: 'putMaterial', withTask: true }),
  },
  put_material_continue: { family: 'stock', stock: 'material', target: back('MaterialRequestController') },
  return_material: {
    family: 'stock',
    stock: 'none',
    target: open('/get_material', { fromTab: 'returnMaterial', withTask: true }),
    template: true,
  },
  return_material_continue: {
    family: 'stock',
    stock: 'none',
    target: back('MaterialRequestController'),
    template: true,
  },
  production_report: { family: 'productionReport', target: open('/production_report', { withTask: true }) },
  production_report_continue: { family: 'productionReport', target: back('ProductionReportController') },
  quality_inspection: { family: 'quality', continued: false },
  quality_inspection_continue: { family: 'quality', continued: true },
  home: { family: 'home' },
  track: { family: 'track' },
  device_fault: { family: 'none' },
  device_scrap: { family: 'none' },
} as const satisfies Record<string, ModeRule>

export type ScanMode = keyof typeof SCAN_MODES

export function modeRule(fromTab: string): ModeRule {
  return Object.hasOwn(SCAN_MODES, fromTab) ? SCAN_MODES[fromTab as ScanMode] : { family: 'none' }
}

/** A page a scan opens in the scan page's place. */
export type OpenedPage = ScanFormRoute | '/inspection_object'

/**
 * The page a label scanned in `fromTab` opens in the scan page's place, if the mode opens one: its
 * code can load while the camera starts. Continue modes hand the label back and open nothing.
 */
export function openedPageOf(fromTab: string): OpenedPage | null {
  const rule = modeRule(fromTab)
  if (rule.family === 'quality') return rule.continued ? null : '/inspection_object'
  if ('target' in rule && rule.target.kind === 'open') return rule.target.path
  return null
}

/**
 * What the scan page knows, before any label, of the argument it will open `openedPageOf`'s page
 * with: the form's own mode, where it has one (the requisition page serves three).
 */
export function openedPageArgsOf(fromTab: string): { readonly fromTab?: string } {
  const rule = modeRule(fromTab)
  if ('target' in rule && rule.target.kind === 'open' && rule.target.fromTab) {
    return { fromTab: rule.target.fromTab }
  }
  return {}
}

/** Booking modes refuse a label whose id is empty once trimmed: no line could name it. */
export function hasLabelId(qrcodeDataId: string | null): boolean {
  return (qrcodeDataId ?? '').trim() !== ''
}
