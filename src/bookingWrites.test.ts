import type { ScriptedReply } from '../test/scriptedService.mjs'
import { usePageWorkRoad } from '../test/pageWorkRoad'
import { arrive } from '../test/stackMoves'
import {
  FakeFormDeps,
  labelOf,
  lineJson,
  ordersJson,
  bookingOnRoad,
  openReportForm,
  taskOf,
  templateOf,
} from '../test/factories/productionForms'
import { http } from '@/core/http/HttpController'
import type { AppEventType } from '@/core/events/eventBus'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { answered } from '@/kit/list/valueLoad'
import { MaterialModel, Warehouse } from '@/shared/taskhub/records/MasterData'
import { PurchaseOrder } from '@/shared/taskhub/records/PurchaseOrder'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { TASK_LOOKUP_PATHS, TaskController } from '@/shared/taskhub/TaskController'
import { FORM_PATHS } from '@/features/production/api'
import { createMaterialForm } from '@/features/production/controllers/materialForms'
import { MaterialFeedingController } from '@/features/production/controllers/MaterialFeedingController'
import { MaterialRequisitionController } from '@/features/production/controllers/MaterialRequisitionController'
import type { MaterialReturnController } from '@/features/production/controllers/MaterialReturnController'
import { TRANSFER_PATHS } from '@/features/stock/inventoryApi'
import { DispatchController, type DispatchDeps } from '@/features/stock/controllers/DispatchController'
import { OUTBOUND_PATHS, WAREHOUSE_PATHS } from '@/features/warehouse/api'
import {
  ExportMaterialController,
  type ExportDeps,
} from '@/features/warehouse/controllers/ExportMaterialController'
import { MaterialImportController } from '@/features/warehouse/controllers/MaterialImportController'
import { ProductImportForm } from '@/features/warehouse/controllers/ProductImportForm'

// Every booking form against the real road and page stack (the form "/form" over "/below"), its
// create answered by a loopback service, its other lookups by fakes. A booking the service took
// while its form is there shows what its form shows, in its form's order; taken after the form was
// left (a back while it was out), only its events go (the records pages and the task detail reload
// on them), with no toast and no close. A refusal always says something, once: the service's
// `toast` (the road shows it), else its `msg`, else the form's own text or the road's "请求失败"; a
// reply outside 200–299 is told as the road's network text alone.

/** What a form did, in order: its toasts (its own and the road's), its events, its close. */
let log: string[] = []
let stopToasts = () => undefined as void

/** Fakes whose booking goes out on the real road and whose toasts, events and close are logged. */
function onRoad<D extends FakeFormDeps>(deps: D, booking: string): D {
  return Object.assign(bookingOnRoad(deps, booking), {
    toast: (text: string) => void log.push('toast ' + text),
    fire: (event: AppEventType) => void log.push('event ' + event),
    navigator: { ...deps.navigator, pop: () => (log.push('pop'), true) },
  })
}

const LABEL = () => labelOf({ qrcode_data_id: 'QD-A', seq_no: 7 })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const rowsPlan =
  <T>(rows: T[]) =>
  () => ({ request: async () => answered({}), read: () => rows })

/** A form opened: its booking tap, and what its page holds of it (the user read, its close). */
interface Opened {
  book(): Promise<unknown>
  readonly form: { userReady: Promise<unknown>; onClose(): void }
  /** How many lines the form holds pending. */
  pending(): number
  readonly deps: FakeFormDeps
}

interface Booking {
  readonly form: string
  /** The create path as the form posts it. */
  readonly path: string
  /** Opens the form with its first label, filled so that it may book. */
  open(): Promise<Opened>
  /** The form's log after the service took the booking on its page. */
  readonly here: readonly string[]
  /** Its own text for a refusal that carries neither `toast` nor `msg`, where it has one. */
  readonly ownText?: string
}

async function materialForm(mode: 'getMaterial' | 'putMaterial' | 'returnMaterial', path: string) {
  const deps = onRoad(new FakeFormDeps(), path)
  deps.reply(FORM_PATHS.requisitionList, { kind: 'ok', data: ordersJson([lineJson()]) })
  deps.reply(FORM_PATHS.warehouseList, {
    kind: 'ok',
    data: { list: [{ id: 'wh-9', warehouse_name: '临时仓' }] },
  })
  deps.templates.set('TPL-1', templateOf([['入库数量', 4, true]]))
  const form = createMaterialForm(mode, deps)
  form.onInit()
  form.currentUserId = 'tu-1'
  await form.enter(LABEL(), 'B-1', taskOf())
  await flush()
  if (form instanceof MaterialFeedingController) form.feedingAmountText.value = '1'
  if (mode === 'returnMaterial') {
    const ret = form as ReturnType<typeof createMaterialForm<'returnMaterial'>>
    ret.scanData.value = labelOf({ template_id: 'TPL-1', supplier_id: 'SUP-1' })
    await ret.initReturnTemplate()
    ret.figures.quantityText.value = '1'
  }
  const pending = () =>
    form instanceof MaterialFeedingController
      ? form.materialFeedings.length
      : form instanceof MaterialRequisitionController
        ? form.requisitionHistoryDetails.length
        : (form as MaterialReturnController).productionReturnDetails.length
  return { book: () => form.commit(async () => true), form, pending, deps }
}

