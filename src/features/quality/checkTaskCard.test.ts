/*
 * Pins the pure rules that turn an inspection task into its status chip, its buttons and its
 * display texts. Chip and button cases pass a raw status name, while the text cases build a model
 * from a partial JSON record first, so a key left out exercises the next fallback. Nothing is
 * mounted and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import {
  cardButtonsOf,
  materialCodeDisplay,
  receiveRowSubtitle,
  receiveRowTitle,
  statusChipOf,
  templateDisplay,
} from './checkTaskCard'

const task = (json: Record<string, unknown>) => InspectionModel.fromJson(json)

describe('status chip', () => {
  // Blanks count here: ' 待执行' misses the exact grey match and falls through to green, as '待派发' and
  // the empty name do.
  it.each([
    ['未完成', 'plain'],
    ['待执行', 'grey'],
    ['已取消', 'grey'],
    ['执行中', 'status_blue'],
    ['部分完成', 'status_blue'],
    ['进行中', 'status_blue'],
    ['已完成', 'status_green'],
    [' 已完成 ', 'status_green'],
    ['待派发', 'status_green'],
    ['', 'status_green'],
    [' 待执行', 'status_green'],
  ])('%j → %s', (name, expected) => {
    const chip = statusChipOf(name)
    expect(chip.kind === 'plain' ? 'plain' : chip.type).toBe(expected)
  })
})

describe('card buttons', () => {
  // The pool flag wins over the status, so a finished pool task still offers receiving. Unlike the
  // chip, this rule trims, so ' 已完成 ' gives only the view button.
  it.each([
    [true, '已完成', ['ignore', 'receive']],
    [true, '待派发', ['ignore', 'receive']],
    [false, ' 已完成 ', ['view']],
    [false, '已完成', ['view']],
    [false, '执行中', ['ignore', 'execute']],
    [false, '', ['ignore', 'execute']],
  ])('pool %s, status %j', (pool, status, expected) => expect(cardButtonsOf(pool, status)).toEqual(expected))
})

describe('card and dialog texts', () => {
  it.each([
    [{ material_codes: ['M-1'], material_display_names: ['规格A'] }, 'M-1'],
    [{ material_codes: [], material_codes_text: '', material_display_names: ['规格A'] }, '规格A'],
    [{ material_codes_text: 'M-2,M-3' }, 'M-2,M-3'],
    [{}, '-'],
  ])('material code of %j', (json, expected) => expect(materialCodeDisplay(task(json))).toBe(expected))

  it.each([
    [{ template_name: 'T', template_type_name: '来料' }, 'T'],
    [{ template_type_name: '来料' }, '来料'],
    [{}, '-'],
  ])('template of %j', (json, expected) => expect(templateDisplay(task(json))).toBe(expected))

  // The title falls back to '-', but the subtitle may stay empty.
  it.each([
    [{ material_names: ['钢卷'], inspection_code: 'ZJ1' }, '钢卷', ''],
    [{ inspection_code: 'ZJ1', source_code: 'GD1', template_name: 'T' }, 'ZJ1', 'GD1'],
    [{ source_type_name: '采购入库', source_code: 'GD1' }, '-', '采购入库'],
    [{ template_name: 'T' }, '-', 'T'],
  ])('receive row of %j', (json, title, subtitle) => {
    expect(receiveRowTitle(task(json))).toBe(title)
    expect(receiveRowSubtitle(task(json))).toBe(subtitle)
  })
})
