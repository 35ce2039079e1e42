/*
 * Holds the editable state of an inspection's items and turns it into verdicts, validation texts
 * and the records to be sent. The holders live in one map keyed by item id and their boxes are
 * handed out as live refs, so code that writes a box directly must call onItemValueChanged
 * afterwards. That call raises the version, then judges the item or resets an emptied manual one.
 * The verdicts decide whether the defect handling shared by the items survives. Validation and
 * sending read the same holders, so firstItemFailure should have passed before itemResult is used.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { DEFECTIVE, NORMAL, judgeItem, parseNumericInput } from '../judge'
import type { UndesirableCategory } from '../records/inspectionForm'
import { InspectionInputType, InspectionTemplateItem } from '../records/inspectionForm'
import { InspectionDefectHandlingState } from './inspectionDefectHandling'
import { InspectionItemJudgeState, ItemValueState } from './inspectionItemState'

/**
 * The items of an inspection: their value holders, their verdicts (automatic or the inspector's)
 * with the defect categories, the one defect handling their defects share, and what each item
 * sends. The execution page's controller builds on it.
 */
export class InspectionItemForm {
  /**
   * Replaced as a whole for each label, because a shallow ref does not notice changes made inside
   * the array.
   */
  readonly templateItems = shallowRef<readonly InspectionTemplateItem[]>([])
  /**
   * The holder map is not reactive, so this counter is what changes when the holders are rebuilt
   * or an edit is reported.
   */
  readonly valueVersion = ref(0)
  readonly defectHandling = new InspectionDefectHandlingState()

  private values = new Map<string, ItemValueState>()

  /**
   * The next label's items: an item of the same id and shape keeps its holders, emptied, so its view
   * stays (a new label rebuilds no card); any other item gets new holders and so a new view.
   */
  protected initTemplateItems(items: InspectionModel['items']): void {
    // The old map stays at hand for lookups; holders of items the new label lacks are dropped with
    // it.
    const before = this.values
    this.values = new Map()
    // The mapped copy is sorted, so the caller's list keeps its order. Equal sort orders fall back
    // to the incoming position: orders 2, 1, 1 come out as second, third, first.
    const sorted = items
      .map((item, index) => ({ item, index }))
      .sort((a, b) => a.item.sortOrder - b.item.sortOrder || a.index - b.index)
      .map(({ item }) => InspectionTemplateItem.fromTaskItem(item))
    for (const item of sorted) {
      const id = item.inspectionItemId
      // A repeated id keeps the holder made for its first occurrence in sorted order.
      if (this.values.has(id)) continue
      const kept = before.get(id)
      // An id the last label did not have gives undefined here, which fits no shape, so it gets a
      // new holder.
      const fits = kept?.shape === ItemValueState.shapeOf(item)
      if (fits) kept.reset()
      this.values.set(id, fits ? kept : new ItemValueState(item))
    }
    // Published after the map is filled, so whatever reacts to the new list finds the holders in
    // place.
    this.templateItems.value = sorted
    this.valueVersion.value++
  }

  /** The key of the item's view: the same while its value holders are. */
  itemKey(item: InspectionTemplateItem): string {
    return this.values.get(item.inspectionItemId)?.key ?? `none:${item.inspectionItemId}`
  }

  protected clearItems(): void {
    this.values.clear()
  }

  // ---- item values ----

  itemValueControllers(item: InspectionTemplateItem): Ref<string>[] {
    // These are the refs themselves, not copies, and an id without a holder gives an empty list.
    return this.values.get(item.inspectionItemId)?.boxes ?? []
  }

  itemValueController(item: InspectionTemplateItem, index = 0): Ref<string> | undefined {
    return this.itemValueControllers(item)[index]
  }

  singleValueOf(itemId: string): Ref<string> | undefined {
    return this.values.get(itemId)?.single
  }

  multiValueOf(itemId: string): Ref<readonly string[]> | undefined {
    return this.values.get(itemId)?.multi
  }

  setSingleValue(itemId: string, value: string): void {
    const holder = this.values.get(itemId)
    if (holder) holder.single.value = value
    this.onItemValueChanged(itemId)
  }

  toggleMultiValue(itemId: string, value: string): void {
    const holder = this.values.get(itemId)
    if (!holder) return
    // Toggles on a copy and assigns it, so the ref sees a new array. Picks keep the order they
    // were made in: B, then A is sent as B, A.
    const list = [...holder.multi.value]
    const at = list.indexOf(value)
    if (at >= 0) list.splice(at, 1)
    else list.push(value)
    holder.multi.value = list
    this.onItemValueChanged(itemId)
  }

  setMultiValues(itemId: string, values: readonly string[]): void {
    const holder = this.values.get(itemId)
    if (!holder) return
    // Copied so that later changes to the caller's array do not reach the holder.
    holder.multi.value = [...values]
    this.onItemValueChanged(itemId)
  }

