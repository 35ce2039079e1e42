/*
 * Pins the goods-issue request as it is written: key order, which unset header keys become null
 * and which an empty string, and how the inspection switch changes the header. The dedupe cases
 * then fix which line wins when a label id repeats. Both builders supply complete valid values, so
 * each case states just what it varies.
 */
import { describe, expect, it } from 'vitest'
import { OutboundDetail, OutboundHeader, OutboundRequest, dedupeKeepLast } from './OutboundRequest'

/**
 * The patch is spread last, so its values win. Inspection is off by default while a template id is
 * set, which lets the inspection cases see whether the id is held back.
 */
const header = (patch: Partial<ConstructorParameters<typeof OutboundHeader>[0]> = {}) =>
  new OutboundHeader({
    orderId: '',
    outboundPersonId: 'tu-1',
    outboundReason: '其他',
    outboundTime: 1_766_700_000,
    purchaseOrderId: '',
    remark: '',
    returnOrderId: '',
    warehouseId: 'WH-001',
    needQualityInspection: false,
    qualityInspectionTemplateId: 'TPL-9',
    ...patch,
  })

const line = (id: string, quantity = 5) =>
  new OutboundDetail({ batchNumber: 'B1', materialId: 'm-1', qrcodeDataId: id, outboundQuantity: quantity })

describe('OutboundRequest writer', () => {
  it('writes every header key in the service order, never-set keys as null', () => {
    const json = header().toJson()
    // Object.keys keeps insertion order and toEqual compares arrays by position, so a moved key
    // fails as well as a missing one.
    expect(Object.keys(json)).toEqual([
      'created_at',
      'created_by',
      'id',
      'order_id',
      'outbound_code',
      'outbound_person_id',
      'outbound_reason',
      'outbound_time',
      'production_req_id',
      'purchase_order_id',
      'remark',
      'return_order_id',
      'updated_at',
      'updated_by',
      'warehouse_id',
      'work_order_id',
      'location_id',
      'need_quality_inspection',
      'quality_inspection_status',
      'quality_inspection_task_id',
      'quality_inspection_template_id',
    ])
    for (const key of [
      'created_at',
      'created_by',
      'id',
      'outbound_code',
      'updated_at',
      'updated_by',
      'location_id',
    ])
      expect(json[key]).toBeNull()
    // These ids are written as "" and not null when empty; production_req_id and work_order_id are
    // not even given to the header, yet must come out the same way.
    for (const key of [
      'order_id',
      'return_order_id',
      'purchase_order_id',
      'production_req_id',
      'work_order_id',
    ])
      expect(json[key]).toBe('')
    expect(json.quality_inspection_task_id).toBe('')
  })

  // The same template id TPL-9 goes in both times: without inspection it is written as "" and the
  // status as null. With inspection the status is the number 0, which a truthiness test would
  // confuse with unset.
  it.each([
    { need: false, status: null, template: '' },
    { need: true, status: 0, template: 'TPL-9' },
  ])('inspection $need: status $status, template "$template"', ({ need, status, template }) => {
    const json = header({ needQualityInspection: need }).toJson()
    expect(json.need_quality_inspection).toBe(need)
    expect(json.quality_inspection_status).toBe(status)
    expect(json.quality_inspection_template_id).toBe(template)
  })

  it('writes the lines in key order with the quantity as a number', () => {
    const json = new OutboundRequest([line('QD-1', 5)], header()).toJson()
    expect(Object.keys(json)).toEqual(['outbound_details', 'outbound_header'])
    const [detail] = json.outbound_details as Record<string, unknown>[]
    expect(Object.keys(detail)).toEqual([
      'batch_number',
      'material_id',
      'outbound_id',
      'qrcode_data_id',
      'outbound_quantity',
    ])
    expect(detail.outbound_id).toBeNull()
    expect(detail.outbound_quantity).toBe(5)
    expect(typeof detail.outbound_quantity).toBe('number')
  })
})

describe('dedupeKeepLast', () => {
  // The last line of an id wins and stands at its own place, not at the first one's: A5, B1, A3
  // gives B1, A3. Ids are compared exactly, so "a", "A" and " A" are three labels, whereas the
  // goods receipt trims ids and keeps the first line.
  it.each([
    {
      lines: [
        ['A', 5],
        ['B', 1],
        ['A', 3],
      ],
      out: [
        ['B', 1],
        ['A', 3],
      ],
    },
    {
      lines: [
        ['A', 1],
        ['B', 2],
      ],
      out: [
        ['A', 1],
        ['B', 2],
      ],
    },
    {
      lines: [
        ['a', 1],
        ['A', 2],
        [' A', 3],
      ],
      out: [
        ['a', 1],
        ['A', 2],
        [' A', 3],
      ],
    },
    {
      lines: [
        ['B', 1],
        ['A', 2],
        ['B', 3],
        ['A', 4],
      ],
      out: [
        ['B', 3],
        ['A', 4],
      ],
    },
  ] as const)('$lines → $out', ({ lines, out }) => {
    // Comparing id and quantity together shows which of two lines with the same id was kept, which
    // the ids alone would not.
    const kept = dedupeKeepLast(lines.map(([id, q]) => line(id, q)))
    expect(kept.map((l) => [l.qrcodeDataId, l.outboundQuantity])).toEqual(out)
  })
})
