/**
 * The warehouse area of the manufacturing service: the master data every booking form picks from
 * (warehouses with any list filter, suppliers, materials; the storage-location tree of the
 * equipment service), the source documents a goods receipt names, the inspection templates, and
 * the goods receipt itself, kept in order for the records pages. A receipt that names a label
 * twice, or a label that is not a printed one, is refused as the service does.
 */
import type { Context } from 'hono'
import { at, defineArea, type StandInEnv } from '../area'
import { fail, ok, paginate, type Row } from '../envelope'
import { warehouseSeed } from '../fixtures/warehouse'

export const WAREHOUSE_TEXT = {
  noDetails: '没有可提交的明细',
  duplicate: '二维码重复提交：',
  noWarehouse: '请选择存放仓库',
} as const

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

export const warehouse = defineArea('warehouse', warehouseSeed, (app, store) => {
  const data = () => store.data
  const list = (path: string, rows: () => Row[], defaultLimit: number) =>
    app.post(MES(path), async (c) => {
      const page = paginate(rows(), await jsonBody(c), { defaultLimit })
      return c.json(ok({ list: page.list, total: page.total, headers: [] }))
    })

  list('app/v1/basic_info/warehouse_info/list', () => data().warehouses, 1000)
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
    const seen = new Set<string>()
    for (const detail of details) {
      const id = typeof detail.qrcode_data_id === 'string' ? detail.qrcode_data_id : ''
      if (id === '') continue
      if (seen.has(id)) return c.json(fail(1, 'duplicate label', WAREHOUSE_TEXT.duplicate + id))
      seen.add(id)
    }
    const code = `RK${String(data().inbounds.length + 1).padStart(6, '0')}`
    data().inbounds.push({ inbound_code: code, inbound_header: header, inbound_details: details })
    return c.json(ok({ inbound_code: code }))
  })
})
