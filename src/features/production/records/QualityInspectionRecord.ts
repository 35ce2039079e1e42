import {
  RecordReadError,
  defineRecord,
  firstOf,
  firstPresent,
  fromObject,
  int,
  isJsonObject,
  lenient,
  objectList,
  orNull,
  real,
  str,
  textOf,
  type JsonObject,
  type KeyChoice,
  type Members,
} from '@/core/records/readers'
import { DateUtil } from '@/kit/format/DateUtil'
import { flag, headerMaps, textForms } from '@/shared/taskhub/records/fields'

/**
 * Process quality records of a task. Two readers fill `QualityInspectionRecord`: `fromJson` from a
 * row of a quality list (which comes as a quality-task row or as a process-inspection record, so
 * most fields take the first of a list of keys, the quality-task key first), and `fromResultItem`
 * from one result of the inspection service joined to the production report it belongs to.
 */

export class Inspector extends defineRecord('Inspector', {
  user_id: str(),
  user_name: str(),
  contact_phone: str(),
}) {}

/** One inspected item of a result. */
export class InspectionDetail extends defineRecord('InspectionDetail', {
  id: str(),
  process_inspection_id: str(),
  inspection_type: int(),
  inspection_type_name: str(),
  inspection_qty: int(),
  qualified_qty: int(),
  defect_qty: int(),
  defect_rate: real(),
  undesirable_category_id: str(),
  undesirable_category_name: str(),
  defect_reason: str(),
  attachments: textForms(),
  created_by: str(),
  created_by_name: str(),
  updated_by: str(),
  updated_by_name: str(),
  created_at: int(),
  created_at_text: str(),
  updated_at: int(),
  updated_at_text: str(),
}) {}

const RECORD = 'QualityInspectionRecord'

function fail(record: string, issue: string): never {
  throw new RecordReadError(record, [issue])
}

/** A number or absent (0); any other kind fails the read. */
function numberOrZero(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return fail(RECORD, `${key}: Expected a number`)
}

/**
 * A rate as a fraction: the given rate when there is one, else part ÷ whole, 0 when the whole is
 * not above 0. Neither rounded nor clamped (6 defective of 4 gives 1.5).
 */
export function calcRate(part: unknown, whole: unknown, given?: unknown): number {
  if (given !== undefined && given !== null) return numberOrZero(given, 'rate')
  const p = numberOrZero(part, 'part')
  const w = numberOrZero(whole, 'whole')
  return w > 0 ? p / w : 0
}

/** A time text as the quality cards show it: empty below 1. */
function timeText(seconds: number): string {
  return seconds >= 1 ? DateUtil.formatTimestamp(seconds) : ''
}

const text = (...keys: KeyChoice[]) => firstOf(keys, lenient.str())
const TOTAL_KEYS = ['total_quantity', 'total_inspection_qty']
const DEFECTIVE_KEYS = ['defective_quantity', 'total_defect_qty']

/** One summary line of a quality-task row ("details"). */
class InspectionSummaryLine extends defineRecord('InspectionSummaryLine', {
  source_detail_id: lenient.str(),
  status_name: lenient.str(),
  quantity: int(),
  qualified_quantity: int(),
  defective_quantity: int(),
}) {}

/** One checked item of an inspection result ("item_results"). */
class InspectionItemResult extends defineRecord('InspectionItemResult', {
  inspection_item_id: lenient.str(),
  input_type: int(),
  input_type_name: lenient.str(),
  defective: flag(),
  defect_category_id: lenient.str(),
  defect_category_name: lenient.str(),
  abnormal_description: lenient.str(),
  attachments: textForms(),
}) {}

function detailOf(
  values: Partial<InspectionDetail> & Pick<InspectionDetail, 'id' | 'processInspectionId'>,
): InspectionDetail {
  return new InspectionDetail({
    inspectionType: 0,
    inspectionTypeName: '',
    inspectionQty: 0,
    qualifiedQty: 0,
    defectQty: 0,
    defectRate: 0,
    undesirableCategoryId: '',
    undesirableCategoryName: '',
    defectReason: '',
    attachments: [],
    createdBy: '',
    createdByName: '',
    updatedBy: '',
    updatedByName: '',
    createdAt: 0,
    createdAtText: '',
    updatedAt: 0,
    updatedAtText: '',
    ...values,
  })
}

function objectElements(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) return fail(RECORD, `${key}: Expected an array`)
  return value.map((element) => (isJsonObject(element) ? element : fail(RECORD, `${key}: Expected objects`)))
}

/** A summary line per "details" element, else the full "inspection_details", else none. */
function inspectionDetailsOf(row: Record<string, unknown>): InspectionDetail[] {
  const details = row.details
  if (details !== undefined && details !== null) {
    const lines = objectElements(details, 'details').map((entry) => InspectionSummaryLine.fromJson(entry))
    if (lines.length > 0) {
      const recordId = textOf(row.id)
      return lines.map((line) =>
        detailOf({
          id: line.sourceDetailId,
          processInspectionId: recordId,
          inspectionTypeName: line.statusName,
          inspectionQty: line.quantity,
          qualifiedQty: line.qualifiedQuantity,
          defectQty: line.defectiveQuantity,
          defectRate: line.quantity >= 1 ? line.defectiveQuantity / line.quantity : 0,
        }),
      )
    }
  }
  const full = row.inspection_details
  if (full === undefined || full === null) return []
  return objectElements(full, 'inspection_details').map((entry) => InspectionDetail.fromJson(entry))
}

