/**
 * The stock area of the manufacturing service: the material-type dictionary, the current inventory
 * (list, filter, sort, keyword), the in-stock labels of one material in one warehouse (which add
 * up to its inventory row's quantity), and the six transfer order endpoints over one store, so
 * that a created order lists first and an arrival changes its lines' state. A create that names a label twice, names no line or no receiving
 * warehouse, or names a label already on an open order, is refused as the service does.
 */
import type { Context } from 'hono'
import { at, defineArea, type StandInEnv } from '../area'
import { fail, ok, paginate, type Row } from '../envelope'
import { labelsKey, stockSeed } from '../fixtures/stock'

/**
 * Answers inventory and transfer order requests from one seeded store. Each POST body is first
 * reduced to a plain object, so malformed input falls through to defaults, empty results or a
 * refusal. Orders and their lines are kept apart: a list of orders, and a table of lines keyed by
 * order id, which create fills together and confirm_status updates together. The search for a
 * label's open line serves both by_material and the check in create, so the two agree on what
 * counts as open.
 */
export const STOCK_TEXT = {
  noLines: '请添加调拨物料',
  noWarehouse: '请选择调入仓库',
  duplicate: '二维码重复提交：',
  onOrder: '该物料已在调拨中：',
  noOrder: '调拨单不存在',
} as const

const MES = (path: string) => at('manufacturing', path)
/**
 * Used for orders and lines alike. Both start at 1, and a line with any status other than this one
 * counts as open.
 */
const ARRIVED = 2

/**
 * Yields an empty object for invalid JSON, null, arrays and bare values, so routes can read fields
 * without further checks. A create with a broken body, for example, ends as a refusal for having
 * no lines.
 */
