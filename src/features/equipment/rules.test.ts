/*
 * Pins the display rules of the equipment task cards with tables of inputs and expected words,
 * tags and figures. The info card case goes through InspectionTask.fromJson first, so it also
 * depends on how that record reads the JSON field names; the other rules get plain values.
 */
import { describe, expect, it } from 'vitest'
import { InspectionTask } from './records/PointRoundInspectionModel'
import {
  cardTagType,
  infoCardFigures,
  infoTagType,
  inspectionKind,
  maintenanceKind,
  startTimeText,
  statusWord,
} from './rules'

describe('task card rules', () => {
  // The expected texts are UTC+8 wall times: 1748822400 seconds is 00:00 UTC on 2 June 2025, shown
  // as 08:00.
  it.each([
    [1748822400, '2025-06-02 08:00'],
    [1748822400000, '2025-06-02 08:00'],
    // Nine digits of seconds are read as milliseconds.
    [174882240, '1970-01-03 08:34'],
    [null, '-'],
    [0, '-'],
  ])('shows the start %s as %s', (value, text) => {
    expect(startTimeText(value)).toBe(text)
  })

  // 0 has no entry in the status table, so it falls back to the default word.
  it.each([
    [1, '待执行', 'grey', 'grey'],
    [2, '执行中', 'status_blue', 'status_blue'],
    [3, '已完成', 'status_green', 'status_green'],
    [4, '已取消', 'grey_grey', 'grey_grey'],
    [0, '待执行', 'grey', 'grey'],
  ])('status %s is %s with the card tag %s and the info tag %s', (status, word, card, info) => {
    expect(statusWord(status)).toBe(word)
    expect(cardTagType(word)).toBe(card)
    expect(infoTagType(word)).toBe(info)
  })

  it('keeps the word shown for a status outside 1 to 4', () => {
    expect(statusWord(9, '执行中')).toBe('执行中')
  })

  it.each([
    [2, '点检', 2, '预防性保养'],
    [1, '巡检', 1, '预测性保养'],
    [3, '保养', null, '预防性保养'],
  ])('kinds: inspection %s %s, maintenance %s %s', (i, iw, m, mw) => {
    expect(inspectionKind(i)).toBe(iw)
    expect(maintenanceKind(m)).toBe(mw)
  })

  // Scanned is total minus pending, here 10 - 4 = 6. Without an inspection type the kind comes
  // from the maintain type, and without either it is the general word.
  it.each([
    [
      { statistics: { total: 10, pending_count: 4, abnormal_count: 1 }, inspection_type: 2 },
      [10, 6, 1, '点检'],
    ],
    [{ maintain_type: 1 }, [0, 0, 0, '预测性保养']],
    [{}, [0, 0, 0, '点巡检']],
  ])('the info card shows %j as %j', (json, [total, scanned, abnormal, kind]) => {
    expect(infoCardFigures(InspectionTask.fromJson(json))).toEqual({ total, scanned, abnormal, kind })
  })
})
