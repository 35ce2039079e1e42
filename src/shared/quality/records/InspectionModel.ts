/*
 * Turns the JSON of a quality task into a tree of typed records and gives the pages a few derived
 * texts. Flat records are declared through `defineRecord` as a table of keys and rules; the range
 * rule, the item result and the task result are read by hand because some of their values need
 * more than one key or a parser of their own. A parent takes its children through
 * `rule.recordList`, which uses the child's schema while the module loads, so a class must stand
 * above the one that nests it. A wrong type under a strict rule fails the whole read, however deep
 * it sits, while a lenient rule falls back to 0 or null.
 */
import * as v from 'valibot'
import { defineRecord, RecordReadError, type JsonObject, type JsonValue } from '@/core/records/readers'
import type { BVCardState } from '@/kit/buttons/bvCard'
import { handReadSchema, optionalNumber, readKey, readWith, rule, seqLabelOf, textForm } from './readingRules'

/**
 * The quality task as the manufacturing service sends it, with everything nested in it. The
 * scan page, the production task detail and the quality pages all read it; nothing of it is
 * ever sent back (requests carry ids and typed values only).
 */

export class Header extends defineRecord('Header', { field: rule.text(), name: rule.text() }) {}

/**
 * Quantities are lenient, so the text "3.5" becomes 3.5 and an unreadable one 0. `seq_no` and
 * `status` are strict: the text "3" there fails the task that holds this label.
 */
export class InspectionTaskQrcode extends defineRecord('InspectionTaskQrcode', {
  batch_number: rule.text(),
  defective_quantity: rule.lenientNum(),
  qualified_quantity: rule.lenientNum(),
  quantity: rule.lenientNum(),
  qrcode_data_id: rule.text(),
  seq_no: rule.strictInt(),
  status: rule.strictInt(),
  status_name: rule.text(),
}) {
  /**
   * 0 gives "", 7 gives "07" and 120 stays "120".
   */
  get seqLabel(): string {
    return seqLabelOf(this.seqNo)
  }
}

/**
 * One material line with its labels. A label that cannot be read fails this line too, since
 * `recordList` skips no element.
 */
export class InspectionTaskDetail extends defineRecord('InspectionTaskDetail', {
  batch_number: rule.text(),
  defective_quantity: rule.lenientNum(),
  material_code: rule.text(),
  material_display_name: rule.text(),
  material_id: rule.text(),
  material_name: rule.text(),
  qrcodes: rule.recordList<InspectionTaskQrcode>(InspectionTaskQrcode),
  qualified_quantity: rule.lenientNum(),
  quantity: rule.lenientNum(),
  source_detail_id: rule.text(),
  status: rule.strictInt(),
  status_name: rule.text(),
}) {}

// --- Judging rules ---------------------------------------------------------------------------

export type RangeOperator = 'gt' | 'gte' | 'eq' | 'lte' | 'lt' | '' | (string & {})

/**
 * Only numbers are looked up here. The text "1" goes through the text forms instead, matches none
 * and stays "1".
 */
const OPERATOR_CODES: Readonly<Record<number, RangeOperator>> = {
  1: 'gt',
  2: 'gte',
  3: 'eq',
  4: 'lte',
  5: 'lt',
}
/**
 * Forms are compared whole, not as prefixes, so ">" cannot catch ">=" and the order of the rows
 * does not matter. A new form must be in lower case, because the text is lowered before the
 * comparison.
 */
const OPERATOR_TEXTS: ReadonlyArray<readonly [RangeOperator, readonly string[]]> = [
  ['gt', ['gt', '>', '＞', '大于']],
  ['gte', ['gte', '>=', '≥', '大于等于']],
  ['eq', ['eq', '=', '==', '等于']],
  ['lte', ['lte', '<=', '≤', '小于等于']],
  ['lt', ['lt', '<', '＜', '小于']],
]

/** The comparison of a range rule, from a code, a symbol or a word; an unknown text stays as it is (trimmed, lower case). */
export function parseOperator(value: unknown): RangeOperator {
  // Without this exit `textForm` would print "null", and that word would be returned as the
  // operator.
  if (value === null || value === undefined) return ''
  // 2 gives 'gte' and an integer outside the table, such as 9, gives ''. A fraction falls through
  // and is treated as text.
  if (typeof value === 'number' && Number.isInteger(value)) return OPERATOR_CODES[value] ?? ''
  const text = textForm(value).trim().toLowerCase()
  for (const [op, forms] of OPERATOR_TEXTS) if (forms.includes(text)) return op
  return text
}

