/*
 * These tests feed plain document maps to the functions behind the record detail page and compare
 * the texts that come out. They cover the summary rows for each reason, the head with its callable
 * number, and the line cards. Much of what they pin down is how a missing value differs from an
 * empty one.
 */
import { describe, expect, it } from 'vitest'
import { callableNumber, detailHead, detailLines, summaryRows } from './detailTexts'

const labels = (rows: { label: string }[]) => rows.map((row) => row.label)

describe('record detail summary', () => {
  it.each([
    [1, '生产领料', ['存放信息：', '出库原因：', '工单号：', '领料单号：', '出库备注：']],
    [1, '采购退货', ['存放信息：', '出库原因：', '订单号：', '出库备注：']],
    [1, '销售出库', ['存放信息：', '出库原因：', '订单号：', '出库备注：']],
    [1, '其他', ['存放信息：', '出库原因：', '出库备注：']],
    [0, '采购入库', ['存放信息：', '入库原因：', '入库备注：']],
  ])('type %i, reason %s, expanded', (type, reason, expected) => {
    // The reason goes under the key that belongs to the type, because the reason row reads only
    // that key.
    const key = type === 0 ? 'inbound_reason' : 'outbound_reason'
    expect(labels(summaryRows(type, { [key]: reason }, true))).toEqual(expected)
    // Collapsed, the same document keeps just the first two rows, location and reason.
    expect(labels(summaryRows(type, { [key]: reason }, false))).toEqual(expected.slice(0, 2))
  })

  it("takes each reason's own document number", () => {
    const doc = { outbound_reason: '采购退货', purchase_order_code: 'CG1', order_code: 'XS1' }
    // Index 2 is the first row after location and reason. The document holds both codes, so this
    // shows that the reason picks between `purchase_order_code` and `order_code`.
    expect(summaryRows(1, doc, true)[2].value).toBe('CG1')
    expect(summaryRows(1, { ...doc, outbound_reason: '销售出库' }, true)[2].value).toBe('XS1')
  })

  // An empty remark was sent but left blank and shows "-"; an absent one shows nothing. The remark
  // is the last row, hence `at(-1)`.
  it.each([
    ['', '-'],
    [undefined, ''],
    ['盘点调整', '盘点调整'],
  ])('a remark %j shows %j', (remark, shown) => {
    expect(summaryRows(1, { outbound_reason: '其他', remark }, true).at(-1)?.value).toBe(shown)
  })
})

describe('record detail head', () => {
  it('shows "-" for an empty document and offers no call', () => {
    expect(detailHead({})).toEqual({ title: '-', person: '-', time: '-', phone: null })
  })

  // Everything but digits, "+" and "-" is dropped: "0512-6688 1234" loses its space and keeps its
  // hyphen. What remains without a digit, such as "-", gives null.
  it.each([
    ['13512345602', '13512345602'],
    ['0512-6688 1234', '0512-66881234'],
    ['-', null],
    ['tel:1;drop', '1'],
    ['javascript:alert()', null],
  ])('contact %j is called as %j', (contact, phone) => {
    expect(callableNumber(contact)).toBe(phone)
    expect(detailHead({ outbound_person_contact: contact }).phone).toBe(phone)
  })
})

describe('record detail lines', () => {
  it('shows quantities in their shortest form with the unit, dates cut to the day', () => {
    // The empty name and specification become "-", while the absent code and category stay blank.
    const [line] = detailLines(0, {
      inbound_details: [
        {
          inbound_quantity: 12.0,
          unit_name: '根',
          production_date_text: '2024-05-06 08:00:00',
          validity_period: 3,
          validity_period_unit: '年',
          qrcode_seq_no: 7,
          material_name: '',
          specification: '',
        },
      ],
    })
    expect(line).toMatchObject({
      quantityLabel: '入库数量',
      quantity: '12根',
      productionDate: '2024-05-06',
      validity: '3年',
      seq: '7',
      name: '-',
      size: '-',
      code: '',
      category: '',
    })
  })

  // The list is chosen by what the document holds, not by the type: a null `inbound_details` falls
  // through to `outbound_details`.
  it.each([
    ['an empty issue list', { outbound_details: [] }, 0],
    ['no list', {}, 0],
    ['a null list', { inbound_details: null, outbound_details: [{}] }, 1],
    ['issued lines', { outbound_details: [{ outbound_quantity: 2.5 }, {}] }, 2],
  ])('%s gives %i cards', (_case, doc, count) => {
    expect(detailLines(1, doc)).toHaveLength(count)
  })

  it('a short date text shows whole; a missing one "-"', () => {
    const lines = detailLines(1, {
      outbound_details: [{ production_date_text: '2024-05' }, { outbound_quantity: 2.5 }],
    })
    expect(lines.map((l) => l.productionDate)).toEqual(['2024-05', '-'])
    // No unit was sent, so the number stands alone.
    expect(lines[1].quantity).toBe('2.5')
  })
})
