/*
 * Drives the device chooser's lists through load, search and tick, then checks how ledger replies
 * turn into devices. The chooser tests compare ids, because the order of the shown and chosen
 * lists is part of what they promise. The reply tests include data that must fail as a whole
 * rather than give a partial ledger.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/core/http/envelope'
import { DeviceChoice, LEDGER_LIMIT, ledgerDevices } from './deviceChoice'
import { EquipmentItem } from './records/EquipmentListData'

const dev = (id: string, name: string | null, code: string | null) =>
  EquipmentItem.fromJson({ id, name, serial_code: code })

function choice(...devices: EquipmentItem[]): DeviceChoice {
  const c = new DeviceChoice()
  c.load(devices)
  return c
}

const ids = (list: EquipmentItem[]) => list.map((d) => d.id)

describe('device chooser', () => {
  // A function, because ticking mutates the device records; a shared array would carry ticks from
  // one test into the next.
  const ledger = () => [
    dev('a', 'Water pump', 'WP-7'),
    dev('b', '风机', 'pump-01'),
    dev('c', '空压机', 'KY-02'),
    dev('d', null, null),
  ]

  // "PUMP" finds a by its name and b by its code. With a leading space only "Water pump" still
  // matches, since the text is not trimmed. Device d has neither name nor code, so only the empty
  // search shows it.
  it.each([
    ['PUMP', ['a', 'b']],
    [' pump', ['a']],
    ['ky', ['c']],
    ['风', ['b']],
    ['', ['a', 'b', 'c', 'd']],
    ['zz', []],
  ])('the search %j shows %j in ledger order', (text, expected) => {
    const c = choice(...ledger())
    c.search(text)
    expect(ids(c.shown)).toEqual(expected)
  })

  it.each([
    ['A, B, untick A', ['a', 'b', 'a'], ['b']],
    ['B then A', ['b', 'a'], ['b', 'a']],
    ['nothing', [], []],
  ])('ticks %s hand back the tick order', (_, taps, expected) => {
    const c = choice(...ledger())
    // After a and b the list is [a, b]; the second tap on a removes it and leaves [b].
    for (const id of taps) c.toggle(c.shown.find((d) => d.id === id)!)
    expect(ids(c.chosen)).toEqual(expected)
  })

  it('a ticked device hidden by the search stays chosen and ticked when shown again', () => {
    const c = choice(...ledger())
    c.toggle(c.shown[2])
    c.search('pump')
    expect(ids(c.chosen)).toEqual(['c'])
    c.search('')
    expect(c.shown[2].isChecked).toBe(true)
  })

  it('a ledger arriving after typing is shown through the search', () => {
    const c = new DeviceChoice()
    c.search('pump')
    c.load(ledger())
    expect(ids(c.shown)).toEqual(['a', 'b'])
    expect(ids(c.all)).toHaveLength(4)
  })

  it('an empty ledger changes nothing; a long one offers the first page only', () => {
    const c = new DeviceChoice()
    c.load([])
    expect(c.shown).toEqual([])
    // With 1200 devices loaded the list stops at 1000, so the last one shown is d999.
    const many = Array.from({ length: LEDGER_LIMIT + 200 }, (_, i) => dev(`d${i}`, `设备${i}`, `C${i}`))
    c.load(many)
    expect(c.shown).toHaveLength(LEDGER_LIMIT)
    expect(c.shown.at(-1)?.id).toBe(`d${LEDGER_LIMIT - 1}`)
  })
})

describe('ledger replies', () => {
  const ok = (data: unknown): Envelope => ({ code: 0, data })
  it.each<[string, Envelope, string[] | null]>([
    ['a list', ok({ list: [{ id: 'a' }, { id: 'b', is_checked: null }], total: 2 }), ['a', 'b']],
    ['no list', ok({ total: 0 }), []],
    ['no data', ok(null), []],
    ['a device of the wrong type', ok({ list: [{ id: 'a' }, { id: 7 }] }), null],
    ['a list that is a map', ok({ list: { id: 'a' } }), null],
  ])('%s', (_, envelope, expected) => {
    // Stays null when reading throws, which keeps an unreadable reply apart from a readable one
    // without devices.
    let devices: EquipmentItem[] | null = null
    try {
      devices = ledgerDevices(envelope)
    } catch {
      // Unreadable: the chooser shows the failure.
    }
    expect(devices === null ? null : devices.map((d) => d.id)).toEqual(expected)
    devices?.forEach((d) => expect(d.isChecked).toBe(false))
  })
})
