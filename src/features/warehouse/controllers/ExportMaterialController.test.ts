/*
 * Drives the goods-issued form's controller against fake dependencies and checks the message of
 * the first failed check, the pending lines, and the request bodies, events, toasts and page
 * closings that result. Nearly all cases start from a form opened on label A and filled so that it
 * passes its checks, then change one thing. Scan results and service replies are queued before the
 * step that consumes them. Material lookups answer at once unless a test holds them, which exposes
 * what happens while one is still pending.
 */
import { describe, expect, it } from 'vitest'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { MaterialModel } from '@/shared/taskhub/records/MasterData'
import type { PurchaseReturn } from '@/shared/taskhub/records/PurchaseReturn'
import { FakeFormDeps, labelOf } from '../../../../test/factories/productionForms'
import { OUTBOUND_PATHS } from '../api'
import { ExportMaterialController, type ExportDeps } from './ExportMaterialController'

/** Material lookups the test answers by hand (held) or at once from `known`. */
class FakeExportDeps extends FakeFormDeps {
  /**
   * Holds the codes of the two labels below; any other code resolves to null, like a material the
   * service does not have.
   */
  readonly known = new Map<string, string>([
    ['WL-A', 'MAT-A'],
    ['WL-B', 'MAT-B'],
  ])
  /**
   * Lookups still waiting, in call order; each stays pending until the test calls its `answer`.
   */
  readonly heldLookups: { code: string; answer(id: string | null): void }[] = []
  /**
   * Read on each call, so it affects only lookups started after it is set.
   */
  holdLookups = false
  readonly lookupMaterial = (code: string): Promise<MaterialModel | null> => {
    const make = (id: string | null) =>
      id === null ? null : MaterialModel.fromJson({ id, material_code: code, enabled: true, unit_name: '根' })
    if (!this.holdLookups) return Promise.resolve(make(this.known.get(code) ?? null))
    return new Promise((resolve) => this.heldLookups.push({ code, answer: (id) => resolve(make(id)) }))
  }
}

const labelA = labelOf({ qrcode_data_id: 'QD-A', seq_no: 1, material_code: 'WL-A', qrcode_inventory_qty: 10 })
const labelB = labelOf({
  qrcode_data_id: 'QD-B',
  seq_no: 2,
  material_code: 'WL-B',
  qrcode_inventory_qty: 10,
  inbound_warehouse_id: 'WH-002',
})

/**
 * The lookup of label A that `enter` starts is not awaited here, so a test that needs it finished
 * must flush first.
 */
function openForm(deps = new FakeExportDeps()) {
  const controller = new ExportMaterialController(deps as unknown as ExportDeps)
  controller.onInit()
  controller.enter(labelA, 'BATCH-1')
  return { controller, deps }
}

/** Quantity and the reason "其他" with its text: the form passes its checks. */
function fill(controller: ExportMaterialController, quantity = '5'): void {
  // The default of 5 stays within the stock of 10 that both labels carry.
  controller.quantityText.value = quantity
  controller.reason.chooseReason(2)
  controller.otherReasonText.value = '样品'
}

/**
 * The bodies sent to the create path in sending order, including those of refused or failed
 * attempts.
 */
const created = (deps: FakeFormDeps) =>
  deps.bodiesTo(OUTBOUND_PATHS.outboundCreate) as unknown as {
    outbound_header: Record<string, unknown>
    outbound_details: Record<string, unknown>[]
  }[]
