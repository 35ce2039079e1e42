/*
 * Drives a ProductionReportController against FakeFormDeps, which holds the templates and replies
 * set up for it and records the toasts, pushed pages, pops, events, uploads and request bodies
 * that the assertions read. Nearly every case starts from openReport, types into the form's fields
 * and then runs a check, a continue step or a submit. A reply set with `reply` serves one request
 * to its path, and an answer in `pushAnswers` serves one pushed page, so both must be in place
 * before the step that uses them.
 */
import { describe, expect, it } from 'vitest'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import {
  FakeFormDeps,
  labelOf,
  rowJson,
  taskOf,
  templateOf,
  type FakeReply,
} from '../../../../test/factories/productionForms'
import { FORM_PATHS } from '../api'
import { ProductionReportController } from './ProductionReportController'

/**
 * `over` replaces whole top-level keys: a case that passes its own `material_data` loses the 产品批次号
 * given here.
 */
const product = (id: string, seq: number, over: Record<string, unknown> = {}) =>
  labelOf({
    qrcode_data_id: id,
    seq_no: seq,
    inbound_status: 0,
    material_id: 'MAT-FG',
    template_id: 'TPL-FG',
    material_data: { 产品批次号: 'P-1' },
    ...over,
  })

/** A report form opened with label R1 of template `columns`, the temporary warehouse found. */
async function openReport(
  columns: [string, number, boolean][] | null = [['入库数量', 4, true]],
  {
    warehouse = true,
    label = product('R1', 1),
  }: { warehouse?: boolean; label?: ReturnType<typeof product> } = {},
) {
  const deps = new FakeFormDeps()
  // Registered under the `template_id` that `product` writes. With `columns` null nothing is
  // registered, which is how the "no template" cases open the form.
  if (columns) deps.templates.set('TPL-FG', templateOf(columns))
  deps.reply(FORM_PATHS.warehouseList, {
    kind: 'ok',
    data: { list: warehouse ? [{ id: 'wh-9', warehouse_name: '临时仓' }] : [] },
  })
  const controller = new ProductionReportController(deps)
  controller.onInit()
  // The id reappears as `reporter_id` in the submitted header.
  controller.reporterId = 'tu-1'
  // Awaited, so what opening the form fills in is settled before a case overwrites fields.
  await controller.enter(label, 'P-1', taskOf())
  return { controller, deps }
}

/**
 * Keeps the order of the lines, so comparing with toEqual checks order and duplicates as well as
 * membership.
 */
const ids = (controller: ProductionReportController) => controller.reportingDetails.map((d) => d.qrcodeDataId)

describe('ProductionReportController checkInput', () => {
  // Each row gives the template's columns, what is typed and the expected message, null meaning
  // the form passes. A column is its name, its fill kind and whether it is required; the kind is 1
  // in the rows named preset and 4 in those filled in the app. The name '炉批号 ' ends in a space,
  // yet its message reads 请填写炉批号, so the name is trimmed before it is shown.
  it.each<[string, [string, number, boolean][] | null, Record<string, string>, string | null]>([
    ['no template: an empty typed quantity', null, { quantity: '' }, '请填写入库数量'],
    ['no template: a quantity of 0', null, { quantity: '0' }, '请输入有效的报工数量'],
    ['no template: -1 as quantity', null, { quantity: '-1' }, '请输入有效的报工数量'],
    [
      'no template: a price that is not a number',
      null,
      { quantity: '2', price: 'abc' },
      '请输入有效的成本单价',
    ],
    ['no template: a price of 0 passes', null, { quantity: '2', price: '0' }, null],
    ['"请选择" typed counts as empty', null, { quantity: '请选择' }, '请填写入库数量'],
    ['a quantity column not required is not checked', [['入库数量', 4, false]], { quantity: '' }, null],
    ['a preset quantity that resolves to 0', [['入库数量', 1, true]], { quantity: '' }, '报工数量不能为空'],
    [
      'a required extra column left empty',
      [
        ['入库数量', 4, true],
        ['炉批号 ', 4, true],
      ],
      { quantity: '2' },
      '请填写炉批号',
    ],
    [
      'a required app-fill 入库原因 passes',
      [
        ['入库数量', 4, true],
        ['入库原因', 4, true],
      ],
      { quantity: '2' },
      null,
    ],
    ['the warehouse last', [['入库数量', 4, true]], { quantity: '2', warehouse: '' }, '存放仓库不能为空'],
  ])('%s', async (_case, columns, input, message) => {
    const { controller, deps } = await openReport(columns)
    controller.figures.quantityText.value = input.quantity ?? ''
    // Price and warehouse are touched only when the row names them; otherwise they keep what
    // opening the form gave them, which is why the other rows get past the warehouse check.
    if (input.price !== undefined) controller.figures.unitPriceText.value = input.price
    if (input.warehouse !== undefined) controller.warehouse.name.value = input.warehouse
    expect(controller.checkInput()).toBe(message === null)
    // The whole toast list is compared: a failing check stops at its first problem with one
    // message, and a passing one says nothing.
    expect(deps.toasts).toEqual(message === null ? [] : [message])
  })

  it('hides the rows the template presets and shows its extra typed columns', async () => {
    const { controller } = await openReport([
      ['入库数量', 1, true],
      ['成本单价', 1, true],
      ['生产日期', 1, true],
      ['有效期', 1, true],
      ['炉批号', 4, false],
    ])
    // The first four are hidden because the template presets them; 供应商 has no column in this
    // template and is hidden too.
    expect(
      ['入库数量', '成本单价', '生产日期', '有效期', '供应商'].map((n) => controller.shouldShowFixedField(n)),
    ).toEqual([false, false, false, false, false])
    expect(controller.reportFillDynamicColumns.map((c) => c.columnName)).toEqual(['炉批号'])
  })
})

