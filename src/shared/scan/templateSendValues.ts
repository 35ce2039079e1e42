import { numberOfText, spellsNonFinite, textOf } from '@/core/records/readers'
import type { QrcodeTemplateColumn } from './records/QrcodeTemplate'
import type { ScanDataModel } from './records/ScanDataModel'
import {
  APP_FILL_SOURCE_RULE,
  dateTextToSeconds,
  isCore,
  normalizeValidityPeriodUnit,
  parseWhole,
  type ChosenSupplier,
  type TemplateFormInputs,
  type TimeUnitInfo,
} from './templateValues'

/** Which form the template logic serves: the production return, the report, goods received. */
export type TemplateFormPolicy = 'returnForm' | 'productionReport' | 'goodsReceived'

/** The label's production date an input was preset with: an input still showing it sends the label's exact time. */
export interface LabelPreset {
  readonly date: string
  readonly dateSeconds: number
}

/** The printed fields that hold a number. */
export const NUMBER_FIELDS: ReadonlySet<string> = new Set(['入库数量', '成本单价', '有效期'])

/** A figure printed as "1e999" or "NaN": no number, so it counts as absent. */
export const isUnreadableFigure = (name: string, value: unknown): boolean =>
  NUMBER_FIELDS.has(name) &&
  (typeof value === 'number' ? !Number.isFinite(value) : typeof value === 'string' && spellsNonFinite(value))

/** What the values a line sends are taken from (`QrcodeTemplateFormLogic`). */
export interface SendValueSource {
  readonly policy: TemplateFormPolicy
  readonly materialData: { readonly value: Readonly<Record<string, unknown>> }
  readonly templateColumns: { readonly value: readonly QrcodeTemplateColumn[] }
  readonly scanData: ScanDataModel | null
  readonly inputs: TemplateFormInputs
  readonly timeUnitLabel: { readonly value: string }
  readonly selectedTimeUnit: { readonly value: TimeUnitInfo }
  readonly isSupplierAppFill: boolean
  readonly labelPreset: LabelPreset | null
  chosenSupplier(): ChosenSupplier | null
  findTemplateColumn(name: string): QrcodeTemplateColumn | null
  isColumnAppFill(name: string): boolean
}

/** Goods received with no template at all: the label's values only preset the inputs. */
const withoutTemplate = (form: SendValueSource): boolean =>
  form.policy === 'goodsReceived' && form.templateColumns.value.length === 0

/**
 * Whether a line takes the form's own value of `name`. Goods received without any template
 * takes the shown inputs of the core fields and the chosen supplier, as the other forms do
 * (the label's values only preset those inputs).
 */
export function takesFormValue(form: SendValueSource, name: string): boolean {
  if (withoutTemplate(form)) return isCore(name) || name === '供应商'
  if (name === '供应商') return form.findTemplateColumn('供应商')?.sourceRule === APP_FILL_SOURCE_RULE
  return form.isColumnAppFill(name)
}

/** A printed field's text, trimmed; "" for none or an unreadable figure. */
function dataText(form: SendValueSource, key: string): string {
  const value = form.materialData.value[key]
  return value === undefined || value === null || isUnreadableFigure(key, value) ? '' : textOf(value).trim()
}

export function sendQuantity(form: SendValueSource): number {
  if (takesFormValue(form, '入库数量')) return numberOfText(form.inputs.quantity.value) ?? 0
  const preset = dataText(form, '入库数量')
  if (preset !== '') return numberOfText(preset) ?? 0
  return numberOfText(form.inputs.quantity.value) ?? 0
}

export function sendUnitPrice(form: SendValueSource): number | null {
  if (!takesFormValue(form, '成本单价')) {
    const preset = dataText(form, '成本单价')
    if (preset !== '') return numberOfText(preset)
  }
  return numberOfText(form.inputs.unitPrice.value)
}

export function sendSupplierId(form: SendValueSource): string {
  if (form.policy === 'returnForm') {
    const own = (form.scanData?.supplierId ?? '').trim()
    return own !== '' ? own : dataText(form, '供应商ID')
  }
  if (withoutTemplate(form)) {
    // No supplier chosen: the label's own one goes with the line.
    const chosen = form.chosenSupplier()
    return chosen ? (chosen.id ?? '') : dataText(form, '供应商ID')
  }
  if (form.isSupplierAppFill) return form.chosenSupplier()?.id ?? ''
  return dataText(form, '供应商ID')
}

export function sendProductionDate(form: SendValueSource): number {
  if (takesFormValue(form, '生产日期')) {
    const text = form.inputs.productionDate.value
    const preset = form.labelPreset
    if (preset !== null && text === preset.date) return preset.dateSeconds
    return text === '' ? 0 : dateTextToSeconds(text)
  }
  const own = form.scanData?.productionDate ?? 0
  return own > 0 ? own : 0
}

export function sendValidityPeriod(form: SendValueSource): number | null {
  if (takesFormValue(form, '有效期')) return parseWhole(form.inputs.validityPeriod.value)
  const preset = dataText(form, '有效期')
  if (preset !== '') return parseWhole(preset)
  return form.scanData?.validityPeriod ?? null
}

export function sendValidityPeriodUnit(form: SendValueSource): string {
  // Goods received without template sends the unit it shows (a unit text of the label's own included).
  if (withoutTemplate(form)) return form.timeUnitLabel.value
  if (!takesFormValue(form, '有效期')) {
    const preset = dataText(form, '有效期单位')
    if (preset !== '') return normalizeValidityPeriodUnit(preset)
    const own = (form.scanData?.validityPeriodUnit ?? '').trim()
    if (own !== '') return normalizeValidityPeriodUnit(own)
  }
  return form.selectedTimeUnit.value.text
}
