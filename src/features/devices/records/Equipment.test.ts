/*
 * Checks the strict reading of ledger rows and of the list reply around them. Rows come from the
 * shared factory, one or two keys are patched, and the result is either read into records and
 * written back, or must throw `RecordReadError`. Together the cases fix where strictness ends:
 * photos and attachments may be missing or null, while texts, times, the flag and the contacts may
 * not.
 */
import { RecordReadError } from '@/core/records/readers'
import { Equipment, EquipmentListResponse, ManagerContact } from './Equipment'
import { equipmentRow, ledgerData } from './testRows'

/**
 * Taken from the factory's own row, so the factory has to list its keys in the order in which the
 * record writes them.
 */
const KEYS = Object.keys(equipmentRow())

describe('Equipment', () => {
  it('reads a full row and writes back exactly the 31 keys in order', () => {
    const row = equipmentRow({ extra_key: 'x' })
    const e = Equipment.fromJson(row)
    const json = e.toJson()
    expect(KEYS).toHaveLength(31)
    // Key names are compared as arrays because `toEqual` on objects ignores key order.
    expect(Object.keys(json)).toEqual(KEYS)
    // The row without its unknown key is what must come back: `extra_key` is tolerated on reading
    // but dropped on writing.
    const { extra_key: _extra, ...expected } = row
    expect(json).toEqual(expected)
    expect(Object.keys((json.manager_contacts as Record<string, unknown>[])[0])).toEqual([
      'contact_phone',
      'manager_id',
      'manager_name',
    ])
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty array', []],
  ])('reads photos and attachments that are %s as empty lists', (_name, value) => {
    // In the missing case both keys are still present here, holding undefined; they are not
    // deleted from the row.
    const e = Equipment.fromJson(equipmentRow({ equipment_photo: value, equipment_attachments: value }))
    expect(e.equipmentPhoto).toEqual([])
    expect(e.equipmentAttachments).toEqual([])
  })

  it('reads an empty brand and an empty contact list', () => {
    const e = Equipment.fromJson(equipmentRow({ brand: '', manager_contacts: [] }))
    expect(e.brand).toBe('')
    expect(e.managerContacts).toEqual([])
  })

  it.each([
    ['a null text', { brand: null }],
    ['a missing text', { brand: undefined }],
    ['a number where a text is wanted', { work_cycle: 8 }],
    ['a real creation time', { created_at: 1.5 }],
    ['a numeric text as time', { updated_at: '1709251200' }],
    ['a text where the flag is wanted', { enabled: 'true' }],
    ['a number among the photos', { equipment_photo: ['a.png', 3] }],
    ['missing contacts', { manager_contacts: undefined }],
    ['null contacts', { manager_contacts: null }],
    ['a contact without phone', { manager_contacts: [{ manager_id: 'm', manager_name: 'n' }] }],
    ['a null contact', { manager_contacts: [null] }],
  ])('fails on %s', (_name, patch) => {
    const row = equipmentRow(patch)
    // The factory's spread leaves a patched key in place with the value undefined, so it is
    // deleted here to make the row truly lack it, as a JSON reply would.
    for (const [k, val] of Object.entries(patch)) if (val === undefined) delete row[k]
    expect(() => Equipment.fromJson(row)).toThrow(RecordReadError)
  })

  it('reads a ten-digit creation time and an integral real', () => {
    expect(Equipment.fromJson(equipmentRow({ created_at: 1700000000 })).createdAt).toBe(1700000000)
    // JavaScript has one number type, so 5.0 is the same value as 5 and passes the integer check
    // that 1.5 fails.
    expect(Equipment.fromJson(equipmentRow({ created_at: 5.0 })).createdAt).toBe(5)
  })

  it('writes a contact with its three keys', () => {
    const c = ManagerContact.fromJson({ contact_phone: '1', manager_id: '2', manager_name: '3', x: 1 })
    expect(c.toJson()).toEqual({ contact_phone: '1', manager_id: '2', manager_name: '3' })
  })
})

describe('EquipmentListResponse', () => {
  it('reads headers, rows in order and the total', () => {
    const r = EquipmentListResponse.fromJson(
      ledgerData([equipmentRow({ id: 'a' }), equipmentRow({ id: 'b' })]),
    )
    expect(r.list.map((e) => e.id)).toEqual(['a', 'b'])
    expect(r.headers[0].toJson()).toEqual({ field: 'equipment_code', name: '设备编码' })
    expect(r.total).toBe(2)
    expect(Object.keys(r.toJson())).toEqual(['headers', 'list', 'total'])
  })

  // The first three cases each leave out one key of an otherwise empty reply, so the failure can
  // come from that key alone. In the last case a null brand in the second row fails the reply
  // although the first row is good; no partial list comes back.
  it.each([
    ['no headers', { list: [], total: 0 }],
    ['no list', { headers: [], total: 0 }],
    ['no total', { headers: [], list: [] }],
    ['a null list', { headers: [], list: null, total: 0 }],
    ['a header without name', { headers: [{ field: 'a' }], list: [], total: 0 }],
    ['a real total', { headers: [], list: [], total: 1.5 }],
    ['one bad row among good ones', ledgerData([equipmentRow(), equipmentRow({ brand: null })])],
  ])('fails the whole reply on %s', (_name, data) => {
    expect(() => EquipmentListResponse.fromJson(data)).toThrow(RecordReadError)
  })
})
