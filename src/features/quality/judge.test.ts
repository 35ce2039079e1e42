/*
 * Pins down how entered values are read as numbers, how an item's rule kind is chosen and which
 * verdict follows, 1 for normal and 2 for defective. Items are built from raw JSON through the
 * same readers and conversion the form uses, so reader defaults and input kind resolution take
 * part in each result. The large table covers single values; a separate case covers items with
 * several boxes.
 */
import { describe, expect, it } from 'vitest'
import {
  InspectionKeywordRule,
  InspectionOptionRule,
  InspectionRangeRule,
  InspectionTaskItem,
} from '@/shared/quality/records/InspectionModel'
import { judge, judgeItem, parseNumericInput, resolveJudgeType } from './judge'
import { InspectionTemplateItem } from './records/inspectionForm'

type Json = Record<string, unknown>
const range = (r: Json) => InspectionRangeRule.fromJson(r)
/**
 * The result defaults to 1, normal; passing 2 makes a choice of this option count as defective.
 */
const option = (value: string, result = 1) =>
  InspectionOptionRule.fromJson({ option_value: value, judge_result: result })
/**
 * Match type 1 is met by any one keyword, while 2 needs every keyword in the text.
 */
const keyword = (keywords: string[], result = 1, matchType = 1) =>
  InspectionKeywordRule.fromJson({ keywords, judge_result: result, match_type: matchType })

/**
 * Auto judging is on unless the fields say otherwise: they are spread last, so a row can switch it
 * off. Without that default, judge would return 1 for everything and the defective rows would
 * fail.
 */
function item(fields: Json): InspectionTemplateItem {
  return InspectionTemplateItem.fromTaskItem(
    InspectionTaskItem.fromJson({ auto_judge_enabled: true, ...fields }),
  )
}

describe('parseNumericInput', () => {
  // The last resort is a leading number, so "7.x" gives 7 because a fraction needs a digit after
  // the point. That pattern knows neither a plus sign nor an exponent: "+4" and "1e2" depend on
  // the whole text being parsed first, otherwise they would read as null and 1. Text that starts
  // with letters has no leading number and gives null, not 0.
  it.each([
    ['12.5mm', 12.5],
    ['-3kg', -3],
    ['7.x', 7],
    [' 3.0 ', 3],
    ['+4', 4],
    ['1e2', 100],
    ['mm12', null],
    ['abc', null],
    ['', null],
    ['   ', null],
  ])('%j reads %j', (text, expected) => expect(parseNumericInput(text)).toBe(expected))
})

