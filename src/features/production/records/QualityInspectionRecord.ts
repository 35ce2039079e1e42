import {
  RecordReadError,
  defineRecord,
  int,
  isJsonObject,
  real,
  str,
  type JsonObject,
} from '@/core/records/readers'
import { DateUtil } from '@/kit/format/DateUtil'
import { textForm, textForms, type HeaderMap } from '@/shared/taskhub/records/fields'

/**
 * Process quality records of a task. Two readers fill `QualityInspectionRecord`: `fromJson` from a
 * row of a quality list (which comes as a quality-task row or as a process-inspection record, so
 * most fields try a list of keys, the quality-task key first), and `fromResultItem` from one result
 * of the inspection service joined to the production report it belongs to.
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

type Json = Record<string, unknown>

function fail(record: string, issue: string): never {
  throw new RecordReadError(record, [issue])
}

const RECORD = 'QualityInspectionRecord'

/** One key to try: plain, or counted only when it holds a non-empty list (its first element). */
type KeySpec = string | { readonly firstOf: string }

/** The first key whose value is present and not null; an empty text counts as present. */
function pick(json: Json, keys: readonly KeySpec[]): unknown {
  for (const key of keys) {
    if (typeof key === 'string') {
      const value = json[key]
      if (value !== undefined && value !== null) return value
    } else {
      const list = json[key.firstOf]
      if (Array.isArray(list) && list.length > 0) return textForm(list[0])
    }
  }
  return undefined
}

const textOf = (json: Json, ...keys: KeySpec[]): string => textForm(pick(json, keys))

function decimalOf(json: Json, ...keys: string[]): number {
  const value = pick(json, keys)
  if (value === undefined) return 0
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return fail(RECORD, `${keys[0]}: Expected a number`)
}

function integerOf(json: Json, fallback: number, ...keys: string[]): number {
  const value = pick(json, keys)
  if (value === undefined) return fallback
  if (typeof value === 'number' && Number.isInteger(value)) return value
  return fail(RECORD, `${keys[0]}: Expected an integer`)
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

export interface QualityInspectionRecordValues {
  id: string
  inspectionCode: string
  inspector: Inspector
  inspectionTime: number
  plannedInspectionTimeText: string
  workOrderId: string
  workOrderCode: string
  workOrderName: string
  productId: string
  productName: string
  productSpec: string
  materialCode: string
  inspectionMethodName: string
  inspectionTypeName: string
  processId: string
  processName: string
  processCode: string
  workstationName: string
  workstationCode: string
  productionTaskId: string
  productionTaskCode: string
  productionReportId: string
  productionReportQty: number
  qualifiedQuantity: number
  status: string
  statusName: string
  templateType: number
  templateTypeName: string
  totalQuantity: number
  defectiveQuantity: number
  totalDefectRate: number
  totalQualifiedRate: number
  details: InspectionDetail[]
  createdBy: string
  createdByName: string
  updatedBy: string
  updatedByName: string
  createdAt: number
  createdAtText: string
  updatedAt: number
  updatedAtText: string
}

const RecordBase = class {
  constructor(values: QualityInspectionRecordValues) {
    Object.assign(this, values)
  }
} as new (values: QualityInspectionRecordValues) => Readonly<QualityInspectionRecordValues>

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

function wholeOf(entry: Json, key: string): number {
  const value = entry[key]
  if (value === undefined || value === null) return 0
  if (typeof value === 'number' && Number.isInteger(value)) return value
  return fail(RECORD, `details.${key}: Expected an integer`)
}

function objectElements(value: unknown, key: string): Json[] {
  if (!Array.isArray(value)) return fail(RECORD, `${key}: Expected an array`)
  return value.map((element) => (isJsonObject(element) ? element : fail(RECORD, `${key}: Expected objects`)))
}

/** A summary line per "details" element, else the full "inspection_details", else none. */
function parseInspectionDetails(row: Json): InspectionDetail[] {
  const details = row.details
  if (details !== undefined && details !== null) {
    const entries = objectElements(details, 'details')
    if (entries.length > 0) {
      const recordId = textForm(row.id)
      return entries.map((entry) => {
        const inspectionQty = wholeOf(entry, 'quantity')
        const defectQty = wholeOf(entry, 'defective_quantity')
        return detailOf({
          id: textForm(entry.source_detail_id),
          processInspectionId: recordId,
          inspectionTypeName: textForm(entry.status_name),
          inspectionQty,
          qualifiedQty: wholeOf(entry, 'qualified_quantity'),
          defectQty,
          defectRate: inspectionQty >= 1 ? defectQty / inspectionQty : 0,
        })
      })
    }
  }
  const full = row.inspection_details
  if (full === undefined || full === null) return []
  return objectElements(full, 'inspection_details').map((entry) => InspectionDetail.fromJson(entry))
}

/** The attachments of a result entry: text forms, empty ones kept; a non-array fails. */
function attachmentsOf(value: unknown): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return fail(RECORD, 'attachments: Expected an array')
  return value.map(textForm)
}

