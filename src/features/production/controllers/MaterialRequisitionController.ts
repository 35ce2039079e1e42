import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import { FORM_PATHS } from '../api'
import { RequisitionHistoryDetail } from '../records/MaterialRequestBodies'
import { defaultFormDeps, type FormDeps } from './formDeps'
import { MaterialOrderForm } from './MaterialOrderForm'
import { MATERIAL_TEXT } from './MaterialRequestForm'

/**
 * The requisition form (领料): each label is drawn whole against a line of the task's order; one
 * request books every pending label.
 */
export class MaterialRequisitionController extends MaterialOrderForm<RequisitionHistoryDetail> {
  readonly mode = 'getMaterial'

  constructor(deps: FormDeps = defaultFormDeps()) {
    super(deps)
  }

  get requisitionHistoryDetails(): readonly RequisitionHistoryDetail[] {
    return this.lines.list
  }

  /** A requisition needs nothing typed. */
  checkInput(): boolean {
    return true
  }

  /** One pending requisition item per label of this step; a label is always drawn whole. */
  addMaterialImport(): void {
    const label = this.scanData.value
    const own = label?.qrcodeInventoryQty ?? null
    this.lines.add(
      this.stepLabelIds().map(
        ({ qrcodeDataId, row }) =>
          new RequisitionHistoryDetail({
            detailId: this.matchedDetail.value?.id ?? null,
            materialBatchNumber: this.batchNumber.value,
            materialId: label?.materialId ?? null,
            qrcodeDataId,
            receiverId: this.currentUserId,
            requisitionQuantity: row ? (row.qrcodeInventoryQty ?? own) : own,
            warehouseId: label?.inboundWarehouseId ?? null,
          }),
      ),
    )
  }

  isOverRequisitionQuantity(): boolean {
    return this.pendingOver(
      (item) => item.requisitionQuantity ?? 0,
      (line) => [
        line.requiredQuantity ?? 0,
        line.receivedQuantity ?? 0,
        line.replaceMaterial ? (line.replaceMaterial.receivedQuantity ?? 0) : null,
      ],
    )
  }

  /**
   * Books every pending requisition item. Resolves true when the service took them (the event is
   * fired and `onSuccess` has run); taken after the form was left, only the event is fired.
   * Otherwise the items of the last add are taken back.
   */
  async addRequestInfo(onSuccess: () => void): Promise<boolean> {
    const order = this.requisitionList.value[0]
    if (!order) {
      this.deps.toast(MATERIAL_TEXT.noOrder)
      this.lines.rollback()
      return false
    }
    return this.submission.run(async () => {
      const body = {
        requisition_history_details: this.requisitionHistoryDetails.map((item) => item.toJson()),
        requisition_history_header: {
          requisition_id: order.id,
          over_quantity_reason: this.overQuantityReasonText.value,
        },
      }
      const booked = bookingOutcome(await this.deps.postMes(FORM_PATHS.requisitionAdd, body))
      if (booked === null) {
        this.lines.rollback()
        return false
      }
      // Booked after its page was left: a form still open keeps none of the booked lines.
      if (booked === 'away') this.lines.clear()
      this.deps.fire('MaterialRequestEvent')
      if (booked === 'here') onSuccess()
      return booked === 'here'
    })
  }

  protected override isOver(): boolean {
    return this.isOverRequisitionQuantity()
  }

  protected addStep(): boolean {
    this.addMaterialImport()
    return true
  }

  protected book(onSuccess: () => void): Promise<boolean> {
    return this.addRequestInfo(onSuccess)
  }
}
