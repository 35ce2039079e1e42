/*
 * Drives the goods-receipt form through fake dependencies: a test opens it on a label, fills in a
 * warehouse and a reason, then continues, books or submits and looks at the lines, toasts and
 * request bodies left behind. `openForm` comes first, `ready` makes the form complete, and a test
 * then changes just what it is about. Replies and scan answers have to be registered before the
 * call that uses them. The booking tests follow the pending lines in `inboundDetails` most
 * closely, since a failed or abandoned booking must take back its own lines and no others.
 */
import { describe, expect, it } from 'vitest'
import { answered } from '@/kit/list/valueLoad'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { Order } from '@/shared/taskhub/records/Order'
import { PurchaseOrder } from '@/shared/taskhub/records/PurchaseOrder'
import { FakeFormDeps, labelOf, templateOf } from '../../../../test/factories/productionForms'
import { WAREHOUSE_PATHS } from '../api'
import { MaterialImportController, type DocumentLookups } from './MaterialImportController'

/**
 * One timestamp maps to a real day, so results do not depend on the machine's time zone:
 * 1717948800 is midnight of 2024-06-10 at UTC+8. Another value comes back as "day-" plus its
 * seconds, which makes a wrong timestamp visible in a failed assertion.
 */
class FakeDeps extends FakeFormDeps {
  readonly dayOf = (seconds: number): string => (seconds === 1717948800 ? '2024-06-10' : 'day-' + seconds)
}

/** A lookup the service answers with `rows`. */
const rowsPlan =
  <T>(rows: T[]) =>
  () => ({ request: async () => answered({}), read: () => rows })

/**
 * Sales orders and purchase orders hold one record each; work orders and material returns answer
 * with an empty list.
 */
const lookups: DocumentLookups = {
  orders: rowsPlan([Order.fromJson({ id: 'so-1', order_number: 'XS1' })]),
  workOrders: rowsPlan([]),
  purchaseOrders: rowsPlan([PurchaseOrder.fromJson({ id: 'po-1', purchase_order_code: 'CG1' })]),
  materialReturns: rowsPlan([]),
}

/** A never-booked label without template, with its printed values. */
const bolt = (id: string, seq: number, over: Record<string, unknown> = {}) =>
  labelOf({
    qrcode_data_id: id,
    seq_no: seq,
    inbound_status: 0,
    material_id: 'MAT-B',
    template_id: '',
    production_date: 1717948800,
    validity_period: 6,
    validity_period_unit: 'month',
    material_data: { 入库数量: '50', 成本单价: '12.5', 供应商ID: 'SUP-1' },
    ...over,
  })

/**
 * Gives each test its own dependencies and controller. Templates and the warehouse reply are in
 * place before `enter` runs, and `enter` is awaited, so the label's presets and template have
 * settled when the form is handed back.
 */
async function openForm(label = bolt('B1', 1), templates: Record<string, [string, number, boolean][]> = {}) {
  const deps = new FakeDeps()
  for (const [id, columns] of Object.entries(templates)) deps.templates.set(id, templateOf(columns))
  deps.reply(WAREHOUSE_PATHS.warehouseList, {
    kind: 'ok',
    data: { list: [{ id: 'wh-1', warehouse_name: '原材料仓' }] },
  })
  const controller = new MaterialImportController(lookups, deps)
  controller.onInit()
  await controller.enter(label, 'BATCH-1')
  return { controller, deps }
}

/** Warehouse chosen and a reason with its document. */
async function ready(controller: MaterialImportController): Promise<void> {
  // The warehouse is chosen by its position, so the list has to be loaded first; index 0 is the
  // single "原材料仓" that `openForm` registered.
  await controller.warehouse.load()
  controller.warehouse.choose(0)
  controller.inboundReason.value = '采购入库'
  controller.purchaseOrderCode.value = 'CG1'
  // The code and the record are set together, as a pick would leave them: the code is what the
  // form shows, the record supplies the id `po-1` that the receipt header carries.
  controller.selectedPurchaseOrder.value = PurchaseOrder.fromJson({ id: 'po-1', purchase_order_code: 'CG1' })
}

const ids = (c: MaterialImportController) => c.inboundDetails.map((d) => d.qrcodeDataId)
/**
 * Receipt bodies in the order they were sent. Refused and unanswered attempts count too, so a
 * retry shows up as a second entry.
 */