/**
 * A null bound means that none was given, which differs from a bound of 0.
 */
export interface InspectionRangeRuleValues {
  readonly judgeResult: number
  readonly operator: RangeOperator
  readonly value: number
  readonly min: number | null
  readonly max: number | null
}

export class InspectionRangeRule implements InspectionRangeRuleValues {
  static readonly recordName = 'InspectionRangeRule'
  readonly judgeResult: number
  readonly operator: RangeOperator
  readonly value: number
  readonly min: number | null
  readonly max: number | null

  constructor(values: InspectionRangeRuleValues) {
    this.judgeResult = values.judgeResult
    this.operator = values.operator
    this.value = values.value
    this.min = values.min
    this.max = values.max
  }

  /**
   * `judge_result` is the one key that can fail the read. `exp` is looked at only when `operator`
   * is absent or null, so an empty `operator` text still wins and gives ''. A missing or
   * unreadable `value` becomes 0, whereas an unreadable `min` or `max` becomes null.
   */
  static readonly schema: v.GenericSchema<unknown, InspectionRangeRule> = handReadSchema(
    'InspectionRangeRule',
    (obj) =>
      new InspectionRangeRule({
        judgeResult: readKey('InspectionRangeRule', obj, 'judge_result', rule.strictInt()),
        operator: parseOperator(obj.operator ?? obj.exp),
        value: optionalNumber(obj.value) ?? 0,
        min: optionalNumber(obj.min),
        max: optionalNumber(obj.max),
      }),
  )

  /**
   * Reads a rule on its own and throws `RecordReadError` on failure. Rules nested in a task item
   * go through `schema` directly.
   */
  static fromJson(json: unknown): InspectionRangeRule {
    return readWith('InspectionRangeRule', InspectionRangeRule.schema, json)
  }

  /**
   * Writes the normalised form, not the input: {judge_result: 1, exp: "≥", value: "5"} comes out
   * as {judge_result: 1, operator: "gte", value: 5}. Null bounds are left out and read back as
   * null.
   */
  toJson(): JsonObject {
    const out: JsonObject = { judge_result: this.judgeResult, operator: this.operator, value: this.value }
    if (this.min !== null) out.min = this.min
    if (this.max !== null) out.max = this.max
    return out
  }
}

export class InspectionOptionRule extends defineRecord('InspectionOptionRule', {
  judge_result: rule.strictInt(),
  option_value: rule.text(),
}) {}

/**
 * Keywords are turned into text one by one: [5, "ng"] gives ["5", "ng"], and a null element
 * becomes the word "null".
 */
export class InspectionKeywordRule extends defineRecord('InspectionKeywordRule', {
  judge_result: rule.strictInt(),
  keywords: rule.textList(),
  match_type: rule.strictInt(),
}) {}

/**
 * `input_item_count` falls back to 1, unlike the other strict integers here, which fall back to 0.
 * `inspection_types` cuts 2.7 to 2 but fails on a text element. The three rule lists are separate,
 * and each is empty when its key is absent.
 */
export class InspectionTaskItem extends defineRecord('InspectionTaskItem', {
  abnormal_description_required: rule.flag(),
  allow_batch_apply: rule.flag(),
  auto_judge_enabled: rule.flag(),
  default_critical: rule.flag(),
  default_defect_category_id: rule.text(),
  default_defect_category_name: rule.text(),
  default_required: rule.flag(),
  input_type: rule.strictInt(),
  input_type_name: rule.text(),
  input_item_count: rule.strictInt(1),
  inspection_item_id: rule.text(),
  inspection_type_names: rule.textList(),
  inspection_types: rule.truncatedList(),
  item_code: rule.text(),
  item_name: rule.text(),
  judge_type: rule.strictInt(),
  judge_type_name: rule.text(),
  keyword_rules: rule.recordList<InspectionKeywordRule>(InspectionKeywordRule),
  option_rules: rule.recordList<InspectionOptionRule>(InspectionOptionRule),
  range_rules: rule.recordList<InspectionRangeRule>(InspectionRangeRule),
  required: rule.flag(),
  sort_order: rule.strictInt(),
}) {}

// --- Results ---------------------------------------------------------------------------------

