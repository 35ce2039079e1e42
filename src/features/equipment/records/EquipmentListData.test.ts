/*
 * Checks that ledger devices are read strictly and written back with a fixed set of keys. Absent
 * fields are accepted and become null, or false for the tick, whereas a value of the wrong type
 * makes the whole reply throw.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import { EquipmentItem, EquipmentListData } from './EquipmentListData'

const device = {
  id: 'd1',
  name: '水泵',
  serial_code: 'P-01',
  equipment_type: { id: 't', sequence: 1, type_name: '泵', enabled: true },
  manager_user_ids: ['u1'],
  manager_users: [{ id: 'u1', username: 'a', status: 1, avatar_url: '', display_name: 'A', contact: '1' }],
}

describe('equipment ledger records', () => {
  it('reads a device, untick by default, and writes the keys in their order', () => {
    const item = EquipmentItem.fromJson(device)
    expect(item.isChecked).toBe(false)
    expect(item.equipmentType?.typeName).toBe('泵')
    // Comparing arrays makes the order of the keys count, and keys missing from the input must be
    // written too.
    expect(Object.keys(item.toJson())).toEqual([
      'is_checked',
      'id',
      'created_at',
      'updated_at',
      'tenant_id',
      'created_by',
      'created_by_name',
      'updated_by',
      'updated_by_name',
      'name',
      'serial_code',
      'equipment_type_id',
      'equipment_type',
      'enabled',
      'status',
      'location_id',
      'location_path',
      'manager_user_ids',
      'manager_users',
    ])
    expect(item.toJson().created_at).toBeNull()
  })

  it('a reply with only a total has no list and no headers', () => {
    const data = EquipmentListData.fromJson({ total: 3 })
    expect(data.list).toBeNull()
    expect(data.toJson()).toEqual({ list: null, total: 3, headers: null })
  })

  // The device cases spread the valid record and spoil one field, so nothing else can cause the
  // refusal. The total must be a whole number, hence 1.5 is refused.
  it.each([
    ['a numeric name', { list: [{ ...device, name: 5 }] }],
    ['a text status', { list: [{ ...device, status: '1' }] }],
    ['a null device', { list: [null] }],
    ['a numeric manager id', { list: [{ ...device, manager_user_ids: [1] }] }],
    ['a text tick', { list: [{ ...device, is_checked: 'true' }] }],
    ['a header without text', { headers: [{ name: 1, field: 'x' }] }],
    ['a real total', { total: 1.5 }],
  ])('refuses the whole reply for %s', (_, json) => {
    expect(() => EquipmentListData.fromJson(json)).toThrow(RecordReadError)
  })
})
