/*
 * Checks both directions between ticked scope objects and the two range fields. `applyRange` turns
 * typed texts into ticks, `rangeFieldsOf` turns ticks back into texts, and both go by the number
 * in each object's label.
 */
import { describe, expect, it } from 'vitest'
import { InspectionFillObject } from './records/inspectionForm'
import { applyRange, isAllSelected, rangeFieldsOf } from './scopeSelection'

/**
 * Ticking goes by label text, so objects that share a label are ticked together.
 */
const objects = (labels: string[], ticked: string[] = []) =>
  labels.map(
    (label, i) => new InspectionFillObject(`Q${i}`, label, label, label, 'B', false, ticked.includes(label)),
  )
/**
 * Null is passed on, which keeps "no usable range" apart from a valid range that ticks nothing.
 */
const ticks = (list: InspectionFillObject[] | null) =>
  list?.filter((o) => o.selected).map((o) => o.seqLabel) ?? null

describe('application scope range', () => {
  const five = ['01', '02', '03', '04', '05']
  // A usable range replaces the earlier ticks on 01 and 05: 7 to 9 leaves nothing ticked, while an
  // empty or non-integer field gives null.
  it.each([
    ['2', '4', ['02', '03', '04']],
    ['4', '2', ['02', '03', '04']],
    [' 3 ', '3', ['03']],
    ['7', '9', []],
    ['', '3', null],
    ['a', '3', null],
    ['2.5', '3', null],
  ])('typed %j to %j ticks %j', (start, end, expected) => {
    expect(ticks(applyRange(objects(five, ['01', '05']), start, end))).toEqual(expected)
  })

  it('labels falling back to "01" count as 1; a label without a number is never ticked by a range', () => {
    expect(ticks(applyRange(objects(['01', '01', 'X']), '1', '1'))).toEqual(['01', '01'])
  })

  it.each([
    [
      ['01', '02', '03'],
      ['1', '3'],
    ],
    [
      ['01', '02', '03', '05'],
      ['', ''],
    ],
    [['02'], ['2', '2']],
    [[], ['', '']],
  ])('ticks %j show the fields %j', (ticked, expected) => {
    expect(rangeFieldsOf(objects(five, ticked))).toEqual(expected)
  })

  // The numbers are 1 and 1, and the second is not one above the first.
  it('two ticked "01" labels break the continuity', () => {
    expect(rangeFieldsOf(objects(['01', '01'], ['01']))).toEqual(['', ''])
  })

  // `every` is true for an empty array, so the length check is what makes this false.
  it('all selected only when the list is not empty', () => {
    expect(isAllSelected([])).toBe(false)
    expect(isAllSelected(objects(['01', '02'], ['01', '02']))).toBe(true)
  })
})