/** The labels a result's handling applies to: ids from texts and objects, labels from objects' "seq_no". */
export function parseApplicationScope(value: unknown): { qrcodeDataIds: string[]; seqLabels: string[] } {
  // The two lists are filled independently, so equal indexes need not belong to the same label.
  // ["a", {qrcode_data_id: 7, seq_no: 3}, {seq_no: 0}] gives the ids ["a", "7"] and the labels
  // ["03"]. Duplicates are kept.
  const qrcodeDataIds: string[] = []
  const seqLabels: string[] = []
  // Anything but an array counts as an empty scope, so a malformed scope does not fail the result
  // that holds it.
  if (!Array.isArray(value)) return { qrcodeDataIds, seqLabels }
  for (const element of value) {
    if (typeof element === 'string') {
      if (element !== '') qrcodeDataIds.push(element)
    } else if (element !== null && typeof element === 'object' && !Array.isArray(element)) {
      const obj = element as Record<string, unknown>
      // Null and absent are caught first because `textForm` would turn them into "null", which
      // would pass the check for an empty id.
      const id = obj.qrcode_data_id == null ? '' : textForm(obj.qrcode_data_id)
      if (id !== '') qrcodeDataIds.push(id)
      // The number must be a JSON number: the text "3" adds no label, though the object's id is
      // still kept.
      if (typeof obj.seq_no === 'number' && Number.isFinite(obj.seq_no) && obj.seq_no > 0)
        seqLabels.push(seqLabelOf(obj.seq_no))
    }
  }
  return { qrcodeDataIds, seqLabels }
}

const ITEM_RESULT = 'InspectionTaskItemResult'
/**
 * This table drives the value type, the reading loop and, through the stored values, what `toJson`
 * writes; a new key here extends all three. `numeric_value` and `numeric_value_set` stay out of it
 * because they only feed `numeric_values`.
 */
const ITEM_RESULT_FIELDS = {
  abnormal_description: rule.text(),
  abnormal_description_required: rule.flag(),
  attachments: rule.textList(),
  auto_judge_enabled: rule.flag(),
  defect_category_id: rule.text(),
  defect_category_name: rule.text(),
  defective: rule.flag(),
  input_type: rule.strictInt(),
  input_type_name: rule.text(),
  inspection_item_id: rule.text(),
  item_code: rule.text(),
  item_name: rule.text(),
  judge_result: rule.strictInt(),
  judge_type: rule.strictInt(),
  judge_type_name: rule.text(),
  numeric_values: rule.numberList(),
  required: rule.flag(),
  value: rule.text(),
  values: rule.textList(),
} as const

type ItemResultKey = keyof typeof ITEM_RESULT_FIELDS
/**
 * The stored values keep the JSON's own key names, and the getters of the class give some of them
 * camel case names.
 */
type ItemResultValues = { -readonly [K in ItemResultKey]: v.InferOutput<(typeof ITEM_RESULT_FIELDS)[K]> }

/** The recorded value of one item; the single "numeric_value" stands in for an empty list when it is marked set. */
export class InspectionTaskItemResult {
  static readonly recordName = ITEM_RESULT
  constructor(readonly values: Readonly<ItemResultValues>) {}

  get inspectionItemId(): string {
    return this.values.inspection_item_id
  }
  get itemName(): string {
    return this.values.item_name
  }
  get itemCode(): string {
    return this.values.item_code
  }
  get defective(): boolean {
    return this.values.defective
  }
  get defectCategoryName(): string {
    return this.values.defect_category_name
  }
  get numericValues(): readonly number[] {
    return this.values.numeric_values
  }
  get value(): string {
    return this.values.value
  }
  /**
   * Named `valueList` because `values` already holds the whole map of this record.
   */
  get valueList(): readonly string[] {
    return this.values.values
  }

