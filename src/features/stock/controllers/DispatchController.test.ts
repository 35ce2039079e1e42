/*
 * Drives DispatchController through its injected dependencies, without a server or a mounted page.
 * The harness records each posted body and each toast, and plays back queued replies per path,
 * while scans are simulated by what the mocked push resolves to. Most create cases follow one
 * path: ready() enters a first label, continueWith() scans further ones, and submit() sends them.
 * Arrival cases instead queue an order for the by_material lookup before entering the label.
 * Replies must be queued before the call that consumes them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/results'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { MaterialModel } from '@/shared/taskhub/records/MasterData'
import { DispatchController, type DispatchDeps } from './DispatchController'

/**
 * The sequence number is the id's last character, so "Q2" gets 2, and the material code is
 * "CODE-Q2", the key under which a case registers its material. Ids therefore have to end in a
 * digit.
 */
const label = (id: string, extra: Record<string, unknown> = {}) =>
  ScanDataModel.fromJson({
    qrcode_data_id: id,
    seq_no: Number(id.slice(-1)),
    material_id: 'MAT-1',
    material_code: `CODE-${id}`,
    inbound_warehouse_id: 'WH-001',
    qrcode_inventory_qty: 24,
    ...extra,
  })

const ok = (data: unknown = null): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
/**
 * A refusal is a reply with an envelope, unlike a "failed" result, which carries none.
 */
const refused: HttpResult = { kind: 'refused', envelope: { code: 1, toast: '不行' } }

interface Harness {
  controller: DispatchController
  posts: { path: string; body: Record<string, unknown> }[]
  toasts: string[]
  answer: (path: string, result: HttpResult | Promise<HttpResult>) => void
  materials: Map<string, MaterialModel | null | Promise<MaterialModel | null>>
  push: ReturnType<typeof vi.fn>
}

function harness(): Harness {
  const posts: Harness['posts'] = []
  const toasts: string[] = []
  const answers = new Map<string, (HttpResult | Promise<HttpResult>)[]>()
  const materials = new Map<string, MaterialModel | null | Promise<MaterialModel | null>>()
  const push = vi.fn()
  const deps: DispatchDeps = {
    postMes: async (path, body, onSuccess) => {
      // The JSON round trip stores a snapshot, so lines the controller adds or takes back later
      // cannot alter a recorded body. It also drops undefined fields, as sending would.
      posts.push({ path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> })
      // Each request uses up one queued reply for its path. With none left it gets a success with
      // null data, which the by_material lookup treats as "no order"; that is why create cases
      // queue nothing for it.
      const result = await (answers.get(path)?.shift() ?? ok())
      // A refusal reaches the callback as well, so the controller has to look at the envelope and
      // not take the call as success.
      if (result.kind === 'ok' || result.kind === 'refused') onSuccess?.(result.envelope)
      return result
    },
    // An unregistered code answers null, the unknown-material case. A registered promise is passed
    // on, which lets a case hold the lookup open.
    getMaterialInfo: (code) => Promise.resolve(materials.get(code) ?? null),
    toast: (text) => toasts.push(text),
    fire: vi.fn(),
    navigator: { push, pop: vi.fn(() => true) } as unknown as DispatchDeps['navigator'],
    today: () => '2024-05-06',
  }
  const controller = new DispatchController(deps)
  controller.onInit()
  return {
    controller,
    posts,
    toasts,
    materials,
    push,
    // Appends to the path's queue instead of replacing it, so replies are served in the order they
    // were given.
    answer: (path, result) => answers.set(path, [...(answers.get(path) ?? []), result]),
  }
}

const material = (id: string) => MaterialModel.fromJson({ id, enabled: true })
const CREATE = 'api/v1/transfer_orders/create'
const created = (h: Harness) => h.posts.filter((p) => p.path === CREATE).map((p) => p.body)
const ids = (body: Record<string, unknown>) =>
  (body.materials as { qr_code_id: string }[]).map((m) => m.qr_code_id)

