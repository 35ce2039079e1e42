import { ref } from 'vue'
import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import { PhotoChoice } from '@/shared/booking/PhotoChoice'
import { FORM_PATHS } from '../api'
import { feedingAmountCheck, parseAmount } from '../formRules'
import { materialFeedingOf, type MaterialFeeding } from '../records/MaterialRequestBodies'
import { defaultFormDeps, type FormDeps } from './formDeps'
import { MaterialOrderForm } from './MaterialOrderForm'
import { MATERIAL_TEXT } from './MaterialRequestForm'

/**
 * The feeding form (投料): each label feeds the one typed amount into the task; photos go with
 * the booking.
 */
export class MaterialFeedingController extends MaterialOrderForm<MaterialFeeding> {
  readonly mode = 'putMaterial'
  readonly feedingAmountText = ref('')
  override readonly photos: PhotoChoice

  constructor(deps: FormDeps = defaultFormDeps()) {
    super(deps)
    this.photos = new PhotoChoice(deps)
  }

  get materialFeedings(): readonly MaterialFeeding[] {
    return this.lines.list
  }

  /** The typed amount against the label's stock; a failure has been shown (or needs no text). */
  checkInput(): boolean {
    const message = feedingAmountCheck(
      this.feedingAmountText.value,
      this.scanData.value?.qrcodeInventoryQty ?? null,
    )
    if (message === null) return true
    if (message !== '') this.deps.toast(message)
    return false
  }

  /**
   * One pending feeding item per label of this step, each with the one typed amount. Without a
   * requisition order there is no task to feed into: nothing is added (false).
   */
  addFeedingItem(): boolean {
    const order = this.requisitionList.value[0]
    if (!order) return false
    const label = this.scanData.value
    const amount = parseAmount(this.feedingAmountText.value) ?? 0
    this.lines.add(
      this.stepLabelIds().map(({ qrcodeDataId }) =>
        materialFeedingOf({
          batchNumber: this.batchNumber.value,
          materialAmount: amount,
          materialId: label?.materialId ?? null,
          operatorId: this.currentUserId,
          qrcodeDataId,
          taskId: order.productionTaskId,
          workOrderId: order.workOrderId,
        }),
      ),
    )
    return true
  }

  isOverFeedingQuantity(): boolean {
    return this.pendingOver(
      (item) => item.materialAmount,
      (line) => [
        // A planned amount of 0 is a plan; only an absent one falls back to the required quantity.
        line.plannedAmount ?? line.requiredQuantity ?? 0,
        line.usedAmount ?? 0,
        line.replaceMaterial ? (line.replaceMaterial.usedAmount ?? 0) : null,
      ],
    )
  }

  async addMaterialFeeding(onSuccess: () => void): Promise<boolean> {
    return this.submission.runAsPage(this.deps.underOverlay, async (page) => {
      const urls = await this.photos.upload(page)
      if (urls === null) {
        this.lines.rollback()
        return false
      }
      const body = {
        material_feedings: this.materialFeedings.map((item) => item.toJson()),
        over_quantity_reason: this.overQuantityReasonText.value,
        image_urls: urls,
      }
      const result = await page.step(() => this.deps.postMes(FORM_PATHS.feedingCreate, body))
      const booked = bookingOutcome(result)
      if (booked === null) {
        this.lines.rollback()
        return false
      }
      // Booked after its page was left (the same-batch page over the form): the form, still open,
      // keeps none of the lines booked, or its next submit would book them again.
      if (booked === 'away') this.lines.clear()
      if (booked === 'here') onSuccess()
      this.deps.fire('MaterialFeedingEvent')
      return booked === 'here'
    })
  }

  protected override isOver(): boolean {
    return this.isOverFeedingQuantity()
  }

  protected addStep(): boolean {
    if (this.addFeedingItem()) return true
    this.deps.toast(MATERIAL_TEXT.noOrder)
    return false
  }

  protected book(onSuccess: () => void): Promise<boolean> {
    return this.addMaterialFeeding(onSuccess)
  }
}