  /**
   * The common path after an edit. The new value must already be in the holder, since the verdict
   * is computed from it here.
   */
  onItemValueChanged(itemId: string): void {
    this.valueVersion.value++
    const item = this.itemById(itemId)
    if (!item) return
    if (item.autoJudgeEnabled) this.recomputeAutoJudge(item)
    else this.onManualItemValueChanged(item)
  }

  /**
   * Single-choice types read their own holder, other types the first box; a missing holder reads
   * as an empty string.
   */
  getItemRawValue(item: InspectionTemplateItem): string {
    const holder = this.values.get(item.inspectionItemId)
    if (InspectionInputType.isSingle(item.inputType)) return holder?.single.value.trim() ?? ''
    return holder?.boxes[0]?.value.trim() ?? ''
  }

  getItemMultiValues(item: InspectionTemplateItem): string[] {
    if (!InspectionInputType.isMulti(item.inputType)) return []
    return [...(this.values.get(item.inspectionItemId)?.multi.value ?? [])]
  }

  getItemTextInputValues(item: InspectionTemplateItem): string[] {
    return (this.values.get(item.inspectionItemId)?.boxes ?? []).map((box) => box.value.trim())
  }

  /**
   * One blank box is enough to make a boxed item empty: 1, 1.5 and a blank count as empty, so a
   * half-filled item is not judged yet. A missing holder also counts as empty.
   */
  isItemValueEmpty(item: InspectionTemplateItem): boolean {
    const holder = this.values.get(item.inspectionItemId)
    if (!holder) return true
    const type = item.inputType
    if (InspectionInputType.isSingle(type)) return holder.single.value.trim() === ''
    if (InspectionInputType.isMulti(type)) return holder.multi.value.length === 0
    return holder.boxes.length === 0 || holder.boxes.some((box) => box.value.trim() === '')
  }

  private itemById(itemId: string): InspectionTemplateItem | undefined {
    return this.templateItems.value.find((item) => item.inspectionItemId === itemId)
  }

  // ---- judging ----

  judgeStateOf(itemId: string): InspectionItemJudgeState {
    // An unknown id gets a fresh state that is not stored, so readers need no null check but
    // anything written to it is lost.
    return this.values.get(itemId)?.judge ?? new InspectionItemJudgeState()
  }

  recomputeAutoJudge(item: InspectionTemplateItem): void {
    const state = this.judgeStateOf(item.inspectionItemId)
    // Emptying a box withdraws an earlier verdict: with a range of 1 to 2, readings 1, 1.5, 3 are
    // defective, and blanking the third returns the item to NORMAL without a category.
    if (this.isItemValueEmpty(item)) {
      state.autoResult.value = NORMAL
      this.clearDefectFields(item.inspectionItemId)
      return
    }
    const verdict = judgeItem(
      item,
      this.getItemTextInputValues(item),
      this.getItemMultiValues(item),
      this.getItemRawValue(item),
    )
    state.autoResult.value = verdict
    if (verdict === DEFECTIVE) {
      // Without a template name no category is preset, and firstItemFailure later refuses the
      // item.
      if (item.defaultDefectCategoryName !== '') {
        state.defectCategoryName.value = item.defaultDefectCategoryName
        // A template with a name but no id uses the name as the id, and itemResult then sends that
        // name.
        state.defectCategoryId.value =
          item.defaultDefectCategoryId !== '' ? item.defaultDefectCategoryId : item.defaultDefectCategoryName
      }
    } else {
      state.clearCategory()
    }
    // Must follow the new verdict, because the check reads the stored results of the items.
    this.syncDefectHandlingVisibility()
  }

  private onManualItemValueChanged(item: InspectionTemplateItem): void {
    // A changed but non-empty value keeps the inspector's verdict and category; only emptying the
    // item takes them back.
    if (this.isItemValueEmpty(item)) {
      this.judgeStateOf(item.inspectionItemId).manualResult.value = NORMAL
      this.judgeStateOf(item.inspectionItemId).clearCategory()
    }
    this.syncDefectHandlingVisibility()
  }

  shouldShowManualJudgeSelector(item: InspectionTemplateItem): boolean {
    return !item.autoJudgeEnabled && !this.isItemValueEmpty(item)
  }

  /** Choosing the verdict already chosen changes nothing (a picked category stays). */
  setManualJudgeResult(itemId: string, result: number): void {
    const state = this.judgeStateOf(itemId)
    if (state.manualResult.value === result) return
    state.manualResult.value = result
    // A category belongs to the verdict it was picked under, so switching either way starts
    // without one.
    state.clearCategory()
    this.syncDefectHandlingVisibility()
  }

