import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { textOf } from '@/core/records/readers'
import { LoadSequence } from '@/kit/list/loadSequence'
import {
  InboundTemplateHelper,
  type QrcodeTemplateColumn,
  type QrcodeTemplateResponse,
} from './records/QrcodeTemplate'
import type { ScanDataModel } from './records/ScanDataModel'
import { validateGoodsReceived, validateReport, validateReturn } from './templateChecks'
import { goodsReceivedLineData } from './templateLineData'
import {
  isUnreadableFigure,
  sendProductionDate,
  sendQuantity,
  sendSupplierId,
  sendUnitPrice,
  sendValidityPeriod,
  sendValidityPeriodUnit,
  takesFormValue,
  NUMBER_FIELDS,
  type LabelPreset,
  type TemplateFormPolicy,
} from './templateSendValues'
import { earlyTemplateLoad, loadTemplateFromService, type TemplateLoad } from './templateLookup'
import {
  APP_FILL_SOURCE_RULE,
  TIME_UNITS,
  isCore,
  normalizeValidityPeriodUnit,
  trimmed,
  type ChosenSupplier,
  type TemplateFormInputs,
  type TimeUnitInfo,
  type TimeUnitOption,
} from './templateValues'

/**
 * The form logic of a scanned label's template: which values come from the label and which the
 * user types, the presets, the extra inputs, the values to send and the checks. Three forms use
 * it, each with its own policy:
 * - `returnForm`: the production return of the requisition form;
 * - `productionReport`: the production report by scan (its supplier is chosen in the form when
 *   the template lets the user fill it, presets skip the supplier and set the batch number);
 * - `goodsReceived`: the goods-received form (a label without template presets every printed
 *   field; fixed rows show only for app-fill columns; its own validation texts).
 *
 * A template column with `source_rule` 4 is filled in the app ("app-fill"); any other is preset
 * from the label. Names are trimmed for lookups and compared exactly for presets.
 */

export type { TemplateFormPolicy } from './templateSendValues'

export interface TemplateFormOptions {
  readonly policy: TemplateFormPolicy
  /** The owner's current label; read afresh on every use. */
  readonly scanData: () => ScanDataModel | null
  readonly inputs: TemplateFormInputs
  /** The supplier chosen in the form, or null (report and goods received). */
  readonly chosenSupplier?: () => ChosenSupplier | null
  /** The form's own value of one of the five fixed fields besides the core four. */
  readonly readOwnField?: (name: string) => string
  /** Goods received: the reason is "生产退料", whose quantity is always typed. */
  readonly isProductionReturn?: () => boolean
  /**
   * Loads a template; the default posts to the template lookup. null: no template. One handed
   * over with its value already in is applied at once (no turn between the label and its rows).
   */
  readonly loadTemplate?: (templateId: string) => TemplateLoad
  /** Goods received: a label's production date (epoch seconds) as the date input shows it. */
  readonly dayOf?: (seconds: number) => string
}

/** The printed fields as the presets read them: without the figures no number answers. */
function presetView(data: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const view = { ...data }
  for (const name of NUMBER_FIELDS) if (isUnreadableFigure(name, view[name])) delete view[name]
  return view
}

/** Whether a template's columns are unchanged, field by field. */
const sameColumns = (a: readonly QrcodeTemplateColumn[], b: readonly QrcodeTemplateColumn[]): boolean =>
  a.length === b.length &&
  a.every((column, i) => JSON.stringify(column.toJson()) === JSON.stringify(b[i].toJson()))

// ---- the form logic ----------------------------------------------------------------------------

export class QrcodeTemplateFormLogic {
  /** A copy of the label's printed fields; the label itself is never changed. */
  readonly materialData: ShallowRef<Readonly<Record<string, unknown>>> = shallowRef({})
  readonly templateColumns: ShallowRef<readonly QrcodeTemplateColumn[]> = shallowRef([])
  /** One input per app-fill column, by trimmed name (the fixed names included). */
  readonly templateTexts: ShallowRef<ReadonlyMap<string, Ref<string>>> = shallowRef(new Map())
  readonly templateReady = ref(false)
  readonly timeUnitOptions: Ref<TimeUnitOption[]> = ref([])
  readonly selectedTimeUnit: ShallowRef<TimeUnitInfo> = shallowRef(TIME_UNITS[3])
  readonly timeUnitLabel = ref(TIME_UNITS[3].text)

