import * as v from 'valibot'
import { isJsonObject } from '@/core/records/readers'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { InspectionModel } from './InspectionModel'
import { handReadSchema, readKey, readWith, rule, seqLabelOf } from './readingRules'

const QRCODE = 'InspectionScanQrcode'

/** Keys of a label object the reader does not keep but still checks for their type. */
const CHECKED_ONLY = {
  material_id: rule.text(),
  quantity: v.nullish(v.number()),
  result_status: v.nullish(v.number()),
  result_status_name: rule.text(),
  source_detail_id: rule.text(),
  status: v.nullish(v.number()),
  status_name: rule.text(),
  submitted: rule.flag(),
} as const

/** One label of a quality scan: the scanned one or another of its batch. */
export class InspectionScanQrcode {
  static readonly recordName = QRCODE
  constructor(
    readonly batchNumber: string,
    readonly materialCode: string,
    readonly materialDisplayName: string,
    readonly materialName: string,
    readonly qrcodeDataId: string,
    readonly seqNo: number,
  ) {}

  /** "" below 1, else at least two digits. */
  get seqLabel(): string {
    return seqLabelOf(this.seqNo)
  }

  static readonly schema: v.GenericSchema<unknown, InspectionScanQrcode> = handReadSchema(QRCODE, (obj) => {
    for (const [key, field] of Object.entries(CHECKED_ONLY))
      readKey(QRCODE, obj, key, field as v.GenericSchema<unknown, unknown>)
    const text = (key: string) => readKey(QRCODE, obj, key, rule.text())
    return new InspectionScanQrcode(
      text('batch_number'),
      text('material_code'),
      text('material_display_name'),
      text('material_name'),
      text('qrcode_data_id'),
      readKey(QRCODE, obj, 'seq_no', rule.truncated()),
    )
  })

  static fromJson(json: unknown): InspectionScanQrcode {
    return readWith(QRCODE, InspectionScanQrcode.schema, json)
  }

  /** The kept keys; what the reader only checks is not written. */
  toJson(): Record<string, unknown> {
    return {
      batch_number: this.batchNumber,
      material_code: this.materialCode,
      material_display_name: this.materialDisplayName,
      material_name: this.materialName,
      qrcode_data_id: this.qrcodeDataId,
      seq_no: this.seqNo,
    }
  }
}

const RESULT = 'InspectionTaskScanResult'

/** A nested object: absent or null is read from {}, another type fails the read. */
function objectAt(obj: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = obj[key]
  if (value === null || value === undefined) return {}
  if (!isJsonObject(value)) throw new Error(`${key}: expected a JSON object`)
  return value
}

/**
 * The answer of a quality scan: the scanned label, the task as the scan found it (with its
 * items), the other labels of the batch and the label's own record. Any wrong type anywhere
 * leaves no result: the scan page then refuses the label.
 */
export class InspectionTaskScanResult {
  static readonly recordName = RESULT
  constructor(
    readonly currentQrcode: InspectionScanQrcode,
    readonly qualityInspectionTask: InspectionModel,
    readonly sameBatchQrcodes: readonly InspectionScanQrcode[],
    readonly scanQrcode: ScanDataModel,
  ) {}

  static readonly schema: v.GenericSchema<unknown, InspectionTaskScanResult> = handReadSchema(
    RESULT,
    (obj) => {
      const list = obj.same_batch_qrcodes
      if (list !== null && list !== undefined && !Array.isArray(list))
        throw new Error('same_batch_qrcodes: expected an array')
      return new InspectionTaskScanResult(
        InspectionScanQrcode.fromJson(objectAt(obj, 'current_qrcode')),
        InspectionModel.fromJson(objectAt(obj, 'quality_inspection_task')),
        (Array.isArray(list) ? list : []).map((row) => InspectionScanQrcode.fromJson(row)),
        ScanDataModel.fromJson(objectAt(obj, 'scan_qrcode')),
      )
    },
  )

  static fromJson(json: unknown): InspectionTaskScanResult {
    return readWith(RESULT, InspectionTaskScanResult.schema, json)
  }

  toJson(): Record<string, unknown> {
    return {
      current_qrcode: this.currentQrcode.toJson(),
      quality_inspection_task: this.qualityInspectionTask.toJson(),
      same_batch_qrcodes: this.sameBatchQrcodes.map((row) => row.toJson()),
      scan_qrcode: this.scanQrcode.toJson(),
    }
  }

  static is(value: unknown): value is InspectionTaskScanResult {
    return value instanceof InspectionTaskScanResult
  }
}
