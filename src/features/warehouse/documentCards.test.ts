/*
 * Checks the label and value rows that the goods-issued cards build from a purchase return and
 * from a sales order. Each case builds a small record, runs the row function and compares values
 * by position, so reordering rows breaks these expectations even when the texts stay right.
 */
import { describe, expect, it } from 'vitest'
import { Order } from '@/shared/taskhub/records/Order'
import { PurchaseOrder } from '@/shared/taskhub/records/PurchaseOrder'
import type { PurchaseReturn } from '@/shared/taskhub/records/PurchaseReturn'
import { exportOrderRows, purchaseReturnRows } from './documentCards'

const values = (rows: { value: string }[]) => rows.map((row) => row.value)
/**
 * Carries just the three fields purchaseReturnRows reads; the double cast silences the type
 * checker, so a row that starts reading another field gets undefined here.
 */
const purchaseReturn = (responsibles: { userName: string }[]) =>
  ({ responsibles, purchaseOrderCode: 'CG1', purchaseOrderName: '' }) as unknown as PurchaseReturn

describe('goods-issued document cards', () => {
  it.each([
    ['no responsible', [], '-'],
    ['a responsible without name', [{ userName: '' }], ''],
    ['a named responsible', [{ userName: '李娜' }], '李娜'],
  ])('a purchase return with %s shows %j as 负责人', (_case, responsibles, shown) => {
    expect(purchaseReturnRows(purchaseReturn(responsibles), null)[0].value).toBe(shown)
  })

  it('shows "-" for the order dates when its lookup failed, and for empty texts', () => {
    expect(values(purchaseReturnRows(purchaseReturn([]), null))).toEqual(['-', 'CG1', '-', '-', '-'])
    const order = PurchaseOrder.fromJson({
      signing_date_text: '2025-03-01',
      expiration_date_text: '2025-12-31',
    })
    // slice(3) leaves the two date rows, which come from the looked-up order; the first three come
    // from the return itself.
    expect(values(purchaseReturnRows(purchaseReturn([]), order)).slice(3)).toEqual([
      '2025-03-01',
      '2025-12-31',
    ])
  })

  it('the sales-order card shows the customer id and "-" for an empty name or no manager', () => {
    const order = Order.fromJson({ customer_id: 'cu-1', customer_code: 'KH-1', customer_name: '' })
    // The customer code KH-1 is set too, so a row switched from the id to the code fails here.
    expect(values(exportOrderRows(order))).toEqual(['-', 'cu-1', '-', '-', '-'])
    expect(values(exportOrderRows(null))).toEqual(['-', '-', '-', '-', '-'])
  })
})
