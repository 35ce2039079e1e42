/*
 * Pins what a goods receipt sends: which lines survive the one-line-per-label rule, and the exact
 * keys, order and nulls of header and line. The key checks compare Object.entries arrays because
 * toEqual on plain objects ignores key order.
 */
import { describe, expect, it } from 'vitest'
import { InboundDetail, InboundHeader, InboundRequest } from './InboundRequest'

/**
 * The quantity tells apart lines that share a label id. materialData is filled so that the writer
 * case can prove it is left out.
 */
const line = (qrcodeDataId: string | null, quantity = 1) =>
  new InboundDetail({
    batchNumber: 'B1',
    inboundQuantity: quantity,
    materialId: 'M1',
    validityPeriod: null,
    validityPeriodUnit: '年',
    qrcodeDataId,
    productionDate: 1717948800,
    supplierId: '',
    unitPrice: null,
    materialData: { 炉批号: 'L1' },
  })

describe('InboundRequest', () => {
  // Ids are compared trimmed but kept as given: " A " trims to "A", already seen, and is dropped.
  // Null and "" both give an empty key, which bypasses the seen set, so those lines stay.
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['keeps the first line of a label, blanks around ids ignored', ['A', ' A ', 'B'], ['A', 'B']],
    ['keeps every line without an id', ['', null, ''], ['', null, '']],
    ['keeps the order of the survivors', ['B', 'A', 'B', 'C'], ['B', 'A', 'C']],
  ])('%s', (_case, given, kept) => {
    const lines = given.map((id) => line(id))
    expect(InboundRequest.uniqueByQrcodeDataId(lines).map((d) => d.qrcodeDataId)).toEqual(kept)
    // The list given is left as it was.
    expect(lines.map((d) => d.qrcodeDataId)).toEqual(given)
  })

  it('writes the header with every key in order, unset keys as null', () => {
    // Two values are given; the other 19 of the 21 keys must still appear, as null.
    const json = new InboundHeader({ inboundTime: 1717948800, inboundReason: '生产入库' }).toJson()
    expect(Object.entries(json)).toEqual([
      ['created_at', null],
      ['created_by', null],
      ['id', null],
      ['inbound_code', null],
      ['inbound_person_id', null],
      ['inbound_reason', '生产入库'],
      ['inbound_time', 1717948800],
      ['order_id', null],
      ['production_task_id', null],
      ['purchase_order_id', null],
      ['remark', null],
      ['return_order_id', null],
      ['updated_at', null],
      ['updated_by', null],
      ['warehouse_id', null],
      ['work_order_id', null],
      ['location_id', null],
      ['need_quality_inspection', null],
      ['quality_inspection_status', null],
      ['quality_inspection_task_id', null],
      ['quality_inspection_template_id', null],
    ])
  })

  it('writes a line in the service’s key order without its label data, and drops a repeated label', () => {
    // "A " counts as "A", so the second line goes and its quantity 3 is not added to the first:
    // the written quantity stays 2.
    const json = new InboundRequest(
      [line('A', 2), line('A ', 3)],
      new InboundHeader({ inboundTime: 1 }),
    ).toJson()
    const details = json.inbound_details as Record<string, unknown>[]
    expect(details).toHaveLength(1)
    expect(Object.entries(details[0])).toEqual([
      ['batch_number', 'B1'],
      ['validity_period', null],
      ['validity_period_unit', '年'],
      ['production_date', 1717948800],
      ['inbound_id', null],
      ['qrcode_data_id', 'A'],
      ['inbound_quantity', 2],
      ['material_id', 'M1'],
      ['supplier_id', ''],
      ['unit_price', null],
    ])
  })
})