  shouldShowDefectSection(item: InspectionTemplateItem): boolean {
    const state = this.judgeStateOf(item.inspectionItemId)
    // A filled value is required on both paths, so a leftover verdict on an emptied item shows no
    // section.
    if (item.autoJudgeEnabled) return !this.isItemValueEmpty(item) && state.autoResult.value === DEFECTIVE
    return this.shouldShowManualJudgeSelector(item) && state.manualResult.value === DEFECTIVE
  }

  /**
   * While this holds, the category comes from the template and firstItemFailure does not ask the
   * inspector to pick one.
   */
  isSystemDefectCategoryLocked(item: InspectionTemplateItem): boolean {
    return item.autoJudgeEnabled && this.judgeStateOf(item.inspectionItemId).autoResult.value === DEFECTIVE
  }

  systemDefectCategoryDisplay(item: InspectionTemplateItem): string {
    if (item.defaultDefectCategoryName !== '') return item.defaultDefectCategoryName
    return this.judgeStateOf(item.inspectionItemId).defectCategoryName.value
  }

  get hasDefectiveItems(): boolean {
    return this.templateItems.value.some((item) => this.shouldShowDefectSection(item))
  }

  chooseCategory(itemId: string, category: UndesirableCategory): void {
    const state = this.judgeStateOf(itemId)
    state.defectCategoryId.value = category.id
    state.defectCategoryName.value = category.categoryName
  }

  private clearDefectFields(itemId: string): void {
    this.judgeStateOf(itemId).clearCategory()
    this.syncDefectHandlingVisibility()
  }

  private syncDefectHandlingVisibility(): void {
    // The handling is shared, so it stays while at least one item is defective: with two defective
    // items, correcting one keeps the method and photos, correcting the second clears them.
    if (!this.hasDefectiveItems) this.defectHandling.clear()
  }

  /** The first item whose value or defect category is missing or unusable: its text. */
  protected firstItemFailure(): string | null {
    // Walks the items in display order, so the text names the topmost item that fails.
    for (const item of this.templateItems.value) {
      const fillIn = `请填写${item.itemName}检验值`
      if (item.required && this.isItemValueEmpty(item)) return fillIn
      // A reading that is no number, or only some readings, would be recorded as made-up values.
      if (item.inputType === 'numeric' && !this.numericReadingsComplete(item)) return fillIn
      if (this.shouldShowDefectSection(item)) {
        if (this.isSystemDefectCategoryLocked(item)) {
          // The inspector cannot pick a category here, so the text reports missing configuration
          // instead of asking for a choice.
          if (item.defaultDefectCategoryName.trim() === '') return `${item.itemName}不良类别未配置`
        } else if (this.judgeStateOf(item.inspectionItemId).defectCategoryName.value.trim() === '') {
          return `请选择${item.itemName}不良类别`
        }
      }
    }
    return null
  }

  /** Either no box filled, or every box holding a number. */
  private numericReadingsComplete(item: InspectionTemplateItem): boolean {
    const boxes = this.getItemTextInputValues(item)
    if (boxes.every((t) => t === '')) return true
    // Blank, blank, blank passes above; 1, abc, 2 fails here, while 12.5mm passes because its
    // leading number is read.
    return boxes.every((t) => t !== '' && parseNumericInput(t) !== null)
  }

  /** What the service is sent of one item. */
  protected itemResult(item: InspectionTemplateItem): Record<string, unknown> {
    const state = this.judgeStateOf(item.inspectionItemId)
    const shows = this.shouldShowDefectSection(item)
    // The category is sent only while the defect section shows, so one left in the state does not
    // go out with a normal item.
    const categoryId = !shows
      ? ''
      : this.isSystemDefectCategoryLocked(item) && item.defaultDefectCategoryId !== ''
        ? item.defaultDefectCategoryId
        : state.defectCategoryId.value
    const result: Record<string, unknown> = {
      inspection_item_id: item.inspectionItemId,
      manual_defective: !item.autoJudgeEnabled && state.manualResult.value === DEFECTIVE,
      defect_category_id: categoryId,
      abnormal_description: '',
      attachments: [],
    }
    const boxes = this.getItemTextInputValues(item)
    // The field name and shape depend on the input type: lists go under values, single texts under
    // value, readings under numeric_values.
    switch (item.inputType) {
      case 'singleLineText':
        result.values = boxes
        break
      case 'multiLineText':
        result.value = boxes.join('\n')
        break
      case 'singleSelectDropdown':
      case 'radio':
        result.value = this.getItemRawValue(item)
        break
      case 'multiSelectDropdown':
      case 'checkbox':
        result.values = this.getItemMultiValues(item)
        break
      // On a form that passed firstItemFailure the fallback 0 is not reached, since partly filled
      // or unreadable numbers were refused there.
      case 'numeric':
        // The numbers judging read; an empty optional item sends no readings.
        result.numeric_values = boxes.every((t) => t === '')
          ? []
          : boxes.map((t) => parseNumericInput(t) ?? 0)
        break
    }
    return result
  }
}