async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
/**
 * Turns anything but a string into '', so a null or numeric to_warehouse_id is refused just like a
 * missing one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export const stock = defineArea('stock', stockSeed, (app, store) => {
  const data = () => store.data

  app.post(MES('app/v1/dictionary/material_type/list'), async (c) => {
    const page = paginate(data().materialTypes, await jsonBody(c), { defaultLimit: 10000 })
    return c.json(
      ok({
        headers: [{ field: 'material_type_name', name: '物料类型' }],
        list: page.list,
        total: page.total,
      }),
    )
  })

  app.post(MES('app/v1/warehouse_management/material_inventory/list'), async (c) => {
    const body = await jsonBody(c)
    // The service matches the keyword as sent; an untrimmed keyword with blanks finds nothing extra.
    const page = paginate(data().inventory, body, {
      defaultLimit: 10000,
      keywordFields: ['material_name', 'material_code', 'material_spec', 'warehouse_name'],
    })
    return c.json(ok({ headers: [], list: page.list, total: page.total, warehouse_info: [] }))
  })

  app.post(MES('app/v1/warehouse_management/material_inventory/in_stock_list'), async (c) => {
    const body = await jsonBody(c)
    const materialId = text(body.material_id)
    const warehouseId = text(body.warehouse_id)
    // A pair of material and warehouse without labels answers an empty list, not a refusal.
    const list = structuredClone(data().labels[labelsKey(materialId, warehouseId)] ?? [])
    const envelope = ok({ list })
    // For the materials listed in the store, the success code goes out as the text "0" instead of
    // the number, so a client has to accept both forms.
    if (data().textCodeMaterials.includes(materialId)) return c.json({ ...envelope, code: '0' })
    return c.json(envelope)
  })

  // --- Transfer orders -------------------------------------------------------------------------

  app.post(MES('api/v1/transfer_orders/list'), async (c) => {
    const body = await jsonBody(c)
    // Only page and limit are handed on, so columns and sort in the request have no effect. The
    // store's own order stands, which keeps created orders at the front.
    const page = paginate(data().orders, { page: body.page, limit: body.limit }, { defaultLimit: 20 })
    return c.json(ok({ list: page.list, total: page.total }))
  })

  app.get(MES('api/v1/transfer_orders/detail/:id'), (c) => {
    const order = data().orders.find((o) => o.id === c.req.param('id'))
    if (!order) return c.json(fail(1, 'order not found', STOCK_TEXT.noOrder))
    return c.json(ok(structuredClone(order)))
  })

  app.post(MES('api/v1/transfer_orders/materials'), async (c) => {
    const body = await jsonBody(c)
    // An unknown order answers an empty list. The lines come back all at once; page and limit are
    // not read.
    const list = data().lines[text(body.transfer_order_id)] ?? []
    return c.json(ok({ list: structuredClone(list), total: list.length }))
  })

  /** The open order line of a label, if any. */
  const openLineOf = (qrCodeId: string): { order: Row; line: Row } | null => {
    for (const order of data().orders) {
      const line = (data().lines[order.id as string] ?? []).find(
        (l) => l.qr_code_id === qrCodeId && l.transfer_status !== ARRIVED,
      )
      if (line) return { order, line }
    }
    return null
  }

  app.post(MES('api/v1/transfer_orders/by_material'), async (c) => {
    const body = await jsonBody(c)
    // The label alone decides the match; a material_id in the body is not read.
    const found = openLineOf(text(body.qr_code_id))
    if (!found) return c.json(ok(null))
    return c.json(ok({ ...structuredClone(found.order), material: structuredClone(found.line) }))
  })

  app.post(MES('api/v1/transfer_orders/create'), async (c) => {
    const body = await jsonBody(c)
    // Entries that are not objects are dropped before counting, so [null] is refused as having no
    // lines.
    const materials = Array.isArray(body.materials) ? body.materials.filter(isRow) : []
    if (materials.length === 0) return c.json(fail(1, 'no materials', STOCK_TEXT.noLines))
    if (text(body.to_warehouse_id) === '')
      return c.json(fail(1, 'warehouse required', STOCK_TEXT.noWarehouse))
    // openLineOf sees only stored orders, so a label repeated within this request needs its own
    // set.
    const seen = new Set<string>()
    for (const m of materials) {
      const id = text(m.qr_code_id)
      if (seen.has(id)) return c.json(fail(1, 'duplicate label', STOCK_TEXT.duplicate + id))
      seen.add(id)
      if (openLineOf(id)) return c.json(fail(1, 'label on an open order', STOCK_TEXT.onOrder + id))
    }
    // Numbers follow the count of orders, which works because no route removes one: with 22
    // orders, n is 23, giving TO-0023 and DB20260023. The 2026 is fixed text, not taken from the
    // clock.
    const n = data().orders.length + 1
    const id = `TO-${String(n).padStart(4, '0')}`
    const now = Math.floor(Date.now() / 1000)
    const order: Row = {
      created_at: now,
      created_by: 'u-1001',
      created_by_name: '王建国',
      expected_arrival_date:
        typeof body.expected_arrival_date === 'number' ? body.expected_arrival_date : null,
      from_warehouse_id: body.from_warehouse_id ?? null,
      from_warehouse_name: body.from_warehouse_id === 'WH-001' ? '原材料一号仓' : null,
      id,
      to_warehouse_id: body.to_warehouse_id,
      to_warehouse_name: null,
      transfer_code: `DB2026${String(n).padStart(4, '0')}`,
      transfer_person_id: body.transfer_person_id ?? null,
      transfer_person_name: '王建国',
      transfer_start_date: typeof body.transfer_start_date === 'number' ? body.transfer_start_date : null,
      transfer_status: 1,
      transfer_type: typeof body.transfer_type === 'number' ? body.transfer_type : 3,
      updated_at: now,
      remark: text(body.remark),
      updated_by: 'u-1001',
      updated_by_name: '王建国',
    }
    // Both writes come after the last check, so a refused create leaves the store as it was.
    // unshift puts the new order on top of the list.
    data().orders.unshift(order)
    // Lines keep the order of the request and are numbered from 1, as in TO-0023-L1. Quantities
    // are rounded to whole numbers, 23.6 to 24, and a quantity that is not a number becomes 0.
    data().lines[id] = materials.map((m, i) => ({
      id: `${id}-L${i + 1}`,
      material_code: null,
      material_id: m.material_id ?? null,
      material_name: null,
      material_spec: null,
      material_type: null,
      qr_code_batch_number: null,
      qr_code_id: text(m.qr_code_id),
      qr_code_seq_no: null,
      transfer_num: typeof m.transfer_num === 'number' ? Math.round(m.transfer_num) : 0,
      transfer_status: 1,
      unit_id: null,
      unit_name: null,
    }))
    return c.json(ok({ id }))
  })

  app.post(MES('api/v1/transfer_orders/confirm_status'), async (c) => {
    const body = await jsonBody(c)
    const items = Array.isArray(body.items) ? body.items.filter(isRow) : []
    for (const item of items) {
      const lines = data().lines[text(item.transfer_order_id)] ?? []
      for (const line of lines) {
        // is_all_arrived marks every line of the orders named in items, so with an empty items
        // list it changes nothing.
        if (body.is_all_arrived === true || line.id === item.transfer_order_material_id)
          line.transfer_status = ARRIVED
      }
      const order = data().orders.find((o) => o.id === item.transfer_order_id)
      // Checked after this item's lines are set. With lines at 2 and 1 the order keeps its status;
      // it turns to 2 when the last line arrives. Items naming an unknown order are passed over
      // without a refusal.
      if (order && lines.every((l) => l.transfer_status === ARRIVED)) order.transfer_status = ARRIVED
    }
    return c.json(ok(null))
  })
})