/**
 * Leaves the controller in create mode with one label shown and not yet sent. The material is
 * registered first because enter() looks it up; the type and the target warehouse are set by hand,
 * as the user would choose them.
 */
async function ready(h: Harness, first = label('Q1')): Promise<void> {
  h.materials.set(first.materialCode ?? '', material('M-1'))
  await h.controller.enter(first, 'B1')
  h.controller.transferTypeName.value = '正常移仓'
  h.controller.toWarehouseName.value = '半成品仓'
}

/** "继续调拨" with `next` coming back from the scan page. */
async function continueWith(h: Harness, next: ScanDataModel): Promise<void> {
  h.push.mockResolvedValueOnce({ scanData: next, batchNumber: 'B1' })
  await h.controller.continueDispatch()
  // continueDispatch() can return while the new label's material lookup is still running, so the
  // helper waits for it before the case goes on.
  await vi.waitFor(() => expect(h.controller.materialPending.value).toBe(false))
}

describe('DispatchController', () => {
  it('starts with today as start date, the rest empty and create mode', () => {
    const { controller } = harness()
    expect(controller.startDate.value).toBe('2024-05-06')
    expect([
      controller.transferTypeName.value,
      controller.expectedArrivalDate.value,
      controller.toWarehouseName.value,
    ]).toEqual(['', '', ''])
    expect([controller.isArrival.value, controller.isContinued.value]).toEqual([false, false])
  })

  it('lists each warehouse once however often the options are built, and ticks only the last choice', async () => {
    const h = harness()
    h.answer(
      'app/v1/basic_info/warehouse_info/list',
      ok({
        list: [
          { id: 'a', warehouse_name: '甲' },
          { id: 'b', warehouse_name: '乙' },
        ],
      }),
    )
    await h.controller.getWarehouseList()
    // The second call must not send a request: the case expects one post in total.
    await h.controller.getWarehouseList()
    h.controller.warehouseOptionInit()
    h.controller.warehouseOptions[0].onTap()
    // Rebuilding between the two taps checks that the options are replaced, not appended, and that
    // the earlier tick does not survive the second choice.
    h.controller.warehouseOptionInit()
    h.controller.warehouseOptions[1].onTap()
    expect(h.controller.warehouseOptions.map((o) => [o.title, o.selected])).toEqual([
      ['甲', false],
      ['乙', true],
    ])
    expect(h.posts.filter((p) => p.path.endsWith('warehouse_info/list'))).toHaveLength(1)
    expect(h.controller.selectWarehouseTo.value?.id).toBe('b')
  })

  it('sends the create body: lines in order, local-midnight dates, null without an expected date', async () => {
    const h = harness()
    await ready(h)
    h.materials.set('CODE-Q2', material('M-2'))
    // The last label differs on purpose: the body takes from_warehouse_id from it, WH-002 and not
    // the first label's WH-001, and its null quantity goes out as 0.
    await continueWith(h, label('Q2', { inbound_warehouse_id: 'WH-002', qrcode_inventory_qty: null }))
    await h.controller.submit()
    const [body] = created(h)
    expect(body).toMatchObject({
      expected_arrival_date: null,
      from_warehouse_id: 'WH-002',
      transfer_start_date: new Date(2024, 4, 6).getTime(),
      transfer_type: 2,
      materials: [
        { material_id: 'M-1', qr_code_id: 'Q1', transfer_num: 24 },
        { material_id: 'M-2', qr_code_id: 'Q2', transfer_num: 0 },
      ],
    })
    expect(h.toasts).toContain('调拨成功')
  })

  it.each([
    ['refused', refused],
    ['no reply', { kind: 'failed', status: 0, message: '网络连接超时' } as HttpResult],
  ])('a %s creation takes back only its own line; the resubmit sends each label once', async (_, failure) => {
    const h = harness()
    await ready(h)
    await continueWith(h, label('Q2'))
    await continueWith(h, label('Q3'))
    // One failure is queued, so the first submit fails and the second falls back to the default
    // success.
    h.answer(CREATE, failure)
    await h.controller.submit()
    // Q3 is the shown label, and its line joins the list only for the sending. Were it left there
    // after a failure, the resubmit would send it twice.
    expect(h.controller.transferMaterials.map((l) => l.qrCodeId)).toEqual(['Q1', 'Q2'])
    await h.controller.submit()
    expect(created(h).map(ids)).toEqual([
      ['Q1', 'Q2', 'Q3'],
      ['Q1', 'Q2', 'Q3'],
    ])
  })

  it('a new label forgets the previous material: a tap waits for its lookup, and an unknown material sends ""', async () => {
    const h = harness()
    await ready(h)
    let release!: (m: MaterialModel | null) => void
    // The promise executor runs at once, so release is already assigned when the case needs it to
    // end the lookup.
    h.materials.set('CODE-Q2', new Promise((resolve) => (release = resolve)))
    h.push.mockResolvedValueOnce({ scanData: label('Q2'), batchNumber: 'B1' })
    await h.controller.continueDispatch()
    // Q1's material must be gone by now, or a tap made during the lookup would send M-1 for Q2.
    expect(h.controller.material.value).toBeNull()
    const tapped = h.controller.submit()
    const again = h.controller.submit()
    // One microtask turn gives both taps a chance to run on; nothing may be created while the
    // lookup is open.
    await Promise.resolve()
    expect(h.controller.busy.value).toBe(true)
    expect(created(h)).toHaveLength(0)
    release(null)
    await Promise.all([tapped, again])
    // One creation for the two taps, with the label's own (unknown) material.
    expect(created(h).map((body) => body.materials)).toEqual([
      [
        { material_id: 'M-1', qr_code_id: 'Q1', transfer_num: 24 },
        { material_id: '', qr_code_id: 'Q2', transfer_num: 24 },
      ],
    ])
  })

  it('a create tap before the opening order lookup answered creates nothing when the label is on an order', async () => {
    const h = harness()
    let answer!: (result: HttpResult) => void
    h.answer('api/v1/transfer_orders/by_material', new Promise((resolve) => (answer = resolve)))
    h.materials.set('CODE-Q1', material('M-1'))
    // Not awaited, since enter() cannot finish before the order reply that is held back below.
    const entered = h.controller.enter(label('Q1'), 'B1')
    h.controller.transferTypeName.value = '正常移仓'
    h.controller.toWarehouseName.value = '半成品仓'
    // The material lookup finishes while the order lookup is still open, so the tap that follows
    // has just the order reply to wait for.
    await vi.waitFor(() => expect(h.controller.materialPending.value).toBe(false))
    const tapped = h.controller.submit()
    answer(ok({ id: 'TO-1', to_warehouse_name: '半成品仓', transfer_type: 1, material: { id: 'TOM-1' } }))
    await Promise.all([entered, tapped])
    expect(h.controller.isArrival.value).toBe(true)
    expect(created(h)).toHaveLength(0)
  })

  it('refuses the shown label and the pending ones in the continue scan', async () => {
    const h = harness()
    await ready(h)
    await continueWith(h, label('Q2'))
    expect(
      ['Q1', 'Q2', 'Q3', null].map((id) => h.controller.hasPendingLabel('dispatch_continue', id)),
    ).toEqual([true, true, false, false])
  })

  it('adds the selected same-batch rows, skipping labels already pending', async () => {
    const h = harness()
    await ready(h)
    await continueWith(h, label('Q2'))
    const row = (id: string, isSelected: boolean) =>
      SameBatchList.fromJson({ qrcode_data_id: id, qrcode_inventory_qty: 5, isSelected })
    // Q1 is already pending and keeps its scanned quantity of 24. Q2 is shown but not yet in the
    // list, so its row is added with the row's quantity of 5; Q4 is not selected and is left out.
    h.controller.sameBatchList = [row('Q1', true), row('Q2', true), row('Q4', false), row('Q5', true)]
    h.controller.addMaterialExport()
    expect(h.controller.transferMaterials.map((l) => [l.qrCodeId, l.transferNum])).toEqual([
      ['Q1', 24],
      ['Q2', 5],
      ['Q5', 5],
    ])
  })

  it('confirms only the shown line, and a retry after a refusal sends it once', async () => {
    const h = harness()
    const order = { id: 'TO-1', transfer_type: 1, material: { id: 'TO-1-L1' }, to_warehouse_name: '半成品仓' }
    h.answer('api/v1/transfer_orders/by_material', ok(order))
    await h.controller.enter(label('Q9'), 'B1')
    expect(h.controller.isArrival.value).toBe(true)
    expect(h.controller.transferTypeName.value).toBe('满仓调离')
    // A single refusal is queued, so the second arrive() succeeds. Both bodies must hold one item,
    // which shows that the refused attempt left nothing behind to be sent again.
    h.answer('api/v1/transfer_orders/confirm_status', refused)
    expect(await h.controller.arrive(false)).toBe(false)
    expect(await h.controller.arrive(false)).toBe(true)
    const sent = h.posts.filter((p) => p.path.endsWith('confirm_status')).map((p) => p.body)
    expect(sent).toEqual([
      {
        is_all_arrived: false,
        items: [{ transfer_order_id: 'TO-1', transfer_order_material_id: 'TO-1-L1' }],
      },
      {
        is_all_arrived: false,
        items: [{ transfer_order_id: 'TO-1', transfer_order_material_id: 'TO-1-L1' }],
      },
    ])
  })

  it('in arrival mode a further label on no order keeps the shown label and order', async () => {
    const h = harness()
    h.answer('api/v1/transfer_orders/by_material', ok({ id: 'TO-1', material: { id: 'L1' } }))
    await h.controller.enter(label('Q9'), 'B1')
    // The first order reply was used up by enter(), so this one answers the lookup for the further
    // label Q3.
    h.answer('api/v1/transfer_orders/by_material', ok(null))
    h.push.mockResolvedValueOnce({ scanData: label('Q3'), batchNumber: 'B3' })
    await h.controller.continueArrival()
    expect(h.toasts).toEqual(['该物料还没有进行调拨'])
    // The new label is taken over only once an order is found for it; until then Q9 and its line
    // L1 stay in place for the confirmation.
    expect(h.controller.qrcodeDataId).toBe('Q9')
    expect(h.controller.transferOrderMaterialId.value).toBe('L1')
  })

  it('an order lookup with no order in create mode changes nothing and shows nothing', async () => {
    const h = harness()
    h.answer('api/v1/transfer_orders/by_material', ok(null))
    await h.controller.enter(label('Q1'), 'B1')
    expect(h.controller.isArrival.value).toBe(false)
    expect(h.toasts).toEqual([])
  })

  it('loads the same-batch rows of the shown label and calls back only with rows', async () => {
    const h = harness()
    await ready(h)
    const onLoaded = vi.fn()
    h.answer('app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse', ok({ list: [] }))
    await h.controller.getSameBatchList(onLoaded)
    // An empty list is a valid reply, yet the callback must stay silent.
    expect(onLoaded).not.toHaveBeenCalled()
    h.answer(
      'app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse',
      ok({ list: [{ qrcode_data_id: 'Q1', seq_no: 1 }] }),
    )
    await h.controller.getSameBatchList(onLoaded)
    expect(onLoaded).toHaveBeenCalledOnce()
    expect(h.controller.sameBatchList.map((r) => r.qrcodeDataId)).toEqual(['Q1'])
    expect(h.posts.at(-1)?.body).toEqual({ qrcode_data_id: 'Q1' })
  })

  it('"同批次调拨" preselects the shown label, not the one the page opened with', async () => {
    const h = harness()
    await ready(h)
    await continueWith(h, label('Q2'))
    // Resolving to undefined stands for the import page closing without a selection.
    h.push.mockResolvedValueOnce(undefined)
    await h.controller.sameBatchDispatch()
    // The number is Q2's sequence number, passed as text; "1" would mean the label from ready()
    // was still used.
    expect(h.push).toHaveBeenLastCalledWith('/same_batch_import', { qrcodeNumber: '2', type: 4 })
  })
})