const created = (deps: FakeDeps) =>
  deps.bodiesTo(WAREHOUSE_PATHS.inboundCreate) as {
    inbound_header: Record<string, unknown>
    inbound_details: Record<string, unknown>[]
  }[]

describe('MaterialImportController checkInput', () => {
  // Each row makes one change to a form that would otherwise pass, and names the toast it must
  // cause; null means the form still passes. Zero is treated differently by field: a quantity of 0
  // is refused, a price of 0 is accepted.
  it.each<[string, (c: MaterialImportController) => void, string | null]>([
    ['a complete form', () => undefined, null],
    ['a quantity of 0', (c) => (c.figures.quantityText.value = '0'), '请输入有效的入库数量'],
    ['a negative price', (c) => (c.figures.unitPriceText.value = '-1'), '请输入有效的成本单价'],
    ['a price of 0', (c) => (c.figures.unitPriceText.value = '0'), null],
    ['no date shown', (c) => (c.figures.productionDateText.value = ''), '生产日期不能为空'],
    ['inspection without template', (c) => c.setNeedInspection(0), '质检模板不能为空'],
    [
      'no warehouse and no reason: the warehouse first',
      (c) => {
        // Warehouse and reason are both emptied, so two checks would fail and the expected message
        // tells which of them runs first.
        c.warehouse.name.value = ''
        c.inboundReason.value = ''
      },
      '存放仓库不能为空',
    ],
    ['no reason', (c) => (c.inboundReason.value = ''), '请选择入库原因'],
    [
      'a blank "其他" reason',
      (c) => {
        c.inboundReason.value = '其他'
        // Two spaces, not an empty string: a reason made of blanks counts as missing.
        c.otherReasonText.value = '  '
      },
      '请输入入库原因',
    ],
    ['生产入库 without work order', (c) => (c.inboundReason.value = '生产入库'), '工单号不能为空'],
    ['销售退货 without order', (c) => (c.inboundReason.value = '销售退货'), '订单号不能为空'],
    [
      '生产退料 with a return quantity of 0',
      (c) => {
        // `ready` chose no return slip, so this row lacks the slip as well. The quantity message
        // still wins, which puts the figures before the document, and under this reason it speaks
        // of "退料数量" instead of "入库数量".
        c.inboundReason.value = '生产退料'
        c.figures.quantityText.value = '0'
      },
      '请输入有效的退料数量',
    ],
    ['生产退料 without slip', (c) => (c.inboundReason.value = '生产退料'), '退料单号不能为空'],
  ])('%s', async (_case, change, message) => {
    const { controller, deps } = await openForm()
    await ready(controller)
    change(controller)
    expect(controller.checkInput()).toBe(message === null)
    // For a passing row there must be no toast at all, so opening and filling in the form have to
    // stay silent too.
    expect(deps.toasts.at(-1) ?? null).toBe(message)
  })

  it('checks a required app-fill column of the template before the header', async () => {
    // `ready` is left out on purpose: warehouse and reason are still empty, so the header would
    // fail as well, and the column's message shows that the template is checked first.
    const { controller } = await openForm(bolt('S1', 1, { template_id: 'T1' }), {
      T1: [
        ['炉批号', 4, true],
        ['生产日期', 1, true],
      ],
    })
    expect(controller.firstFailure()).toBe('请填写炉批号')
  })
})

describe('MaterialImportController presets without template', () => {
  it('shows the label’s values and sends them while untouched; a picked date is sent as its midnight', async () => {
    const { controller } = await openForm()
    expect(controller.figures.quantityText.value).toBe('50')
    expect(controller.figures.productionDateText.value).toBe('2024-06-10')
    expect(controller.figures.validityPeriodText.value).toBe('6')
    // The label says `month`; the form turns it into "月", and the booked line below carries that
    // form of the unit.
    expect(controller.form.timeUnitLabel.value).toBe('月')
    await ready(controller)
    // Not awaited: the line has to be in `inboundDetails` when the call returns. The label's texts
    // arrive there as numbers, "50" as 50 and "12.5" as 12.5.
    controller.addMaterialImport()
    expect(controller.inboundDetails[0].toJson()).toMatchObject({
      production_date: 1717948800,
      validity_period: 6,
      validity_period_unit: '月',
      supplier_id: 'SUP-1',
      inbound_quantity: 50,
      unit_price: 12.5,
    })
  })
})

