import { ref, shallowRef, type Ref } from 'vue'
import { NORMAL } from '../judge'
import type { InspectionTemplateItem } from '../records/inspectionForm'

/** The judging state of one item. */
export class InspectionItemJudgeState {
  readonly manualResult = ref<number>(NORMAL)
  readonly autoResult = ref<number>(NORMAL)
  readonly defectCategoryId = ref('')
  readonly defectCategoryName = ref('')

  clearCategory(): void {
    this.defectCategoryId.value = ''
    this.defectCategoryName.value = ''
  }

  reset(): void {
    this.manualResult.value = NORMAL
    this.autoResult.value = NORMAL
    this.clearCategory()
  }
}

/** Numbers the holders, so each set gives its item view a key of its own. */
let holderSerial = 0

/** The value holders of one item (its boxes, its choices, its verdict), made for the item's shape. */
export class ItemValueState {
  /** The item's view key: a view bound to these holders stays for the next label. */
  readonly key = `h${++holderSerial}`
  /** Holders fit another item of the same shape: as many boxes, the same input. */
  readonly shape: string
  readonly boxes: Ref<string>[]
  readonly single = ref('')
  readonly multi = shallowRef<readonly string[]>([])
  readonly judge = new InspectionItemJudgeState()

  constructor(item: InspectionTemplateItem) {
    this.shape = ItemValueState.shapeOf(item)
    this.boxes = Array.from({ length: item.effectiveTextInputCount }, () => ref(''))
  }

  static shapeOf(item: InspectionTemplateItem): string {
    return `${item.effectiveTextInputCount}:${item.inputType}`
  }

  /** Empty, as made: nothing of the label before shows or is sent. */
  reset(): void {
    for (const box of this.boxes) box.value = ''
    this.single.value = ''
    this.multi.value = []
    this.judge.reset()
  }
}
