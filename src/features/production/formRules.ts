import { numberOfText } from '@/core/records/readers'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'

/** Pure rules of the booking forms (requisition, feeding, return, report). */

/** The three modes of the requisition form: requisition, feeding, return. */
export type GetMaterialMode = 'getMaterial' | 'putMaterial' | 'returnMaterial'

/**
 * A typed amount: digits with an optional decimal part, blanks around ignored. Signs, exponents
 * and anything else are no amount (null), so a negative or endless amount can never be booked.
 */
export function parseAmount(text: string): number | null {
  const t = text.trim()
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? numberOfText(t) : null
}

/**
 * Whether pending `sum` on a line exceeds it: sum/whole + booked/whole + replacementBooked/whole
 * above 1, added left to right in double precision (exactly 1 is not over). A line without a
 * positive whole, or without anything pending, is never over.
 */
export function ratioOver(
  sum: number,
  whole: number,
  booked: number,
  replacementBooked: number | null,
): boolean {
  if (sum <= 0 || whole <= 0) return false
  const replacement = replacementBooked === null ? 0 : replacementBooked / whole
  return sum / whole + booked / whole + replacement > 1
}

export const FEEDING_TEXT = {
  amountEmpty: '投料数量不能为空',
  amountOverStock: '投料数量不能大于此物料的二维码库存数量',
} as const

/**
 * The feeding form's check of the typed amount: the message to show, '' to stop without one
 * (not an amount), or null when it passes. An amount equal to the label's stock passes, and so
 * does 0.
 */
export function feedingAmountCheck(text: string, stock: number | null): string | null {
  if (text === '') return FEEDING_TEXT.amountEmpty
  const amount = parseAmount(text)
  if (amount === null) return ''
  return amount > (stock ?? 0) ? FEEDING_TEXT.amountOverStock : null
}

export interface GetMaterialTexts {
  readonly title: string
  readonly continueText: string
  readonly sameBatchText: string
  readonly commitText: string
  readonly successText: string
  readonly reasonTitle: string
  /** The same-batch page's type for this form. */
  readonly sameBatchType: 2 | 3 | 6
  /** The scan page's mode for a further label. */
  readonly continueMode: 'get_material_continue' | 'put_material_continue' | 'return_material_continue'
}

export const GET_MATERIAL_TEXTS: Readonly<Record<GetMaterialMode, GetMaterialTexts>> = {
  getMaterial: {
    title: '领料信息',
    continueText: '继续领料',
    sameBatchText: '同批次领料',
    commitText: '提交领料',
    successText: '领料成功',
    reasonTitle: '领料数量超出原因',
    sameBatchType: 2,
    continueMode: 'get_material_continue',
  },
  putMaterial: {
    title: '投料信息',
    continueText: '继续投料',
    sameBatchText: '同批次投料',
    commitText: '提交投料',
    successText: '投料成功',
    reasonTitle: '投料数量超出原因',
    sameBatchType: 3,
    continueMode: 'put_material_continue',
  },
  returnMaterial: {
    title: '生产退料',
    continueText: '继续退料',
    sameBatchText: '同批次退料',
    commitText: '提交退料',
    successText: '退料成功',
    reasonTitle: '',
    sameBatchType: 6,
    continueMode: 'return_material_continue',
  },
}

/** "code/name" of a task's work order, whichever is there alone, "-" when neither is. */
export function workOrderText(code: string, name: string): string {
  if (code !== '' && name !== '') return `${code}/${name}`
  if (code !== '') return code
  return name !== '' ? name : '-'
}

/** "a/b" of two texts as the return form shows them (each may be empty). */
export function slashPair(a: string, b: string): string {
  return `${a}/${b}`
}

/** The label a continue scan hands back, or null when the scan page closed without one. */
export function scannedLabelOf(
  result: unknown,
): { scanData: ScanDataModel; batchNumber: string | null } | null {
  if (result === null || typeof result !== 'object') return null
  const { scanData, batchNumber } = result as { scanData?: unknown; batchNumber?: unknown }
  if (!(scanData instanceof ScanDataModel)) return null
  return { scanData, batchNumber: typeof batchNumber === 'string' ? batchNumber : null }
}
