/*
 * Checks how gathered lines are added, replaced and undone. The table runs each case against a
 * list that already holds one kept line and compares the whole result, order included; a separate
 * test covers the lookup by label id.
 */
import { describe, expect, it } from 'vitest'
import { PendingLines } from './PendingLines'

const line = (id: string, value = 1) => ({ qrcodeDataId: id, value })
const state = (lines: PendingLines<ReturnType<typeof line>>) =>
  lines.list.map((l) => `${l.qrcodeDataId}:${l.value}`)

describe('PendingLines', () => {
  // Worked case: adding A:9 and B:1 over A:1 gives A:9, B:1, and the rollback puts back the list
  // from before the step, so A has its old value 1 again.
  it.each<[string, (lines: PendingLines<ReturnType<typeof line>>) => void, string[]]>([
    ['a step is taken back whole', (l) => (l.add([line('B'), line('C')]), l.rollback()), ['A:1']],
    [
      'a step that replaced a pending label brings the earlier line back',
      (l) => (l.add([line('A', 9), line('B')]), l.rollback()),
      ['A:1'],
    ],
    [
      'a kept step is not taken back',
      (l) => (l.add([line('B')]), l.keepLastStep(), l.rollback()),
      ['A:1', 'B:1'],
    ],
    ['a second rollback does nothing', (l) => (l.add([line('B')]), l.rollback(), l.rollback()), ['A:1']],
    [
      'a label is pending once, moved to the end with the latest values',
      (l) => l.add([line('A', 5), line('B')]),
      ['A:5', 'B:1'],
    ],
    ['a booking clears every line and the undo', (l) => (l.clear(), l.rollback()), []],
  ])('%s', (_case, step, expected) => {
    const lines = new PendingLines<ReturnType<typeof line>>()
    // A:1 is added and then kept, so a rollback inside a case can undo that case's own step but
    // not this line.
    lines.add([line('A')])
    lines.keepLastStep()
    step(lines)
    expect(state(lines)).toEqual(expected)
  })

  it('finds a pending label by plain equality and never a null id', () => {
    const lines = new PendingLines<ReturnType<typeof line>>()
    lines.add([line('QD-1')])
    // Ids are compared with ===, so a difference in case is a miss; null is answered false before
    // the lines are searched.
    expect([lines.has('QD-1'), lines.has('qd-1'), lines.has(null)]).toEqual([true, false, false])
  })
})