  static readonly schema: v.GenericSchema<unknown, InspectionTaskItemResult> = handReadSchema(
    ITEM_RESULT,
    (obj) => {
      const values = {} as Record<string, unknown>
      // Keys are read in table order and the first failure throws, so the error names one key. The
      // cast at the end relies on this loop having filled every key of the table.
      for (const key of Object.keys(ITEM_RESULT_FIELDS) as ItemResultKey[])
        values[key] = readKey(
          ITEM_RESULT,
          obj,
          key,
          ITEM_RESULT_FIELDS[key] as v.GenericSchema<unknown, unknown>,
        )
      const list = values.numeric_values as number[]
      // The flag must be exactly true, which tells a measured 0 from a number nobody entered: an
      // empty list with `numeric_value` 0 and the flag set gives [0], without the flag it stays
      // [].
      if (list.length === 0 && obj.numeric_value_set === true && obj.numeric_value != null) {
        // `readKey` has not checked this key, so its type is tested here, and only when it is
        // used. The text "5" fails the read.
        if (typeof obj.numeric_value !== 'number' || !Number.isFinite(obj.numeric_value))
          throw new RecordReadError(ITEM_RESULT, ['numeric_value: expected a number'])
        values.numeric_values = [obj.numeric_value]
      }
      return new InspectionTaskItemResult(values as ItemResultValues)
    },
  )

  static fromJson(json: unknown): InspectionTaskItemResult {
    return readWith(ITEM_RESULT, InspectionTaskItemResult.schema, json)
  }

  /**
   * Copies the top level only, so the lists in the output are the record's own arrays. A single
   * number taken over while reading is written inside `numeric_values`.
   */
  toJson(): JsonObject {
    return { ...(this.values as unknown as Record<string, JsonValue>) } as JsonObject
  }
}

const RESULT = 'InspectionTaskResult'
/**
 * Keys that are both read and written back. Moving one to `RESULT_HANDLING` would keep it readable
 * but drop it from `toJson`.
 */
const RESULT_WRITTEN = {
  batch_number: rule.text(),
  defective_quantity: rule.lenientNum(),
  id: rule.text(),
  item_results: rule.recordList<InspectionTaskItemResult>(InspectionTaskItemResult),
  material_code: rule.text(),
  material_display_name: rule.text(),
  material_id: rule.text(),
  material_name: rule.text(),
  qrcode_data_id: rule.text(),
  qualified_quantity: rule.lenientNum(),
  quantity: rule.lenientNum(),
  result_status: rule.strictInt(),
  result_status_name: rule.text(),
  seq_no: rule.truncated(),
  source_detail_id: rule.text(),
  submitted_at: rule.lenientInt(),
  submitter_id: rule.text(),
  submitter_name: rule.text(),
  task_id: rule.text(),
} as const
const RESULT_HANDLING = {
  handling_method: rule.lenientInt(),
  handling_method_name: rule.text(),
  handling_description: rule.text(),
} as const

type ResultKey = keyof typeof RESULT_WRITTEN | keyof typeof RESULT_HANDLING
/**
 * `photos` and the two scope lists belong to neither table, so the schema must set them itself
 * after its loop.
 */
type ResultValues = {
  -readonly [K in keyof typeof RESULT_WRITTEN]: v.InferOutput<(typeof RESULT_WRITTEN)[K]>
} & {
  -readonly [K in keyof typeof RESULT_HANDLING]: v.InferOutput<(typeof RESULT_HANDLING)[K]>
} & { photos: string[]; scope_qrcode_data_ids: string[]; scope_seq_labels: string[] }

/** One submitted result: the values of one inspected label and the defect handling chosen for it. */
export class InspectionTaskResult {
  static readonly recordName = RESULT
  constructor(readonly values: Readonly<ResultValues>) {}

  static readonly schema: v.GenericSchema<unknown, InspectionTaskResult> = handReadSchema(RESULT, (obj) => {
    const values = {} as Record<string, unknown>
    const fields = { ...RESULT_WRITTEN, ...RESULT_HANDLING }
    for (const key of Object.keys(fields) as ResultKey[])
      values[key] = readKey(RESULT, obj, key, fields[key] as v.GenericSchema<unknown, unknown>)
    // Blank entries are dropped and the rest stay untrimmed: [" ", "a.jpg"] gives ["a.jpg"].
    values.photos = readKey(RESULT, obj, 'photos', rule.textList()).filter((p) => p.trim() !== '')
    const scope = parseApplicationScope(obj.application_scope)
    values.scope_qrcode_data_ids = scope.qrcodeDataIds
    values.scope_seq_labels = scope.seqLabels
    return new InspectionTaskResult(values as ResultValues)
  })

  static fromJson(json: unknown): InspectionTaskResult {
    return readWith(RESULT, InspectionTaskResult.schema, json)
  }

