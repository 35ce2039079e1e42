/*
 * Runs tables of inputs and expected results through the pure rules of the booking forms: reading
 * an amount, checking a feeding against the stock, judging a line as exceeded and writing a work
 * order. The rules take plain values and keep no state, so the cases need no setup and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { feedingAmountCheck, parseAmount, ratioOver, workOrderText } from './formRules'

describe('formRules', () => {
  it.each([
    ['5', 5],
    [' 2.5 ', 2.5],
    ['0', 0],
    ['.5', 0.5],
    ['-3', null],
    ['+3', null],
    ['1e3', null],
    ['Infinity', null],
    ['abc', null],
    ['', null],
  ])('reads the amount %j as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount)
  })

  it.each([
    ['an empty amount', '', 5, '投料数量不能为空'],
    ['the whole stock', '5', 5, null],
    ['more than the stock', '5.5', 5, '投料数量不能大于此物料的二维码库存数量'],
    ['0', '0', 5, null],
    ['a negative amount (stops without a text)', '-1', 5, ''],
    ['a label without stock', '1', null, '投料数量不能大于此物料的二维码库存数量'],
  ])('checks the feeding amount: %s', (_case, text, stock, message) => {
    expect(feedingAmountCheck(text, stock)).toBe(message)
  })

  // Row one gives 6/10 + 4/10 = 1, which is not over, while 6.5 gives 1.05. A replacement of 1
  // lifts row one to 1.1. With nothing pending, even 20 booked on 10 is not over.
  it.each([
    [6, 10, 4, null, false],
    [6.5, 10, 4, null, true],
    [6, 0, 4, null, false],
    [0, 10, 20, null, false],
    [6, 10, 4, 1, true],
  ])(
    'judges %s pending on a line of %s with %s booked (replacement %s)',
    (sum, whole, booked, replacement, over) => {
      expect(ratioOver(sum, whole, booked, replacement)).toBe(over)
    },
  )

  it.each([
    ['C', 'N', 'C/N'],
    ['C', '', 'C'],
    ['', 'N', 'N'],
    ['', '', '-'],
  ])('writes the work order of %j and %j as %j', (code, name, text) => {
    expect(workOrderText(code, name)).toBe(text)
  })
})
