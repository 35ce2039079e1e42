import { PNG_JPG_UNDER_10M, type PhotoAccept } from '@/kit/photo/photoAccept'
import type { ItemEntry } from './controllers/PointInspectionController'
import type { InspectionItem, MultiSelectOption } from './records/PointRoundInspectionModel'

// What each of the five inputs writes into its item's entry, and what a revisit shows of it.

/** A complete decimal number as typed (a lone "." or "-" is not one yet). */
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/
/** What the number field lets through while typing. */
export const DECIMAL_PREFIX = /^-?\d*\.?\d*$/

export const TEXT_MAX = 100
export const PHOTO_MAX = 6
export const TEXT_PHOTO_HINT = '最多选择6张小于 10M 的PNG/JPG'
/** What the photo item takes, judged on the file as picked; a refusal repeats the hint. */
export const PHOTO_ACCEPT: PhotoAccept = {
  ...PNG_JPG_UNDER_10M,
  texts: { size: TEXT_PHOTO_HINT, type: TEXT_PHOTO_HINT },
}
export const TEXT_PHOTO_FULL = '最多选择6张图片'

/** Single choice, when shown: a flagged default (the last one) applies only while nothing is recorded. */
export function applySingleDefault(item: InspectionItem | null, entry: ItemEntry): void {
  if (entry.check_results !== null && entry.check_results !== undefined) return
  const options = item?.inputTypeData?.singleSelect ?? []
  for (const option of options) if (option.default === true) entry.check_results = option.content
}

/** The option a single choice shows marked: the recorded one, or none when nothing is recorded. */
export function singleSelected(item: InspectionItem | null, entry: ItemEntry): number {
  if (entry.check_results === null || entry.check_results === undefined) return -1
  const options = item?.inputTypeData?.singleSelect ?? []
  return options.findIndex((o) => o.content === entry.check_results)
}

/** Number: the typed text with the unit; an emptied or incomplete number records nothing. */
export function writeNumber(entry: ItemEntry, typed: string, unit: string | null): void {
  const text = typed.trim()
  entry.check_results = DECIMAL.test(text) ? text.replace(/\.$/, '') + (unit ?? '') : null
}

/** What the number field shows of the entry: the recorded text without its unit. */
export function numberShown(entry: ItemEntry, unit: string | null): string {
  const value = entry.check_results
  if (typeof value !== 'string') return ''
  const u = unit ?? ''
  return u !== '' && value.endsWith(u) ? value.slice(0, value.length - u.length) : value
}

/** Multiple choice: the marked options in the order they were marked (from the entry when it has them). */
export function markedOptions(item: InspectionItem | null, entry: ItemEntry): MultiSelectOption[] {
  const options = item?.inputTypeData?.multiSelect ?? []
  const checked = options.filter((o) => o.isChecked)
  if (!Array.isArray(entry.check_results)) return checked
  const order = entry.check_results as unknown[]
  return [...checked].sort((a, b) => order.indexOf(a.content) - order.indexOf(b.content))
}

/** Ticks or unticks an option: the record keeps the mark, the entry the contents in marking order. */
export function toggleMulti(
  option: MultiSelectOption,
  marked: MultiSelectOption[],
  entry: ItemEntry,
): MultiSelectOption[] {
  // The mark lives on the task's own option record, so it outlasts the page.
  ;(option as { isChecked: boolean }).isChecked = !option.isChecked
  const next = option.isChecked ? [...marked, option] : marked.filter((o) => o !== option)
  entry.check_results = next.map((o) => o.content)
  return next
}

/** Text: the whole text, at most 100 characters. */
export function writeText(entry: ItemEntry, text: string): void {
  entry.check_results = [...text].slice(0, TEXT_MAX).join('')
}

/** Photos: the chosen paths, the same list as the entry's `selected_images`. */
export function writePhotos(entry: ItemEntry, paths: readonly string[]): void {
  const list = paths.slice(0, PHOTO_MAX)
  entry.selected_images = list
  entry.check_results = list
}
