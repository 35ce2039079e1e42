/*
 * Checks how the `extra` value of a route becomes typed arguments, and which values are refused
 * with `RouteArgumentError`. Each case wraps a value with `input` and passes it to one parser. The
 * accepted shapes differ: a device comes as a record or its JSON map, a status as a bare integer,
 * a spare type inside a map, and the selector as a map of three keys.
 */
import { RouteArgumentError, type RouteInput } from '@/core/routes/RouteRow'
import { Equipment } from '@/features/devices/records/Equipment'
import { equipmentRow } from '@/features/devices/records/testRows'
import { deviceDetailArgs, deviceStatusArgs, spareBoundDetailArgs, commonSelectorArgs } from './routeArgs'

/**
 * Params and query stay empty, so the outcome rests on `extra` alone.
 */
const input = (extra: unknown): RouteInput => ({ extra, params: {}, query: {} })

describe('devicesArgs', () => {
  it('hands a record over as it is and reads its JSON map into an equal one', () => {
    const e = Equipment.fromJson(equipmentRow())
    // A record must come through as the same object, not a copy; the JSON map below has to yield a
    // new `Equipment` with equal contents.
    expect(deviceDetailArgs(input(e)).equipment).toBe(e)
    const read = deviceDetailArgs(input(e.toJson())).equipment as Equipment
    expect(read).toBeInstanceOf(Equipment)
    expect(read.toJson()).toEqual(e.toJson())
  })

  it.each([
    ['a text', 'SB001'],
    ['a list', [equipmentRow()]],
    ['nothing', undefined],
    ['null', null],
    ['a map that is no device', { brand: null }],
  ])('refuses %s with "Invalid device data type"', (_name, extra) => {
    // A map that fails the strict device read gives the same message as a value that is no map at
    // all.
    expect(() => deviceDetailArgs(input(extra))).toThrow(new RouteArgumentError('Invalid device data type'))
  })

  it.each([
    [4, 4],
    [0, 0],
  ])('takes the status %s', (extra, status) => {
    expect(deviceStatusArgs(input(extra))).toEqual({ status })
  })

  // Each inner array is the argument list of one case, so the first passes the text '4', which
  // must not be converted to a number.
  it.each([['4'], [1.5], [null], [{ status: 1 }]])('refuses the status %s', (extra) => {
    expect(() => deviceStatusArgs(input(extra))).toThrow(RouteArgumentError)
  })
})

describe('spare record detail argument', () => {
  it.each([
    [{ type: 0 }, 0],
    [{ type: 1 }, 1],
  ])('takes %j', (extra, type) => {
    expect(spareBoundDetailArgs(input(extra))).toEqual({ type })
  })

  // The bare 1 is refused here although a status is taken in that form: this route wants its
  // number under `type`.
  it.each([[{ type: '1' }], [{ type: 0.5 }], [{}], [1], [null]])('refuses %j', (extra) => {
    expect(() => spareBoundDetailArgs(input(extra))).toThrow(RouteArgumentError)
  })
})

describe('commonSelectorArgs', () => {
  it('takes a title, the texts and the current text (an empty one too)', () => {
    expect(commonSelectorArgs(input({ title: '班组', items: ['一组', '二组'], selectedItem: '' }))).toEqual({
      title: '班组',
      items: ['一组', '二组'],
      selectedItem: '',
    })
    // An empty list of items is accepted, even when the current text is not among them.
    expect(commonSelectorArgs(input({ title: '紧急程度', items: [], selectedItem: '高' })).items).toEqual([])
  })

  it.each([
    ['no map', ['高'], /Map/],
    ['no title', { items: ['高'], selectedItem: '' }, /title/],
    ['items not a list', { title: 't', items: '高,中', selectedItem: '' }, /items.*List/],
    ['a number among the items', { title: 't', items: ['高', 2], selectedItem: '' }, /List<String>.*int/],
    ['a missing item', { title: 't', items: ['高', null], selectedItem: '' }, /List<String>/],
    ['no current text', { title: 't', items: ['高'] }, /selectedItem/],
    ['a current text of another type', { title: 't', items: ['高'], selectedItem: 0 }, /selectedItem/],
  ])('refuses %s', (_name, extra, text) => {
    // Two calls are needed because one assertion checks the error's class and the other matches
    // its message, which has to point at the faulty part.
    expect(() => commonSelectorArgs(input(extra))).toThrow(RouteArgumentError)
    expect(() => commonSelectorArgs(input(extra))).toThrow(text)
  })
})
