import { reactive, ref, type Ref } from 'vue'
import { envelopeCode } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { listReplyRows } from '@/core/records/replyRows'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import type { BookingRequests } from '@/shared/booking/bookingDeps'
import { InspectionTemplateListData, type InspectionTemplateModel } from '@/shared/taskhub/records/MasterData'
import { filteredListBody } from '../api'

/** The inspection choice: 0 "是" (the booking needs quality inspection), 1 "否". */
export type InspectionChoice = 0 | 1

/**
 * The inspection switch and template of a warehouse booking form, with the lock that freezes
 * both once the first line is pending: they apply to the whole booking, not to one label.
 * The templates (first 50 of the form's template type) load on first use, one load at a time,
 * and are asked again only while none came. Their request is the form's: a reply after the form
 * left is dropped on the way and fills nothing.
 */
export class InspectionTemplateChoice {
  readonly need: Ref<InspectionChoice> = ref(1)
  readonly templateName = ref('')
  templateId = ''
  readonly locked = ref(false)
  lockedNeed: InspectionChoice = 1
  lockedTemplateId = ''
  lockedTemplateName = ''
  readonly options: BVBottomSheetOption[] = reactive([])
  templates: InspectionTemplateModel[] = []
  private loading: Promise<boolean> | null = null

  constructor(
    private readonly deps: Pick<BookingRequests, 'postMes'>,
    private readonly path: string,
    private readonly templateType: number,
  ) {}

  /** Loads the templates unless held; false when the form left before the reply (nothing to show then). */
  load(): Promise<boolean> {
    if (this.templates.length > 0) return Promise.resolve(true)
    this.loading ??= this.fetch().finally(() => (this.loading = null))
    return this.loading
  }

  private async fetch(): Promise<boolean> {
    const body = filteredListBody('template_type', this.templateType, 50)
    const result = await this.deps.postMes(this.path, body, (envelope) => {
      if (envelopeCode(envelope) !== 0) return
      if (envelope.data === null || envelope.data === undefined) return
      let templates: InspectionTemplateModel[]
      try {
        templates = [
          ...listReplyRows(envelope.data, (data) => InspectionTemplateListData.fromJson(data).list),
        ]
      } catch (error) {
        logger.warn('inspection templates unreadable', error)
        return
      }
      this.templates = templates
      this.options.splice(0)
      templates.forEach((template, index) =>
        this.options.push({
          title: template.templateName,
          selected: false,
          onTap: () => {
            this.templateName.value = template.templateName
            this.templateId = template.id
            this.options.forEach((option, i) => (option.selected = i === index))
          },
        }),
      )
    })
    return result.kind !== 'dropped'
  }

  /** The switch: "否" also drops the chosen template. */
  setNeed(choice: InspectionChoice): void {
    if (this.locked.value) return
    this.need.value = choice
    if (choice === 1) this.clearSelection()
  }

  clearSelection(): void {
    this.templateName.value = ''
    this.templateId = ''
    for (const option of this.options) option.selected = false
  }

  lockIfNeeded(): void {
    if (this.locked.value) return
    this.locked.value = true
    this.lockedNeed = this.need.value
    this.lockedTemplateId = this.templateId
    this.lockedTemplateName = this.templateName.value
  }

  /** Free again once no line is pending. */
  unlockIfNone(pendingLines: number): void {
    if (pendingLines === 0 && this.locked.value) this.locked.value = false
  }

  /** Shows the frozen choice again (a new label's presets must not replace it). */
  restoreLocked(): void {
    this.need.value = this.lockedNeed
    this.templateName.value = this.lockedTemplateName
    this.templateId = this.lockedTemplateId
  }

  /** Back to "否" with no template, the templates to be loaded anew. */
  reset(): void {
    this.need.value = 1
    this.clearSelection()
    this.options.splice(0)
    this.templates = []
  }

  get effectiveNeed(): InspectionChoice {
    return this.locked.value ? this.lockedNeed : this.need.value
  }

  get effectiveTemplateId(): string {
    return this.locked.value ? this.lockedTemplateId : this.templateId
  }
}
