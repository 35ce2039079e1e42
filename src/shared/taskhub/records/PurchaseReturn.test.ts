import { describe, expect, it } from 'vitest'
import { PurchaseReturn, ResponsibleUser, ReturnItem } from './PurchaseReturn'

const RETURN_ITEM = {
  id: 'ri-1',
  material_code: 'WL-RM-0031',
  material_id: 'MAT-RM-0031',
  material_name: '铝合金型材',
  material_spec: '6063-T5',
  return_amount: '84.5',
  return_quantity: 2,
  return_reason: '尺寸不符',
  unit_name: '根',
  unit_price: '8',
  warehouse_id: 'WH-001',
  warehouse_name: '原材料一号仓',
}

const RETURN = {
  created_at: 1_741_136_400,
  created_at_text: '2025-03-05 09:00:00',
  created_by: 'u-1',
  created_by_name: '王建国',
  id: 'pr-1',
  purchase_order_code: 'PO-001',
  purchase_order_id: 'po-1',
  purchase_order_name: '型材采购',
  purchase_return_code: 'TH-001',
  remarks: '',
  responsibles: [{ user_id: 'u-2', user_name: '李娜', contact_phone: '13800000000' }],
  return_date: 1_741_136_400,
  return_date_text: '2025-03-05',
  return_items: [RETURN_ITEM],
  status: '1',
  status_text: '待出库',
  total_return_amount: 84.5,
  total_return_quantity: 2,
  updated_at: 1_741_136_400,
  updated_at_text: '2025-03-05 09:00:00',
  updated_by: 'u-1',
  updated_by_name: '王建国',
}

describe('PurchaseReturn (strict)', () => {
  it('reads numbers from text and writes them back as numbers', () => {
    const item = ReturnItem.fromJson(RETURN_ITEM)
    expect(item.unitPrice).toBe(8)
    expect(item.returnAmount).toBe(84.5)
    expect(item.toJson().unit_price).toBe(8)
  })

  it.each([
    ['a line with an unreadable price', { return_items: [{ ...RETURN_ITEM, unit_price: 'abc' }] }],
    ['a missing key', { remarks: undefined }],
    ['a null key', { status: null }],
    ['a fraction where an integer is wanted', { total_return_quantity: 2.5 }],
    ['a responsible that is no object', { responsibles: ['李娜'] }],
  ])('fails as a whole on %s', (_case, patch) => {
    expect(() => PurchaseReturn.fromJson({ ...RETURN, ...patch })).toThrow()
  })

  it('writes the responsible in its own key order', () => {
    const user = ResponsibleUser.fromJson({ contact_phone: '1', user_name: 'n', user_id: 'i' })
    expect(Object.keys(user.toJson())).toEqual(['user_id', 'user_name', 'contact_phone'])
    expect(PurchaseReturn.fromJson(RETURN).responsibles[0].userName).toBe('李娜')
  })
})