  /** One ticket per label: only the newest label's template is applied. */
  private readonly templateLoads = new LoadSequence()
  /** The template whose rows the form shows; "" for none. */
  private shownTemplateId = ''
  /**
   * Goods received without template: the label's values the inputs were preset with. An input
   * still showing its preset sends the label's own value (its exact time, its own unit text).
   */
  private preset: LabelPreset | null = null

  constructor(private readonly options: TemplateFormOptions) {}

  get policy(): TemplateFormPolicy {
    return this.options.policy
  }

  get scanData(): ScanDataModel | null {
    return this.options.scanData()
  }

  get inputs(): TemplateFormInputs {
    return this.options.inputs
  }

  /** Goods received without template: the label's values the inputs were preset with, if any. */
  get labelPreset(): LabelPreset | null {
    return this.preset
  }

  /** The supplier chosen in the form, or null. */
  chosenSupplier(): ChosenSupplier | null {
    return this.options.chosenSupplier?.() ?? null
  }

  // ---- columns ----

  findTemplateColumn(name: string | null | undefined): QrcodeTemplateColumn | null {
    const wanted = trimmed(name)
    if (wanted === '') return null
    return (
      this.templateColumns.value.find((c) => c.columnName !== null && c.columnName.trim() === wanted) ?? null
    )
  }

  /**
   * Whether the value of `name` is typed in the app. Without such a column: the four core names
   * for the return and report forms, none for goods received.
   */
  isColumnAppFill(name: string): boolean {
    const column = this.findTemplateColumn(name)
    if (column) return column.sourceRule === APP_FILL_SOURCE_RULE
    return this.policy !== 'goodsReceived' && isCore(trimmed(name))
  }

  get isProductionDateAppFill(): boolean {
    return this.isColumnAppFill('生产日期')
  }

  get isValidityPeriodAppFill(): boolean {
    return this.isColumnAppFill('有效期')
  }

  /** The supplier is the one chosen in the form (report, goods received). */
  get isSupplierAppFill(): boolean {
    if (this.policy === 'returnForm') return false
    return takesFormValue(this, '供应商')
  }

  get appFillTemplateColumns(): QrcodeTemplateColumn[] {
    return this.templateColumns.value.filter((c) => c.sourceRule === APP_FILL_SOURCE_RULE)
  }

  /** The extra text fields: app-fill columns that are not fixed form fields (a nameless one counts). */
  get appFillDynamicColumns(): QrcodeTemplateColumn[] {
    return this.appFillTemplateColumns.filter(
      (c) => !InboundTemplateHelper.isFixedFormColumn(trimmed(c.columnName)),
    )
  }

  get useTemplateDynamicFields(): boolean {
    return this.appFillDynamicColumns.length > 0
  }

  /** Goods received: whether any column is typed in the app (the form then shows template rows). */
  get useTemplateInboundFields(): boolean {
    return this.appFillTemplateColumns.length > 0
  }

  /** Whether the form shows its own input of the fixed field `name`. */
  shouldShowFixedField(name: string): boolean {
    const wanted = trimmed(name)
    if (this.policy === 'goodsReceived') {
      if (this.options.isProductionReturn?.() && wanted === '入库数量') return true
      if (this.templateColumns.value.length === 0) return true
      return this.appFillTemplateColumns.some((c) => trimmed(c.columnName) === wanted)
    }
    if (this.templateColumns.value.length === 0) return true
    if (wanted === '供应商') {
      return this.findTemplateColumn('供应商')?.sourceRule === APP_FILL_SOURCE_RULE
    }
    return this.isColumnAppFill(wanted)
  }

  // ---- loading and presets ----

  /** Builds the validity-unit menu once; "年" starts marked. */
  initTimeUnitOptions(): void {
    if (this.timeUnitOptions.value.length > 0) return
    this.timeUnitOptions.value = TIME_UNITS.map((u) => ({ title: u.text, selected: false }))
    this.timeUnitOptions.value[3].selected = true
  }

  /** A tap on row `index` of the validity-unit menu. */
  chooseTimeUnit(index: number): void {
    const unit = TIME_UNITS[index]
    if (!unit) return
    this.timeUnitLabel.value = unit.text
    for (const option of this.timeUnitOptions.value) option.selected = false
    this.selectedTimeUnit.value = unit
    const row = this.timeUnitOptions.value[index]
    if (row) row.selected = true
  }

