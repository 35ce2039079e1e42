/** The spare-part usage section's entries and its stepper rule. */

export type SpareKind = 'inner' | 'outer'

export interface SpareEntry {
  readonly key: number
  readonly type: SpareKind
  requiredQuantity: number
  purchaseQuantity: number
  isReplace: boolean
  isPurchase: boolean
  /** The fault device chosen on this card, null while none is. */
  device: string | null
}

/** The section's sample fault devices, "name/code" (the third has no code). */
export const SPARE_DEVICES = [
  '涂布设备1/01BJ0002',
  '涂布设备2/01BJ0003',
  '涂布设备3',
  '涂布设备4/01BJ0005',
  '涂布设备5/01BJ0006',
  '涂布设备6/01BJ0007',
  '涂布设备7/01BJ0008',
  '涂布设备8/01BJ0009',
  '涂布设备9/01B',
] as const

let nextKey = 0

export function newSpareEntry(type: SpareKind): SpareEntry {
  return { key: ++nextKey, type, requiredQuantity: 0, purchaseQuantity: 0, isReplace: false, isPurchase: false, device: null }
}

/** Minus lowers by one only above 0; plus raises by one without a limit. */
export function stepCount(count: number, delta: 1 | -1): number {
  return delta < 0 ? Math.max(0, count - 1) : count + 1
}

/**
 * A count typed into a stepper's field: a non-negative whole number (digits only, surrounding
 * blanks allowed) becomes the count; anything else keeps the count it had.
 */
export function typedCount(text: string, current: number): number {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return current
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : current
}

/** The device line of a card: the chosen device's name and code, or "请选择". */
export function deviceLine(device: string | null): string {
  return device ?? '请选择'
}