/** One inspected item per "item_results" entry; anything but an array gives none. */
function parseItemResults(value: unknown, resultId: string): InspectionDetail[] {
  if (!Array.isArray(value)) return []
  return value.map((entry) => {
    if (!isJsonObject(entry)) return fail(RECORD, 'item_results: Expected objects')
    const defective = entry.defective === true
    return detailOf({
      id: textForm(entry.inspection_item_id),
      processInspectionId: resultId,
      inspectionType: wholeOf(entry, 'input_type'),
      inspectionTypeName: textForm(entry.input_type_name),
      defectQty: defective ? 1 : 0,
      defectRate: defective ? 1 : 0,
      undesirableCategoryId: textForm(entry.defect_category_id),
      undesirableCategoryName: textForm(entry.defect_category_name),
      defectReason: textForm(entry.abnormal_description),
      attachments: attachmentsOf(entry.attachments),
    })
  })
}

function readRecord(row: Json): QualityInspectionRecordValues {
  const inspectorObject = isJsonObject(row.inspector) ? row.inspector : null
  const inspectionTime = integerOf(row, 0, 'inspection_time', 'planned_inspection_time')
  const givenTimeText = row.planned_inspection_time_text
  return {
    id: textOf(row, 'id'),
    inspectionCode: textOf(row, 'inspection_code'),
    inspector: new Inspector({
      userId:
        pick(row, ['inspector_id']) !== undefined
          ? textOf(row, 'inspector_id')
          : textForm(inspectorObject?.user_id),
      userName:
        pick(row, ['inspector_name']) !== undefined
          ? textOf(row, 'inspector_name')
          : textForm(inspectorObject?.user_name),
      contactPhone: textForm(inspectorObject?.contact_phone),
    }),
    inspectionTime,
    plannedInspectionTimeText:
      givenTimeText !== undefined && givenTimeText !== null
        ? textForm(givenTimeText)
        : textForm(row.inspection_time),
    workOrderId: textOf(row, 'source_id', 'work_order_id'),
    workOrderCode: textOf(row, 'source_code', 'work_order_code'),
    workOrderName: textOf(row, 'source_type_name', 'work_order_name'),
    productId: textOf(row, { firstOf: 'material_ids' }, 'product_id'),
    productName: textOf(row, 'material_names_text', { firstOf: 'material_names' }, 'product_name'),
    productSpec: textOf(row, { firstOf: 'material_display_names' }, 'material_codes_text', 'product_spec'),
    materialCode: textOf(row, { firstOf: 'material_codes' }, 'material_code'),
    inspectionMethodName: textOf(row, 'inspection_method_name'),
    inspectionTypeName: textOf(row, 'template_type_name', 'inspection_type_name'),
    processId: textOf(row, 'template_id', 'process_id'),
    processName: textOf(row, 'template_name', 'process_name'),
    processCode: textOf(row, 'template_code', 'process_code'),
    workstationName: textOf(row, 'workstation_name'),
    workstationCode: textOf(row, 'workstation_code'),
    productionTaskId: textOf(row, 'source_id', 'production_task_id'),
    productionTaskCode: textOf(row, 'source_code', 'production_task_code'),
    productionReportId: textOf(row, 'production_report_id'),
    productionReportQty: decimalOf(row, 'production_report_qty'),
    qualifiedQuantity: decimalOf(row, 'qualified_quantity', 'completed_qualified_qty'),
    status: textOf(row, 'status', 'inspection_status_id'),
    statusName: textOf(row, 'status_name', 'inspection_status_name'),
    templateType: integerOf(row, -1, 'template_type', 'inspection_type'),
    templateTypeName: textOf(row, 'template_type_name', 'inspection_type_name'),
    totalQuantity: decimalOf(row, 'total_quantity', 'total_inspection_qty'),
    defectiveQuantity: decimalOf(row, 'defective_quantity', 'total_defect_qty'),
    totalDefectRate: calcRate(
      pick(row, ['defective_quantity', 'total_defect_qty']),
      pick(row, ['total_quantity', 'total_inspection_qty']),
      row.total_defect_rate,
    ),
    totalQualifiedRate: calcRate(
      row.qualified_quantity,
      pick(row, ['total_quantity', 'total_inspection_qty']),
      row.total_qualified_rate,
    ),
    details: parseInspectionDetails(row),
    createdBy: textOf(row, 'created_by'),
    createdByName: textOf(row, 'created_by_name'),
    updatedBy: textOf(row, 'updated_by'),
    updatedByName: textOf(row, 'updated_by_name'),
    createdAt: integerOf(row, 0, 'created_at'),
    createdAtText: textOf(row, 'created_at_text'),
    updatedAt: integerOf(row, 0, 'updated_at'),
    updatedAtText: textOf(row, 'updated_at_text'),
  }
}