/** The inspector: the flat keys of a process-inspection row first, else the quality task's object. */
function inspectorOf(row: Record<string, unknown>): Inspector {
  const object = isJsonObject(row.inspector) ? row.inspector : {}
  const flat = (key: string, fallback: unknown) => textOf(firstPresent(row, [key]) ?? fallback)
  return new Inspector({
    userId: flat('inspector_id', object.user_id),
    userName: flat('inspector_name', object.user_name),
    contactPhone: textOf(object.contact_phone),
  })
}

/** Keys in the order a record is written; the rows of a quality list are read from the first of several keys. */
const QUALITY_FIELDS = {
  id: text('id'),
  inspection_code: text('inspection_code'),
  inspector: fromObject(inspectorOf),
  inspection_time: firstOf(['inspection_time', 'planned_inspection_time'], int()),
  work_order_id: text('source_id', 'work_order_id'),
  work_order_code: text('source_code', 'work_order_code'),
  work_order_name: text('source_type_name', 'work_order_name'),
  product_id: text({ firstOf: 'material_ids' }, 'product_id'),
  product_name: text('material_names_text', { firstOf: 'material_names' }, 'product_name'),
  product_spec: text({ firstOf: 'material_display_names' }, 'material_codes_text', 'product_spec'),
  process_id: text('template_id', 'process_id'),
  process_name: text('template_name', 'process_name'),
  process_code: text('template_code', 'process_code'),
  workstation_name: text('workstation_name'),
  workstation_code: text('workstation_code'),
  production_task_id: text('source_id', 'production_task_id'),
  production_task_code: text('source_code', 'production_task_code'),
  production_report_id: text('production_report_id'),
  production_report_qty: firstOf(['production_report_qty'], real()),
  qualified_quantity: firstOf(['qualified_quantity', 'completed_qualified_qty'], real()),
  status: text('status', 'inspection_status_id'),
  status_name: text('status_name', 'inspection_status_name'),
  template_type: firstOf(['template_type', 'inspection_type'], int(-1)),
  template_type_name: text('template_type_name', 'inspection_type_name'),
  total_quantity: firstOf(TOTAL_KEYS, real()),
  defective_quantity: firstOf(DEFECTIVE_KEYS, real()),
  details: fromObject(inspectionDetailsOf),
  created_by: text('created_by'),
  created_by_name: text('created_by_name'),
  updated_by: text('updated_by'),
  updated_by_name: text('updated_by_name'),
  created_at: firstOf(['created_at'], int()),
  created_at_text: text('created_at_text'),
  updated_at: firstOf(['updated_at'], int()),
  updated_at_text: text('updated_at_text'),
  // Display fields the cards show; written after the keyed ones so that a written record reads back.
  planned_inspection_time_text: text('planned_inspection_time_text', 'inspection_time'),
  material_code: text({ firstOf: 'material_codes' }, 'material_code'),
  inspection_method_name: text('inspection_method_name'),
  inspection_type_name: text('template_type_name', 'inspection_type_name'),
  total_defect_rate: fromObject((row) =>
    calcRate(firstPresent(row, DEFECTIVE_KEYS), firstPresent(row, TOTAL_KEYS), row.total_defect_rate),
  ),
  total_qualified_rate: fromObject((row) =>
    calcRate(row.qualified_quantity, firstPresent(row, TOTAL_KEYS), row.total_qualified_rate),
  ),
}

/** One result of the inspection service ("…/inspection_result/…" rows), read as it comes. */
class InspectionResultItem extends defineRecord('InspectionResultItem', {
  id: lenient.str(),
  inspection_code: lenient.str(),
  submitter_id: lenient.str(),
  submitter_name: lenient.str(),
  submitted_at: int(),
  source_id: lenient.of(textOf),
  source_code: lenient.str(),
  source_type_name: lenient.str(),
  material_id: lenient.str(),
  material_name: lenient.str(),
  material_display_name: lenient.str(),
  material_code: lenient.str(),
  inspection_method_name: lenient.str(),
  // Presence decides, not the value: an "inspection_method" of 0 wins over "template_type".
  template_type: firstOf(['inspection_method', 'template_type'], int(-1)),
  template_type_name: lenient.str(),
  template_id: lenient.str(),
  template_name: lenient.str(),
  template_code: lenient.str(),
  task_id: lenient.str(),
  quantity: real(),
  qualified_quantity: real(),
  defective_quantity: real(),
  result_status: lenient.str(),
  result_status_name: lenient.str(),
  // Anything but a list means no checked items; elements must be objects.
  item_results: fromObject((item) =>
    Array.isArray(item.item_results)
      ? objectElements(item.item_results, 'item_results').map((entry) => InspectionItemResult.fromJson(entry))
      : [],
  ),
  created_by: lenient.str(),
  created_by_name: lenient.str(),
  updated_by: lenient.str(),
  updated_by_name: lenient.str(),
  created_at: orNull.int(),
  updated_at: int(),
  updated_at_text: lenient.str(),
}) {}

