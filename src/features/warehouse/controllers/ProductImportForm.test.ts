/*
 * Checks the product inbound form against a real goods-received controller whose service calls are
 * replaced by fakes. `openForm` wires the two together and records what the form shows and sends,
 * so a test types into `inputs`, acts on `form` and reads `sent` or the form's refs. The cases
 * cover the order of the refusals, the JSON of a booked request, material lookups that answer out
 * of order, and taking over the next scanned label.
 */
import { describe, expect, it } from 'vitest'
import { answered } from '@/kit/list/valueLoad'
import { MaterialModel, Warehouse } from '@/shared/taskhub/records/MasterData'
import type { InboundRequest } from '../records/InboundRequest'
import { FakeFormDeps } from '../../../../test/factories/productionForms'
import { MaterialImportController } from './MaterialImportController'
import { ProductImportForm } from './ProductImportForm'

/** A lookup the service answers with `rows`. */
const rowsPlan =
  <T>(rows: T[]) =>
  () => ({ request: async () => answered({}), read: () => rows })

const noLookups = {
  orders: rowsPlan([]),
  workOrders: rowsPlan([]),
  purchaseOrders: rowsPlan([]),
  materialReturns: rowsPlan([]),
}

const productMaterial = (id = 'MAT-FG') => MaterialModel.fromJson({ id, enabled: true, unit_name: '件' })

/**
 * `book` queues the service's answers, one per submission; once it is empty every booking
 * succeeds. With `[false, true]` the first submit is refused and the second is taken.
 */
function openForm(
  book: boolean[] = [],
  getMaterialInfo: (code: string) => Promise<MaterialModel | null> = async () => productMaterial(),
) {
  const deps = Object.assign(new FakeFormDeps(), { dayOf: () => '' })
  const inputs = new MaterialImportController(noLookups, deps)
  inputs.onInit()
  const toasts: string[] = []
  const sent: InboundRequest[] = []
  const form = new ProductImportForm(
    inputs,
    {
      getMaterialInfo,
      warehouses: rowsPlan([Warehouse.fromJson({ id: 'wh-3', warehouse_name: '成品仓' })]),
      workOrders: rowsPlan([]),
      createWarehouseInbound: async (request) => {
        sent.push(request as InboundRequest)
        return book.shift() ?? true
      },
    },
    (text) => void toasts.push(text),
    () => 1_741_600_000,
  )
  form.batchNumber = 'P-1'
  return { form, inputs, toasts, sent }
}

function fill(inputs: MaterialImportController): void {
  inputs.figures.quantityText.value = '12'
  inputs.figures.productionDateText.value = '2025-03-10'
  inputs.figures.validityPeriodText.value = '3'
}

describe('ProductImportForm', () => {
  // No row but the last picks a warehouse, so the earlier messages also prove that quantity, date
  // and shelf life are checked before it.
  it.each<[string, (f: ProductImportForm, i: MaterialImportController) => void, string | null]>([
    ['an untouched form', (_f, i) => (i.figures.quantityText.value = ''), '入库数量不能为空'],
    ['a quantity that is no number', (_f, i) => (i.figures.quantityText.value = '12箱'), '入库数量不能为空'],
    ['no date', (_f, i) => (i.figures.productionDateText.value = ''), '生产日期不能为空'],
    [
      'a shelf life that is no whole number',
      (_f, i) => (i.figures.validityPeriodText.value = '1.5'),
      '有效期不能为空',
    ],
    ['"临时库" shown but no warehouse picked', () => undefined, '存放仓库不能为空'],
    ['no work order', (f) => f.chooseWarehouse(0), '工单号不能为空'],
  ])('refuses %s', async (_case, change, message) => {
    const { form, inputs } = openForm()
    // The list must be in before `change` runs: `chooseWarehouse(0)` does nothing on an empty
    // list.
    await form.loadWarehouses()
    fill(inputs)
    // Runs after `fill`, which would otherwise overwrite the field a row has just spoiled.
    change(form, inputs)
    expect(form.firstFailure()).toBe(message)
  })

  it('sends one line per request, with the English unit, local midnight and no label id', async () => {
    const { form, inputs, sent } = openForm([false, true])
    await form.getInfo()
    await form.loadWarehouses()
    form.chooseWarehouse(0)
    // Set directly because the work order lookup answers with no rows; any text other than the
    // placeholder passes the check.
    form.workOrderCodeText.value = 'GD1'
    fill(inputs)
    inputs.form.chooseTimeUnit(2)
    inputs.inboundPersonId = 'tu-1'
    expect(await form.submit()).toBe(false)
    expect(await form.submit()).toBe(true)
    // Each submit builds its request afresh, so the refused line is not carried into the second
    // one.
    expect(sent.map((r) => r.inboundDetails.length)).toEqual([1, 1])
    const json = sent[1].toJson() as {
      inbound_details: Record<string, unknown>[]
      inbound_header: Record<string, unknown>
    }
    // Months count from 0 in `Date`, so 2 is March, matching the typed 2025-03-10; dividing by
    // 1000 turns milliseconds into seconds.
    expect(json.inbound_details[0]).toMatchObject({
      validity_period_unit: 'month',
      production_date: new Date(2025, 2, 10).getTime() / 1000,
      qrcode_data_id: null,
      material_id: 'MAT-FG',
      inbound_quantity: 12,
    })
    expect(json.inbound_header).toMatchObject({
      inbound_person_id: 'tu-1',
      inbound_reason: '生产入库',
      warehouse_id: 'wh-3',
      need_quality_inspection: false,
      order_id: null,
    })
  })

  it("keeps the newest label's material when an earlier lookup answers last, or finds none", async () => {
    const answers = new Map<string, (material: MaterialModel | null) => void>()
    // Each lookup stays open until its resolver is called by code. `getInfo` reaches the lookup
    // before its first await, so the resolver is there as soon as the call returns.
    const { form } = openForm([], (code) => new Promise((resolve) => answers.set(code, resolve)))
    form.materialCode = 'CP-1'
    const first = form.getInfo()
    form.materialCode = 'CP-2'
    const second = form.getInfo()
    answers.get('CP-2')!(productMaterial('MAT-2'))
    await second
    // CP-1 holds the older ticket, so its late answer is dropped.
    answers.get('CP-1')!(productMaterial('MAT-1'))
    await first
    expect(form.productMaterial.value?.id).toBe('MAT-2')
    form.materialCode = 'CP-3'
    const none = form.getInfo()
    answers.get('CP-3')!(null)
    await none
    expect(form.productMaterial.value?.id).toBe('MAT-2')
  })

  it('takes the next label’s batch and material code; a return without a label changes nothing', () => {
    const { form } = openForm()
    expect(form.takeLabel(undefined)).toBe(false)
    expect(form.takeLabel({ batchNumber: 'P-2', scanData: { materialCode: 'CP-9' } })).toBe(true)
    expect([form.batchNumber, form.materialCode]).toEqual(['P-2', 'CP-9'])
  })
})