describe('MaterialImportController, figures a label prints as no number', () => {
  const figuresOf = (c: MaterialImportController) =>
    Object.values(c.figures.inputs).map((input) => input.value)

  // `Number('1e999')` is Infinity, not NaN, so a check for NaN alone would let the first two texts
  // through as figures.
  it.each(['1e999', '-1e999', 'NaN', 'Infinity'])(
    'shows %j as empty inputs, as a label without them, and books what is typed',
    async (text) => {
      // The form to compare with, opened on a label that has neither figure. `over` replaces
      // `material_data` as a whole, which is why the supplier id is repeated here.
      const absent = await openForm(bolt('B1', 1, { material_data: { 供应商ID: 'SUP-1' } }))
      const { controller } = await openForm(
        bolt('B1', 1, { material_data: { 入库数量: text, 成本单价: text, 供应商ID: 'SUP-1' } }),
      )
      expect(figuresOf(controller)).toEqual(figuresOf(absent.controller))
      expect(controller.figures.quantityText.value).toBe('')
      await ready(controller)
      expect(controller.firstFailure()).toBe('请输入有效的入库数量')
      // The unreadable print must not linger behind the empty inputs: what is typed now is what
      // the line books.
      controller.figures.quantityText.value = '8'
      controller.figures.unitPriceText.value = '1.5'
      controller.addMaterialImport()
      expect(controller.inboundDetails[0].toJson()).toMatchObject({ inbound_quantity: 8, unit_price: 1.5 })
    },
  )
})

describe('MaterialImportController with its template already in', () => {
  // The columns with 4 become rows to fill in, while "生产日期" with 1 does not, as the expected rows
  // at the end of the test show.
  const T1: [string, number, boolean][] = [
    ['炉批号', 4, true],
    ['入库数量', 4, true],
    ['生产日期', 1, true],
  ]
  // Prints a quantity and a date but no "炉批号", so that required column is the first failure once
  // the template is in.
  const steel = bolt('S1', 1, {
    template_id: 'T1',
    material_data: { 生产日期: '2024-06-10', 入库数量: '50' },
  })

  /** The form opened on `steel`, its template answered as a plain lookup or handed over already in. */
  function opened(inHand: boolean) {
    const deps = new FakeDeps()
    const template = templateOf(T1)
    // Spread copies own properties only, so `postMes` is passed by name and is there even if it
    // lives on the prototype. `loadTemplate` comes in both shapes: a promise with its settled
    // value beside it, or a plain async lookup.
    const controller = new MaterialImportController(lookups, {
      ...deps,
      postMes: deps.postMes,
      loadTemplate: inHand
        ? () => ({ load: Promise.resolve(template), settled: { value: template } })
        : async () => template,
    })
    controller.onInit()
    const entered = controller.enter(steel, 'BATCH-1')
    // `enter` is not awaited and readiness is read in the same synchronous run, before a promise
    // callback can fire. Only a template taken from `settled` can be ready here.
    return { controller, entered, readyAtOnce: controller.templateReady.value }
  }
  // Builds new arrays from the current values, so a snapshot taken early does not change when the
  // form does.
  const state = (c: MaterialImportController) => ({
    ready: c.templateReady.value,
    rows: c.inboundFillTemplateColumns.map((column) => column.columnName),
    texts: [...c.form.templateTexts.value.keys()],
    figures: Object.values(c.figures.inputs).map((input) => input.value),
    failure: c.firstFailure(),
  })

  it('is ready before `enter` returns, in the same state as after a lookup answered later', async () => {
    const later = opened(false)
    const inHand = opened(true)
    expect([later.readyAtOnce, inHand.readyAtOnce]).toEqual([false, true])
    expect(later.controller.inboundFillTemplateColumns).toEqual([])
    // Has to be taken before the await below; afterwards it could no longer show that the form was
    // complete at once.
    const atOnce = state(inHand.controller)
    await Promise.all([later.entered, inHand.entered])
    expect(atOnce).toEqual(state(later.controller))
    // The rest of `enter` runs after the snapshot and must not fill or reset anything a second
    // time.
    expect(state(inHand.controller)).toEqual(atOnce)
    expect(atOnce).toMatchObject({ ready: true, rows: ['炉批号', '入库数量'], failure: '请填写炉批号' })
  })
})

