/*
 * Pins down how each record treats input that is absent, null or of the wrong kind, from records
 * that fill in defaults to ones that refuse. Each case passes a small literal to fromJson and
 * checks either the resulting properties or a RecordReadError. The cases share no state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import { InspectionTemplateListData, MaterialModel, Warehouse } from './MasterData'
import { Order, parseIntLenient } from './Order'
import { PurchaseOrder } from './PurchaseOrder'
import { OrderMaterialItem, WorkOrder } from './WorkOrder'

describe('MaterialModel', () => {
  // Two kinds of absence are told apart: the missing material name becomes "", the missing unit
  // name stays null.
  it('reads the key texts in their text form and an absent one as "" (never "null")', () => {
    const material = MaterialModel.fromJson({ id: 1001, material_code: 'CP-1', enabled: true, unit_price: 3 })
    expect(material.id).toBe('1001')
    expect(material.materialName).toBe('')
    expect(material.unitPrice).toBe(3)
    expect(material.unitName).toBeNull()
  })

  it('refuses a row without a boolean enabled', () => {
    // The read sits inside an arrow function so that expect can run it and catch the error; called
    // directly, it would end the test.
    expect(() => MaterialModel.fromJson({ id: 'M' })).toThrow(RecordReadError)
  })
})

describe('Warehouse and the inspection templates', () => {
  it('keeps an absent contact list as null and an empty reason list as empty', () => {
    const warehouse = Warehouse.fromJson({ id: 'wh', inbound_reasons: [] })
    // Checked through toJson because the absent key has to be written out as null, not dropped.
    expect(warehouse.toJson().manager_contacts).toBeNull()
    expect(warehouse.inboundReasons).toEqual([])
  })

  it('reads null template names as "" and a reply without list as no templates', () => {
    expect(
      InspectionTemplateListData.fromJson({ list: [{ id: 'q', template_name: null }] }).list[0].templateName,
    ).toBe('')
    expect(InspectionTemplateListData.fromJson({}).list).toEqual([])
  })
})

describe('Order (lenient)', () => {
  // Numbers lose their fraction towards zero, whereas a text with a fraction counts as unreadable
  // and gives 0. Since toBe tells 0 from -0, the -0.5 row also demands a plain 0.
  it.each<[unknown, number]>([
    [null, 0],
    [42, 42],
    [42.9, 42],
    [-0.5, 0],
    [' 42 ', 42],
    ['4.5', 0],
    ['abc', 0],
    [true, 0],
    ['-7', -7],
  ])('parseIntLenient(%j) is %d', (value, expected) => {
    expect(parseIntLenient(value)).toBe(expected)
  })

  it('reads an empty object with its defaults and writes all 20 keys', () => {
    const json = Order.fromJson({}).toJson()
    // toMatchObject looks only at the keys it names, so this count is what notices a key added or
    // lost elsewhere.
    expect(Object.keys(json)).toHaveLength(20)
    expect(json).toMatchObject({
      customer_name: '-',
      updated_by: '',
      created_at: 0,
      order_manager: [],
      products: [],
    })
  })

  it('refuses a number where a text is wanted, takes a digit text as an integer', () => {
    // Lenient covers absence, not kind: a missing customer_name reads as "-", but a number there
    // still throws.
    expect(() => Order.fromJson({ customer_name: 5 })).toThrow(RecordReadError)
    expect(Order.fromJson({ created_at: '17' }).createdAt).toBe(17)
  })
})

describe('PurchaseOrder (defaulting) and WorkOrder (strict)', () => {
  it('defaults an empty order and refuses a digit text in an integer key', () => {
    const order = PurchaseOrder.fromJson({ total_amount: 12 })
    expect(order.purchaseOrderCode).toBe('-')
    expect(order.totalAmount).toBe(12)
    // Unlike created_at in Order, which takes "17" as 17, an integer key here accepts no digit
    // text.
    expect(() => PurchaseOrder.fromJson({ received_quantity: '3' })).toThrow(RecordReadError)
  })

  it('reads a number from text and refuses a missing one', () => {
    // A complete, valid item; each refusal below changes one key of it, so the error can come from
    // that key alone.
    const item = {
      estimated_consumption: '3.5',
      estimated_consumption_cost: 1,
      id: 'i',
      inventory_quantity: 1,
      material_code: 'c',
      material_id: 'm',
      material_name: 'n',
      material_spec: 's',
      material_type_id: 't',
      material_type_name: 't',
      material_unit_id: 'u',
      material_unit_name: 'u',
      purchase_quantity: 0,
      requires_purchase: false,
      unit_price: 2,
    }
    expect(OrderMaterialItem.fromJson(item).estimatedConsumption).toBe(3.5)
    // numberFromText turns text that is not a number into NaN, which v.finite then refuses.
    // Without its pattern check, an empty text would pass as 0, because Number("") is 0.
    expect(() => OrderMaterialItem.fromJson({ ...item, estimated_consumption: undefined })).toThrow(
      RecordReadError,
    )
    expect(() => OrderMaterialItem.fromJson({ ...item, unit_price: 2.5 })).toThrow(RecordReadError)
  })

  it('refuses a work order without its process steps', () => {
    expect(() => WorkOrder.fromJson({ id: 'wo' })).toThrow(RecordReadError)
  })
})