  /**
   * Loads the current label's template and presets the form from the label. A label of the
   * template the form already shows keeps its rows (the same column and input objects, so the
   * page redraws none of them) and only empties what was typed into them; a template whose
   * columns changed meanwhile is taken as it is now.
   */
  initTemplate(): Promise<void> {
    try {
      return this.startTemplate()
    } catch (error) {
      return Promise.reject(error)
    }
  }

  /** `initTemplate`'s work: done before it returns when the template is already in (or there is none). */
  private startTemplate(): Promise<void> {
    const ticket = this.templateLoads.next()
    this.templateReady.value = false
    const label = this.scanData
    this.materialData.value = { ...(label?.materialData ?? {}) }
    const templateId = label?.templateId ?? ''
    const same = templateId !== '' && templateId === this.shownTemplateId
    if (same) this.emptyTemplateTexts()
    else this.dropTemplate()
    if (templateId === '') {
      this.finishTemplate()
      return Promise.resolve()
    }
    const early = earlyTemplateLoad((this.options.loadTemplate ?? loadTemplateFromService)(templateId))
    // A template already in is applied now, so the form's first frame has its rows.
    if (early.settled) {
      this.applyTemplate(templateId, same, early.settled.value)
      return Promise.resolve()
    }
    return early.load.then((template) => {
      // A later label's load took over meanwhile: this reply is stale.
      if (this.templateLoads.holds(ticket)) this.applyTemplate(templateId, same, template)
    })
  }

  private applyTemplate(templateId: string, same: boolean, template: QrcodeTemplateResponse | null): void {
    if (!template) this.dropTemplate()
    else {
      if (!same || !sameColumns(this.templateColumns.value, template.columns)) {
        this.dropTemplate()
        this.templateColumns.value = template.columns
      }
      this.shownTemplateId = templateId
      this.ensureTemplateControllers()
    }
    this.finishTemplate()
  }

  private finishTemplate(): void {
    this.applyMaterialDataPresets()
    this.templateReady.value = true
  }

  /** Releases the extra inputs; the owner calls it when it closes. */
  disposeTemplateTexts(): void {
    this.templateTexts.value = new Map()
  }

  private dropTemplate(): void {
    this.disposeTemplateTexts()
    this.templateColumns.value = []
    this.shownTemplateId = ''
  }

  private emptyTemplateTexts(): void {
    for (const text of this.templateTexts.value.values()) text.value = ''
  }

  private ensureTemplateControllers(): void {
    const missing = this.appFillTemplateColumns
      .map((column) => trimmed(column.columnName))
      .filter((name) => name !== '' && !this.templateTexts.value.has(name))
    // The inputs the rows are bound to stay the same objects when none is missing.
    if (missing.length === 0) return
    const map = new Map(this.templateTexts.value)
    for (const name of missing) if (!map.has(name)) map.set(name, ref(''))
    this.templateTexts.value = map
  }

  private applyMaterialDataPresets(): void {
    const data = presetView(this.materialData.value)
    this.preset = null
    if (this.policy === 'goodsReceived') {
      const presetColumns = this.templateColumns.value.filter((c) => c.sourceRule !== APP_FILL_SOURCE_RULE)
      if (presetColumns.length === 0) {
        for (const [key, value] of Object.entries(data)) {
          // An entry without a value presets nothing.
          if (value !== null && value !== undefined) this.applyColumnValue(key, textOf(value))
        }
        if (this.templateColumns.value.length === 0) this.presetFromLabel(data)
        return
      }
      for (const column of presetColumns) this.presetFromColumn(column, data)
      return
    }
    for (const column of this.templateColumns.value) {
      if (column.sourceRule === APP_FILL_SOURCE_RULE) continue
      this.presetFromColumn(column, data)
    }
  }

  /**
   * Goods received without template: the shown 生产日期 and 有效期 start from the label, so the
   * line can take the shown values (a label without them no longer blocks the form for good).
   */
  private presetFromLabel(data: Readonly<Record<string, unknown>>): void {
    const label = this.scanData
    const seconds = label?.productionDate ?? 0
    if (seconds > 0 && this.options.dayOf) {
      const day = this.options.dayOf(seconds)
      this.inputs.productionDate.value = day
      this.preset = { date: day, dateSeconds: seconds }
    }
    const printed = (key: string) => data[key] !== undefined && data[key] !== null && textOf(data[key]) !== ''
    if (!printed('有效期') && label?.validityPeriod != null) {
      this.inputs.validityPeriod.value = String(label.validityPeriod)
    }
    const ownUnit = (label?.validityPeriodUnit ?? '').trim()
    if (!printed('有效期单位') && ownUnit !== '') this.applyValidityPeriodUnit(ownUnit)
  }

