import * as v from 'valibot'
import { bool, defineRecord, orNull, type Field, type Members } from '@/core/records/readers'

const textMap = (): Field<Readonly<Record<string, string>> | null> =>
  v.nullish(v.record(v.string(), v.string()), null)

const SAME_BATCH_FIELDS = {
  inbound_status: orNull.int(),
  material_data: textMap(),
  qrcode_data_id: orNull.str(),
  qrcode_inventory_qty: orNull.real(),
  seq_no: orNull.int(),
  isSelected: bool(),
}

/**
 * One label of the same batch as a scanned label: a row of the same-batch page. Only the choice
 * (`isSelected`) changes after reading; the owning form's controller books the chosen rows.
 */
export class SameBatchList extends defineRecord('SameBatchList', SAME_BATCH_FIELDS) {
  declare isSelected: boolean
}

export type SameBatchListValues = Members<typeof SAME_BATCH_FIELDS>
