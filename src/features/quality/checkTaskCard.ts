import type { BVTextButtonType } from '@/kit/buttons/bvTextButton'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'

/** How a quality task's status shows: a plain grey pill, or a text-button pill of a type. */
export type StatusChip =
  { readonly kind: 'plain' } | { readonly kind: 'button'; readonly type: BVTextButtonType }

/** Decided on the exact status name (blanks count). */
export function statusChipOf(statusName: string): StatusChip {
  if (statusName === '未完成') return { kind: 'plain' }
  if (statusName === '待执行' || statusName === '已取消') return { kind: 'button', type: 'grey' }
  if (statusName === '执行中' || statusName === '部分完成' || statusName.includes('进行'))
    return { kind: 'button', type: 'status_blue' }
  return { kind: 'button', type: 'status_green' }
}

export type CardButton = 'ignore' | 'receive' | 'execute' | 'view'

/** The card's buttons, left to right: the pool card receives; an own task executes, or is viewed once finished. */
export function cardButtonsOf(isPool: boolean, statusName: string): readonly CardButton[] {
  if (isPool) return ['ignore', 'receive']
  if (statusName.trim() === '已完成') return ['view']
  return ['ignore', 'execute']
}

export const CARD_BUTTON_TEXT: Readonly<Record<CardButton, string>> = {
  ignore: '忽略',
  receive: '领取',
  execute: '执行',
  view: '查看',
}

const orDash = (text: string): string => (text !== '' ? text : '-')

export function materialCodeDisplay(task: InspectionModel): string {
  return task.materialCode !== '' ? task.materialCode : orDash(task.productSpec)
}

export function templateDisplay(task: InspectionModel): string {
  return task.templateName !== '' ? task.templateName : orDash(task.templateTypeName)
}

/** The receive dialog's row texts. */
export function receiveRowTitle(task: InspectionModel): string {
  return task.productName !== '' ? task.productName : orDash(task.inspectionCode)
}

export function receiveRowSubtitle(task: InspectionModel): string {
  return task.sourceTypeName || task.sourceCode || task.templateName
}

export { orDash }
