/*
 * Checks the lenient reading of workshops, the counterpart of the strict ledger row. Absent and
 * null keys must take their defaults, down into contacts and headers, while a value of another
 * JSON type must still throw `RecordReadError`. The rest covers the order of the written keys, the
 * built-in entry for all workshops and the defaults of the list reply.
 */
import { RecordReadError } from '@/core/records/readers'
import { Header, Workshop, WorkshopListResponse } from './Workshop'
import { workshopRow } from './testRows'

/**
 * Spelled out by hand because the row factory fills just four of these thirteen keys and so cannot
 * serve as the reference.
 */
const WORKSHOP_KEYS = [
  'created_at',
  'created_at_text',
  'created_by',
  'created_by_name',
  'enabled',
  'id',
  'manager_contacts',
  'updated_at',
  'updated_at_text',
  'updated_by',
  'updated_by_name',
  'workshop_code',
  'workshop_name',
]

describe('Workshop', () => {
  // Each case carries its own check, since each patch touches another field. The factory sets
  // `enabled` to true, so reading false after a null patch shows that the default applied and not
  // the factory's value.
  it.each([
    ['enabled null', { enabled: null }, (w: Workshop) => expect(w.enabled).toBe(false)],
    ['contacts null', { manager_contacts: null }, (w: Workshop) => expect(w.managerContacts).toEqual([])],
    ['name missing', { workshop_name: undefined }, (w: Workshop) => expect(w.workshopName).toBe('')],
    ['times null', { created_at: null, updated_at: null }, (w: Workshop) => expect(w.createdAt + w.updatedAt).toBe(0)],
    [
      'a contact lacking its phone',
      { manager_contacts: [{ manager_name: '王' }] },
      (w: Workshop) => expect(w.managerContacts[0].toJson()).toEqual({ contact_phone: '', manager_id: '', manager_name: '王' }),
    ],
  ])('reads a row with %s', (_name, patch, check) => {
    check(Workshop.fromJson(workshopRow('一车间', patch)))
  })

  it.each([
    ['a number as name', { workshop_name: 3 }],
    ['a text as flag', { enabled: 'yes' }],
    ['a real time', { created_at: 2.5 }],
    ['a contact phone as number', { manager_contacts: [{ contact_phone: 138 }] }],
  ])('fails on %s', (_name, patch) => {
    expect(() => Workshop.fromJson(workshopRow('一车间', patch))).toThrow(RecordReadError)
  })

  it('writes the thirteen keys in order', () => {
    // Reading an empty object shows that defaulted keys are written too, and in declared order,
    // not just the ones that arrived.
    expect(Object.keys(Workshop.fromJson({}).toJson())).toEqual(WORKSHOP_KEYS)
  })

  it('builds the all-workshops row', () => {
    // `init` passes a name and the flag through `fromJson`; the empty id, zero time and empty
    // contacts checked below are the reader's defaults.
    const w = Workshop.init()
    expect(w.workshopName).toBe('全部')
    expect(w.enabled).toBe(true)
    expect(w.id).toBe('')
    expect(w.createdAt).toBe(0)
    expect(w.managerContacts).toEqual([])
  })
})

describe('WorkshopListResponse', () => {
  it('reads rows without headers and gives empty headers', () => {
    const r = WorkshopListResponse.fromJson({ list: [workshopRow('一车间')] })
    expect(r.headers).toEqual([])
    expect(r.list[0].workshopName).toBe('一车间')
    // The total is read from its own key and not counted from the rows: one row without a `total`
    // gives 0.
    expect(r.total).toBe(0)
  })

  it('reads empty and null parts as defaults', () => {
    const r = WorkshopListResponse.fromJson({ headers: null, list: null, total: null })
    expect(r.list).toEqual([])
    expect(r.toJson()).toEqual({ headers: [], list: [], total: 0 })
  })

  it.each([
    ['a text as total', { total: '3' }],
    ['an object as list', { list: {} }],
    ['a header name as number', { headers: [{ field: 'a', name: 1 }] }],
  ])('fails on %s', (_name, data) => {
    expect(() => WorkshopListResponse.fromJson(data)).toThrow(RecordReadError)
  })

  it('reads a header with missing texts as empty', () => {
    expect(Header.fromJson({}).toJson()).toEqual({ field: '', name: '' })
  })
})