describe('MaterialImportController booking', () => {
  it.each<[string, string, Record<string, string>]>([
    ['采购入库', 'CG1', { purchase_order_id: 'po-1', order_id: '', work_order_id: '', return_order_id: '' }],
    ['销售退货', 'XS1', { purchase_order_id: '', order_id: 'so-1', work_order_id: '', return_order_id: '' }],
  ])('sends only the document of the current reason (%s)', async (reason, _shown, header) => {
    const { controller, deps } = await openForm()
    await ready(controller)
    // A document chosen under the other reason stays chosen but is not sent.
    controller.orderNumber.value = 'XS1'
    // Both documents are now chosen, and the reason alone decides: with "采购入库" the header has
    // `po-1` and an empty `order_id`, with "销售退货" an empty `purchase_order_id` and `so-1`.
    controller.selectedOrder.value = Order.fromJson({ id: 'so-1', order_number: 'XS1' })
    controller.inboundReason.value = reason
    await controller.submit()
    expect(created(deps)[0].inbound_header).toMatchObject(header)
    expect(deps.toasts).toContain('入库成功')
    expect(deps.events).toEqual(['ImportMaterialEvent'])
    expect(deps.pops).toBe(1)
  })

  it.each<[string, { kind: 'refused'; toast: string } | { kind: 'failed' }]>([
    ['a refusal', { kind: 'refused', toast: '仓库盘点中' }],
    ['no reply', { kind: 'failed' }],
  ])(
    'after %s takes back exactly the submit’s line, keeps the lock, and books each label once next time',
    async (_c, fail) => {
      const { controller, deps } = await openForm()
      await ready(controller)
      // The scan page's answer is queued before `continueImport` opens that page. B1 then becomes
      // a pending line and B2 the label on the form, which gets its line only at submit.
      deps.pushAnswers.push({ scanData: bolt('B2', 2), batchNumber: 'BATCH-1' })
      await controller.continueImport()
      expect(ids(controller)).toEqual(['B1'])
      deps.reply(WAREHOUSE_PATHS.inboundCreate, fail)
      await controller.submit()
      // The submit had added B2's line and took it back; B1 was pending before and stays. With a
      // line still pending, the inspection choice stays locked.
      expect(ids(controller)).toEqual(['B1'])
      expect(controller.inspectionLocked.value).toBe(true)
      expect(deps.pops).toBe(0)
      await controller.submit()
      // The retry adds B2 afresh. Had its line survived the failure, the second body could have
      // listed it twice.
      expect(created(deps).map((b) => b.inbound_details.map((d) => d.qrcode_data_id))).toEqual([
        ['B1', 'B2'],
        ['B1', 'B2'],
      ])
    },
  )

  it('a continue scan left without a label takes its line back and lifts the lock', async () => {
    const { controller, deps } = await openForm()
    await ready(controller)
    controller.setNeedInspection(0)
    controller.inspectionTemplateId = 'qt-1'
    // No scan answer is queued, so the page closes without a label. B1's line, added before the
    // page opened, is withdrawn, and with no line left the inspection choice is free again but
    // keeps its value.
    await controller.continueImport()
    expect(deps.pushed.map((p) => p.extra)).toEqual([{ fromTab: 'material_import_continue' }])
    expect(ids(controller)).toEqual([])
    expect(controller.inspectionLocked.value).toBe(false)
    expect(controller.needInspection.value).toBe(0)
  })

  it('books with the inspection choice saved by the lock', async () => {
    const { controller, deps } = await openForm()
    await ready(controller)
    controller.setNeedInspection(0)
    // Inspection switched on (0) passes the form's check only with a template, so one is set
    // directly instead of being picked from a list.
    controller.inspectionTemplateId = 'qt-1'
    deps.pushAnswers.push({ scanData: bolt('B2', 2), batchNumber: 'BATCH-1' })
    await controller.continueImport()
    // The further label shows the first one's settings.
    expect(controller.needInspection.value).toBe(0)
    expect(controller.inspectionTemplateId).toBe('qt-1')
    await controller.submit()
    // The choice 0 stands for "是" and is sent as true, so the number must not be read as a
    // boolean.
    expect(created(deps)[0].inbound_header).toMatchObject({
      need_quality_inspection: true,
      quality_inspection_status: 0,
      quality_inspection_template_id: 'qt-1',
    })
  })

  it('a same-batch page that answers anything but true adds nothing, even with rows chosen', async () => {
    const { controller, deps } = await openForm()
    await ready(controller)
    deps.pushAnswers.push(undefined)
    // The promise is kept, not awaited, so that the rows can be chosen while the same-batch page
    // is still open. The page then answers undefined, and the chosen rows are dropped.
    const pushing = controller.sameBatchImport()
    controller.sameBatchList = [SameBatchList.fromJson({ qrcode_data_id: 'B3', seq_no: 3 })]
    controller.sameBatchList[0].isSelected = true
    await pushing
    expect(controller.sameBatchList).toEqual([])
    await controller.submit()
    expect(created(deps)[0].inbound_details.map((d) => d.qrcode_data_id)).toEqual(['B1'])
  })

  it('a refused same-batch booking takes back the rows’ lines and closes nothing', async () => {
    const { controller, deps } = await openForm()
    await ready(controller)
    controller.sameBatchList = ['B1', 'B2', 'B3'].map((id, i) => {
      const row = SameBatchList.fromJson({ qrcode_data_id: id, seq_no: i + 1 })
      row.isSelected = true
      return row
    })
    deps.reply(WAREHOUSE_PATHS.inboundCreate, { kind: 'refused', toast: '不可入库' })
    controller.sameBatchOwner.addSameBatchLines(0)
    // B1 is both the form's label and one of the rows, yet it has a single line, and the lines
    // follow the order of the rows.
    expect(ids(controller)).toEqual(['B1', 'B2', 'B3'])
    expect(await controller.sameBatchOwner.submitSameBatch(0, '')).toBe(false)
    // All three lines came from this booking, so the refusal leaves none behind.
    expect(ids(controller)).toEqual([])
    expect(deps.pops).toBe(0)
  })

  it('two quick submits send one receipt', async () => {
    const { controller, deps } = await openForm()
    await ready(controller)
    // Holds the reply back so that the first receipt is still under way when the second submit
    // starts. Without the hold, the test could pass merely because the first had finished.
    const release = deps.hold(WAREHOUSE_PATHS.inboundCreate)
    const first = controller.submit()
    const second = controller.submit()
    release()
    await Promise.all([first, second])
    expect(created(deps)).toHaveLength(1)
  })

  it('loads the suppliers once, without doubled rows, however often the picker opens', async () => {
    const { controller, deps } = await openForm()
    deps.reply(WAREHOUSE_PATHS.supplierList, {
      kind: 'ok',
      data: { list: [{ id: 'S1', supplier_name: '宝钢' }] },
    })
    await controller.getSupplierList()
    // The list is held by now, so two openings at once must both use it: one row in the picker and
    // one request in total, opening the form included.
    await Promise.all([controller.getSupplierList(), controller.getSupplierList()])
    expect(controller.supplierOptions.map((o) => o.title)).toEqual(['宝钢'])
    expect(deps.bodiesTo(WAREHOUSE_PATHS.supplierList)).toHaveLength(1)
  })

  it('asks for receipt templates (type 1, 50 rows) once', async () => {
    const { controller, deps } = await openForm()
    deps.reply(WAREHOUSE_PATHS.inspectionTemplateList, {
      kind: 'ok',
      data: { list: [{ id: 'qt-1', template_name: null }] },
    })
    // Nothing is loaded yet when both calls start, so the second has to share the first one's
    // request; a check for held templates alone would send two.
    await Promise.all([controller.getInspectionTemplateList(), controller.getInspectionTemplateList()])
    expect(deps.bodiesTo(WAREHOUSE_PATHS.inspectionTemplateList)).toEqual([
      { limit: 50, page: 0, columns: [{ exp: '=', logic: 'and', name: 'template_type', value: 1 }] },
    ])
    // A template whose name is null keeps its place in the picker, with an empty title.
    expect(controller.inspectionTemplateOptions.map((o) => o.title)).toEqual([''])
  })
})