function valuesOfResult(
  item: InspectionResultItem,
  reportId: string,
  reportQuantity: number,
): Members<typeof QUALITY_FIELDS> {
  const inspectionTimeText = timeText(item.submittedAt)
  const createdAt = item.createdAt ?? item.submittedAt
  return {
    id: item.id,
    inspectionCode: item.inspectionCode,
    inspector: new Inspector({ userId: item.submitterId, userName: item.submitterName, contactPhone: '' }),
    inspectionTime: item.submittedAt,
    plannedInspectionTimeText: inspectionTimeText,
    workOrderId: item.sourceId ?? reportId,
    workOrderCode: item.sourceCode,
    workOrderName: item.sourceTypeName,
    productId: item.materialId,
    productName: item.materialName,
    productSpec: item.materialDisplayName,
    materialCode: item.materialCode,
    inspectionMethodName: item.inspectionMethodName,
    inspectionTypeName: item.templateTypeName,
    processId: item.templateId,
    processName: item.templateName,
    processCode: item.templateCode,
    workstationName: '',
    workstationCode: '',
    productionTaskId: item.taskId,
    productionTaskCode: item.sourceCode,
    productionReportId: reportId,
    productionReportQty: reportQuantity,
    qualifiedQuantity: item.qualifiedQuantity,
    status: item.resultStatus,
    statusName: item.resultStatusName,
    templateType: item.templateType,
    templateTypeName: item.inspectionMethodName !== '' ? item.inspectionMethodName : item.templateTypeName,
    totalQuantity: item.quantity,
    defectiveQuantity: item.defectiveQuantity,
    totalDefectRate: calcRate(item.defectiveQuantity, item.quantity),
    totalQualifiedRate: calcRate(item.qualifiedQuantity, item.quantity),
    details: item.itemResults.map((entry) =>
      detailOf({
        id: entry.inspectionItemId,
        processInspectionId: item.id,
        inspectionType: entry.inputType,
        inspectionTypeName: entry.inputTypeName,
        defectQty: entry.defective ? 1 : 0,
        defectRate: entry.defective ? 1 : 0,
        undesirableCategoryId: entry.defectCategoryId,
        undesirableCategoryName: entry.defectCategoryName,
        defectReason: entry.abnormalDescription,
        attachments: entry.attachments,
      }),
    ),
    createdBy: item.createdBy,
    createdByName: item.createdByName,
    updatedBy: item.updatedBy,
    updatedByName: item.updatedByName,
    createdAt,
    createdAtText: createdAt >= 1 ? timeText(createdAt) : inspectionTimeText,
    updatedAt: item.updatedAt,
    updatedAtText: item.updatedAtText,
  }
}

/** One process quality inspection result. */
export class QualityInspectionRecord extends defineRecord(RECORD, QUALITY_FIELDS) {
  /** One result of the inspection service, joined to its production report and that report's quantity. */
  static fromResultItem(item: unknown, reportId: string, reportQuantity: number): QualityInspectionRecord {
    const read = InspectionResultItem.fromJson(item)
    return new QualityInspectionRecord(valuesOfResult(read, reportId, reportQuantity))
  }

  /** Every key; the details in their full form, which a row reads from "inspection_details". */
  override toJson(): JsonObject {
    const written = super.toJson()
    return { ...written, details: [], inspection_details: written.details }
  }
}

/** The quality records of a task, from a list reply or built by the quality loader. */
export class QualityInspectionResponse extends defineRecord('QualityInspectionResponse', {
  list: objectList(QualityInspectionRecord),
  total: int(),
  headers: headerMaps(),
}) {}

/** 0 sampling inspection (抽检), 1 full inspection (全检). */
export type InspectionType = 0 | 1

/** The one inspection detail the process quality page saves or submits. */
export class TypesProcessInspectionDetail {
  constructor(
    readonly values: {
      readonly attachments: readonly string[] | null
      readonly createdAt: number
      readonly defectQty: number
      readonly defectReason: string | null
      readonly inspectionQty: number
      readonly inspectionType: number
      readonly processInspectionId: string
      readonly qualifiedQty: number
      readonly undesirableCategoryId: string | null
      readonly updatedAt: number
    },
  ) {}

  toJson(): JsonObject {
    const v = this.values
    return {
      attachments: v.attachments ? [...v.attachments] : [],
      created_at: v.createdAt,
      created_by: null,
      defect_qty: v.defectQty,
      defect_rate: null,
      defect_reason: v.defectReason,
      id: null,
      inspection_qty: v.inspectionQty,
      inspection_type: v.inspectionType,
      process_inspection_id: v.processInspectionId,
      qualified_qty: v.qualifiedQty,
      undesirable_category_id: v.undesirableCategoryId,
      updated_at: v.updatedAt,
      updated_by: null,
    }
  }
}
