import type { InspectionFillObject } from './records/inspectionForm'
import { seqNumberOf } from './controllers/InspectionObjectController'

/**
 * The application-scope sheet's ticks and its typed range of sequence numbers. Labels without a
 * number (below 1) can be ticked by hand and by select-all, never by a range.
 */

export function selectedSeqs(items: readonly InspectionFillObject[]): number[] {
  return items
    .filter((o) => o.selected)
    .map((o) => seqNumberOf(o.seqLabel))
    .filter((n) => n >= 1)
    .sort((a, b) => a - b)
}

/** At most one number, or each exactly one above the one before (a repeat breaks it). */
export function isContinuous(numbers: readonly number[]): boolean {
  return numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1)
}

/** The range the fields show for the ticks: first and last of a continuous selection, else empty. */
export function rangeFieldsOf(items: readonly InspectionFillObject[]): [string, string] {
  const numbers = selectedSeqs(items)
  if (numbers.length === 0 || !isContinuous(numbers)) return ['', '']
  return [String(numbers[0]), String(numbers[numbers.length - 1])]
}

/** The ticks of a typed range (either order), or null while a field is empty or no integer. */
export function applyRange(
  items: readonly InspectionFillObject[],
  startText: string,
  endText: string,
): InspectionFillObject[] | null {
  const a = startText.trim()
  const b = endText.trim()
  if (a === '' || b === '' || !/^[+-]?\d+$/.test(a) || !/^[+-]?\d+$/.test(b)) return null
  const low = Math.min(Number(a), Number(b))
  const high = Math.max(Number(a), Number(b))
  return items.map((o) => {
    const n = seqNumberOf(o.seqLabel)
    return o.copyWith(n >= 1 && n >= low && n <= high)
  })
}

export function isAllSelected(items: readonly InspectionFillObject[]): boolean {
  return items.length > 0 && items.every((o) => o.selected)
}
