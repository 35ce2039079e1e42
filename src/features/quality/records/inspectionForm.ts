/*
 * Turns inspection task items into the form's own items and settles which kind of input each one
 * has. The kind is worked out from a name and a numeric code, and it in turn decides how many text
 * boxes an item gets. Also holds the labelled objects a user can select and the records for defect
 * categories.
 */
import { defineRecord } from '@/core/records/readers'
import * as v from 'valibot'
import type {
  InspectionKeywordRule,
  InspectionOptionRule,
  InspectionRangeRule,
  InspectionTaskItem,
} from '@/shared/quality/records/InspectionModel'
import { rule } from '@/shared/quality/records/readingRules'

/** The seven kinds of item input. */
export type InspectionInputType =
  | 'singleLineText'
  | 'multiLineText'
  | 'singleSelectDropdown'
  | 'multiSelectDropdown'
  | 'radio'
  | 'checkbox'
  | 'numeric'

/**
 * Names are matched exactly after trimming; three different names lead to the numeric kind.
 */
const BY_NAME: Readonly<Record<string, InspectionInputType>> = {
  单行文本: 'singleLineText',
  多行文本: 'multiLineText',
  单选下拉: 'singleSelectDropdown',
  多选下拉: 'multiSelectDropdown',
  单选框: 'radio',
  复选框: 'checkbox',
  数值型: 'numeric',
  数值: 'numeric',
  数字: 'numeric',
}
/**
 * A code without an entry here, such as 0 or 1, ends as single-line text in resolve.
 */
const BY_CODE: Readonly<Record<number, InspectionInputType>> = {
  2: 'multiLineText',
  3: 'numeric',
  4: 'singleSelectDropdown',
  5: 'multiSelectDropdown',
  6: 'radio',
  7: 'checkbox',
}

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import can
 * serve as both.
 */
export const InspectionInputType = {
  /** A known name wins over the code; an unknown or empty name leaves it to the code. */
  resolve(code: number, name: string): InspectionInputType {
    // The name "数值" with code 5 gives numeric, while an empty name with code 5 gives the
    // multi-select dropdown.
    return BY_NAME[name.trim()] ?? BY_CODE[code] ?? 'singleLineText'
  },
  /** The kinds whose value lives in text boxes. */
  isText(type: InspectionInputType): boolean {
    return type === 'singleLineText' || type === 'multiLineText' || type === 'numeric'
  },
  // Together with isText and isMulti this splits the seven kinds without overlap, so a new kind
  // has to be added to one of the three.
  isSingle(type: InspectionInputType): boolean {
    return type === 'singleSelectDropdown' || type === 'radio'
  },
  isMulti(type: InspectionInputType): boolean {
    return type === 'multiSelectDropdown' || type === 'checkbox'
  },
}

/** One item of the inspection form. */
export class InspectionTemplateItem {
  /**
   * Arguments go by position and many neighbours share a type, so two swapped strings would still
   * compile; keep the order in step with fromTaskItem.
   */
  constructor(
    readonly inspectionItemId: string,
    readonly itemName: string,
    readonly required: boolean,
    readonly inputTypeCode: number,
    readonly inputTypeName: string,
    readonly options: readonly string[],
    readonly autoJudgeEnabled: boolean,
    readonly judgeType: number,
    readonly inputItemCount: number,
    readonly keywordRules: readonly InspectionKeywordRule[],
    readonly optionRules: readonly InspectionOptionRule[],
    readonly rangeRules: readonly InspectionRangeRule[],
    readonly defaultDefectCategoryId: string,
    readonly defaultDefectCategoryName: string,
  ) {}

  /**
   * The item code stands in for an empty id or name. Blank option values are left out of the
   * choices offered, but the option rules are passed on whole, so judging still sees every rule.
   */
  static fromTaskItem(item: InspectionTaskItem): InspectionTemplateItem {
    return new InspectionTemplateItem(
      item.inspectionItemId !== '' ? item.inspectionItemId : item.itemCode,
      item.itemName !== '' ? item.itemName : item.itemCode,
      item.required,
      item.inputType,
      item.inputTypeName,
      item.optionRules.map((r) => r.optionValue).filter((value) => value.trim() !== ''),
      item.autoJudgeEnabled,
      item.judgeType,
      item.inputItemCount,
      item.keywordRules,
      item.optionRules,
      item.rangeRules,
      item.defaultDefectCategoryId,
      item.defaultDefectCategoryName,
    )
  }

  get inputType(): InspectionInputType {
    return InspectionInputType.resolve(this.inputTypeCode, this.inputTypeName)
  }

  /** The number of text boxes the item really has. */
  get effectiveTextInputCount(): number {
    // A count of 0 or below still gives one box and a count of 3 gives three; kinds other than
    // single-line text and numeric have one whatever the count says.
    const type = this.inputType
    if (type === 'singleLineText' || type === 'numeric') return Math.max(1, this.inputItemCount)
    return 1
  }
}

/** One labelled object the inspection can be filled for, or the handling applied to. */
export class InspectionFillObject {
  constructor(
    readonly qrcodeDataId: string,
    readonly seqLabel: string,
    readonly qrcodeNo: string,
    readonly displayName: string,
    readonly batchNumber: string,
    readonly isCurrent: boolean,
    readonly selected: boolean,
  ) {}

  /**
   * The fields are readonly, so a changed selection means a new object; the original keeps its own
   * flag.
   */
  copyWith(selected: boolean): InspectionFillObject {
    return new InspectionFillObject(
      this.qrcodeDataId,
      this.seqLabel,
      this.qrcodeNo,
      this.displayName,
      this.batchNumber,
      this.isCurrent,
      selected,
    )
  }
}

/**
 * A category whose enabled flag is missing or null counts as enabled; only an explicit false turns
 * it off.
 */
export class UndesirableCategory extends defineRecord('UndesirableCategory', {
  id: rule.text(),
  category_name: rule.text(),
  enabled: v.nullish(v.boolean(), true),
}) {}

/**
 * Must stay below UndesirableCategory, which is read while this class is being defined.
 */
export class UndesirableCategoryListResponse extends defineRecord('UndesirableCategoryListResponse', {
  list: rule.recordList<UndesirableCategory>(UndesirableCategory),
  total: rule.strictInt(),
}) {}
