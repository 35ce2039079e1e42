/*
 * Checks two pure calculations of the repair screens with tables of inputs and results: the
 * spare-part count, stepped or typed, and the mapping of a screen point onto the signature pad,
 * upright or turned.
 */
import { describe, expect, it } from 'vitest'
import { padPoint } from './signaturePad'
import { stepCount, typedCount } from './repairSpareRules'

describe('spare stepper', () => {
  it.each([
    [0, -1, 0],
    [1, -1, 0],
    [5, -1, 4],
    [0, 1, 1],
    [99, 1, 100],
  ] as const)('%i stepped by %i is %i', (count, delta, next) => {
    expect(stepCount(count, delta)).toBe(next)
  })

  // Refused texts give back the current count, 3. The twenty nines pass the digits test but exceed
  // the safe integer range, so they are refused as well.
  it.each([
    ['7', 3, 7],
    [' 12 ', 3, 12],
    ['0', 3, 0],
    ['007', 3, 7],
    ['', 3, 3],
    ['-2', 3, 3],
    ['1.5', 3, 3],
    ['1e3', 3, 3],
    ['abc', 3, 3],
    ['99999999999999999999', 3, 3],
  ])('typed "%s" over %i commits %i', (text, current, next) => {
    expect(typedCount(text, current)).toBe(next)
  })
})

describe('signature pad pointer', () => {
  // The box is 300 wide and 600 high. Turned, the point (160,400) gives x = 400 - 100 = 300 and y
  // = 310 - 160 = 150; unturned, it gives (150,300).
  const rect = { left: 10, top: 100, right: 310, bottom: 700 }
  it.each([
    // Turned clockwise: the pad's origin is the box's top right corner; its x runs down the screen.
    [310, 100, true, { x: 0, y: 0 }],
    [310, 700, true, { x: 600, y: 0 }],
    [10, 100, true, { x: 0, y: 300 }],
    [160, 400, true, { x: 300, y: 150 }],
    [10, 100, false, { x: 0, y: 0 }],
    [160, 400, false, { x: 150, y: 300 }],
  ])('(%i, %i) turned %s falls on %o', (x, y, turned, point) => {
    expect(padPoint(x, y, rect, turned)).toEqual(point)
  })
})
