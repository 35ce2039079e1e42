/*
 * Builds one flat record keyed by printed field names, in layers where a later write replaces an
 * earlier one. The printed values come first, then a pass over the template's columns, then the
 * form's non-empty inputs and the supplier, and last the scanned label's name, code and size. The
 * form is only read, and the result is a fresh object, so adding or deleting keys here leaves the
 * printed values untouched.
 */
import type { QrcodeTemplateColumn } from './records/QrcodeTemplate'
import type { ScanDataModel } from './records/ScanDataModel'
import { APP_FILL_SOURCE_RULE, trimmed, type ChosenSupplier, type TemplateFormInputs } from './templateValues'

/** What the line data reads of the form logic (`QrcodeTemplateFormLogic`). */
export interface LineDataSource {
  readonly materialData: { readonly value: Readonly<Record<string, unknown>> }
  readonly templateColumns: { readonly value: readonly QrcodeTemplateColumn[] }
  readonly scanData: ScanDataModel | null
  readonly isProductionDateAppFill: boolean
  readonly isValidityPeriodAppFill: boolean
  isColumnAppFill(name: string): boolean
  readColumnInputValue(name: string): string
}

/**
 * The label data a goods-received line carries: the label's printed fields, the template's typed
 * values and presets the label lacks, the form's inputs and chosen supplier, and the label's own
 * name, code and size (规格).
 */
export function goodsReceivedLineData(
  form: LineDataSource,
  inputs: TemplateFormInputs,
  supplier: ChosenSupplier | null,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...form.materialData.value }
  const writeSupplier = (s: ChosenSupplier) => {
    // Written even without an id, so a printed id never stays beside another supplier's name; a
    // blank name, by contrast, keeps the printed one.
    out['供应商ID'] = s.id ?? ''
    const name = s.name.trim()
    if (name !== '') out['供应商'] = name
  }
  for (const column of form.templateColumns.value) {
    const name = trimmed(column.columnName)
    if (name === '') continue
    if (column.sourceRule === APP_FILL_SOURCE_RULE) {
      if (name === '供应商') {
        if (supplier) writeSupplier(supplier)
        else {
          // An app-filled supplier nobody chose must not fall back to the printed one, so name and
          // id go together.
          delete out['供应商']
          delete out['供应商ID']
        }
      } else {
        const value = form.readColumnInputValue(name)
        if (value !== '') out[name] = value
      }
    } else if (!(name in out) && (column.columnValue ?? '') !== '') {
      // Fills gaps only: a key already present keeps its value, even when that is "" or null.
      out[name] = column.columnValue
    }
  }
  const { quantity, unitPrice, productionDate, validityPeriod, batchNumber } = inputs
  // An input wins over the printed figure: printed "10" with "8" typed gives "8", while an empty
  // input leaves "10".
  if (quantity.value !== '') out['入库数量'] = quantity.value
  if (unitPrice.value !== '') out['成本单价'] = unitPrice.value
  if (productionDate.value !== '' && form.isProductionDateAppFill) out['生产日期'] = productionDate.value
  if (validityPeriod.value !== '' && form.isValidityPeriodAppFill) out['有效期'] = validityPeriod.value
  if (supplier && form.isColumnAppFill('供应商')) writeSupplier(supplier)
  if (batchNumber && batchNumber.value !== '') out['物料批次号'] = batchNumber.value
  const label = form.scanData
  if (label?.materialName != null) out['物料名称'] = label.materialName
  if (label?.materialCode != null) out['物料编码'] = label.materialCode
  if (label?.materialSpec != null) out['规格'] = label.materialSpec
  return out
}
