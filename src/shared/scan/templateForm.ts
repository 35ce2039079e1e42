import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { logger } from '@/core/log/logger'
import { textOf } from '@/core/records/readers'
import { EarlyLoads } from '@/core/http/earlyLoads'
import { envelopeCode, type Envelope } from '@/core/http/envelope'
import { http } from '@/core/http/HttpController'
import { QRCODE_TEMPLATE_GET } from './api'
import {
  InboundTemplateHelper,
  QrcodeTemplateResponse,
  type QrcodeTemplateColumn,
} from './records/QrcodeTemplate'
import type { ScanDataModel } from './records/ScanDataModel'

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

export type TemplateFormPolicy = 'returnForm' | 'productionReport' | 'goodsReceived'

export const APP_FILL_SOURCE_RULE = 4
/** The four core fields, in the order they are checked. */
export const CORE_FIELDS = ['入库数量', '成本单价', '生产日期', '有效期'] as const
const PLACEHOLDER = '请选择'

export interface TimeUnitInfo {
  readonly text: string
  readonly code: string
}

export const TIME_UNITS: readonly TimeUnitInfo[] = [
  { text: '天', code: 'day' },
  { text: '周', code: 'week' },
  { text: '月', code: 'month' },
  { text: '年', code: 'year' },
]

export interface TimeUnitOption {
  readonly title: string
  selected: boolean
}

/** The inputs the owning form creates, presets its defaults into and disposes of. */
export interface TemplateFormInputs {
  readonly quantity: Ref<string>
  readonly unitPrice: Ref<string>
  readonly validityPeriod: Ref<string>
  /** A date text of 10 characters (year-month-day), or "". */
  readonly productionDate: Ref<string>
  /** The label's batch number, which a preset "物料批次号" replaces (report and goods received). */
  readonly batchNumber?: Ref<string>
}

export interface ChosenSupplier {
  readonly id: string | null
  readonly name: string
}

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
  /** Loads a template; the default posts to the template lookup. null: no template. */
  readonly loadTemplate?: (templateId: string) => Promise<QrcodeTemplateResponse | null>
  /** Goods received: a label's production date (epoch seconds) as the date input shows it. */
  readonly dayOf?: (seconds: number) => string
}

// ---- pure helpers ------------------------------------------------------------------------------

/** "day", "week", "month", "year" in any case become 天, 周, 月, 年; other texts stay. */
export function normalizeValidityPeriodUnit(text: string): string {
  const unit = TIME_UNITS.find((u) => u.code === text.toLowerCase())
  return unit ? unit.text : text
}

