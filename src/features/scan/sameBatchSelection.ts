import type { SameBatchRow } from '@/shared/scan/scanForms'

/**
 * The choice rules of the same-batch page over the owner's rows. Only `isSelected` is changed.
 * A row without `seq_no` counts as 0: it is never chosen by default or by a range.
 */

export interface RangeTexts {
  readonly from: string
  readonly to: string
}

const seqOf = (row: SameBatchRow): number => row.seqNo ?? 0

/** After loading: exactly the rows of the form's label (by its serial number as text). */
export function chooseDefault(rows: readonly SameBatchRow[], qrcodeNumber: string): void {
  for (const row of rows) row.isSelected = row.seqNo !== null && String(row.seqNo) === qrcodeNumber
}

/** The chosen serial numbers of 1 or more, ascending. */
export function selectedSeqs(rows: readonly SameBatchRow[]): number[] {
  return rows
    .filter((row) => row.isSelected)
    .map(seqOf)
    .filter((seq) => seq >= 1)
    .sort((a, b) => a - b)
}

/** At most one number, or each exactly one more than the one before (a repeat breaks the run). */
export function isContinuous(seqs: readonly number[]): boolean {
  for (let i = 1; i < seqs.length; i++) if (seqs[i] !== seqs[i - 1] + 1) return false
  return true
}

/** What the range inputs show for the current choice: its ends when it is one run, else empty. */
export function rangeOfSelection(rows: readonly SameBatchRow[]): RangeTexts {
  const seqs = selectedSeqs(rows)
  if (seqs.length === 0 || !isContinuous(seqs)) return { from: '', to: '' }
  return { from: String(seqs[0]), to: String(seqs[seqs.length - 1]) }
}

export function allSelected(rows: readonly SameBatchRow[]): boolean {
  return rows.length > 0 && rows.every((row) => row.isSelected)
}

/** "全选" / "全不选": unchooses all when every row is chosen, else chooses all. */
export function toggleAll(rows: readonly SameBatchRow[]): void {
  const choose = !allSelected(rows)
  for (const row of rows) row.isSelected = choose
}

const wholeNumber = (text: string): number | null =>
  /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null

/**
 * Chooses the rows whose serial number lies in the typed range (either order, both ends
 * included). Nothing changes while either text is empty or not a whole number; answers whether
 * the range was applied.
 */
export function applyRange(rows: readonly SameBatchRow[], fromText: string, toText: string): boolean {
  const from = wholeNumber(fromText.trim())
  const to = wholeNumber(toText.trim())
  if (from === null || to === null) return false
  const low = Math.min(from, to)
  const high = Math.max(from, to)
  for (const row of rows) {
    const seq = seqOf(row)
    row.isSelected = seq >= 1 && seq >= low && seq <= high
  }
  return true
}
