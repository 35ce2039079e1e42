import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { logger } from '@/core/log/logger'
import {
  findSameBatchOwner,
  type SameBatchOwner,
  type SameBatchRow,
  type SameBatchType,
} from '@/shared/scan/scanForms'
import type { Navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { allSelected, applyRange, chooseDefault, rangeOfSelection, toggleAll } from '../sameBatchSelection'

export interface SameBatchTexts {
  readonly title: string
  readonly section: string
  readonly continueText: string
  readonly submitText: string
  /** Shown after both pages closed; the owner shows its own text for goods received and reports. */
  readonly success: string | null
  /** The over-quantity reason dialog of requisition and feeding. */
  readonly overTitle: string | null
}

export const SAME_BATCH_TEXTS: Readonly<Record<SameBatchType, SameBatchTexts>> = {
  0: {
    title: '入库',
    section: '同批次入库信息',
    continueText: '继续入库',
    submitText: '提交入库',
    success: null,
    overTitle: null,
  },
  1: {
    title: '出库',
    section: '同批次出库信息',
    continueText: '继续出库',
    submitText: '提交出库',
    success: '出库成功',
    overTitle: null,
  },
  2: {
    title: '领料',
    section: '同批次领料信息',
    continueText: '继续领料',
    submitText: '提交领料',
    success: '领料成功',
    overTitle: '领料数量超出原因',
  },
  3: {
    title: '投料',
    section: '同批次投料信息',
    continueText: '继续投料',
    submitText: '提交投料',
    success: '投料成功',
    overTitle: '投料数量超出原因',
  },
  4: {
    title: '调拨',
    section: '同批次调拨信息',
    continueText: '继续调拨',
    submitText: '提交调拨',
    success: '调拨成功',
    overTitle: null,
  },
  5: {
    title: '报工',
    section: '同批次报工信息',
    continueText: '继续报工',
    submitText: '提交报工',
    success: null,
    overTitle: null,
  },
  6: {
    title: '生产退料',
    section: '同批次退料信息',
    continueText: '继续退料',
    submitText: '提交退料',
    success: '退料成功',
    overTitle: null,
  },
}

/** Types whose continue freezes the form's header choices. */
const MARKS_CONTINUED: readonly SameBatchType[] = [0, 1, 4]
/** Types whose form checks the chosen rows first (the return form; the issue: each row's stock). */
const CHECKS_ENTRY: readonly SameBatchType[] = [6, 1]

export interface SameBatchDeps {
  readonly findOwner: (type: SameBatchType) => SameBatchOwner | undefined
  readonly navigator: Pick<Navigator, 'pop' | 'popN'>
  readonly toast: (text: string) => void
  /** Opens the over-quantity reason dialog; resolves with the typed reason, or null on cancel. */
  readonly askReason: (title: string) => Promise<string | null>
}

export interface SameBatchRowView {
  readonly seq: number
  readonly selected: boolean
}

/**
 * The same-batch page's logic. It keeps no data of its own: the rows and the pending lines are
 * the owner's (the form's controller found in the registry); the page only chooses rows and runs
 * the owner's steps.
 */
export class SameBatchController {
  readonly texts: SameBatchTexts
  readonly owner: SameBatchOwner | null
  readonly rangeFrom: Ref<string> = ref('')
  readonly rangeTo: Ref<string> = ref('')
  readonly rowCount: Ref<number> = ref(0)
  /** True while a submit is on its way: both buttons are inert meanwhile. */
  readonly busy: Ref<boolean> = ref(false)
  readonly ownerBatchNumber: string
  readonly ownerScanData: ScanDataModel | null
  /** The rows as the page draws them; recomputed after every change of the choice. */
  readonly rows: ComputedRef<SameBatchRowView[]>
  readonly isAllSelected: ComputedRef<boolean>

  private readonly version = shallowRef(0)

  constructor(
    readonly type: SameBatchType,
    readonly qrcodeNumber: string,
    private readonly deps: SameBatchDeps,
  ) {
    this.texts = SAME_BATCH_TEXTS[type]
    this.owner = deps.findOwner(type) ?? null
    if (!this.owner) logger.warn(`same-batch page of type ${type} opened without its form`)
    this.ownerBatchNumber = this.owner?.sameBatchNumber ?? ''
    const label = this.owner?.sameBatchLabel
    this.ownerScanData = label instanceof ScanDataModel ? label : null
    this.rows = computed(() => {
      void this.version.value
      return this.list
        .slice(0, this.rowCount.value)
        .map((row) => ({ seq: row.seqNo ?? 0, selected: row.isSelected }))
    })
    this.isAllSelected = computed(() => {
      void this.version.value
      return allSelected(this.list)
    })
  }

  private get list(): SameBatchRow[] {
    return this.owner?.sameBatchList ?? []
  }

  /** Has the owner load the batch; the form's own label is chosen when it arrives. */
  async load(): Promise<void> {
    if (!this.owner) return
    await this.owner.getSameBatchList(() => {
      chooseDefault(this.list, this.qrcodeNumber)
      this.rowCount.value = this.list.length
      this.syncRangeInputs()
    })
  }

  onItemTap(index: number): void {
    const row = this.list[index]
    if (!row) return
    row.isSelected = !row.isSelected
    this.syncRangeInputs()
  }

  toggleSelectAll(): void {
    toggleAll(this.list)
    this.syncRangeInputs()
  }

  /** The user typed into one of the range inputs; the page's own writes do not come here. */
  onRangeInput(end: 'from' | 'to', text: string): void {
    ;(end === 'from' ? this.rangeFrom : this.rangeTo).value = text
    if (this.rangeFrom.value.trim() === '' || this.rangeTo.value.trim() === '') return
    if (applyRange(this.list, this.rangeFrom.value, this.rangeTo.value)) this.changed()
  }

  /** Books the chosen rows as pending lines of the form and closes with true; sends nothing. */
  continueBooking(): void {
    const owner = this.owner
    if (!owner || this.busy.value) return
    if (CHECKS_ENTRY.includes(this.type) && owner.checkSameBatchEntry?.(this.type) === false) return
    owner.addSameBatchLines(this.type)
    owner.sameBatchList.splice(0)
    if (MARKS_CONTINUED.includes(this.type)) owner.markContinued?.(this.type)
    this.deps.navigator.pop<'/same_batch_import'>(true)
  }

  /** Books the chosen rows and sends the form's document; on success this page and the form close. */
  async submit(): Promise<void> {
    const owner = this.owner
    if (!owner || this.busy.value) return
    this.busy.value = true
    try {
      if (CHECKS_ENTRY.includes(this.type) && owner.checkSameBatchEntry?.(this.type) === false) return
      owner.addSameBatchLines(this.type)
      let reason = ''
      if (this.texts.overTitle && owner.isOverQuantity?.(this.type)) {
        const typed = await this.deps.askReason(this.texts.overTitle)
        if (typed === null) {
          owner.takeBackSameBatchLines(this.type)
          return
        }
        reason = typed
      }
      if (!(await owner.submitSameBatch(this.type, reason))) return
      this.deps.navigator.popN(2)
      if (this.texts.success) this.deps.toast(this.texts.success)
    } finally {
      this.busy.value = false
    }
  }

  private syncRangeInputs(): void {
    const range = rangeOfSelection(this.list)
    this.rangeFrom.value = range.from
    this.rangeTo.value = range.to
    this.changed()
  }

  private changed(): void {
    this.version.value++
  }
}

export function defaultSameBatchDeps(
  navigator: SameBatchDeps['navigator'],
  askReason: SameBatchDeps['askReason'],
): SameBatchDeps {
  return { findOwner: findSameBatchOwner, navigator, toast: (text) => ToastUtil.toast(text), askReason }
}
