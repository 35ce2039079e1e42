/*
 * Drives the requisition, feeding and return controllers through faked dependencies and checks
 * what leaves them: request bodies, toasts, events, page pushes and pops. Most tests start from
 * `openForm`, which scripts the order and warehouse replies, enters label A and waits for the
 * loads to settle. A test then sets the scanned label, typed amounts or ticked same-batch rows,
 * adds a step of pending items and submits it or leaves the page. Much of the checking concerns
 * undo: a failed or cancelled step has to vanish while the steps before it stay as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import {
  FakeFormDeps,
  labelOf,
  lineJson,
  ordersJson,
  rowJson,
  taskOf,
  templateOf,
} from '../../../../test/factories/productionForms'
import { FORM_PATHS } from '../api'
import { MaterialFeedingController } from './MaterialFeedingController'
import type { GetMaterialMode } from './MaterialRequestForm'
import { MaterialRequisitionController } from './MaterialRequisitionController'
import { createMaterialForm } from './materialForms'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'

// The refusal tests replace `ToastUtil.toast`, a method on a shared object; without this restore
// the stub would stay in place for the tests after them.
afterEach(() => vi.restoreAllMocks())

/**
 * Functions rather than constants, so each use builds a new label and a change to one cannot reach
 * another test. The tests below also rely on its factory stock of 10.
 */
const LABEL_A = () => labelOf({ qrcode_data_id: 'QD-A', seq_no: 7 })
const LABEL_B = () => labelOf({ qrcode_data_id: 'QD-B', seq_no: 8 })