  private presetFromColumn(column: QrcodeTemplateColumn, data: Readonly<Record<string, unknown>>): void {
    const name = column.columnName
    if (name === null || name === '') return
    const own = data[name]
    const value =
      own === undefined || (own === null && this.policy === 'goodsReceived') ? column.columnValue : own
    if (value === null || value === undefined || isUnreadableFigure(name, value)) return
    const text = textOf(value)
    if (text !== '') this.applyColumnValue(name, text)
  }

  /** Presets one field; names are compared exactly. */
  private applyColumnValue(name: string, text: string): void {
    const goods = this.policy === 'goodsReceived'
    const { quantity, unitPrice, validityPeriod, productionDate, batchNumber } = this.inputs
    switch (name) {
      case '入库数量':
        if (goods || !this.isColumnAppFill('入库数量')) quantity.value = text
        return
      case '成本单价':
        if (goods || !this.isColumnAppFill('成本单价')) unitPrice.value = text
        return
      case '生产日期':
        // Goods received presets the date only into a typed date; the others only into a preset one.
        if (goods === this.isProductionDateAppFill) productionDate.value = text.slice(0, 10)
        return
      case '有效期':
        if (goods || !this.isValidityPeriodAppFill) validityPeriod.value = text
        return
      case '有效期单位':
        if (!this.isValidityPeriodAppFill) this.applyValidityPeriodUnit(text)
        return
      case '物料批次号':
        if (this.policy !== 'returnForm' && batchNumber) batchNumber.value = text
        return
      default:
        return
    }
  }

  private applyValidityPeriodUnit(text: string): void {
    const unit = normalizeValidityPeriodUnit(text.trim())
    const lower = text.trim().toLowerCase()
    const index = TIME_UNITS.findIndex((u) => u.text === unit || u.code === lower)
    if (index < 0) {
      this.timeUnitLabel.value = unit
      return
    }
    this.selectedTimeUnit.value = TIME_UNITS[index]
    this.timeUnitLabel.value = TIME_UNITS[index].text
    this.timeUnitOptions.value.forEach((option, i) => (option.selected = i === index))
  }

  // ---- values to send (templateSendValues.ts) ----

  resolveQuantity(): number {
    return sendQuantity(this)
  }

  resolveUnitPrice(): number | null {
    return sendUnitPrice(this)
  }

  resolveSupplierId(): string {
    return sendSupplierId(this)
  }

  resolveProductionDateTimestamp(): number {
    return sendProductionDate(this)
  }

  resolveValidityPeriod(): number | null {
    return sendValidityPeriod(this)
  }

  resolveValidityPeriodUnit(): string {
    return sendValidityPeriodUnit(this)
  }

  /** The current value of a column in the form, as text. */
  readColumnInputValue(name: string): string {
    const { quantity, unitPrice, validityPeriod, productionDate } = this.inputs
    switch (name) {
      case '入库数量':
        return quantity.value
      case '成本单价':
        return unitPrice.value
      case '生产日期':
        return productionDate.value
      case '有效期':
        return validityPeriod.value
    }
    if (InboundTemplateHelper.isFixedFormColumn(name)) return this.options.readOwnField?.(name) ?? ''
    return this.templateTexts.value.get(name)?.value ?? ''
  }

  // ---- validation ----

  /** The first failed check of the template's fields, or null when they are valid (templateChecks.ts). */
  validateTemplateFields(): string | null {
    switch (this.policy) {
      case 'returnForm':
        return validateReturn(this)
      case 'productionReport':
        return validateReport(this)
      case 'goodsReceived':
        return validateGoodsReceived(this, {
          quantity: this.inputs.quantity.value,
          unitPrice: this.inputs.unitPrice.value,
          productionReturn: this.options.isProductionReturn?.() ?? false,
        })
    }
  }

  /** The return form's check of its fixed fields. */
  validateFixedFields(): string | null {
    return validateReturn(this)
  }

  // ---- goods received: the label data kept with a line ----

  /** The label data a goods-received line carries: the label's fields with the form's values. */
  buildLineMaterialData(): Record<string, unknown> {
    return goodsReceivedLineData(this, this.inputs, this.chosenSupplier())
  }
}