const warehouseDeps = <D extends FakeFormDeps>(deps: D, path: string) =>
  onRoad(Object.assign(deps, { dayOf: () => '2025-03-10' }), path)

const BOOKINGS: Booking[] = [
  {
    form: '领料',
    path: FORM_PATHS.requisitionAdd,
    open: () => materialForm('getMaterial', FORM_PATHS.requisitionAdd),
    here: ['event MaterialRequestEvent', 'toast 领料成功', 'pop'],
  },
  {
    form: '投料',
    path: FORM_PATHS.feedingCreate,
    open: () => materialForm('putMaterial', FORM_PATHS.feedingCreate),
    here: ['toast 投料成功', 'pop', 'event MaterialFeedingEvent'],
  },
  {
    form: '退料',
    path: FORM_PATHS.returnCreate,
    open: () => materialForm('returnMaterial', FORM_PATHS.returnCreate),
    here: ['event ImportMaterialEvent', 'event MaterialFeedingEvent', 'toast 退料成功', 'pop'],
    ownText: '提交失败',
  },
  {
    form: '报工',
    path: FORM_PATHS.reportCreate,
    async open() {
      const deps = onRoad(new FakeFormDeps(), FORM_PATHS.reportCreate)
      const form = await openReportForm(deps)
      return { book: () => form.submitReport(), form, pending: () => form.reportingDetails.length, deps }
    },
    here: ['toast 报工成功', 'event MaterialReportEvent', 'pop'],
  },
  {
    form: '入库',
    path: WAREHOUSE_PATHS.inboundCreate,
    async open() {
      const deps = warehouseDeps(new FakeFormDeps(), WAREHOUSE_PATHS.inboundCreate)
      deps.reply(WAREHOUSE_PATHS.warehouseList, {
        kind: 'ok',
        data: { list: [{ id: 'wh-1', warehouse_name: '原材料仓' }] },
      })
      const none = rowsPlan([])
      const form = new MaterialImportController(
        { orders: none, workOrders: none, purchaseOrders: none, materialReturns: none },
        deps,
      )
      form.onInit()
      const label = labelOf({
        qrcode_data_id: 'B1',
        inbound_status: 0,
        template_id: '',
        production_date: 1717948800,
        validity_period: 6,
        validity_period_unit: 'month',
        material_data: { 入库数量: '50', 成本单价: '12.5', 供应商ID: 'SUP-1' },
      })
      await form.enter(label, 'BATCH-1')
      form.figures.quantityText.value = '5'
      await form.warehouse.load()
      form.warehouse.choose(0)
      form.inboundReason.value = '采购入库'
      form.purchaseOrderCode.value = 'CG1'
      form.selectedPurchaseOrder.value = PurchaseOrder.fromJson({ id: 'po-1', purchase_order_code: 'CG1' })
      return { book: () => form.submit(), form, pending: () => form.inboundDetails.length, deps }
    },
    here: ['toast 入库成功', 'event ImportMaterialEvent', 'pop'],
  },
  {
    form: '出库',
    path: OUTBOUND_PATHS.outboundCreate,
    async open() {
      const deps = warehouseDeps(
        Object.assign(new FakeFormDeps(), {
          lookupMaterial: async (code: string) =>
            MaterialModel.fromJson({ id: 'MAT-A', material_code: code, enabled: true }),
        }),
        OUTBOUND_PATHS.outboundCreate,
      )
      const form = new ExportMaterialController(deps as unknown as ExportDeps)
      form.onInit()
      form.enter(labelOf({ material_code: 'WL-A', qrcode_inventory_qty: 10 }), 'BATCH-1')
      form.quantityText.value = '5'
      form.reason.chooseReason(2)
      form.otherReasonText.value = '样品'
      return { book: () => form.submit(), form, pending: () => form.outboundDetails.length, deps }
    },
    here: ['event ExportMaterialEvent', 'toast 出库成功', 'pop'],
  },
  {
    form: '调拨',
    path: TRANSFER_PATHS.create,
    async open() {
      const deps = onRoad(new FakeFormDeps(), TRANSFER_PATHS.create)
      const form = new DispatchController({
        // The label is on no order: the page is a transfer's creation.
        postMes: (path, body, onSuccess) =>
          path === TRANSFER_PATHS.byMaterial
            ? Promise.resolve({ kind: 'ok', envelope: { code: 0, data: null } })
            : deps.postMes(path, body, onSuccess),
        getMaterialInfo: async () => MaterialModel.fromJson({ id: 'M-1', enabled: true }),
        toast: deps.toast,
        fire: (event) => void log.push('event ' + event),
        navigator: deps.navigator as unknown as DispatchDeps['navigator'],
        today: () => '2024-05-06',
      })
      form.onInit()
      const label = ScanDataModel.fromJson({
        qrcode_data_id: 'Q1',
        material_id: 'MAT-1',
        material_code: 'CODE-Q1',
        inbound_warehouse_id: 'WH-001',
        qrcode_inventory_qty: 24,
      })
      await form.enter(label, 'B1')
      form.transferTypeName.value = '正常移仓'
      form.toWarehouseName.value = '半成品仓'
      return { book: () => form.submit(), form, pending: () => form.transferMaterials.length, deps }
    },
    here: ['toast 调拨成功', 'event TransferMaterialEvent', 'pop'],
    ownText: '调拨失败，请重试',
  },
  {
    // No event and no toast of its own: its page shows the submitted dialog on `true`.
    form: '产品入库',
    path: TASK_LOOKUP_PATHS.inboundCreate,
    async open() {
      const deps = warehouseDeps(new FakeFormDeps(), TASK_LOOKUP_PATHS.inboundCreate)
      const none = rowsPlan([])
      const inputs = new MaterialImportController(
        { orders: none, workOrders: none, purchaseOrders: none, materialReturns: none },
        deps,
      )
      inputs.onInit()
      const tasks = new TaskController({
        postMes: (path, body, onSuccess) => http.postMes(path, body, onSuccess),
      })
      const form = new ProductImportForm(
        inputs,
        {
          getMaterialInfo: async () => MaterialModel.fromJson({ id: 'MAT-FG', enabled: true }),
          warehouses: rowsPlan([Warehouse.fromJson({ id: 'wh-3', warehouse_name: '成品仓' })]),
          workOrders: rowsPlan([]),
          createWarehouseInbound: (request, onSuccess) => tasks.createWarehouseInbound(request, onSuccess),
        },
        deps.toast,
        () => 1_741_600_000,
      )
      inputs.figures.quantityText.value = '12'
      inputs.figures.productionDateText.value = '2025-03-10'
      inputs.figures.validityPeriodText.value = '3'
      await form.loadWarehouses()
      form.chooseWarehouse(0)
      form.workOrderCodeText.value = 'GD1'
      const book = async () => {
        if (await form.submit()) log.push('booked')
      }
      // Its page closes the goods-received controller it borrows the fields of.
      return { book, form: inputs, pending: () => 0, deps }
    },
    here: ['booked'],
  },
]