  /** The 19 keys the result is read from, without the handling and the scope. */
  toJson(): JsonObject {
    const out: JsonObject = {}
    // An array is taken to be `item_results`, the one list in this table. A list of texts added to
    // the table would break here, as its elements have no `toJson`. Photos are not written either.
    for (const key of Object.keys(RESULT_WRITTEN) as (keyof typeof RESULT_WRITTEN)[]) {
      const value = this.values[key]
      out[key] = Array.isArray(value)
        ? (value as InspectionTaskItemResult[]).map((r) => r.toJson())
        : (value as JsonValue)
    }
    return out
  }
}

/**
 * `operation_time` is strict, so a time sent as text fails the task, whereas the task's own times
 * accept it.
 */
export class InspectionStatusRecord extends defineRecord('InspectionStatusRecord', {
  ignore_reason: rule.text(),
  inspection_method: rule.strictInt(),
  inspection_method_name: rule.text(),
  operation_time: rule.strictInt(),
  operator_id: rule.text(),
  operator_name: rule.text(),
  status: rule.strictInt(),
  status_name: rule.text(),
}) {}

// --- The task --------------------------------------------------------------------------------

const CARD_STATES: readonly BVCardState[] = ['normal', 'selected', 'unselected']
/**
 * An unknown state becomes 'normal' instead of failing the read, as does an absent or null one.
 */
const cardState = v.nullish(
  v.pipe(
    v.unknown(),
    v.transform((value: unknown): BVCardState =>
      CARD_STATES.includes(value as BVCardState) ? (value as BVCardState) : 'normal',
    ),
  ),
  'normal' as BVCardState,
)

/**
 * The task's own numbers are lenient, but those nested below are partly strict: `status` "2" reads
 * as 2 here and fails inside a detail. `deleted_at` keeps null apart from 0.
 */
export class InspectionModel extends defineRecord('InspectionModel', {
  card_state: cardState,
  id: rule.text(),
  inspection_code: rule.text(),
  status: rule.lenientInt(),
  status_name: rule.text(),
  ignore_reason: rule.text(),
  inspection_method: rule.lenientInt(),
  inspection_method_name: rule.text(),
  remark: rule.text(),
  deleted_at: rule.lenientIntOrNull(),
  template_id: rule.text(),
  template_code: rule.text(),
  template_name: rule.text(),
  template_type: rule.lenientInt(),
  template_type_name: rule.text(),
  source_id: rule.text(),
  source_code: rule.text(),
  source_type: rule.text(),
  source_type_name: rule.text(),
  material_codes: rule.textList(),
  material_codes_text: rule.text(),
  material_display_names: rule.textList(),
  material_ids: rule.textList(),
  material_names: rule.textList(),
  material_names_text: rule.text(),
  total_quantity: rule.lenientNum(),
  qualified_quantity: rule.lenientNum(),
  defective_quantity: rule.lenientNum(),
  created_at: rule.lenientInt(),
  updated_at: rule.lenientInt(),
  inspection_time: rule.lenientInt(),
  created_by: rule.text(),
  created_by_name: rule.text(),
  updated_by: rule.text(),
  updated_by_name: rule.text(),
  inspector_id: rule.text(),
  inspector_name: rule.text(),
  submitter_id: rule.text(),
  submitter_name: rule.text(),
  details: rule.recordList<InspectionTaskDetail>(InspectionTaskDetail),
  items: rule.recordList<InspectionTaskItem>(InspectionTaskItem),
  status_records: rule.recordList<InspectionStatusRecord>(InspectionStatusRecord),
  results: rule.recordList<InspectionTaskResult>(InspectionTaskResult),
}) {
  /**
   * The first list entry wins even when it is an empty text; the joined text is used only for an
   * empty list.
   */
  get productName(): string {
    return this.materialNames.length > 0 ? this.materialNames[0] : this.materialNamesText
  }
  /**
   * Falls back to the text of the codes, not of the names.
   */
  get productSpec(): string {
    return this.materialDisplayNames.length > 0 ? this.materialDisplayNames[0] : this.materialCodesText
  }
  get materialCode(): string {
    return this.materialCodes.length > 0 ? this.materialCodes[0] : this.materialCodesText
  }
}

/**
 * One unreadable task fails the whole list. `total` is read from its own key and need not equal
 * the length of `list`.
 */
export class CheckTaskData extends defineRecord('CheckTaskData', {
  headers: rule.recordList<Header>(Header),
  list: rule.recordList<InspectionModel>(InspectionModel),
  total: rule.lenientInt(),
}) {}
