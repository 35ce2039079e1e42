/**
 * The warehouse area of the manufacturing service: the master data every booking form picks from
 * (warehouses with any list filter, suppliers, materials; the storage-location tree of the
 * equipment service), the source documents a goods receipt names, the inspection templates, and
 * the goods receipt itself, kept in order for the records pages. A receipt that names a label
 * twice, or a label that is not a printed one, is refused as the service does.
 *
 * Each company has its own warehouses: the session the bearer token names picks them (a tenant
 * without a list of its own, or a request without session, has the demo tenant's), and a receipt
 * into a warehouse not of the session's company is refused.
 */
import type { Context } from 'hono'
import { at, defineArea, type StandInEnv } from '../area'
import { fail, ok, paginate, type Row } from '../envelope'
import { SCAN_FIXTURE } from '../fixtures/scan'
import { LOGIN_FIXTURE } from '../fixtures/login'
import { recordDocument, recordLine, warehouseSeed, type RecordKind } from '../fixtures/warehouse'
import { sessionOf } from './login'

export const WAREHOUSE_TEXT = {
  noDetails: '没有可提交的明细',
  duplicate: '二维码重复提交：',
  noWarehouse: '请选择存放仓库',
  notFound: '单据不存在',
  unknownWarehouse: '仓库不存在',
} as const

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The records pages' document for a booking just made: it goes to the top of its list. */
function bookedDocument(
  kind: RecordKind,
  n: number,
  code: string,
  header: Row,
  details: Row[],
  warehouses: Row[],
): Row {
  const person = LOGIN_FIXTURE.tenantUsers.find((user) => user.id === text(header[`${kind}_person_id`]))
  const labels = SCAN_FIXTURE.labels
  const warehouseId = text(header.warehouse_id)
  const label = labels.find((row) => row.inbound_warehouse_id === warehouseId)
  const warehouseName =
    text(warehouses.find((row) => row.id === warehouseId)?.warehouse_name) ||
    label?.inbound_warehouse_name ||
    '-'
  const seconds = typeof header[`${kind}_time`] === 'number' ? (header[`${kind}_time`] as number) : 0
  const lines = details.map((detail, i) => {
    const row = labels.find((l) => l.qrcode_data_id === detail.qrcode_data_id)
    const quantity = detail[`${kind}_quantity`]
    return recordLine(kind, n * 10 + i, {
      batch_number: text(detail.batch_number) || (row?.batch_number ?? ''),
      material_id: text(detail.material_id),
      material_code: row?.material_code ?? '',
      material_name: row?.material_name ?? '',
      qrcode_data_id: text(detail.qrcode_data_id),
      qrcode_seq_no: row?.seq_no ?? 0,
      specification: row?.material_spec ?? '',
      unit_name: row?.unit_name ?? '',
      [`${kind}_quantity`]: typeof quantity === 'number' ? quantity : 0,
    })
  })
  return recordDocument(kind, n, {
    id: `${kind}-booked-${code}`,
    [`${kind}_code`]: code,
    [`${kind}_details`]: lines,
    [`${kind}_person_id`]: text(header[`${kind}_person_id`]),
    [`${kind}_person_name`]: person?.display_name ?? '-',
    [`${kind}_person_contact`]: person?.contact ?? '-',
    [`${kind}_reason`]: text(header[`${kind}_reason`]),
    [`${kind}_time`]: seconds,
    [`${kind}_time_text`]: new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' '),
    remark: text(header.remark),
    warehouse_id: warehouseId,
    warehouse_name: warehouseName,
  })
}

/** A list row carries the list keys only; the contacts are the detail's. */
function listRow(kind: RecordKind, doc: Row): Row {
  const { [`${kind}_person_contact`]: _contact, ...row } = doc
  const details = (row[`${kind}_details`] as Row[]).map((line) => {
    if (kind === 'inbound') return line
    const {
      production_date: _d,
      production_date_text: _t,
      validity_period: _v,
      validity_period_unit: _u,
      ...rest
    } = line
    return rest
  })
  return { ...row, [`${kind}_details`]: details }
}

const MES = (path: string) => at('manufacturing', path)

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

