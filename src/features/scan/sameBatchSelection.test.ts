/*
 * Checks the selection rules of the same-batch page on plain row arrays, with no page mounted. The
 * tested functions write `isSelected` straight into the rows passed in, so each case builds a
 * fresh list, changes it in steps and reads the outcome back from that same list. Taps are
 * imitated by setting the flag by hand.
 */
import { describe, expect, it } from 'vitest'
import type { SameBatchRow } from '@/shared/scan/scanForms'
import {
  allSelected,
  applyRange,
  chooseDefault,
  isContinuous,
  rangeOfSelection,
  selectedSeqs,
  toggleAll,
} from './sameBatchSelection'

/**
 * The id comes from the position, so rows with equal or null numbers still differ.
 */
const rows = (...seqs: (number | null)[]): SameBatchRow[] =>
  seqs.map((seqNo, i) => ({ seqNo, qrcodeDataId: `QD${i}`, isSelected: false }))
const chosen = (list: SameBatchRow[]) => list.filter((r) => r.isSelected).map((r) => r.seqNo)

describe('same-batch choice', () => {
  it('chooses only the scanned label after loading, and both inputs show its number', () => {
    const list = rows(1, 2, 3, 4, 5)
    chooseDefault(list, '3')
    expect(chosen(list)).toEqual([3])
    expect(rangeOfSelection(list)).toEqual({ from: '3', to: '3' })
  })

  it('follows taps: a run fills the inputs, a gap clears them', () => {
    const list = rows(1, 2, 3, 4, 5)
    chooseDefault(list, '3')
    list[3].isSelected = true
    expect(rangeOfSelection(list)).toEqual({ from: '3', to: '4' })
    // The choice is now 1, 3, 4. The step from 1 to 3 breaks the run, so both inputs become empty.
    list[0].isSelected = true
    expect(rangeOfSelection(list)).toEqual({ from: '', to: '' })
  })

  it('chooses all and then none', () => {
    const list = rows(1, 2, 3, 4, 5)
    toggleAll(list)
    expect(allSelected(list)).toBe(true)
    expect(rangeOfSelection(list)).toEqual({ from: '1', to: '5' })
    toggleAll(list)
    expect(chosen(list)).toEqual([])
    // `every` is true for an empty array, so the length check is what makes this false.
    expect(allSelected([])).toBe(false)
  })

  it.each<[string, string, string, (number | null)[] | 'unchanged']>([
    ['an empty end', '5', '', 'unchanged'],
    ['a reversed range', '5', '2', [2, 3, 4, 5]],
    ['blanks around the numbers', ' 1 ', ' 2', [1, 2]],
    ['a text that is not a number', '1', 'x', 'unchanged'],
    ['a decimal', '1', '2.5', 'unchanged'],
  ])('applies a range with %s', (_case, from, to, expected) => {
    const list = rows(1, 2, 3, 4, 5, null)
    // The unnumbered row starts chosen as a marker: a refused range leaves it as `[null]`, while
    // an applied one clears it because it counts as 0.
    list[5].isSelected = true
    const applied = applyRange(list, from, to)
    expect(applied).toBe(expected !== 'unchanged')
    expect(chosen(list)).toEqual(expected === 'unchanged' ? [null] : expected)
  })

  it('never chooses a row without serial number by default or by range, but counts it as 0', () => {
    const list = rows(null, 1)
    chooseDefault(list, '0')
    expect(chosen(list)).toEqual([])
    // Although 0 lies between 0 and 9, the separate minimum of 1 keeps the unnumbered row out.
    applyRange(list, '0', '9')
    expect(chosen(list)).toEqual([1])
    list[0].isSelected = true
    expect(selectedSeqs(list)).toEqual([1])
  })

  it.each([
    [[], true],
    [[4], true],
    [[1, 2, 3], true],
    [[1, 3], false],
    [[2, 2], false],
  ])('calls %j continuous: %j', (seqs, expected) => expect(isContinuous(seqs)).toBe(expected))
})
