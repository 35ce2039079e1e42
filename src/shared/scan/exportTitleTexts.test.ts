/*
 * Builds labels from JSON and compares the header card texts made from them. The cases centre on
 * the difference between absent, empty and zero values, which the card shows differently from
 * field to field.
 */
import { describe, expect, it } from 'vitest'
import { exportTitleTexts } from './exportTitleTexts'
import { ScanDataModel } from './records/ScanDataModel'

const label = (over: Record<string, unknown>) => ScanDataModel.fromJson({ unit_name: 'kg', ...over })

describe('exportTitleTexts', () => {
  // The sum in the last row is 0.30000000000000004 in floating point, so the formatter must round
  // it away.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a stock of 0 shows none', { qrcode_inventory_qty: 0 }, null],
    ['no stock value shows 0', {}, '0 kg'],
    ['12.5', { qrcode_inventory_qty: 12.5 }, '12.5 kg'],
    ['3.0 as 3', { qrcode_inventory_qty: 3 }, '3 kg'],
    ['0.1 + 0.2 as 0.3', { qrcode_inventory_qty: 0.1 + 0.2 }, '0.3 kg'],
  ])('stock: %s', (_case, over, stock) => {
    expect(exportTitleTexts(label(over)).stock).toBe(stock)
  })

  // The reason runs the other way from name and code: absent gives "-", while empty text stays
  // empty.
  it('tells an empty name ("-") from an absent one (nothing), and likewise the code and reason', () => {
    expect(exportTitleTexts(label({ material_name: '', material_code: '' }))).toMatchObject({
      name: '-',
      code: '-',
    })
    expect(exportTitleTexts(label({}))).toMatchObject({ name: null, code: null, reason: '-', qrcode: '-' })
    expect(exportTitleTexts(label({ inbound_reason: '' })).reason).toBe('')
  })

  // Whole reals gain one decimal, so 100 prints as "100.0"; unlike the stock, no space precedes
  // the unit.
  it('prints the received quantity and price as reals', () => {
    const t = exportTitleTexts(
      label({ inbound_quantity: 100, unit_price: 3, validity_period: 2, validity_period_unit: 'year' }),
    )
    expect([t.quantity, t.price, t.validity]).toEqual(['100.0kg', '¥3.0/kg', '2year'])
  })
})