interface Outcome {
  readonly reply: ScriptedReply
  /** The form is left (a browser back) while the create is out. */
  readonly left?: boolean
  /** What the log holds then, for a form. */
  readonly log: (booking: Booking) => readonly string[]
  /** The lines it holds pending afterwards, where that matters: none of a booking taken. */
  readonly pending?: number
}

const eventsOf = (booking: Booking) => booking.here.filter((entry) => entry.startsWith('event '))
const refused = (json: Record<string, unknown>): ScriptedReply => ({ json: { code: 1, data: null, ...json } })
const TAKEN: ScriptedReply = { json: { code: 0, msg: 'success', toast: '', data: {} } }

const OUTCOMES: [string, Outcome][] = [
  ['taken on its form', { reply: TAKEN, log: (b) => b.here }],
  // Were the form still open below a same-batch page that was left, it would book none of them again.
  ['taken after its form was left', { reply: TAKEN, left: true, log: eventsOf, pending: 0 }],
  [
    'refused after its form was left',
    { reply: refused({ msg: '批次已锁定', toast: '批次已锁定' }), left: true, log: () => [] },
  ],
  [
    'refused with a toast',
    { reply: refused({ msg: 'locked', toast: '库存不足' }), log: () => ['toast 库存不足'] },
  ],
  [
    'refused with its msg alone',
    { reply: refused({ msg: '批次已锁定', toast: '' }), log: () => ['toast 批次已锁定'] },
  ],
  [
    'refused with neither',
    { reply: refused({ msg: '', toast: '' }), log: (b) => ['toast ' + (b.ownText ?? '请求失败')] },
  ],
  [
    'answered 500',
    { reply: { status: 500, body: 'down' }, log: () => ['toast 无法连接网络\n请检查网络是否正常'] },
  ],
]