const lineIds = (c: ExportMaterialController) => c.outboundDetails.map((d) => [d.qrcodeDataId, d.materialId])
/**
 * A zero timeout runs after the promise callbacks already queued, so chained awaits that need
 * nothing further have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('ExportMaterialController checkInput', () => {
  // Each change is applied to a form that would pass, so the expected message comes from that
  // change alone; null means no check failed.
  it.each<[string, (c: ExportMaterialController) => void, string | null]>([
    ['a complete form', () => undefined, null],
    ['an empty quantity', (c) => (c.quantityText.value = ''), '出库数量不能为空'],
    ['a quantity that is no number', (c) => (c.quantityText.value = '5件'), '出库数量不能为空'],
    ['a quantity of 0', (c) => (c.quantityText.value = '0'), '请输入有效的出库数量'],
    ['a negative quantity', (c) => (c.quantityText.value = '-5'), '请输入有效的出库数量'],
    ['the whole stock', (c) => (c.quantityText.value = ' 10 '), null],
    ['more than the stock', (c) => (c.quantityText.value = '10.5'), '出库数量不能大于库存数量'],
    [
      'over the stock and no reason: the stock first',
      (c) => {
        // Both checks would fail here: 11 exceeds the stock of 10 and the reason is empty. The
        // stock message wins because that check runs earlier.
        c.quantityText.value = '11'
        c.reason.reasonText.value = ''
      },
      '出库数量不能大于库存数量',
    ],
    ['no reason', (c) => (c.reason.reasonText.value = ''), '请选择出库原因'],
    ['其他 without its text', (c) => (c.otherReasonText.value = ''), '请输入出库原因'],
    ['采购退货 without a return', (c) => c.reason.chooseReason(0), '退货单号不能为空'],
    ['销售出库 without an order', (c) => c.reason.chooseReason(1), '订单号不能为空'],
    ['inspection without template', (c) => c.setNeedInspection(0), '质检模板不能为空'],
  ])('%s', (_case, change, message) => {
    const { controller } = openForm()
    fill(controller)
    change(controller)
    expect(controller.firstFailure()).toBe(message)
  })

  // A null stock counts as 0, so even a quantity of 1 is over it.
  it('a label without stock takes no positive quantity', () => {
    const { controller } = openForm()
    controller.enter(labelOf({ qrcode_inventory_qty: null }), '')
    fill(controller, '1')
    expect(controller.firstFailure()).toBe('出库数量不能大于库存数量')
  })

  it('with same-batch rows chosen, each chosen row must hold the quantity', () => {
    const { controller } = openForm()
    fill(controller, '8')
    const row = (id: string, seq: number, qty: number, isSelected: boolean) =>
      SameBatchList.fromJson({ qrcode_data_id: id, seq_no: seq, qrcode_inventory_qty: qty, isSelected })
    // Only chosen rows count: 8 fits the 10 of QD-A while QD-C, holding 7, is ignored. Choosing
    // QD-C makes 7 < 8 and the check fails.
    controller.sameBatchList = [row('QD-A', 1, 10, true), row('QD-C', 3, 7, false)]
    expect(controller.firstFailure()).toBeNull()
    controller.sameBatchList[1].isSelected = true
    expect(controller.firstFailure()).toBe('出库数量不能大于库存数量')
  })
})

describe('ExportMaterialController lines', () => {
  // Label A is added with 5, label B with 5, then A again with 3. The older A line goes and the
  // new one lands at the end, leaving B before A.
  it('keeps the last line of a label added again, at its place', async () => {
    const { controller } = openForm()
    fill(controller, '5')
    controller.addMaterialExport('MAT-A')
    controller.enter(labelB, '')
    controller.addMaterialExport('MAT-B')
    controller.enter(labelA, '')
    controller.quantityText.value = '3'
    controller.addMaterialExport('MAT-A')
    expect(controller.outboundDetails.map((d) => [d.qrcodeDataId, d.outboundQuantity])).toEqual([
      ['QD-B', 5],
      ['QD-A', 3],
    ])
  })

  it("never books a line with the previous label's material while the new lookup is on its way", async () => {
    const deps = new FakeExportDeps()
    const { controller } = openForm(deps)
    // Lets label A's lookup finish first, so that only label B's is held.
    await flush()
    fill(controller)
    deps.holdLookups = true
    deps.pushAnswers.push({ scanData: labelB, batchNumber: 'BATCH-1' })
    await controller.continueExport()
    expect(controller.unitName).toBe('')
    // Not awaited yet: the submission waits for the held lookup and could not end before it is
    // answered below.
    const submitting = controller.submit()
    await flush()
    expect(created(deps)).toHaveLength(0)
    // A lookup without a result books the line with an empty material id rather than label A's
    // "MAT-A".
    deps.heldLookups[0].answer(null)
    await submitting
    expect(created(deps)[0].outbound_details.map((d) => [d.qrcode_data_id, d.material_id])).toEqual([
      ['QD-A', 'MAT-A'],
      ['QD-B', ''],
    ])
    // The issue has one header warehouse, taken from the label shown last, so label B's applies to
    // label A's line too.
    expect(created(deps)[0].outbound_header.warehouse_id).toBe('WH-002')
  })

  it('a refused issue leaves exactly the lines of before; the resubmit books each label once', async () => {
    const deps = new FakeExportDeps()
    const { controller } = openForm(deps)
    fill(controller)
    deps.pushAnswers.push({ scanData: labelB, batchNumber: 'BATCH-1' })
    await controller.continueExport()
    // The first two submissions consume these replies in turn; the third finds none queued and is
    // booked.
    deps.reply(OUTBOUND_PATHS.outboundCreate, { kind: 'refused', toast: '库存不足' }, { kind: 'failed' })
    await controller.submit()
    expect(lineIds(controller)).toEqual([['QD-A', 'MAT-A']])
    await controller.submit()
    expect(lineIds(controller)).toEqual([['QD-A', 'MAT-A']])
    // Label A's line is still pending after both failures, so the inspection choice must stay
    // locked.
    expect(controller.inspectionLocked.value).toBe(true)
    await controller.submit()
    const bodies = created(deps)
    expect(bodies).toHaveLength(3)
    expect(bodies[2].outbound_details.map((d) => d.qrcode_data_id)).toEqual(['QD-A', 'QD-B'])
    expect(deps.events).toEqual(['ExportMaterialEvent'])
    // The failed second attempt adds no toast from the form; only the refusal and the final
    // success show text.
    expect(deps.toasts).toEqual(['库存不足', '出库成功'])
    expect(deps.pops).toBe(1)
  })

  it('a double tap books once', async () => {
    const deps = new FakeExportDeps()
    const { controller } = openForm(deps)
    fill(controller)
    const release = deps.hold(OUTBOUND_PATHS.outboundCreate)
    const first = controller.submit()
    // The first call marks the form busy before its first await, so this one returns without
    // adding a line.
    const second = controller.submit()
    await flush()
    release()
    await Promise.all([first, second])
    expect(created(deps)).toHaveLength(1)
  })

  // No scan answer is queued, so the scan yields no label and the step is rolled back. The
  // continued flag stays set even so.
  it('a continue scan backed out of takes its line back and frees the inspection choice', async () => {
    const { controller } = openForm()
    fill(controller)
    await controller.continueExport()
    expect(controller.outboundDetails).toHaveLength(0)
    expect(controller.inspectionLocked.value).toBe(false)
    expect(controller.isContinued.value).toBe(true)
  })

  it("a same-batch page left without continue drops its rows; the next step books the form's label", async () => {
    const deps = new FakeExportDeps()
    const { controller } = openForm(deps)
    fill(controller)
    deps.navigator.push = async (path: string) => {
      deps.pushed.push({ path, extra: undefined })
      // Stands in for the page choosing a row and then being left without an answer. If the row
      // survived, the later submission would book QD-X instead of QD-A.
      controller.sameBatchList = [
        SameBatchList.fromJson({ qrcode_data_id: 'QD-X', qrcode_inventory_qty: 9, isSelected: true }),
      ]
      return undefined
    }
    await controller.sameBatchExport()
    expect(controller.sameBatchList).toEqual([])
    await controller.submit()
    expect(created(deps)[0].outbound_details.map((d) => d.qrcode_data_id)).toEqual(['QD-A'])
  })

  it("sends the current label's serial number to the same-batch page", async () => {
    const deps = new FakeExportDeps()
    const { controller } = openForm(deps)
    fill(controller)
    deps.pushAnswers.push({ scanData: labelB, batchNumber: 'BATCH-1' })
    await controller.continueExport()
    await controller.sameBatchExport()
    // The number is label B's `seq_no` of 2 sent as text, which shows that the label scanned last
    // is used, not the one the form opened with.
    expect(deps.pushed.at(-1)).toEqual({ path: '/same_batch_import', extra: { qrcodeNumber: '2', type: 1 } })
  })
})

describe('ExportMaterialController header and documents', () => {
  it('a new reason forgets the chosen return; the free text of 其他 goes out as the reason', async () => {
    const deps = new FakeExportDeps()
    const { controller } = openForm(deps)
    controller.quantityText.value = '5'
    controller.reason.chooseReason(0)
    // Only the fields this test relies on are filled; the cast hides that the others are
    // undefined.
    const item = { purchaseReturnCode: 'TH-1', id: 'pr-1', purchaseOrderId: 'po-1' } as PurchaseReturn
    deps.reply(OUTBOUND_PATHS.purchaseOrderGet, { kind: 'ok', data: { order: { id: 'po-1' } } })
    await controller.reason.choosePurchaseReturn(item)
    expect([controller.reason.returnOrderId, controller.reason.purchaseOrderId]).toEqual(['pr-1', 'po-1'])
    expect(deps.bodiesTo(OUTBOUND_PATHS.purchaseOrderGet)).toEqual([{ id: 'po-1' }])
    // Switching the reason must clear the ids set above, otherwise the issue would go out tied to
    // a return it no longer concerns.
    controller.reason.chooseReason(2)
    controller.otherReasonText.value = '样品'
    expect(controller.reason.currentDetailsType.value).toBe('workOrderNo')
    await controller.submit()
    const header = created(deps)[0].outbound_header
    expect(header).toMatchObject({
      outbound_reason: '样品',
      return_order_id: '',
      purchase_order_id: '',
      order_id: '',
      outbound_time: 1_741_600_000,
      need_quality_inspection: false,
    })
  })
})
