import { isJsonObject, type JsonBody } from '@/core/http/envelope'
import { QualityInspectionRecord, TypesProcessInspectionDetail } from '../records/QualityInspectionRecord'

/** The values the process quality page gathers for one save or submission. */
export interface ProcessInspectionEntry {
  readonly processInspectionId: string
  readonly defectReason: string | null
  readonly defectCategory: string | null
  readonly inspectionType: number
  readonly attachments: readonly string[] | null
  readonly inspectionQty: number
  readonly defectQty: number
  readonly qualifiedQty: number
}

/** The body of a save or submission of one inspection detail, stamped `now` (seconds). */
export function inspectionDetailBody(entry: ProcessInspectionEntry, now: number): JsonBody {
  const detail = new TypesProcessInspectionDetail({
    attachments: entry.attachments,
    createdAt: now,
    defectQty: entry.defectQty,
    defectReason: entry.defectReason,
    inspectionQty: entry.inspectionQty,
    inspectionType: entry.inspectionType,
    processInspectionId: entry.processInspectionId,
    qualifiedQty: entry.qualifiedQty,
    undesirableCategoryId: entry.defectCategory,
    updatedAt: now,
  })
  return { inspection_detail: detail.toJson() }
}

/**
 * The quality results of a reply's `data` (`items`, each a report's `source_id` with its
 * `results`), each joined to the quantity its report booked. Throws when the shape is off;
 * entries that are not objects, and items without results, are passed over.
 */
export function readQualityResults(
  data: unknown,
  quantities: ReadonlyMap<string, number>,
): QualityInspectionRecord[] {
  if (!isJsonObject(data)) throw new TypeError('data is not an object')
  const records: QualityInspectionRecord[] = []
  const items = data.items
  if (items === undefined || items === null) return records
  if (!Array.isArray(items)) throw new TypeError('items is not an array')
  for (const item of items) {
    if (!isJsonObject(item)) continue
    const sourceId = item.source_id === undefined || item.source_id === null ? '' : String(item.source_id)
    const results = item.results
    if (results === undefined || results === null) continue
    if (!Array.isArray(results)) throw new TypeError('results is not an array')
    for (const result of results) {
      if (!isJsonObject(result)) continue
      records.push(QualityInspectionRecord.fromResultItem(result, sourceId, quantities.get(sourceId) ?? 0))
    }
  }
  return records
}