describe('judge', () => {
  // The second argument is spread over the item's fields, so one row can also set the input type,
  // the judge type or the auto-judge flag.
  const rangeItem = (rules: Json[], extra: Json = {}) => item({ range_rules: rules, ...extra })
  // Each row holds a name, the item, the chosen options, the text and the expected verdict. Rules
  // that are all normal must all match a number: with gte 10 and lte 20, 20.01 fails one and gives
  // 2. Rules that are all defective need one match: gt 100 leaves 100 normal. In a mixed list the
  // first match decides: with 0 to 10 normal and 5 to 20 defective, 7 meets both and gives 1, 15
  // gives 2, and 30 meets neither and gives 1.
  const cases: [string, InspectionTemplateItem, string[], string, number][] = [
    ['auto judging off', rangeItem([{ max: 1 }], { auto_judge_enabled: false }), [], '99', 1],
    ['type 0 text band, inside', rangeItem([{ min: 10, max: 20, judge_result: 1 }]), [], '15', 1],
    ['type 0 text band, outside', rangeItem([{ min: 10, max: 20, judge_result: 1 }]), [], '25', 2],
    ['type 0 text band, no number', rangeItem([{ min: 10, max: 20, judge_result: 1 }]), [], 'abc', 1],
    ['type 0 numeric with unusable rules', rangeItem([{ judge_result: 1 }], { input_type: 3 }), [], '5', 1],
    ['judge type 5', rangeItem([{ max: 1 }], { judge_type: 5 }), [], '9', 1],
    [
      'normal-only gte/lte, lower edge',
      rangeItem([
        { operator: 'gte', value: 10 },
        { operator: 'lte', value: 20 },
      ]),
      [],
      '10',
      1,
    ],
    [
      'normal-only gte/lte, upper edge',
      rangeItem([
        { operator: 'gte', value: 10 },
        { operator: 'lte', value: 20 },
      ]),
      [],
      '20',
      1,
    ],
    [
      'normal-only gte/lte, above',
      rangeItem([
        { operator: 'gte', value: 10 },
        { operator: 'lte', value: 20 },
      ]),
      [],
      '20.01',
      2,
    ],
    [
      'defective-only gt 100, edge',
      rangeItem([{ operator: 'gt', value: 100, judge_result: 2 }]),
      [],
      '100',
      1,
    ],
    [
      'defective-only gt 100, above',
      rangeItem([{ operator: 'gt', value: 100, judge_result: 2 }]),
      [],
      '100.5',
      2,
    ],
    [
      'mixed, first match normal',
      rangeItem([
        { min: 0, max: 10 },
        { min: 5, max: 20, judge_result: 2 },
      ]),
      [],
      '7',
      1,
    ],
    [
      'mixed, defective match',
      rangeItem([
        { min: 0, max: 10 },
        { min: 5, max: 20, judge_result: 2 },
      ]),
      [],
      '15',
      2,
    ],
    [
      'mixed, no match',
      rangeItem([
        { min: 0, max: 10 },
        { min: 5, max: 20, judge_result: 2 },
      ]),
      [],
      '30',
      1,
    ],
    [
      'operator wins over band',
      rangeItem([{ operator: 'gt', value: 5, min: 10, judge_result: 2 }]),
      [],
      '7',
      2,
    ],
    ['eq 3 against 3.0', rangeItem([{ operator: 'eq', value: 3, judge_result: 2 }]), [], '3.0', 2],
    ['operator 2.0 is gte', rangeItem([{ operator: 2.0, value: 3 }]), [], '3', 1],
    ['unknown operator, normal-only', rangeItem([{ operator: 'between', value: 3 }]), [], '3', 2],
    [
      'unknown operator, defective-only',
      rangeItem([{ operator: 'between', value: 3, judge_result: 2 }]),
      [],
      '3',
      1,
    ],
    ['leading number read', rangeItem([{ max: 12 }]), [], '12.5mm', 2],
    ['no leading number', rangeItem([{ max: 12 }]), [], 'mm12', 1],
    ['option normal-only, listed', item({ option_rules: [{ option_value: '合格' }] }), [], '合格', 1],
    ['option normal-only, not listed', item({ option_rules: [{ option_value: '合格' }] }), [], '不合格', 2],
    [
      'option defective-only, listed',
      item({ option_rules: [{ option_value: '不合格', judge_result: 2 }] }),
      [],
      '不合格',
      2,
    ],
    [
      'option defective-only, other',
      item({ option_rules: [{ option_value: '不合格', judge_result: 2 }] }),
      [],
      '合格',
      1,
    ],
    [
      'option mixed, third choice',
      item({ option_rules: [{ option_value: '合格' }, { option_value: '不合格', judge_result: 2 }] }),
      [],
      '其他',
      1,
    ],
    [
      'option mixed, defective choice',
      item({ option_rules: [{ option_value: '合格' }, { option_value: '不合格', judge_result: 2 }] }),
      [],
      '不合格',
      2,
    ],
    [
      'multi-select, one not listed',
      item({ input_type: 5, judge_type: 2, option_rules: [{ option_value: 'A' }] }),
      ['A', 'B'],
      '',
      2,
    ],
    [
      'option-judged text trimmed',
      item({ judge_type: 2, option_rules: [{ option_value: 'OK' }] }),
      [],
      ' OK ',
      1,
    ],
    [
      'keyword normal-only, match',
      item({ judge_type: 3, keyword_rules: [{ keywords: ['good'], match_type: 1 }] }),
      [],
      'looks good',
      1,
    ],
    [
      'keyword normal-only, no match',
      item({ judge_type: 3, keyword_rules: [{ keywords: ['good'], match_type: 1 }] }),
      [],
      'scratched',
      2,
    ],
    [
      'keyword all must occur',
      item({ judge_type: 3, keyword_rules: [{ keywords: ['A', 'B'], match_type: 2, judge_result: 2 }] }),
      [],
      'A and B',
      2,
    ],
    [
      'keyword all must occur, one only',
      item({ judge_type: 3, keyword_rules: [{ keywords: ['A', 'B'], match_type: 2, judge_result: 2 }] }),
      [],
      'A only',
      1,
    ],
    [
      'keyword is case-sensitive',
      item({ judge_type: 3, keyword_rules: [{ keywords: ['ok'], judge_result: 2 }] }),
      [],
      'OK',
      1,
    ],
    ['keyword lists all empty', item({ judge_type: 3, keyword_rules: [{ keywords: [] }] }), [], 'x', 1],
    // Type 0 without range rules: option rules, else usable keyword rules, judge the item.
    [
      'type 0 option rules only, defective choice',
      item({ option_rules: [{ option_value: '合格' }, { option_value: '不合格', judge_result: 2 }] }),
      [],
      '不合格',
      2,
    ],
    [
      'type 0 option rules only, normal choice',
      item({ option_rules: [{ option_value: '合格' }, { option_value: '不合格', judge_result: 2 }] }),
      [],
      '合格',
      1,
    ],
    [
      'type 0 keyword rules only',
      item({ keyword_rules: [{ keywords: ['锈'], judge_result: 2 }] }),
      [],
      '有锈',
      2,
    ],
    [
      'type 0 empty keyword lists only',
      item({ keyword_rules: [{ keywords: [], judge_result: 2 }] }),
      [],
      '有锈',
      1,
    ],
  ]
  // Rows without a judge_result count on the reader supplying a normal one, or their lists would
  // not class as normal-only. An unknown operator matches nothing, so its verdict depends on that
  // class: 2 for a normal-only list, 1 for a defective-only one. The parameter is called it_ to
  // keep the test function it from being shadowed.
  it.each(cases)('%s', (_name, it_, chosen, text, expected) => {
    // The text counts for option rules only when no options are chosen; with A and B chosen and
    // only A listed, B makes the verdict 2.
    expect(judge(it_, chosen, text)).toBe(expected)
  })

  // Shows the order of inference for items without a judge type. An empty range rule still gives 1
  // on a numeric item, but on a text item it is passed over and the option rule gives 2. Option
  // rules also come before keyword rules, and an explicit type is returned even when the item has
  // no rules of that type.
  it.each([
    [{}, 0],
    [{ range_rules: [{ max: 1 }] }, 1],
    [{ range_rules: [{}], input_type: 3 }, 1],
    [{ range_rules: [{}], option_rules: [{ option_value: 'A' }] }, 2],
    [{ keyword_rules: [{ keywords: ['x'] }], option_rules: [{ option_value: 'A' }] }, 2],
    [{ keyword_rules: [{ keywords: ['x'] }] }, 3],
    [{ judge_type: 2 }, 2],
  ])('judge type of %j is %j', (fields, expected) => expect(resolveJudgeType(item(fields))).toBe(expected))

  // With two or more boxes the separate single value is ignored; it stays at 1.5, inside the band,
  // so only the boxes can change the verdict.
  it('numeric item with three boxes is judged box by box', () => {
    const numeric = item({ input_type: 3, input_item_count: 3, range_rules: [{ min: 1, max: 2 }] })
    // The third box, 3, lies above the maximum of 2, and one defective box is enough.
    expect(judgeItem(numeric, ['1.5', '1.8', '3'], [], '1.5')).toBe(2)
    // Both band limits are inclusive, so a box holding exactly 2 is still normal.
    expect(judgeItem(numeric, ['1.5', '1.8', '2'], [], '1.5')).toBe(1)
    // The blank box is skipped, so an item filled in part is judged on 1.5 and 2 alone.
    expect(judgeItem(numeric, ['1.5', '', '2'], [], '1.5')).toBe(1)
  })

  // Building the records is the check here: a reader that threw on one of these shapes would fail
  // the case.
  it('keeps rule records usable from their readers', () => {
    expect([range({ max: 1 }), option('A'), keyword(['x'])]).toHaveLength(3)
  })
})
