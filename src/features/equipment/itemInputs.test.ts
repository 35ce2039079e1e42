/*
 * Checks what the inputs of an inspection item write into its entry and what a later visit shows
 * of it. The functions change the entry they are given, so most tests build one, call an input and
 * look at `check_results`. Multiple choice also keeps its marks on the option records, which is
 * why that test follows one item through several calls.
 */
import { describe, expect, it } from 'vitest'
import { photoRefusal } from '@/kit/photo/photoAccept'
import type { ItemEntry } from './controllers/PointInspectionController'
import {
  applySingleDefault,
  markedOptions,
  numberShown,
  PHOTO_ACCEPT,
  singleSelected,
  toggleMulti,
  writeNumber,
  writeText,
} from './itemInputs'
import { InspectionItem } from './records/PointRoundInspectionModel'

const entry = (check_results: unknown = null): ItemEntry => ({
  items_id: 'i',
  check_results,
  items_check_status: 2,
})
/**
 * Two options are flagged as default, so the loop over them writes A and then overwrites it with
 * B.
 */
const single = InspectionItem.fromJson({
  id: 'i',
  input_type: 1,
  input_type_data: {
    single_select: [{ content: 'A', default: true }, { content: 'B', default: true }, { content: 'C' }],
  },
})

describe('item inputs', () => {
  it('applies the last flagged default only while nothing is recorded', () => {
    const fresh = entry()
    applySingleDefault(single, fresh)
    expect(fresh.check_results).toBe('B')
    const chosen = entry('C')
    applySingleDefault(single, chosen)
    expect(chosen.check_results).toBe('C')
    expect(singleSelected(single, chosen)).toBe(2)
    expect(singleSelected(single, entry())).toBe(-1)
  })

  // "12." counts as complete and loses its dot before the unit is added. "-" and "1e3" are not
  // plain decimals, so they record null.
  it.each([
    ['12', 'mm', '12mm'],
    ['12', null, '12'],
    ['12.', 'kg', '12kg'],
    ['-0.5', 'kg', '-0.5kg'],
    ['', 'mm', null],
    ['-', 'mm', null],
    ['1e3', 'mm', null],
  ])('a typed number %j with the unit %s records %j', (typed, unit, recorded) => {
    // Starting from an old value proves that an incomplete number clears the entry instead of
    // leaving it as it was.
    const e = entry('old')
    writeNumber(e, typed, unit)
    expect(e.check_results).toBe(recorded)
  })

  it('shows a recorded number without its unit', () => {
    expect(numberShown(entry('36.5℃'), '℃')).toBe('36.5')
    expect(numberShown(entry(), '℃')).toBe('')
  })

  it('records ticks in marking order and keeps the marks on the task', () => {
    const item = InspectionItem.fromJson({
      input_type_data: { multi_select: [{ content: 'A' }, { content: 'B' }, { content: 'C' }] },
    })
    // These are the item's own option records; `toggleMulti` flips their mark in place, so
    // `markedOptions` sees it later.
    const [a, b, c] = item.inputTypeData!.multiSelect!
    const e = entry()
    let marked = markedOptions(item, e)
    marked = toggleMulti(a, marked, e)
    marked = toggleMulti(b, marked, e)
    marked = toggleMulti(a, marked, e)
    expect(e.check_results).toEqual(['B'])
    // A revisit starts from the marks on the records, in the order the entry holds them.
    marked = toggleMulti(c, markedOptions(item, e), e)
    expect(e.check_results).toEqual(['B', 'C'])
    // The returned list is ignored on purpose: the next line rebuilds it. Filtering the options
    // gives A, B, C, and sorting by the entry turns that into B, C, A.
    toggleMulti(a, marked, e)
    expect(markedOptions(item, e).map((o) => o.content)).toEqual(['B', 'C', 'A'])
  })

  it('takes at most 100 characters of text', () => {
    const e = entry()
    writeText(e, 'x'.repeat(101))
    expect((e.check_results as string).length).toBe(100)
  })

  // The size limit is inclusive: exactly 10485760 bytes pass and one more is refused.
  it.each([
    ['image/png', 1000, true],
    ['image/jpeg', 10 * 1024 * 1024, true],
    ['image/jpeg', 10 * 1024 * 1024 + 1, false],
    ['image/gif', 1000, false],
  ])('a %s of %i bytes is taken: %s', (type, size, ok) => {
    const refusal = photoRefusal({ type, bytes: size }, PHOTO_ACCEPT)
    expect(refusal === null).toBe(ok)
    if (refusal) expect(PHOTO_ACCEPT.texts[refusal]).toBe('最多选择6张小于 10M 的PNG/JPG')
  })
})