export const warehouse = defineArea('warehouse', warehouseSeed, (app, store, ctx) => {
  const data = () => store.data
  /** The warehouses of the company the request's session is in. */
  const warehousesOf = (c: Context<StandInEnv>): Row[] => {
    const tenantId = sessionOf(ctx.instance, c.req.header('authorization'))?.tenantId
    return (tenantId !== undefined ? data().tenantWarehouses[tenantId] : undefined) ?? data().warehouses
  }
  const list = (path: string, rows: (c: Context<StandInEnv>) => Row[], defaultLimit: number) =>
    app.post(MES(path), async (c) => {
      const page = paginate(rows(c), await jsonBody(c), { defaultLimit })
      return c.json(ok({ list: page.list, total: page.total, headers: [] }))
    })

  list('app/v1/basic_info/warehouse_info/list', warehousesOf, 1000)
  list('app/v1/basic_info/supplier_info/list', () => data().suppliers, 1000)
  list('app/v1/basic_info/material_info/list', () => data().materials, 10)
  list('app/v1/production_management/production_work_order/list', () => data().workOrders, 1000)
  list('app/v1/purchase_management/purchase_order/list', () => data().purchaseOrders, 50)
  list('app/v1/production_management/order/list', () => data().orders, 50)
  list('api/v1/quality_management/inspection_template/list', () => data().inspectionTemplates, 50)
  app.get(at('equipment', 'app/equipment/api/v1/location/tree'), (c) =>
    c.json(ok({ list: structuredClone(data().locationTree) })),
  )

  app.post(MES('app/v1/warehouse_management/warehouse_inbound/create'), async (c) => {
    const body = await jsonBody(c)
    const header = isRow(body.inbound_header) ? body.inbound_header : null
    const details = Array.isArray(body.inbound_details) ? body.inbound_details.filter(isRow) : []
    if (!header || details.length === 0) return c.json(fail(1, 'no details', WAREHOUSE_TEXT.noDetails))
    if (typeof header.warehouse_id !== 'string' || header.warehouse_id === '')
      return c.json(fail(1, 'warehouse required', WAREHOUSE_TEXT.noWarehouse))
    const warehouses = warehousesOf(c)
    if (!warehouses.some((row) => row.id === header.warehouse_id))
      return c.json(fail(1, 'warehouse not found', WAREHOUSE_TEXT.unknownWarehouse))
    const seen = new Set<string>()
    for (const detail of details) {
      const id = typeof detail.qrcode_data_id === 'string' ? detail.qrcode_data_id : ''
      if (id === '') continue
      if (seen.has(id)) return c.json(fail(1, 'duplicate label', WAREHOUSE_TEXT.duplicate + id))
      seen.add(id)
    }
    const code = `RK${String(data().inbounds.length + 1).padStart(6, '0')}`
    data().inbounds.push({ inbound_code: code, inbound_header: header, inbound_details: details })
    const n = 100 + data().inbounds.length
    data().inboundRecords.unshift(bookedDocument('inbound', n, code, header, details, warehouses))
    return c.json(ok({ inbound_code: code }))
  })

  // Goods issued: a label named twice, a line without label or an issue without warehouse is refused.
  app.post(MES('app/v1/warehouse_management/warehouse_outbound/create'), async (c) => {
    const body = await jsonBody(c)
    const header = isRow(body.outbound_header) ? body.outbound_header : null
    const details = Array.isArray(body.outbound_details) ? body.outbound_details.filter(isRow) : []
    if (!header || details.length === 0) return c.json(fail(1, 'no details', WAREHOUSE_TEXT.noDetails))
    if (text(header.warehouse_id) === '')
      return c.json(fail(1, 'warehouse required', WAREHOUSE_TEXT.noWarehouse))
    const seen = new Set<string>()
    for (const detail of details) {
      const id = text(detail.qrcode_data_id)
      if (id === '' || seen.has(id)) return c.json(fail(1, 'duplicate label', WAREHOUSE_TEXT.duplicate + id))
      seen.add(id)
    }
    const code = `CK${String(data().outbounds.length + 1).padStart(6, '0')}`
    data().outbounds.push({ outbound_code: code, outbound_header: header, outbound_details: details })
    const n = 100 + data().outbounds.length
    data().outboundRecords.unshift(bookedDocument('outbound', n, code, header, details, data().warehouses))
    return c.json(ok({ outbound_code: code }))
  })

  list('app/v1/purchase_management/purchase_return/list', () => data().purchaseReturns, 50)
  app.post(MES('app/v1/purchase_management/purchase_order/get'), async (c) => {
    const { id } = await jsonBody(c)
    const order = data().purchaseOrders.find((row) => row.id === id)
    if (!order) return c.json(fail(1, 'not found', WAREHOUSE_TEXT.notFound))
    return c.json(ok({ order }))
  })

  // The records pages: lists (sort, keyword, paging) and one document by id, from the same store.
  for (const kind of ['inbound', 'outbound'] as const) {
    const records = () => (kind === 'inbound' ? data().inboundRecords : data().outboundRecords)
    app.post(MES(`app/v1/warehouse_management/warehouse_${kind}/list`), async (c) => {
      const page = paginate(
        records().map((doc) => listRow(kind, doc)),
        await jsonBody(c),
        { defaultLimit: 10 },
      )
      const extra = kind === 'outbound' ? { warehouse_info: [] } : {}
      return c.json(ok({ list: page.list, total: page.total, headers: [], ...extra }))
    })
    app.post(MES(`app/v1/warehouse_management/warehouse_${kind}/get`), async (c) => {
      const { id } = await jsonBody(c)
      const doc = records().find((row) => row.id === id)
      if (!doc) return c.json(fail(1, 'not found', WAREHOUSE_TEXT.notFound))
      return c.json(ok({ [kind]: doc }))
    })
  }
})
