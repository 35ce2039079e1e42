import { numberOfText } from '@/core/records/readers'
import type { QrcodeTemplateColumn } from './records/QrcodeTemplate'
import type { ScanDataModel } from './records/ScanDataModel'
import { APP_FILL_SOURCE_RULE, CORE_FIELDS, PLACEHOLDER, isCore, trimmed } from './templateValues'

/**
 * The checks a label template's form runs before a line is taken, one family per form: the
 * return and report forms check the four core fields (typed or preset) and then the required
 * extra inputs; goods received checks the typed template fields, or without a template the
 * shown inputs. Each gives the first failed check's text, or null.
 */

/** What the checks read of the form logic (`QrcodeTemplateFormLogic`). */
export interface CheckedTemplateForm {
  readonly templateColumns: { readonly value: readonly QrcodeTemplateColumn[] }
  readonly appFillTemplateColumns: readonly QrcodeTemplateColumn[]
  readonly scanData: ScanDataModel | null
  findTemplateColumn(name: string): QrcodeTemplateColumn | null
  isColumnAppFill(name: string): boolean
  readColumnInputValue(name: string): string
  resolveQuantity(): number
  resolveUnitPrice(): number | null
  resolveProductionDateTimestamp(): number
  resolveValidityPeriod(): number | null
}

interface CoreTexts {
  quantityEmpty: string
  quantityInvalid: string
  /** The text of a preset quantity that is none; null: not checked. */
  quantityPreset: string | null
  /** The quantity is typed whatever the template says. */
  alwaysTypeQuantity: boolean
  negativePriceInvalid: boolean
}

/** The return form's check of its fixed fields. */
export function validateReturn(form: CheckedTemplateForm): string | null {
  return validateCoreAndExtra(form, {
    quantityEmpty: '请填写退料数量',
    quantityInvalid: '请输入有效的退料数量',
    quantityPreset: null,
    alwaysTypeQuantity: true,
    negativePriceInvalid: false,
  })
}

export function validateReport(form: CheckedTemplateForm): string | null {
  return validateCoreAndExtra(form, {
    quantityEmpty: '请填写入库数量',
    quantityInvalid: '请输入有效的报工数量',
    quantityPreset: '报工数量不能为空',
    alwaysTypeQuantity: false,
    // A negative cost price is no price.
    negativePriceInvalid: true,
  })
}

function validateCoreAndExtra(form: CheckedTemplateForm, texts: CoreTexts): string | null {
  for (const name of CORE_FIELDS) {
    const typed = (name === '入库数量' && texts.alwaysTypeQuantity) || form.isColumnAppFill(name)
    if (typed) {
      if (name !== '入库数量' || !texts.alwaysTypeQuantity) {
        if (form.findTemplateColumn(name)?.required === false) continue
      }
      const message = checkTyped(form, name, texts)
      if (message) return message
    } else {
      const message = checkPreset(form, name, texts.quantityPreset)
      if (message) return message
    }
  }
  for (const column of form.templateColumns.value) {
    const name = trimmed(column.columnName)
    if (column.sourceRule !== APP_FILL_SOURCE_RULE || column.required !== true) continue
    if (name === '' || isCore(name)) continue
    const message = checkTyped(form, name, texts)
    if (message) return message
  }
  return null
}

function checkTyped(form: CheckedTemplateForm, name: string, texts: CoreTexts): string | null {
  const value = form.readColumnInputValue(name).trim()
  if (value === '' || value === PLACEHOLDER)
    return name === '入库数量' ? texts.quantityEmpty : '请填写' + name
  if (name === '入库数量') {
    const n = numberOfText(value)
    return n !== null && n > 0 ? null : texts.quantityInvalid
  }
  if (name === '成本单价') {
    const n = numberOfText(value)
    return n === null || (texts.negativePriceInvalid && n < 0) ? '请输入有效的成本单价' : null
  }
  return null
}

function checkPreset(form: CheckedTemplateForm, name: string, quantityPreset: string | null): string | null {
  switch (name) {
    case '入库数量':
      return quantityPreset !== null && form.resolveQuantity() <= 0 ? quantityPreset : null
    case '成本单价':
      return form.resolveUnitPrice() === null ? '成本单价不能为空' : null
    case '生产日期':
      return (form.scanData?.productionDate ?? 0) < 1 ? '生产日期不能为空' : null
    case '有效期': {
      const period = form.resolveValidityPeriod()
      return period === null || period < 1 ? '有效期不能为空' : null
    }
    default:
      return null
  }
}

/** A cost price: a number, 0 included; a negative one is no price. */
const validPrice = (text: string): boolean => {
  const n = numberOfText(text)
  return n !== null && n >= 0
}

/** What goods received checks besides the template: its shown inputs and its reason. */
export interface GoodsReceivedShown {
  readonly quantity: string
  readonly unitPrice: string
  /** The reason is "生产退料", whose quantity is always typed. */
  readonly productionReturn: boolean
}

export function validateGoodsReceived(form: CheckedTemplateForm, shown: GoodsReceivedShown): string | null {
  const { productionReturn } = shown
  const quantityText = '请输入有效的' + (productionReturn ? '退料数量' : '入库数量')
  const positive = (text: string) => {
    const n = numberOfText(text)
    return n !== null && n > 0
  }
  if (productionReturn && !positive(shown.quantity)) return quantityText
  if (form.templateColumns.value.length > 0) {
    for (const column of form.appFillTemplateColumns) {
      if (column.required !== true) continue
      const name = trimmed(column.columnName)
      if (name === '' || (productionReturn && name === '入库数量')) continue
      const value = form.readColumnInputValue(name).trim()
      if (value === '' || value === PLACEHOLDER) return '请填写' + name
      if (name === '入库数量' && !positive(value)) return quantityText
      if (name === '成本单价' && !validPrice(value)) return '请输入有效的成本单价'
    }
    return null
  }
  // Without a template the line takes the shown inputs, so those are what is checked.
  if (!positive(shown.quantity)) return quantityText
  const price = shown.unitPrice.trim()
  if (price === '') return '成本单价不能为空'
  if (!validPrice(price)) return '请输入有效的成本单价'
  if (form.resolveProductionDateTimestamp() < 1) return '生产日期不能为空'
  const period = form.resolveValidityPeriod()
  if (period === null || period < 1) return '有效期不能为空'
  return null
}