function readResultItem(item: Json, reportId: string, reportQuantity: number): QualityInspectionRecordValues {
  const id = textForm(item.id)
  const inspectionTime = integerOf(item, 0, 'submitted_at')
  const inspectionTimeText = timeText(inspectionTime)
  const createdAt = integerOf(item, inspectionTime, 'created_at')
  const methodName = textForm(item.inspection_method_name)
  const typeName = textForm(item.template_type_name)
  const present = (key: string) => item[key] !== undefined && item[key] !== null
  return {
    id,
    inspectionCode: textForm(item.inspection_code),
    inspector: new Inspector({
      userId: textForm(item.submitter_id),
      userName: textForm(item.submitter_name),
      contactPhone: '',
    }),
    inspectionTime,
    plannedInspectionTimeText: inspectionTimeText,
    workOrderId: present('source_id') ? textForm(item.source_id) : reportId,
    workOrderCode: textForm(item.source_code),
    workOrderName: textForm(item.source_type_name),
    productId: textForm(item.material_id),
    productName: textForm(item.material_name),
    productSpec: textForm(item.material_display_name),
    materialCode: textForm(item.material_code),
    inspectionMethodName: methodName,
    inspectionTypeName: typeName,
    processId: textForm(item.template_id),
    processName: textForm(item.template_name),
    processCode: textForm(item.template_code),
    workstationName: '',
    workstationCode: '',
    productionTaskId: textForm(item.task_id),
    productionTaskCode: textForm(item.source_code),
    productionReportId: reportId,
    productionReportQty: reportQuantity,
    qualifiedQuantity: decimalOf(item, 'qualified_quantity'),
    status: textForm(item.result_status),
    statusName: textForm(item.result_status_name),
    // Presence decides, not the value: an "inspection_method" of 0 wins over "template_type".
    templateType: present('inspection_method')
      ? integerOf(item, -1, 'inspection_method')
      : integerOf(item, -1, 'template_type'),
    templateTypeName: methodName !== '' ? methodName : typeName,
    totalQuantity: decimalOf(item, 'quantity'),
    defectiveQuantity: decimalOf(item, 'defective_quantity'),
    totalDefectRate: calcRate(item.defective_quantity, item.quantity),
    totalQualifiedRate: calcRate(item.qualified_quantity, item.quantity),
    details: parseItemResults(item.item_results, id),
    createdBy: textForm(item.created_by),
    createdByName: textForm(item.created_by_name),
    updatedBy: textForm(item.updated_by),
    updatedByName: textForm(item.updated_by_name),
    createdAt,
    createdAtText: createdAt >= 1 ? timeText(createdAt) : inspectionTimeText,
    updatedAt: integerOf(item, 0, 'updated_at'),
    updatedAtText: textForm(item.updated_at_text),
  }
}