/** A form of `mode` opened with label A, the order loaded and the user known. */
async function openForm<M extends GetMaterialMode>(
  mode: M,
  {
    lines = [lineJson()],
    deps = new FakeFormDeps(),
  }: { lines?: Record<string, unknown>[]; deps?: FakeFormDeps } = {},
) {
  // Both replies are scripted before `enter`, because entering is what loads the order; the
  // warehouse list serves the return form, which preselects "临时仓" (wh-9) from it.
  deps.reply(FORM_PATHS.requisitionList, { kind: 'ok', data: ordersJson(lines) })
  deps.reply(FORM_PATHS.warehouseList, {
    kind: 'ok',
    data: {
      list: [
        { id: 'wh-1', warehouse_name: '原材料仓' },
        { id: 'wh-9', warehouse_name: '临时仓' },
      ],
    },
  })
  const controller = createMaterialForm(mode, deps)
  controller.onInit()
  // Set by hand in place of a user lookup; it comes out as `receiver_id` in a requisition body and
  // as `returner_id` in a return body.
  controller.currentUserId = 'tu-1'
  controller.enter(LABEL_A(), 'B-1', taskOf())
  await flush()
  return { controller, deps }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of immediately
 * resolved fake replies has run to its end by then. As a `const` it must be initialised before
 * `openForm` is called, which holds because tests run after the module has loaded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const ids = (list: readonly { qrcodeDataId: string }[]) => list.map((item) => item.qrcodeDataId)
const rows = (...json: Record<string, unknown>[]) => json.map((row) => SameBatchList.fromJson(row))
/**
 * Changes the rows in place and hands back the same array. Rows not named are set to unselected,
 * and a row without a sequence number counts as -1, so it stays unticked for the numbers used
 * here.
 */
const selected = (list: SameBatchList[], ...seqs: number[]) => {
  for (const row of list) row.isSelected = seqs.includes(row.seqNo ?? -1)
  return list
}

describe('material forms matching', () => {
  // Columns are the case name, the order line's overrides, the scanned code, the scanned id and
  // whether a line is found. Code or id is enough, on the line itself or on its replacement
  // material. The last row guards the empty case: '' equals '', so a plain comparison would match
  // a label without ids to a line without ids.
  it.each([
    ['the line code', { material_code: 'WL-1', material_id: 'X' }, 'WL-1', 'MAT-1', true],
    ['the line id', { material_code: 'OTHER', material_id: 'MAT-1' }, 'WL-1', 'MAT-1', true],
    [
      'the replacement code',
      { material_code: 'O', material_id: 'X', replace_material: { material_code: 'WL-1' } },
      'WL-1',
      null,
      true,
    ],
    [
      'the replacement id',
      { material_code: 'O', material_id: 'X', replace_material: { material_id: 'MAT-1' } },
      '',
      'MAT-1',
      true,
    ],
    [
      'nothing, codes compared case-sensitively',
      { material_code: 'wl-1', material_id: 'X' },
      'WL-1',
      'MAT-1',
      false,
    ],
    ['nothing, two empty ids', { material_code: '', material_id: '' }, '', '', false],
  ])('matches a label by %s', async (_case, over, code, id, matches) => {
    const { controller } = await openForm('getMaterial', { lines: [lineJson(over)] })
    expect(controller.findDetailForScan(code, id) !== null).toBe(matches)
  })

  // Two separate situations: an order whose lines lack the label's material, and an order list
  // that is empty. Comparing the whole toast array proves that the second shows just its own text
  // and not the "not on the list" warning as well.
  it('warns when the opening label is on no line of the order, and warns once when there is no order', async () => {
    const { deps } = await openForm('getMaterial', {
      lines: [lineJson({ material_code: 'X', material_id: 'Y' })],
    })
    expect(deps.toasts).toEqual(['该物料不在本任务下的领料/投料单列表中'])
    const empty = new FakeFormDeps().reply(FORM_PATHS.requisitionList, { kind: 'ok', data: { list: [] } })
    const controller = new MaterialFeedingController(empty)
    controller.enter(LABEL_A(), 'B-1', taskOf())
    await flush()
    expect(empty.toasts).toEqual(['该任务下没有领料单'])
    expect(controller.requisitionList.value).toEqual([])
  })

  // The second order has no lines, so `ll-1` remaining alone shows that the list is cut to its
  // first entry, not merely searched in order.
  it('uses only the first of two orders', async () => {
    const deps = new FakeFormDeps().reply(FORM_PATHS.requisitionList, {
      kind: 'ok',
      data: { list: [...(ordersJson().list as unknown[]), { id: 'll-2', details: [] }] },
    })
    const controller = new MaterialRequisitionController(deps)
    controller.enter(LABEL_A(), 'B-1', taskOf())
    await flush()
    expect(controller.requisitionList.value.map((o) => o.id)).toEqual(['ll-1'])
  })
})

describe('material forms over-quantity tests', () => {
  // Over means strictly more than required, counting what was received before, what the
  // replacement received and what is pending. With 10 required: 4 + 6 = 10 passes, 4 + 6.5 = 10.5
  // is over, and 4 + 1 + 6 = 11 is over because of the replacement's 1.
  it.each([
    [
      'received 4 of 10 and 6 pending is exactly full',
      { required_quantity: 10, received_quantity: 4 },
      6,
      false,
    ],
    ['received 4 of 10 and 6.5 pending is over', { required_quantity: 10, received_quantity: 4 }, 6.5, true],
    [
      'a line without a required quantity is never over',
      { required_quantity: null, received_quantity: 40 },
      6,
      false,
    ],
    [
      'the replacement counts its received quantity',
      {
        required_quantity: 10,
        received_quantity: 4,
        replace_material: { material_id: 'R', received_quantity: 1 },
      },
      6,
      true,
    ],
  ])('requisition: %s', async (_case, over, stock, over_) => {
    const { controller } = await openForm('getMaterial', { lines: [lineJson(over)] })
    // The pending quantity comes from the scanned label's stock, so the label is swapped before
    // `addMaterialImport` reads it; changing it afterwards would leave the booked item as it was.
    controller.scanData.value = labelOf({ qrcode_inventory_qty: stock })
    controller.addMaterialImport()
    expect(controller.isOverRequisitionQuantity()).toBe(over_)
  })

  // The pending item is tied to line `ld-1` through its code, yet the label's 10 against a
  // required 1 is not reported as over. The sum therefore goes by material id and not by the
  // `detailId` the item carries.
  it('does not count a label matched by code but of another material id', async () => {
    const { controller } = await openForm('getMaterial', {
      lines: [lineJson({ material_code: 'WL-1', material_id: 'OTHER', required_quantity: 1 })],
    })
    controller.addMaterialImport()
    expect(controller.requisitionHistoryDetails[0].detailId).toBe('ld-1')
    expect(controller.isOverRequisitionQuantity()).toBe(false)
  })

  // The limit is the planned amount, or the required quantity when the plan is null. Zero is not
  // treated as absent: a plan of 0 switches the check off instead of falling back to 8. In the
  // last row 5 fed before, 4 fed of the replacement and 2 typed make 11, over the plan of 10.
  it.each([
    [
      'an absent plan falls back to the required quantity',
      { planned_amount: null, required_quantity: 8 },
      '8',
      false,
    ],
    ['an absent plan: 9 of 8 is over', { planned_amount: null, required_quantity: 8 }, '9', true],
    ['a plan of 0 skips the line', { planned_amount: 0, required_quantity: 8 }, '9', false],
    [
      'fed before and the replacement count',
      { planned_amount: 10, used_amount: 5, replace_material: { used_amount: 4 } },
      '2',
      true,
    ],
  ])('feeding: %s', async (_case, over, amount, expected) => {
    const { controller } = await openForm('putMaterial', { lines: [lineJson(over)] })
    controller.feedingAmountText.value = amount
    controller.addFeedingItem()
    expect(controller.isOverFeedingQuantity()).toBe(expected)
  })
})

describe('material forms pending items', () => {
  // Row 7 has stock 3 but is not ticked, so it gives no item. Row 8 has no stock of its own and
  // takes the label's 10, row 9 keeps its 5. Label A is not added beside them: once rows are
  // ticked, they decide what is booked.
  it('books one item per selected same-batch row with its own stock, the label stock when it has none', async () => {
    const { controller } = await openForm('getMaterial')
    controller.sameBatchList = selected(rows(rowJson(7, 3), rowJson(8, null), rowJson(9, 5)), 8, 9)
    controller.addMaterialImport()
    expect(controller.requisitionHistoryDetails.map((d) => [d.qrcodeDataId, d.requisitionQuantity])).toEqual([
      ['QD-8', 10],
      ['QD-9', 5],
    ])
  })

  // QD-A is pending with 2 when the second step ticks it again along with QD-B at 3 each. The list
  // ends with two items, not three, and QD-A now holds 3. Undo must therefore restore the
  // overwritten 2, which removing the newly added items alone would not do.
  it('never keeps a label twice: a same-batch row of a pending label replaces it', async () => {
    const { controller } = await openForm('putMaterial')
    controller.feedingAmountText.value = '2'
    controller.addFeedingItem()
    controller.scanData.value = LABEL_B()
    controller.qrcodeDataId = 'QD-B'
    controller.feedingAmountText.value = '3'
    controller.sameBatchList = selected(
      rows({ ...rowJson(7), qrcode_data_id: 'QD-A' }, { ...rowJson(8), qrcode_data_id: 'QD-B' }),
      7,
      8,
    )
    controller.addFeedingItem()
    expect(controller.materialFeedings.map((f) => [f.qrcodeDataId, f.materialAmount])).toEqual([
      ['QD-A', 3],
      ['QD-B', 3],
    ])
    // The step's undo brings back the earlier item exactly.
    controller.rollbackStep()
    expect(controller.materialFeedings.map((f) => [f.qrcodeDataId, f.materialAmount])).toEqual([['QD-A', 2]])
  })

  it.each([
    ['a refusal', { kind: 'refused', toast: '库存不足' } as const],
    ['a time-out or lost connection', { kind: 'failed' } as const],
  ])('leaves the requisition items of earlier steps, and only those, after %s', async (_case, reply) => {
    const { controller, deps } = await openForm('getMaterial')
    controller.addMaterialImport()
    // Settles the first step, so the undo after the failed submission goes back to QD-A and no
    // further. Both kinds of failure must end in the same state, whether the service answered or
    // not.
    controller.keepLastStep()
    controller.scanData.value = LABEL_B()
    controller.qrcodeDataId = 'QD-B'
    deps.reply(FORM_PATHS.requisitionAdd, reply)
    controller.addMaterialImport()
    expect(await controller.addRequestInfo(() => undefined)).toBe(false)
    expect(ids(controller.requisitionHistoryDetails)).toEqual(['QD-A'])
    // The refusal's own text is the request layer's; nothing is added to it here.
    expect(deps.toasts.filter((t) => t === '提交失败')).toEqual([])
    expect(deps.events).toEqual([])
  })

  // The order list is empty, so there is no requisition id to send. The submission resolves to
  // false without a request, and the item added just before is undone like that of a refused one.
  it('takes the item back when there is no order to book it against', async () => {
    const deps = new FakeFormDeps().reply(FORM_PATHS.requisitionList, { kind: 'ok', data: { list: [] } })
    const controller = new MaterialRequisitionController(deps)
    controller.enter(LABEL_A(), 'B-1', taskOf())
    await flush()
    controller.addMaterialImport()
    expect(await controller.addRequestInfo(() => undefined)).toBe(false)
    expect(controller.requisitionHistoryDetails).toEqual([])
    expect(deps.bodiesTo(FORM_PATHS.requisitionAdd)).toEqual([])
  })

  // The quantity of 10 is the label's stock, and an unasked reason goes out as an empty string
  // instead of being left out. The callback counter shows that success is reported to the caller
  // exactly once.
  it('sends every pending item with the order id and the reason, then fires the event', async () => {
    const { controller, deps } = await openForm('getMaterial')
    controller.addMaterialImport()
    let done = 0
    expect(await controller.addRequestInfo(() => done++)).toBe(true)
    expect(deps.bodiesTo(FORM_PATHS.requisitionAdd)).toEqual([
      {
        requisition_history_details: [
          {
            detail_id: 'ld-1',
            material_batch_number: 'B-1',
            material_id: 'MAT-1',
            qrcode_data_id: 'QD-A',
            receiver_id: 'tu-1',
            requisition_quantity: 10,
            warehouse_id: 'WH-001',
          },
        ],
        requisition_history_header: { requisition_id: 'll-1', over_quantity_reason: '' },
      },
    ])
    expect(deps.events).toEqual(['MaterialRequestEvent'])
    expect(done).toBe(1)
  })
})

describe('material forms form steps', () => {
  it('takes the step back when the continue scan closes without a label', async () => {
    const { controller, deps } = await openForm('getMaterial')
    // An `undefined` answer stands for the scan page closing with no result. The current label is
    // booked as a step before that page opens, so the empty list at the end is the result of an
    // undo.
    deps.pushAnswers.push(undefined)
    await controller.continueStep()
    expect(deps.pushed[0]).toMatchObject({ path: '/scan_task', extra: { fromTab: 'get_material_continue' } })
    expect(controller.requisitionHistoryDetails).toEqual([])
  })

  // Label A is booked with the typed 4 before the scan. The answer then replaces the shown label
  // and batch number but leaves the amount field alone, so 4 is already filled in for label B.
  it('keeps the typed amount and shows the next label after a continue scan', async () => {
    const { controller, deps } = await openForm('putMaterial')
    controller.feedingAmountText.value = '4'
    deps.pushAnswers.push({ scanData: LABEL_B(), batchNumber: 'B-2' })
    await controller.continueStep()
    expect(ids(controller.materialFeedings)).toEqual(['QD-A'])
    expect(controller.scanData.value?.qrcodeDataId).toBe('QD-B')
    expect(controller.batchNumber.value).toBe('B-2')
    expect(controller.feedingAmountText.value).toBe('4')
  })

  it('books nothing from a same-batch page left without true, and later books only its own label', async () => {
    const { controller, deps } = await openForm('getMaterial')
    deps.pushAnswers.push(undefined)
    // Deliberately not awaited yet: the rows have to be ticked while the pushed page is still
    // open. If they outlived the page's closing without true, the commit below would book QD-8 and
    // QD-9 in place of QD-A.
    const sameBatch = controller.sameBatch()
    // The page was shown its rows and the user ticked some before going back.
    controller.sameBatchList = selected(rows(rowJson(8), rowJson(9)), 8, 9)
    await sameBatch
    expect(controller.sameBatchList).toEqual([])
    expect(deps.pushed.map((p) => p.path)).toEqual(['/same_batch_import'])
    await controller.commit(async () => true)
    expect(ids(controller.requisitionHistoryDetails)).toEqual(['QD-A'])
  })

  // The line requires 5 and the ticked rows exceed it, so `commit` asks for a reason; answering
  // false means cancelled. The items were added before the question, since the over-quantity check
  // counts pending ones, and so they have to be taken out again without a request.
  it('removes exactly the commit step when the reason dialog is cancelled', async () => {
    const { controller, deps } = await openForm('getMaterial', {
      lines: [lineJson({ required_quantity: 5 })],
    })
    controller.sameBatchList = selected(rows(rowJson(8), rowJson(9)), 8, 9)
    let asked = ''
    await controller.commit(async (title) => {
      asked = title
      return false
    })
    expect(asked).toBe('领料数量超出原因')
    expect(controller.requisitionHistoryDetails).toEqual([])
    expect(deps.bodiesTo(FORM_PATHS.requisitionAdd)).toEqual([])
  })

  // 10.5 is more than the label's stock of 10. This limit belongs to the label, unlike the order
  // line's limit, and it stops the commit outright with a toast instead of asking for a reason.
  it('refuses a feeding amount before anything is added', async () => {
    const { controller, deps } = await openForm('putMaterial')
    controller.feedingAmountText.value = '10.5'
    await controller.commit(async () => true)
    expect(deps.toasts).toContain('投料数量不能大于此物料的二维码库存数量')
    expect(controller.materialFeedings).toEqual([])
  })

  it('closes with its success text after a booked feeding', async () => {
    const { controller, deps } = await openForm('putMaterial')
    controller.feedingAmountText.value = '5'
    await controller.commit(async () => true)
    expect(deps.toasts).toContain('投料成功')
    expect(deps.pops).toBe(1)
    expect(deps.events).toEqual(['MaterialFeedingEvent'])
  })

  // Both calls start before either is awaited, as with a quick double tap. The first must mark
  // itself as running before its first wait, or the second would send the same items again.
  it('ignores a second commit while the first is on its way', async () => {
    const { controller, deps } = await openForm('getMaterial')
    const first = controller.commit(async () => true)
    const second = controller.commit(async () => true)
    await Promise.all([first, second])
    expect(deps.bodiesTo(FORM_PATHS.requisitionAdd)).toHaveLength(1)
  })
})

describe('material forms photos', () => {
  it('uploads the photos in their order, reuses them after a refusal and sends nothing after a failed upload', async () => {
    const { controller, deps } = await openForm('putMaterial')
    controller.feedingAmountText.value = '1'
    // Paths and ids are parallel lists: `removeAt(1)` further down has to drop p2 together with
    // i2.
    controller.photos.set(['p1', 'p2', 'p3'], ['i1', 'i2', 'i3'])
    deps.reply(FORM_PATHS.feedingCreate, { kind: 'refused', toast: '投料失败' })
    controller.addFeedingItem()
    await controller.addMaterialFeeding(() => undefined)
    controller.addFeedingItem()
    await controller.addMaterialFeeding(() => undefined)
    // Two submissions but three uploads: the second body carries the URLs obtained for the first,
    // in the photos' order.
    expect(deps.uploads).toEqual(['p1', 'p2', 'p3'])
    expect(deps.bodiesTo(FORM_PATHS.feedingCreate).map((b) => b.image_urls)).toEqual([
      ['https://files.example/p1', 'https://files.example/p2', 'https://files.example/p3'],
      ['https://files.example/p1', 'https://files.example/p2', 'https://files.example/p3'],
    ])

    controller.photos.removeAt(1)
    expect(controller.photos.ids.value).toEqual(['i1', 'i3'])
    // Removing a photo discards the earlier uploads, so p1 and p3 are sent again as the fourth and
    // fifth. The fifth, p3, is set to fail, and the body count staying at 2 shows that no feeding
    // is posted with part of its photos.
    deps.failingUploads.add(5)
    const before = controller.materialFeedings
    controller.addFeedingItem()
    expect(await controller.addMaterialFeeding(() => undefined)).toBe(false)
    expect(deps.uploads).toEqual(['p1', 'p2', 'p3', 'p1', 'p3'])
    expect(deps.bodiesTo(FORM_PATHS.feedingCreate)).toHaveLength(2)
    // `toBe` compares identity: after the failed upload the controller must hold the very array it
    // had before the step, not an equal copy.
    expect(controller.materialFeedings).toBe(before)
  })
})

describe('material forms return', () => {
  async function returnForm() {
    const deps = new FakeFormDeps()
    deps.templates.set('TPL-1', templateOf([['入库数量', 4, true]]))
    const { controller } = await openForm('returnMaterial', { deps })
    // The label is replaced by one naming TPL-1 before `initReturnTemplate` runs, so that the
    // lookup finds the template registered above. The supplier id set here reappears in the
    // submitted return line.
    controller.scanData.value = labelOf({ template_id: 'TPL-1', supplier_id: 'SUP-1' })
    await controller.initReturnTemplate()
    return { controller, deps }
  }

  it('preselects the temporary warehouse and starts with the return defaults', async () => {
    const { controller } = await returnForm()
    expect(controller.warehouse.name.value).toBe('临时仓')
    // The options follow the scripted reply, wh-1 and then wh-9, so the second being selected
    // shows a choice by name rather than by position.
    expect(controller.warehouse.options.map((o) => o.selected)).toEqual([false, true])
    expect(controller.figures.unitPriceText.value).toBe('0')
    expect(controller.figures.validityPeriodText.value).toBe('2')
    expect(controller.figures.productionDateText.value).toBe('2025-03-10')
    expect(controller.templateReady.value).toBe(true)
  })

  // The remark limit is inclusive: 100 characters pass and 101 do not. A false result comes with
  // exactly one toast, a true one with none.
  it.each([
    ['an empty quantity', '', '', '请填写退料数量'],
    ['a remark of 101 characters', '3', 'x'.repeat(101), '入库备注不能超过100字'],
    ['a remark of 100 characters', '3', 'x'.repeat(100), null],
  ])('checks %s', async (_case, quantity, remark, message) => {
    const { controller, deps } = await returnForm()
    controller.figures.quantityText.value = quantity
    controller.remarkText.value = remark
    expect(controller.checkProductionReturnInput()).toBe(message === null)
    expect(deps.toasts).toEqual(message === null ? [] : [message])
  })

  // Typed text is converted on the way out: '2.5' becomes the number 2.5 and the remark loses its
  // outer spaces. wh-9 is the preselected warehouse, and `production_date` is midnight of
  // 2025-03-10 at UTC+8 in seconds. The two events are expected in this order.
  it('sends the return with one time for all lines, then fires both events and empties the list', async () => {
    const { controller, deps } = await returnForm()
    controller.figures.quantityText.value = '2.5'
    controller.remarkText.value = '  余料 '
    controller.addProductionReturnDetail()
    expect(await controller.submitProductionReturn(() => undefined)).toBe(true)
    expect(deps.bodiesTo(FORM_PATHS.returnCreate)).toEqual([
      {
        return_header: { production_task_id: 'pt-1', image_urls: [] },
        return_details: [
          {
            material_id: 'MAT-1',
            return_quantity: 2.5,
            warehouse_id: 'wh-9',
            inbound_reason: '退料入库',
            location_id: '',
            inbound_remark: '余料',
            qrcode_id: 'QD-A',
            material_batch_number: 'B-1',
            returner_id: 'tu-1',
            return_time: 1_741_600_000,
            supplier_id: 'SUP-1',
            production_date: 1741536000,
            validity_period: 2,
            validity_period_unit: '年',
            unit_price: 0,
          },
        ],
      },
    ])
    expect(deps.events).toEqual(['ImportMaterialEvent', 'MaterialFeedingEvent'])
    expect(controller.productionReturnDetails).toEqual([])
  })

  it.each([
    ['its msg for a refusal with no toast', '库存已变动', ['库存已变动']],
    ['its own text for a refusal with neither', '', ['提交失败']],
  ])('shows %s, and takes the step back', async (_n, msg, texts) => {
    const { controller, deps } = await returnForm()
    controller.figures.quantityText.value = '1'
    deps.reply(FORM_PATHS.returnCreate, { kind: 'refused', msg })
    // This text goes through `ToastUtil` directly and not through the injected `toast`, so it has
    // to be spied on here, and `deps.toasts` stays empty. An empty `msg` counts as no message and
    // gives way to '提交失败'.
    const shown = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    controller.addProductionReturnDetail()
    expect(await controller.submitProductionReturn(() => undefined)).toBe(false)
    // The failure funnel shows it: the request road showed nothing for a refusal without a toast.
    expect(shown.mock.calls).toEqual(texts.map((text) => [text]))
    expect(deps.toasts).toEqual([])
    expect(controller.productionReturnDetails).toEqual([])
  })

  // Either key pair may name a row. A numeric string becomes a number ('12' gives 12), while 'x'
  // gives null and the row is still kept. The second reply, an object with an empty list, shows a
  // toast, leaves the three loaded rows in place and does not call the callback.
  it('reads the return same-batch rows by their old and new keys', async () => {
    const { controller, deps } = await returnForm()
    deps.reply(FORM_PATHS.returnSameBatch, {
      kind: 'ok',
      data: [
        { arcode_id: 'QD-1', arcode_seq_no: 1 },
        { qrcode_id: 'QD-2', qrcode_seq_no: '12' },
        { qrcode_id: 'QD-3', qrcode_seq_no: 'x' },
      ],
    })
    let loaded = 0
    await controller.getReturnSameBatchList(() => loaded++)
    expect(controller.sameBatchList.map((r) => [r.qrcodeDataId, r.seqNo, r.isSelected])).toEqual([
      ['QD-1', 1, false],
      ['QD-2', 12, false],
      ['QD-3', null, false],
    ])
    expect(loaded).toBe(1)
    deps.reply(FORM_PATHS.returnSameBatch, { kind: 'ok', data: { list: [] } })
    await controller.getReturnSameBatchList(() => loaded++)
    expect(deps.toasts).toEqual(['暂无同批次物料'])
    expect(controller.sameBatchList).toHaveLength(3)
    expect(loaded).toBe(1)
  })
})

describe('material forms and the scan page', () => {
  // QD-A is pending in both cases; the second fails because the scan mode belongs to the feeding
  // form while this is a requisition form. A label counts as pending only for its own form's
  // continue scan.
  it.each([
    ['get_material_continue', 'getMaterial' as const, true],
    ['put_material_continue', 'getMaterial' as const, false],
  ])('finds a pending label for %s', async (mode, formMode, found) => {
    const { controller } = await openForm(formMode)
    controller.addMaterialImport()
    expect(controller.hasPendingLabel(mode, 'QD-A')).toBe(found)
  })
})
