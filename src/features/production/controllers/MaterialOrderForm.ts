import { ref, shallowRef, type ShallowRef } from 'vue'
import { envelopeCode } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { listReplyRows } from '@/core/records/replyRows'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { PendingLine } from '@/shared/booking/PendingLines'
import { loadSameBatchRows } from '@/shared/booking/sameBatch'
import { FORM_PATHS } from '../api'
import { ratioOver } from '../formRules'
import { RequisitionResponse, type RequisitionDetail, type RequisitionItem } from '../records/RequisitionItem'
import type { TaskInfo } from '../records/TaskDetailData'
import { MATERIAL_TEXT, MaterialFormBase } from './MaterialRequestForm'

/**
 * Requisition and feeding: both book the task's requisition order (its first order), match the
 * label to the order's lines and ask for a reason when the pending quantity is over.
 */
export abstract class MaterialOrderForm<
  L extends PendingLine & { readonly materialId: string | null },
> extends MaterialFormBase<L> {
  readonly page = 0
  readonly limit = 100
  /** The task's requisition order once loaded (the first order of the reply). */
  readonly requisitionList: ShallowRef<readonly RequisitionItem[]> = shallowRef([])
  /** Sent with every submission of this page, "" unless typed. */
  readonly overQuantityReasonText = ref('')
  readonly matchedDetail: ShallowRef<RequisitionDetail | null> = shallowRef(null)
  detailList: readonly RequisitionDetail[] = []

  protected readonly batchOfUnnumberedLabel = () => ''
  protected readonly sameBatchScanAbandoned = 'keep'

  onInit(): void {
    // Nothing to preset: the order comes with the first label.
  }

  protected startWith(task: TaskInfo): Promise<HttpResult> {
    const label = this.scanData.value
    return this.getList(task.id, label?.materialCode ?? '', label?.materialId ?? null)
  }

  getList(taskId: string, materialCode: string, materialId: string | null): Promise<HttpResult> {
    const body = {
      limit: this.limit,
      page: this.page,
      columns: [{ exp: '=', logic: 'and', name: 'production_task_id', value: taskId }],
    }
    return this.deps.postMes(FORM_PATHS.requisitionList, body, (envelope) => {
      if (this.closed || envelopeCode(envelope) !== 0) return
      let orders: readonly RequisitionItem[] = []
      try {
        orders = listReplyRows(envelope.data, (data) => RequisitionResponse.fromJson(data).list)
      } catch (error) {
        logger.warn('requisition orders unreadable', error)
        return
      }
      const first = orders[0]
      if (!first) {
        this.deps.toast(MATERIAL_TEXT.noOrder)
        return
      }
      this.requisitionList.value = [...this.requisitionList.value, first]
      this.detailList = first.details ?? []
      this.matchDetail(materialCode, materialId)
    })
  }

  /** The first line of the order that the label matches, by code or id, its replacement's too. */
  findDetailForScan(materialCode: string, materialId: string | null): RequisitionDetail | null {
    return this.detailList.find((line) => detailMatchesScan(line, materialCode, materialId)) ?? null
  }

  protected takeContinuedLabel(scanData: ScanDataModel, batchNumber: string): void {
    this.setLabel(scanData, batchNumber)
    this.matchDetail(scanData.materialCode ?? '', scanData.materialId)
  }

  /** Requisition and feeding: the labels of the current label's batch in stock. */
  protected async loadSameBatch(onLoaded: () => void): Promise<void> {
    const body = { qrcode_data_id: this.qrcodeDataId }
    const rows = await loadSameBatchRows(this.deps, FORM_PATHS.requisitionSameBatch, body)
    if (rows === null) return
    this.sameBatchList = rows
    onLoaded()
  }

  protected override bookSameBatch(reason: string): Promise<boolean> {
    if (reason !== '') this.overQuantityReasonText.value = reason
    return this.book(() => undefined)
  }

  /**
   * Whether the pending lines exceed a line of the order: `amountOf` a pending line, the line's
   * whole and booked quantities and its replacement's booked one (null without a replacement).
   */
  protected pendingOver(
    amountOf: (line: L) => number,
    figures: (line: RequisitionDetail) => [whole: number, booked: number, replacement: number | null],
  ): boolean {
    return this.detailList.some((line) => {
      const pending = this.lines.list.filter((item) => detailLineAcceptsMaterialId(line, item.materialId))
      if (pending.length === 0) return false
      const sum = pending.reduce((total, item) => total + amountOf(item), 0)
      return ratioOver(sum, ...figures(line))
    })
  }

  private matchDetail(materialCode: string, materialId: string | null): void {
    this.matchedDetail.value = this.findDetailForScan(materialCode, materialId)
    if (!this.matchedDetail.value) this.deps.toast(MATERIAL_TEXT.notInOrder)
  }
}

export function detailMatchesScan(
  line: RequisitionDetail,
  materialCode: string,
  materialId: string | null,
): boolean {
  const codeMatch = (lineCode: string | null) =>
    lineCode !== null && lineCode !== '' && lineCode === materialCode
  const idMatch = (lineId: string | null) =>
    lineId !== null && lineId !== '' && materialId !== null && materialId !== '' && lineId === materialId
  if (codeMatch(line.materialCode) || idMatch(line.materialId)) return true
  const replacement = line.replaceMaterial
  return replacement !== null && (codeMatch(replacement.materialCode) || idMatch(replacement.materialId))
}

/** The over-quantity tests count a pending label on a line only by its material id. */
export function detailLineAcceptsMaterialId(line: RequisitionDetail, materialId: string | null): boolean {
  if (materialId === null || materialId === '') return false
  return materialId === line.materialId || materialId === line.replaceMaterial?.materialId
}
