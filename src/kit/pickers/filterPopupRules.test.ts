/*
 * Exercises the rules behind a filter popup as plain functions, with no component mounted. Small
 * option lists go through choosing, clearing, copying and confirming, and a table of positions
 * goes through the panel placement. Choosing and clearing change the list in place, so the tests
 * read the same array again after each call.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseOption,
  clearOptions,
  confirmedValue,
  copyOptions,
  placeFilterPanel,
  type FilterOption,
} from './filterPopupRules'

/**
 * One option per flag. The first carries the empty value and the rest "v1", "v2" and so on, so
 * choosing index 0 stands for choosing an option without a value.
 */
const opts = (...selected: boolean[]): FilterOption[] =>
  selected.map((isSelected, i) => ({ value: i === 0 ? '' : `v${i}`, title: `选项${i}`, isSelected }))

describe('filter popup rules', () => {
  it.each([
    { name: 'nothing when no option is chosen', options: opts(false, false, false), value: undefined },
    {
      name: 'nothing when the chosen option has an empty value',
      options: opts(true, false, false),
      value: undefined,
    },
    { name: 'the chosen value', options: opts(false, false, true), value: 'v2' },
    { name: 'the first chosen value when several are marked', options: opts(false, true, true), value: 'v1' },
  ])('confirms $name', ({ options, value }) => {
    expect(confirmedValue(options)).toBe(value)
  })

  it('keeps exactly one option chosen, and the chosen one chosen when tapped again', () => {
    const options = opts(false, true, false)
    chooseOption(options, 2)
    expect(options.map((o) => o.isSelected)).toEqual([false, false, true])
    chooseOption(options, 2)
    expect(options.map((o) => o.isSelected)).toEqual([false, false, true])
    clearOptions(options)
    expect(options.every((o) => !o.isSelected)).toBe(true)
  })

  // Choosing in the copies must not reach the original, which needs a new array and new option
  // objects, as the choice is written onto the objects themselves.
  it('leaves the caller’s options untouched when the copies change', () => {
    const original = opts(false, true)
    const copies = copyOptions(original)
    chooseOption(copies, 0)
    expect(original.map((o) => o.isSelected)).toEqual([false, true])
    expect(copies).not.toBe(original)
    expect(copies[1]).not.toBe(original[1])
  })

  // With these sizes a floating panel may reach down to 800 - 16 = 784. At y 100 it starts at 144,
  // so a height of 640 just fits. At y 600 a height of 300 would end at 944, so it goes above: 600
  // - 300 - 4 = 296. At y 300 a height of 600 fits neither way and lands at 800 - 600 - 16 = 184.
  const base = { y: 100, anchorHeight: 40, screenHeight: 800, margin: 16, gap: 4 }
  it.each([
    { name: 'under the anchor before the panel is measured', style: 'floating', y: 700, h: null, top: 744 },
    { name: 'under the anchor when it fits', style: 'floating', y: 100, h: 300, top: 144 },
    {
      name: 'under the anchor when it ends exactly at the margin',
      style: 'floating',
      y: 100,
      h: 640,
      top: 144,
    },
    {
      name: 'above the anchor when it would run past the bottom margin',
      style: 'floating',
      y: 600,
      h: 300,
      top: 296,
    },
    {
      name: 'pushed up from the bottom when above would run past the top margin',
      style: 'floating',
      y: 300,
      h: 600,
      top: 184,
    },
    {
      name: 'right under the anchor for the drop-down',
      style: 'inventoryDropdown',
      y: 600,
      h: 500,
      top: 640,
    },
  ] as const)('places the panel $name', ({ style, y, h, top }) => {
    expect(placeFilterPanel({ ...base, style, y, panelHeight: h, gap: style === 'floating' ? 4 : 0 })).toBe(
      top,
    )
  })
})
