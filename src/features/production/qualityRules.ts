import { numberOfText } from '@/core/records/readers'
import { DateUtil } from '@/kit/format/DateUtil'
import type { QualityInspectionRecord } from './records/QualityInspectionRecord'
import type { TaskInfo } from './records/TaskDetailData'
import { firstTen, realText, type InfoRow } from './rules'

/** Pure rules of the process quality page of a task. */

export const QUALITY_TEXT = {
  hint: '提示',
  error: '错误',
  inspectionQtyEmpty: '请输入检查数量',
  noRecord: '无法获取质检记录ID',
  defectOverInspection: '不良数量不能大于检查数量',
  defectNegative: '不良数量不能小于0',
  uploadTitle: '上传失败',
  uploadFailed: '图片上传失败，请重试',
  tooManyPhotos: '最多只能选择6张图片',
  savedTitle: '保存成功',
  saved: '质检数据已保存',
  submittedTitle: '提交成功',
  submitted: '质检数据已提交',
} as const

export const DEFECT_CATEGORIES = ['损坏', '缺口', '其他'] as const
export const INSPECTION_TYPES = ['抽检', '全检'] as const
/** 0 "是" (all qualified), 1 "否". */
export const ALL_QUALIFIED_OPTIONS = ['是', '否'] as const

/** The good quantity the form shows: the typed inspected quantity, or inspected − defective. */
export function goodQtyText(isAllQualified: number, inspectionQty: string, defectQty: string): string {
  if (isAllQualified === 0) return inspectionQty
  const good = (numberOfText(inspectionQty) ?? 0) - (numberOfText(defectQty) ?? 0)
  return good >= 0 ? realText(good) : '0'
}

export type QualityQuantities =
  | { readonly ok: true; readonly inspected: number; readonly defective: number; readonly qualified: number }
  | { readonly ok: false; readonly title: string; readonly message: string }

/**
 * The quantities a save or submission sends. An inspected quantity must be a number of 0 or
 * more; with defects, the defective quantity (empty counts 0) must be 0 or more and at most the
 * inspected one.
 */
export function qualityQuantities(
  isAllQualified: number,
  inspectionQty: string,
  defectQty: string,
): QualityQuantities {
  const inspected = numberOfText(inspectionQty)
  if (inspected === null || inspected < 0)
    return { ok: false, title: QUALITY_TEXT.hint, message: QUALITY_TEXT.inspectionQtyEmpty }
  if (isAllQualified !== 1) return { ok: true, inspected, defective: 0, qualified: inspected }
  const defective = defectQty.trim() === '' ? 0 : numberOfText(defectQty)
  if (defective === null || defective < 0)
    return { ok: false, title: QUALITY_TEXT.error, message: QUALITY_TEXT.defectNegative }
  if (inspected < defective)
    return { ok: false, title: QUALITY_TEXT.error, message: QUALITY_TEXT.defectOverInspection }
  return { ok: true, inspected, defective, qualified: inspected - defective }
}

// --- The stored entry ---------------------------------------------------------------------------

/** What the page keeps on the device between visits, in the order of its JSON keys. */
export interface QualityEntry {
  readonly inspectionQty: string
  readonly defectQty: string
  readonly goodQty: string
  readonly defectCategory: string
  readonly defectReason: string
  readonly isAllQualified: number
  readonly inspectionType: number
  readonly selectedDefectCategory: string
  readonly selectedImages: readonly string[]
  readonly selectedImageIds: readonly string[]
  readonly uploadedImagePaths: readonly string[]
}

/**
 * The entry's preference key: one per task, kept apart per tenant and user so that another
 * person signing in on the same device never sees (or overwrites) someone else's draft.
 */
export function qualityStorageKey(tenantId: string, userId: string, taskId: string): string {
  return `quality_task_${tenantId}_${userId}_${taskId}`
}

export function encodeQualityEntry(entry: QualityEntry, saveTimeMs: number): string {
  return JSON.stringify({
    inspectionQty: entry.inspectionQty,
    defectQty: entry.defectQty,
    goodQty: entry.goodQty,
    defectCategory: entry.defectCategory,
    defectReason: entry.defectReason,
    isAllQualified: entry.isAllQualified,
    inspectionType: entry.inspectionType,
    selectedDefectCategory: entry.selectedDefectCategory,
    selectedImages: [...entry.selectedImages],
    selectedImageIds: [...entry.selectedImageIds],
    uploadedImagePaths: [...entry.uploadedImagePaths],
    saveTime: saveTimeMs,
  })
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '')
const indexOr = (value: unknown): number => (value === 1 ? 1 : 0)
const textsOr = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []

/** The stored entry and its save time; absent keys take their empty values. Throws on text that is no JSON object. */
export function decodeQualityEntry(text: string): { entry: QualityEntry; saveTimeMs: number | null } {
  const json: unknown = JSON.parse(text)
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('stored entry is not an object')
  const o = json as Record<string, unknown>
  return {
    entry: {
      inspectionQty: textOr(o.inspectionQty),
      defectQty: textOr(o.defectQty),
      goodQty: textOr(o.goodQty),
      defectCategory: textOr(o.defectCategory),
      defectReason: textOr(o.defectReason),
      isAllQualified: indexOr(o.isAllQualified),
      inspectionType: indexOr(o.inspectionType),
      selectedDefectCategory: textOr(o.selectedDefectCategory),
      selectedImages: textsOr(o.selectedImages),
      selectedImageIds: textsOr(o.selectedImageIds),
      uploadedImagePaths: textsOr(o.uploadedImagePaths),
    },
    saveTimeMs: typeof o.saveTime === 'number' && Number.isFinite(o.saveTime) ? o.saveTime : null,
  }
}

/** A moment as "YYYY-MM-DD HH:MM:SS", local time. */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// --- The task card and the record cards -----------------------------------------------------------

/** The ten extra rows of the task card, names as they stand (no colon). */
export function qualityTaskRows(task: TaskInfo): InfoRow[] {
  return [
    { label: '工单编码', value: task.workOrderCode },
    { label: '工单名称', value: task.workOrderName },
    { label: '计划开始时间', value: firstTen(task.plannedStartDateText) },
    { label: '计划结束时间', value: firstTen(task.plannedEndDateText) },
    { label: '工序编码', value: task.processCode },
    { label: '工作站编码', value: task.workstationCode },
    { label: '工作站名称', value: task.workstationName },
    { label: '设备组编码', value: task.equipmentGroupCode },
    { label: '设备组名称', value: task.equipmentGroupName },
    { label: '执行人', value: task.executor.userName, avatar: true },
  ]
}

/** A rate as a percentage with one decimal; "--" for 0. */
export function rateText(rate: number): string {
  return rate === 0 ? '--' : `${(rate * 100).toFixed(1)}%`
}

const orDashes = (text: string): string => (text === '' ? '--' : text)

/** The figures of an open record card. */
export function qualityRecordRows(record: QualityInspectionRecord): InfoRow[] {
  return [
    { label: '生产报工数量：', value: realText(record.productionReportQty) },
    { label: '质检数量：', value: realText(record.totalQuantity) },
    { label: '计划质检时间：', value: orDashes(record.plannedInspectionTimeText) },
    { label: '抽检数量：', value: realText(record.totalQuantity) },
    { label: '不良数量：', value: realText(record.defectiveQuantity) },
    { label: '不良率：', value: rateText(record.totalDefectRate) },
    { label: '合格率：', value: rateText(record.totalQualifiedRate) },
  ]
}

/** The distinct non-empty values in the order first met, joined by "、"; "--" when there are no details. */
function distinctOf(values: readonly string[], hasDetails: boolean): string {
  if (!hasDetails) return '--'
  return [...new Set(values.filter((v) => v !== ''))].join('、')
}

/** The rows of a record's inner detail card. */
export function qualityDetailRows(record: QualityInspectionRecord): InfoRow[] {
  const details = record.details
  const typeName =
    record.templateTypeName !== '' ? record.templateTypeName : record.templateType === -1 ? '--' : '其他'
  return [
    { label: '记录时间：', value: orDashes(record.createdAtText) },
    { label: '质检人员：', value: orDashes(record.inspector.userName) },
    { label: '质检类型：', value: typeName },
    { label: '检查数量：', value: realText(record.totalQuantity) },
    { label: '不良数量：', value: realText(record.defectiveQuantity) },
    { label: '良品数量：', value: realText(record.totalQuantity - record.defectiveQuantity) },
    {
      label: '不良类别：',
      value: distinctOf(
        details.map((d) => d.undesirableCategoryName),
        details.length > 0,
      ),
    },
    {
      label: '不良原因：',
      value: distinctOf(
        details.map((d) => d.defectReason),
        details.length > 0,
      ),
    },
  ]
}

/** The photos of a record: every detail's attachments in order, repeats kept. */
export function recordAttachments(record: QualityInspectionRecord): string[] {
  return record.details.flatMap((d) => d.attachments)
}

/** The inner card's header: the record's creation time. */
export function recordTimeText(record: QualityInspectionRecord): string {
  return DateUtil.formatTimestamp(record.createdAt)
}