/** A decimal number with blanks around it ignored; null when it is none. */
export function parseDecimal(text: string): number | null {
  const t = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A whole number with blanks around it ignored; null when it is none. */
export function parseWhole(text: string): number | null {
  const t = text.trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** An ISO date or date-time as whole epoch seconds; a date without a zone is local; 0 when unreadable. */
export function dateTextToSeconds(text: string): number {
  const m = ISO_DATE.exec(text.trim())
  if (!m) return 0
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const ms = Number((frac + '000').slice(0, 3))
  let time: number
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi.padStart(2, '0')}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.length === 5 ? zone.slice(0, 3) + ':' + zone.slice(3) : zone}`
    time = Date.parse(iso)
  } else {
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms)
    // Reject rolled-over dates such as 2024-02-31.
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return 0
    time = date.getTime()
  }
  return Number.isFinite(time) ? Math.floor(time / 1000) : 0
}

const trimmed = (name: string | null | undefined): string => (name ?? '').trim()
/** A cost price: a number, 0 included; a negative one is no price. */
const validPrice = (text: string): boolean => {
  const n = parseDecimal(text)
  return n !== null && n >= 0
}
const isCore = (name: string): boolean => (CORE_FIELDS as readonly string[]).includes(name)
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

  private loadSeq = 0
  /** The template whose rows the form shows; "" for none. */
  private shownTemplateId = ''
  /**
   * Goods received without template: the label's values the inputs were preset with. An input
   * still showing its preset sends the label's own value (its exact time, its own unit text).
   */
  private labelPreset: { date: string; dateSeconds: number } | null = null

  constructor(private readonly options: TemplateFormOptions) {}

  get policy(): TemplateFormPolicy {
    return this.options.policy
  }

  get scanData(): ScanDataModel | null {
    return this.options.scanData()
  }

  private get inputs(): TemplateFormInputs {
    return this.options.inputs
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
    return this.takesFormValue('供应商')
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
  async initTemplate(): Promise<void> {
    const seq = ++this.loadSeq
    this.templateReady.value = false
    const label = this.scanData
    this.materialData.value = { ...(label?.materialData ?? {}) }
    const templateId = label?.templateId ?? ''
    const same = templateId !== '' && templateId === this.shownTemplateId
    if (same) this.emptyTemplateTexts()
    else this.dropTemplate()
    if (templateId !== '') {
      const template = await (this.options.loadTemplate ?? loadTemplateFromService)(templateId)
      // A later label's load took over meanwhile: this reply is stale.
      if (seq !== this.loadSeq) return
      if (!template) this.dropTemplate()
      else {
        if (!same || !sameColumns(this.templateColumns.value, template.columns)) {
          this.dropTemplate()
          this.templateColumns.value = template.columns
        }
        this.shownTemplateId = templateId
        this.ensureTemplateControllers()
      }
    }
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
    const data = this.materialData.value
    this.labelPreset = null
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
      this.labelPreset = { date: day, dateSeconds: seconds }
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
    if (value === null || value === undefined) return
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

  // ---- values to send ----

  /**
   * Whether a line takes the form's own value of `name`. Goods received without any template
   * takes the shown inputs of the core fields and the chosen supplier, as the other forms do
   * (the label's values only preset those inputs).
   */
  private takesFormValue(name: string): boolean {
    if (this.policy === 'goodsReceived' && this.templateColumns.value.length === 0) {
      return isCore(name) || name === '供应商'
    }
    if (name === '供应商') return this.findTemplateColumn('供应商')?.sourceRule === APP_FILL_SOURCE_RULE
    return this.isColumnAppFill(name)
  }

  private dataText(key: string): string {
    const value = this.materialData.value[key]
    return value === undefined || value === null ? '' : textOf(value).trim()
  }

  resolveQuantity(): number {
    if (this.takesFormValue('入库数量')) return parseDecimal(this.inputs.quantity.value) ?? 0
    const preset = this.dataText('入库数量')
    if (preset !== '') return parseDecimal(preset) ?? 0
    return parseDecimal(this.inputs.quantity.value) ?? 0
  }

  resolveUnitPrice(): number | null {
    if (!this.takesFormValue('成本单价')) {
      const preset = this.dataText('成本单价')
      if (preset !== '') return parseDecimal(preset)
    }
    return parseDecimal(this.inputs.unitPrice.value)
  }

  resolveSupplierId(): string {
    if (this.policy === 'returnForm') {
      const own = (this.scanData?.supplierId ?? '').trim()
      return own !== '' ? own : this.dataText('供应商ID')
    }
    if (this.policy === 'goodsReceived' && this.templateColumns.value.length === 0) {
      // No supplier chosen: the label's own one goes with the line.
      const chosen = this.options.chosenSupplier?.() ?? null
      return chosen ? (chosen.id ?? '') : this.dataText('供应商ID')
    }
    if (this.isSupplierAppFill) return this.options.chosenSupplier?.()?.id ?? ''
    return this.dataText('供应商ID')
  }

  resolveProductionDateTimestamp(): number {
    if (this.takesFormValue('生产日期')) {
      const text = this.inputs.productionDate.value
      if (this.labelPreset !== null && text === this.labelPreset.date) return this.labelPreset.dateSeconds
      return text === '' ? 0 : dateTextToSeconds(text)
    }
    const own = this.scanData?.productionDate ?? 0
    return own > 0 ? own : 0
  }

  resolveValidityPeriod(): number | null {
    if (this.takesFormValue('有效期')) return parseWhole(this.inputs.validityPeriod.value)
    const preset = this.dataText('有效期')
    if (preset !== '') return parseWhole(preset)
    return this.scanData?.validityPeriod ?? null
  }

  resolveValidityPeriodUnit(): string {
    // Goods received without template sends the unit it shows (a unit text of the label's own included).
    if (this.policy === 'goodsReceived' && this.templateColumns.value.length === 0) {
      return this.timeUnitLabel.value
    }
    if (!this.takesFormValue('有效期')) {
      const preset = this.dataText('有效期单位')
      if (preset !== '') return normalizeValidityPeriodUnit(preset)
      const own = (this.scanData?.validityPeriodUnit ?? '').trim()
      if (own !== '') return normalizeValidityPeriodUnit(own)
    }
    return this.selectedTimeUnit.value.text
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

  /** The first failed check of the template's fields, or null when they are valid. */
  validateTemplateFields(): string | null {
    switch (this.policy) {
      case 'returnForm':
        return this.validateReturn()
      case 'productionReport':
        return this.validateReport()
      case 'goodsReceived':
        return this.validateGoodsReceived()
    }
  }

  /** The return form's check of its fixed fields. */
  validateFixedFields(): string | null {
    return this.validateReturn()
  }

  private validateReturn(): string | null {
    return this.validateCoreAndExtra({
      quantityEmpty: '请填写退料数量',
      quantityInvalid: '请输入有效的退料数量',
      quantityPreset: null,
      alwaysTypeQuantity: true,
      negativePriceInvalid: false,
    })
  }

  private validateReport(): string | null {
    return this.validateCoreAndExtra({
      quantityEmpty: '请填写入库数量',
      quantityInvalid: '请输入有效的报工数量',
      quantityPreset: '报工数量不能为空',
      alwaysTypeQuantity: false,
      // A negative cost price is no price.
      negativePriceInvalid: true,
    })
  }

  private validateCoreAndExtra(texts: {
    quantityEmpty: string
    quantityInvalid: string
    quantityPreset: string | null
    alwaysTypeQuantity: boolean
    negativePriceInvalid: boolean
  }): string | null {
    for (const name of CORE_FIELDS) {
      const typed = (name === '入库数量' && texts.alwaysTypeQuantity) || this.isColumnAppFill(name)
      if (typed) {
        if (name !== '入库数量' || !texts.alwaysTypeQuantity) {
          if (this.findTemplateColumn(name)?.required === false) continue
        }
        const message = this.checkTyped(name, texts)
        if (message) return message
      } else {
        const message = this.checkPreset(name, texts.quantityPreset)
        if (message) return message
      }
    }
    for (const column of this.templateColumns.value) {
      const name = trimmed(column.columnName)
      if (column.sourceRule !== APP_FILL_SOURCE_RULE || column.required !== true) continue
      if (name === '' || isCore(name)) continue
      const message = this.checkTyped(name, texts)
      if (message) return message
    }
    return null
  }

  private checkTyped(
    name: string,
    texts: { quantityEmpty: string; quantityInvalid: string; negativePriceInvalid: boolean },
  ): string | null {
    const value = this.readColumnInputValue(name).trim()
    if (value === '' || value === PLACEHOLDER)
      return name === '入库数量' ? texts.quantityEmpty : '请填写' + name
    if (name === '入库数量') {
      const n = parseDecimal(value)
      return n !== null && n > 0 ? null : texts.quantityInvalid
    }
    if (name === '成本单价') {
      const n = parseDecimal(value)
      return n === null || (texts.negativePriceInvalid && n < 0) ? '请输入有效的成本单价' : null
    }
    return null
  }

  private checkPreset(name: string, quantityPreset: string | null): string | null {
    switch (name) {
      case '入库数量':
        return quantityPreset !== null && this.resolveQuantity() <= 0 ? quantityPreset : null
      case '成本单价':
        return this.resolveUnitPrice() === null ? '成本单价不能为空' : null
      case '生产日期':
        return (this.scanData?.productionDate ?? 0) < 1 ? '生产日期不能为空' : null
      case '有效期': {
        const period = this.resolveValidityPeriod()
        return period === null || period < 1 ? '有效期不能为空' : null
      }
      default:
        return null
    }
  }

  private validateGoodsReceived(): string | null {
    const productionReturn = this.options.isProductionReturn?.() ?? false
    const quantityText = '请输入有效的' + (productionReturn ? '退料数量' : '入库数量')
    const positive = (text: string) => {
      const n = parseDecimal(text)
      return n !== null && n > 0
    }
    if (productionReturn && !positive(this.inputs.quantity.value)) return quantityText
    if (this.templateColumns.value.length > 0) {
      for (const column of this.appFillTemplateColumns) {
        if (column.required !== true) continue
        const name = trimmed(column.columnName)
        if (name === '' || (productionReturn && name === '入库数量')) continue
        const value = this.readColumnInputValue(name).trim()
        if (value === '' || value === PLACEHOLDER) return '请填写' + name
        if (name === '入库数量' && !positive(value)) return quantityText
        if (name === '成本单价' && !validPrice(value)) return '请输入有效的成本单价'
      }
      return null
    }
    // Without a template the line takes the shown inputs, so those are what is checked.
    if (!positive(this.inputs.quantity.value)) return quantityText
    const price = this.inputs.unitPrice.value.trim()
    if (price === '') return '成本单价不能为空'
    if (!validPrice(price)) return '请输入有效的成本单价'
    if (this.resolveProductionDateTimestamp() < 1) return '生产日期不能为空'
    const period = this.resolveValidityPeriod()
    if (period === null || period < 1) return '有效期不能为空'
    return null
  }

  // ---- goods received: the label data kept with a line ----

  /** The label data a goods-received line carries: the label's fields with the form's values. */
  buildLineMaterialData(): Record<string, unknown> {
    const out: Record<string, unknown> = { ...this.materialData.value }
    const supplier = this.options.chosenSupplier?.() ?? null
    const writeSupplier = (s: ChosenSupplier) => {
      out['供应商ID'] = s.id ?? ''
      const name = s.name.trim()
      if (name !== '') out['供应商'] = name
    }
    for (const column of this.templateColumns.value) {
      const name = trimmed(column.columnName)
      if (name === '') continue
      if (column.sourceRule === APP_FILL_SOURCE_RULE) {
        if (name === '供应商') {
          if (supplier) writeSupplier(supplier)
          else {
            delete out['供应商']
            delete out['供应商ID']
          }
        } else {
          const value = this.readColumnInputValue(name)
          if (value !== '') out[name] = value
        }
      } else if (!(name in out) && (column.columnValue ?? '') !== '') {
        out[name] = column.columnValue
      }
    }
    const { quantity, unitPrice, productionDate, validityPeriod, batchNumber } = this.inputs
    if (quantity.value !== '') out['入库数量'] = quantity.value
    if (unitPrice.value !== '') out['成本单价'] = unitPrice.value
    if (productionDate.value !== '' && this.isProductionDateAppFill) out['生产日期'] = productionDate.value
    if (validityPeriod.value !== '' && this.isValidityPeriodAppFill) out['有效期'] = validityPeriod.value
    if (supplier && this.isColumnAppFill('供应商')) writeSupplier(supplier)
    if (batchNumber && batchNumber.value !== '') out['物料批次号'] = batchNumber.value
    const label = this.scanData
    if (label?.materialName != null) out['物料名称'] = label.materialName
    if (label?.materialCode != null) out['物料编码'] = label.materialCode
    if (label?.materialSpec != null) out['规格'] = label.materialSpec
    return out
  }
}

/** How long a template asked for ahead of its form is kept for that form. */
export const TEMPLATE_PREFETCH_KEEP_MS = 10_000

const prefetched = new EarlyLoads<QrcodeTemplateResponse | null>(TEMPLATE_PREFETCH_KEEP_MS)

/**
 * Starts the template lookup of a label whose form is about to open (the scan page sends it beside
 * the label's receipt check): the form's own lookup then takes this one instead of asking again.
 * Taken once; an unused one is dropped after `TEMPLATE_PREFETCH_KEEP_MS`.
 */
export function prefetchTemplate(templateId: string, now: () => number = Date.now): void {
  if (templateId === '') return
  // Its failure toasts as the form's own lookup would, and the form goes on without a template.
  prefetched.start(templateId, () => fetchTemplate(templateId, true), now)
}

/** The template lookup on the manufacturing service; a refused, empty or unreadable reply is no template. */
export function loadTemplateFromService(
  templateId: string,
  now: () => number = Date.now,
): Promise<QrcodeTemplateResponse | null> {
  return prefetched.take(templateId, now) ?? fetchTemplate(templateId, false)
}

/** Test support. */
export function resetTemplatePrefetchForTests(): void {
  prefetched.clear()
}

/** `early`: sent beside another request of the scan page, whose overlay it leaves alone. */
async function fetchTemplate(templateId: string, early: boolean): Promise<QrcodeTemplateResponse | null> {
  let template: QrcodeTemplateResponse | null = null
  const read = (envelope: Envelope) => {
    if (envelopeCode(envelope) !== 0 || envelope.data === undefined || envelope.data === null) return
    try {
      template = QrcodeTemplateResponse.fromJson(envelope.data)
    } catch (error) {
      logger.warn('unreadable label template', error)
    }
  }
  if (early) await http.postMes(QRCODE_TEMPLATE_GET, { id: templateId }, read, { noLoading: true })
  else await http.postMes(QRCODE_TEMPLATE_GET, { id: templateId }, read)
  return template
}
