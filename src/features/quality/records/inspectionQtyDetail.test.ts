/*
 * Checks how a fetched task and the card's task combine into the quantity detail: which total is
 * shown, and how detail lines become titled sections.
 */
import { describe, expect, it } from 'vitest'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { qtyDetailOf } from './inspectionQtyDetail'

const task = (json: Record<string, unknown>) => InspectionModel.fromJson(json)

describe('quantity detail', () => {
  // A fetched total of 0 or below gives way to the card's 40, while 12.5 is kept with its
  // fraction.
  it.each([
    [0, 40, 40],
    [-5, 40, 40],
    [12.5, 40, 12.5],
  ])('fetched total %s, card total %s → %s', (fetched, card, shown) => {
    expect(qtyDetailOf(task({ total_quantity: fetched }), task({ total_quantity: card })).totalQuantity).toBe(
      shown,
    )
  })

  it('one section per line, labels of numbered codes only', () => {
    const data = qtyDetailOf(
      task({
        details: [
          {
            batch_number: 'B1',
            material_name: '钢卷',
            quantity: 3,
            qrcodes: [{ seq_no: 0 }, { seq_no: 2 }, { seq_no: 10 }],
          },
          { batch_number: 'B1', material_display_name: 'Q235', quantity: 2.5 },
          { quantity: 1 },
        ],
      }),
      task({}),
    )
    // Two lines of batch B1 stay separate sections. Sequence number 0 gets no label, 2 is padded
    // to "02", and a line without any material name shows "-".
    expect(data.groups).toEqual([
      { title: '批次号B1', materialName: '钢卷', qrcodeLabels: ['02', '10'], quantity: 3 },
      { title: '批次号B1', materialName: 'Q235', qrcodeLabels: [], quantity: 2.5 },
      { title: '批次号', materialName: '-', qrcodeLabels: [], quantity: 1 },
    ])
  })
})
