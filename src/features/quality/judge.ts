import type {
  InspectionKeywordRule,
  InspectionOptionRule,
  InspectionRangeRule,
} from '@/shared/quality/records/InspectionModel'
import { parseDecimal } from '@/shared/quality/records/readingRules'
import type { InspectionTemplateItem } from './records/inspectionForm'

/**
 * Judging an entered value against an item's rules: 1 normal, 2 defective. Pure functions; a
 * value that cannot be used ends as normal at the step that cannot use it.
 */

export const NORMAL = 1
export const DEFECTIVE = 2
export type Verdict = typeof NORMAL | typeof DEFECTIVE

type JudgedItem = Pick<
  InspectionTemplateItem,
  'autoJudgeEnabled' | 'judgeType' | 'inputType' | 'rangeRules' | 'optionRules' | 'keywordRules'
>

const LEADING_NUMBER = /^-?\d+(\.\d+)?/

/** The whole text as a number, else its leading number ("12.5mm" → 12.5), else null. */
export function parseNumericInput(text: string): number | null {
  const t = text.trim()
  if (t === '') return null
  const whole = parseDecimal(t)
  if (whole !== null) return whole
  const lead = LEADING_NUMBER.exec(t)
  return lead ? Number(lead[0]) : null
}

const usableRange = (r: InspectionRangeRule) => r.operator !== '' || r.min !== null || r.max !== null
const usableKeyword = (r: InspectionKeywordRule) => r.keywords.length > 0

type ListClass = 'normalOnly' | 'defectiveOnly' | 'mixed'
function classOf(results: readonly number[]): ListClass {
  if (results.length > 0 && results.every((r) => r !== DEFECTIVE)) return 'normalOnly'
  if (results.length > 0 && results.every((r) => r === DEFECTIVE)) return 'defectiveOnly'
  return 'mixed'
}

/**
 * The judge type: the item's own when set; otherwise range rules when they can judge, else
 * option rules when there are any, else usable keyword rules, else none. (Inferring option and
 * keyword rules keeps a "不合格" choice of an auto-judged item from being recorded as normal.)
 */
export function resolveJudgeType(item: JudgedItem): number {
  if (item.judgeType !== 0) return item.judgeType
  if (item.rangeRules.length > 0 && (item.inputType === 'numeric' || item.rangeRules.some(usableRange)))
    return 1
  if (item.optionRules.length > 0) return 2
  if (item.keywordRules.some(usableKeyword)) return 3
  return 0
}

export function compare(x: number, operator: string, v: number): boolean {
  switch (operator.trim().toLowerCase()) {
    case 'gt':
      return x > v
    case 'gte':
      return x >= v
    case 'eq':
      return x === v
    case 'lte':
      return x <= v
    case 'lt':
      return x < v
    default:
      return false
  }
}

export function inBand(x: number, min: number | null, max: number | null): boolean {
  if (min !== null && x < min) return false
  if (max !== null && x > max) return false
  return true
}

function judgeRange(rules: readonly InspectionRangeRule[], text: string): Verdict {
  if (rules.length === 0) return NORMAL
  const x = parseNumericInput(text)
  if (x === null) return NORMAL
  const usable = rules.filter(usableRange)
  if (usable.length === 0) return NORMAL
  const matches = (r: InspectionRangeRule) =>
    r.operator !== '' ? compare(x, r.operator, r.value) : inBand(x, r.min, r.max)
  switch (classOf(usable.map((r) => r.judgeResult))) {
    case 'normalOnly':
      return usable.every(matches) ? NORMAL : DEFECTIVE
    case 'defectiveOnly':
      return usable.some(matches) ? DEFECTIVE : NORMAL
    default: {
      const first = usable.find(matches)
      return first && first.judgeResult === DEFECTIVE ? DEFECTIVE : NORMAL
    }
  }
}

function judgeOption(
  rules: readonly InspectionOptionRule[],
  text: string,
  chosen: readonly string[],
): Verdict {
  const values = chosen.length > 0 ? chosen : text.trim() !== '' ? [text.trim()] : []
  if (values.length === 0 || rules.length === 0) return NORMAL
  switch (classOf(rules.map((r) => r.judgeResult))) {
    case 'normalOnly':
      return values.every((value) => rules.some((r) => r.optionValue === value)) ? NORMAL : DEFECTIVE
    case 'defectiveOnly':
      return values.some((value) => rules.some((r) => r.optionValue === value)) ? DEFECTIVE : NORMAL
    default:
      return values.some((value) => rules.some((r) => r.judgeResult === DEFECTIVE && r.optionValue === value))
        ? DEFECTIVE
        : NORMAL
  }
}

function judgeKeyword(rules: readonly InspectionKeywordRule[], text: string): Verdict {
  const t = text.trim()
  if (t === '' || rules.length === 0) return NORMAL
  const usable = rules.filter(usableKeyword)
  if (usable.length === 0) return NORMAL
  const matches = (r: InspectionKeywordRule) =>
    r.matchType === 2 ? r.keywords.every((k) => t.includes(k)) : r.keywords.some((k) => t.includes(k))
  switch (classOf(usable.map((r) => r.judgeResult))) {
    case 'normalOnly':
      return usable.some(matches) ? NORMAL : DEFECTIVE
    case 'defectiveOnly':
      return usable.some(matches) ? DEFECTIVE : NORMAL
    default: {
      const first = usable.find(matches)
      return first && first.judgeResult === DEFECTIVE ? DEFECTIVE : NORMAL
    }
  }
}

/** Judges one value: the chosen options of a multiple choice, else the single text. */
export function judge(item: JudgedItem, chosenValues: readonly string[], text: string): Verdict {
  if (!item.autoJudgeEnabled) return NORMAL
  switch (resolveJudgeType(item)) {
    case 1:
      return judgeRange(item.rangeRules, text)
    case 2:
      return judgeOption(item.optionRules, text, chosenValues)
    case 3:
      return judgeKeyword(item.keywordRules, text)
    default:
      return NORMAL
  }
}

/**
 * Judges an item with its current values: an item of several single-line or numeric boxes box by
 * box (the first defective box decides, blank boxes skipped), every other item once.
 */
export function judgeItem(
  item: JudgedItem & Pick<InspectionTemplateItem, 'effectiveTextInputCount'>,
  boxes: readonly string[],
  chosenValues: readonly string[],
  singleValue: string,
): Verdict {
  const type = item.inputType
  if ((type === 'singleLineText' || type === 'numeric') && item.effectiveTextInputCount >= 2) {
    for (const box of boxes) {
      const t = box.trim()
      if (t !== '' && judge(item, [], t) === DEFECTIVE) return DEFECTIVE
    }
    return NORMAL
  }
  return judge(item, chosenValues, singleValue)
}