const road = usePageWorkRoad()

beforeEach(() => {
  log = []
  stopToasts = ToastUtil.listen((text) => void log.push('toast ' + text))
})
afterEach(() => stopToasts())

const TABLE = BOOKINGS.flatMap((booking) =>
  OUTCOMES.map(([name, outcome]) => [booking.form, name, booking, outcome] as const),
)

describe('a booking the service answers', () => {
  it.each(TABLE)('%s %s', async (_form, _outcome, booking, outcome) => {
    const { book, pending } = await booking.open()
    log = []
    road.service.script('/mes/' + booking.path, { delayMs: 60, ...outcome.reply })
    const booked = book()
    await vi.waitFor(() => expect([road.received('/mes/' + booking.path).submissions, log]).toEqual([1, []]))
    // The browser back closes the form while the booking is at the service.
    if (outcome.left) arrive('/below', 1)
    await booked
    await flush()
    expect(log).toEqual(outcome.log(booking))
    expect(road.received('/mes/' + booking.path).submissions).toBe(1)
    if (outcome.pending !== undefined) expect(pending()).toBe(outcome.pending)
    expect(loadingOverlay.visible.value).toBe(false)
  })
})

// A refusal whose `msg` is blank or no text at all still says something: the form never stays silent.
it.each([
  ['a msg of another type', { code: 1, msg: 7, toast: '' }, '请求失败'],
  ['a blank msg', { code: 1, msg: '  ', toast: '' }, '请求失败'],
])('the feeding refused with %s says the road’s text', async (_n, json, text) => {
  const { book } = await BOOKINGS[1].open()
  log = []
  road.service.script('/mes/' + FORM_PATHS.feedingCreate, { json })
  await book()
  expect(log).toEqual(['toast ' + text])
})

// What the road cannot see: the user read before a booking. A form left meanwhile (its page closes
// its controller as it goes) books nothing for the page below.
it.each(BOOKINGS.map((booking) => [booking.form, booking] as const))(
  '%s left before the user was known books nothing',
  async (_form, booking) => {
    const { book, form } = await booking.open()
    log = []
    let known: () => void = () => undefined
    form.userReady = new Promise<void>((resolve) => (known = resolve))
    const booked = book()
    arrive('/below', 1)
    form.onClose()
    known()
    await booked
    expect(road.received('/mes/' + booking.path).submissions).toBe(0)
    expect(log).toEqual([])
    expect(loadingOverlay.visible.value).toBe(false)
  },
)

it('a same-batch receipt taken after its page over the form was left leaves the form holding nothing booked', async () => {
  const { form, deps } = await BOOKINGS.find((booking) => booking.form === '入库')!.open()
  const receipt = form as unknown as MaterialImportController
  const path = '/mes/' + WAREHOUSE_PATHS.inboundCreate
  // "同批次入库" opens the same-batch page over the form; it answers when it closes.
  let closed: (answer: unknown) => void = () => undefined
  deps.pushAnswers.push(new Promise((resolve) => (closed = resolve)))
  const opening = receipt.sameBatchImport()
  arrive('/same_batch_import', 3, 'push')
  receipt.sameBatchList = ['B2', 'B3'].map((id, i) => {
    const row = SameBatchList.fromJson({ qrcode_data_id: id, seq_no: i + 2 })
    row.isSelected = true
    return row
  })
  receipt.sameBatchOwner.addSameBatchLines(0)
  log = []
  road.service.script(path, { delayMs: 60, json: { code: 0, data: {} } })
  const booking = receipt.sameBatchOwner.submitSameBatch(0, '')
  await vi.waitFor(() => expect(road.received(path).submissions).toBe(1))
  // Back from the same-batch page to the form while the receipt is at the service.
  arrive('/form', 2)
  closed(undefined)
  await opening
  expect(await booking).toBe(false)
  expect(log).toEqual(['event ImportMaterialEvent'])
  expect(receipt.inboundDetails).toEqual([])

  // The form's own submit books its label alone, not the two again.
  await receipt.submit()
  const sent = road.service.calls.filter((call) => call.path === path).map((call) => JSON.parse(call.body))
  expect(
    sent.map((body) => body.inbound_details.map((d: { qrcode_data_id: string }) => d.qrcode_data_id)),
  ).toEqual([['B2', 'B3'], ['B1']])
})