describe('ProductionReportController supplier', () => {
  it('takes the label data supplier id without an app-fill supplier column, never the label own one', async () => {
    // The label carries two supplier ids. The one inside `material_data` wins, and its padding is
    // trimmed: ' SUP-7 ' becomes 'SUP-7'.
    const { controller } = await openReport([['入库数量', 4, true]], {
      label: product('R1', 1, { supplier_id: 'SUP-OWN', material_data: { 供应商ID: ' SUP-7 ' } }),
    })
    expect(controller.isSupplierReportFill).toBe(false)
    expect(controller.resolveReportSupplierId()).toBe('SUP-7')
  })

  it('sends "" for an app-fill supplier nobody chose, and the choice is dropped with each label', async () => {
    const { controller, deps } = await openReport([
      ['供应商', 4, false],
      ['入库数量', 4, true],
    ])
    expect(controller.resolveReportSupplierId()).toBe('')
    deps.reply(FORM_PATHS.supplierList, {
      kind: 'ok',
      data: { list: [{ id: 'SUP-1', supplier_name: '宝钢' }] },
    })
    await controller.getSupplierList()
    controller.supplierOptions[0].onTap()
    expect(controller.resolveReportSupplierId()).toBe('SUP-1')
    // Stands in for a scan page handing back the next label; the supplier chosen for R1 must not
    // carry over to R2.
    await controller.onReturn({ scanData: product('R2', 2), batchNumber: 'P-1' })
    expect(controller.supplierName.value).toBe('')
    expect(controller.resolveReportSupplierId()).toBe('')
  })
})

