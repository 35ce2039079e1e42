/*
 * Checks the abnormal report's validation and the point page's display rules by passing literals
 * to pure functions. Unknown codes are tested beside known ones, since each lookup has its own
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import {
  answerText,
  groupIntoRows,
  inputTypeWord,
  itemStatusPill,
  reportProblem,
  urgencyPill,
} from './abnormalRules'

describe('abnormal report and point page rules', () => {
  // The first failing check wins: device, then urgency, then message. Only an empty string counts
  // as missing text, so a single space passes.
  it.each([
    [{ devices: 0, priority: 0, message: '' }, '请选择设备'],
    [{ devices: 0, priority: 2, message: 'x' }, '请选择设备'],
    [{ devices: 1, priority: 0, message: '' }, '请选择紧急程度'],
    [{ devices: 2, priority: 4, message: '' }, '请填写异常信息'],
    [{ devices: 1, priority: 1, message: ' ' }, null],
  ])('the report %j stops at %j', (form, problem) => {
    expect(reportProblem(form)).toBe(problem)
  })

  it.each([
    [1, '紧急', '#FFFFFF', '#CF1322'],
    [2, '高', '#FA6843', '#FFF3F0'],
    [3, '中', '#0958D9', '#ECF2FC'],
    [4, '低', '#1F1F1F', '#EDEDED'],
    [null, '紧急', '#FFFFFF', '#CF1322'],
    [9, '紧急', '#FFFFFF', '#CF1322'],
  ])('priority %j is the pill %s', (priority, text, color, background) => {
    expect(urgencyPill(priority)).toEqual({ text, color, background })
  })

  it.each([
    [1, '已检', '#389E0D'],
    [2, '漏检', '#FA8C16'],
    [3, '异常', '#FA6843'],
    [0, '未检', '#141414'],
    [4, '未检', '#141414'],
  ])('item status %i shows %s', (status, text, color) => {
    expect(itemStatusPill(status)).toMatchObject({ text, color })
  })

  // The answer's text depends on the value's own shape, not on the input type; type 7 has no word,
  // yet its 12 still shows.
  it.each([
    [3, ['A', 'B'], '多选', 'A/B'],
    [2, '12℃', '数值范围', '12℃'],
    [4, '', '文本框', ''],
    [5, null, '图片', ''],
    [7, 12, '', '12'],
  ])('input type %i with %j shows %s：%s', (type, value, word, text) => {
    expect([inputTypeWord(type), answerText(value)]).toEqual([word, text])
  })

  // Seven items start rows at 0, 3 and 6, and the last row is padded with null to keep three
  // cells.
  it('seven devices make rows of three, three and one with two empty cells', () => {
    expect(groupIntoRows([1, 2, 3, 4, 5, 6, 7])).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, null, null],
    ])
    expect(groupIntoRows([])).toEqual([])
  })
})