/** One process quality inspection result. */
export class QualityInspectionRecord extends RecordBase {
  /** Reads one row of a quality list reply; throws `RecordReadError` on a value of the wrong kind. */
  static fromJson(json: unknown): QualityInspectionRecord {
    if (!isJsonObject(json)) return fail(RECORD, 'Expected a JSON object')
    return new QualityInspectionRecord(readRecord(json))
  }

  /** One result of the inspection service, joined to its production report and that report's quantity. */
  static fromResultItem(item: unknown, reportId: string, reportQuantity: number): QualityInspectionRecord {
    if (!isJsonObject(item)) return fail(RECORD, 'Expected a JSON object')
    return new QualityInspectionRecord(readResultItem(item, reportId, reportQuantity))
  }

  /** The keyed fields in their order; the six derived display fields are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      inspection_code: this.inspectionCode,
      inspector: this.inspector.toJson(),
      inspection_time: this.inspectionTime,
      work_order_id: this.workOrderId,
      work_order_code: this.workOrderCode,
      work_order_name: this.workOrderName,
      product_id: this.productId,
      product_name: this.productName,
      product_spec: this.productSpec,
      process_id: this.processId,
      process_name: this.processName,
      process_code: this.processCode,
      workstation_name: this.workstationName,
      workstation_code: this.workstationCode,
      production_task_id: this.productionTaskId,
      production_task_code: this.productionTaskCode,
      production_report_id: this.productionReportId,
      production_report_qty: this.productionReportQty,
      qualified_quantity: this.qualifiedQuantity,
      status: this.status,
      status_name: this.statusName,
      template_type: this.templateType,
      template_type_name: this.templateTypeName,
      total_quantity: this.totalQuantity,
      defective_quantity: this.defectiveQuantity,
      details: this.details.map((d) => d.toJson()),
      created_by: this.createdBy,
      created_by_name: this.createdByName,
      updated_by: this.updatedBy,
      updated_by_name: this.updatedByName,
      created_at: this.createdAt,
      created_at_text: this.createdAtText,
      updated_at: this.updatedAt,
      updated_at_text: this.updatedAtText,
    }
  }
}

/** Column titles of a quality reply: objects, each kept as {name, field}. */
function headersOf(value: unknown): HeaderMap[] {
  if (value === undefined || value === null) return []
  return objectElements(value, 'headers').map((h) => ({ name: textForm(h.name), field: textForm(h.field) }))
}

/** The quality records of a task, from a list reply or built by the quality loader. */
export class QualityInspectionResponse {
  constructor(
    readonly list: readonly QualityInspectionRecord[],
    readonly total: number,
    readonly headers: readonly HeaderMap[],
  ) {}

  static fromJson(json: unknown): QualityInspectionResponse {
    if (!isJsonObject(json)) return fail('QualityInspectionResponse', 'Expected a JSON object')
    const list = json.list === undefined || json.list === null ? [] : objectElements(json.list, 'list')
    const total = json.total
    if (total !== undefined && total !== null && !(typeof total === 'number' && Number.isInteger(total))) {
      return fail('QualityInspectionResponse', 'total: Expected an integer')
    }
    return new QualityInspectionResponse(
      list.map((row) => QualityInspectionRecord.fromJson(row)),
      typeof total === 'number' ? total : 0,
      headersOf(json.headers),
    )
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((r) => r.toJson()),
      total: this.total,
      headers: this.headers.map((h) => ({ name: h.name, field: h.field })),
    }
  }
}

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