describe('ProductionReportController lines', () => {
  it('books one line per selected same-batch row with the same values', async () => {
    const { controller } = await openReport()
    controller.figures.quantityText.value = '3'
    controller.sameBatchList = [rowJson(7), rowJson(8), rowJson(9)].map((row) => SameBatchList.fromJson(row))
    // Selects rows 7 and 9. Each gets the full typed quantity of 3, not a share of it, and the
    // opened label R1 gets no line of its own here.
    controller.sameBatchList.forEach((row) => (row.isSelected = row.seqNo !== 8))
    controller.addMaterialImport()
    expect(controller.reportingDetails.map((d) => [d.qrcodeDataId, d.inboundQuantity])).toEqual([
      ['QD-7', 3],
      ['QD-9', 3],
    ])
  })

  it.each<[string, FakeReply]>([
    ['a refusal', { kind: 'refused', toast: '该批次已报工' }],
    ['a time-out', { kind: 'failed' }],
  ])(
    'after two continue steps, %s takes back only the third label and keeps the form open',
    async (_case, reply) => {
      const { controller, deps } = await openReport()
      controller.figures.quantityText.value = '2'
      // Each continue step books the label in hand and takes the next from these answers: R1 is
      // booked and R2 arrives, then R2 is booked and R3 arrives. R3 is left for the submit to
      // book.
      deps.pushAnswers.push(
        { scanData: product('R2', 2), batchNumber: 'P-1' },
        { scanData: product('R3', 3), batchNumber: 'P-1' },
      )
      await controller.continueReport()
      await controller.continueReport()
      expect(controller.isContinue.value).toBe(true)
      // Serves the first submit only, so the second one below goes through.
      deps.reply(FORM_PATHS.reportCreate, reply)
      await controller.submitReport()
      // The failed submit had added R3 and removes just that line; R1 and R2 came from earlier
      // steps and stay.
      expect(ids(controller)).toEqual(['R1', 'R2'])
      expect(deps.pops).toBe(0)
      // The next submit books each label once.
      await controller.submitReport()
      const bodies = deps.bodiesTo(FORM_PATHS.reportCreate)
      // `bodies[1]` is the second request. Had R3 stayed after the failure, it would be listed
      // twice here.
      expect(
        (bodies[1].reporting_details as { qrcode_data_id: string }[]).map((d) => d.qrcode_data_id),
      ).toEqual(['R1', 'R2', 'R3'])
      expect(deps.toasts).toContain('报工成功')
      expect(deps.events).toEqual(['MaterialReportEvent'])
      expect(deps.pops).toBe(1)
    },
  )

  it('takes the line back when the continue scan closes without a label', async () => {
    const { controller, deps } = await openReport()
    controller.figures.quantityText.value = '2'
    // No push answer is queued, so the scan page closes without a label and R1's line is undone.
    await controller.continueReport()
    expect(deps.pushed[0]).toEqual({ path: '/scan_task', extra: { fromTab: 'production_report_continue' } })
    expect(controller.reportingDetails).toEqual([])
    expect(controller.isContinue.value).toBe(false)
  })

  it('books nothing and freezes nothing when the same-batch page answers anything but true', async () => {
    const { controller, deps } = await openReport()
    controller.figures.quantityText.value = '2'
    deps.pushAnswers.push(false)
    // Not awaited yet: the rows are put in place while the same-batch page is still open, and only
    // then does the step see the answer `false`.
    const step = controller.sameBatchReport()
    controller.sameBatchList = [SameBatchList.fromJson({ ...rowJson(2), isSelected: true })]
    await step
    expect(deps.pushed[0]).toEqual({ path: '/same_batch_import', extra: { qrcodeNumber: '1', type: 5 } })
    expect(controller.sameBatchList).toEqual([])
    expect(controller.isContinue.value).toBe(false)
    await controller.submitReport()
    // The row selected on the dismissed page must not reach the request; the submit books the
    // opened label alone.
    const [body] = deps.bodiesTo(FORM_PATHS.reportCreate)
    expect((body.reporting_details as { qrcode_data_id: string }[]).map((d) => d.qrcode_data_id)).toEqual([
      'R1',
    ])
  })

  it('sends the header in its order with every key, the photos in their order', async () => {
    const { controller, deps } = await openReport()
    controller.figures.quantityText.value = '1.5'
    controller.remarkText.value = '首件'
    controller.location.id = 'loc-1'
    controller.photos.set(['a', 'b'], ['1', '2'])
    await controller.submitReport()
    const [body] = deps.bodiesTo(FORM_PATHS.reportCreate)
    // Comparing the key array pins the order of the keys too, which an object comparison would
    // ignore.
    expect(Object.keys(body.reporting_header as object)).toEqual([
      'created_at',
      'created_by',
      'end_time',
      'id',
      'image_urls',
      'inbound_reason',
      'location_id',
      'process_id',
      'production_task_id',
      'remark',
      'reporter_id',
      'reporting_code',
      'start_time',
      'updated_at',
      'updated_by',
      'warehouse_id',
      'work_order_id',
    ])
    // Keys not named here, such as `start_time`, go unchecked. `warehouse_id` is the id from the
    // warehouse reply in openReport.
    expect(body.reporting_header).toMatchObject({
      image_urls: ['https://files.example/a', 'https://files.example/b'],
      inbound_reason: '生产入库',
      location_id: 'loc-1',
      production_task_id: 'pt-1',
      remark: '首件',
      reporter_id: 'tu-1',
      warehouse_id: 'wh-9',
      work_order_id: 'wo-1',
    })
    // An exact match, so an extra key in a line would fail. The typed '1.5' is sent as a number,
    // and the price nobody typed as 0.
    expect(body.reporting_details).toEqual([
      {
        inbound_quantity: 1.5,
        production_date: 1741536000,
        qrcode_data_id: 'R1',
        validity_period: 2,
        unit_price: 0,
        validity_period_unit: '年',
        supplier_id: '',
      },
    ])
  })

  it('sends nothing after a failed upload and keeps the upload cache for an unchanged choice', async () => {
    const { controller, deps } = await openReport()
    controller.figures.quantityText.value = '1'
    controller.photos.set(['a', 'b'], ['1', '2'])
    // Makes the second upload, photo b, fail.
    deps.failingUploads.add(2)
    await controller.submitReport()
    expect(deps.bodiesTo(FORM_PATHS.reportCreate)).toEqual([])
    // The failed submit leaves no line behind, so the retry starts clean.
    expect(controller.reportingDetails).toEqual([])
    deps.reply(FORM_PATHS.reportCreate, { kind: 'refused', toast: '拒绝' })
    await controller.submitReport()
    await controller.submitReport()
    // The failed round kept nothing, so the retry uploads a and b again. That submit is refused,
    // but its uploads are kept, and the third submit adds none.
    expect(deps.uploads).toEqual(['a', 'b', 'a', 'b'])
    // A changed choice is uploaded again, in its new order.
    controller.photos.removeAt(0)
    await controller.submitReport()
    // Photo b is uploaded again although it had succeeded before: what is kept belongs to the
    // whole choice, not to each photo.
    expect(deps.uploads).toEqual(['a', 'b', 'a', 'b', 'b'])
  })
})
