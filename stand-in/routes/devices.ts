/**
 * The devices ledger: the equipment ledger list (whole or by keyword pages) and the workshop list
 * of the manufacturing service, and the drawn photos the ledger rows point at.
 *
 * - POST /__control/devices/seed {count}   replace the ledger by `count` generated rows (benchmarks)
 */
import { at, defineArea } from '../area'
import { listPage } from '../envelope'
import { LEDGER_HEADERS, WORKSHOP_HEADERS, devices, photoSvg, workshops, type Row } from '../fixtures/devices'

export interface DevicesState {
  devices: Row[]
  workshops: Row[]
}

const seed = (): DevicesState => ({ devices: devices(), workshops: workshops() })

const KEYWORD_FIELDS = ['equipment_name', 'equipment_code', 'equipment_category_name', 'brand']

/** Photo paths become addresses on the origin the client asked. */
function withPhotoAddresses(row: Row, origin: string): Row {
  const photos = row.equipment_photo
  if (!Array.isArray(photos)) return row
  return { ...row, equipment_photo: photos.map((p) => (typeof p === 'string' && p.startsWith('/') ? origin + p : p)) }
}

export const devicesArea = defineArea('devices', seed, (app, store) => {
  app.post(at('manufacturing', 'app/v1/basic_info/equipment_ledger/list'), async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}))
    const origin = new URL(c.req.url).origin
    const reply = listPage(store.data.devices, body, LEDGER_HEADERS, { keywordFields: KEYWORD_FIELDS })
    reply.data.list = reply.data.list.map((row) => withPhotoAddresses(row, origin))
    return c.json(reply)
  })

  app.post(at('manufacturing', 'app/v1/basic_info/workshop_info/list'), async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}))
    return c.json(listPage(store.data.workshops, body, WORKSHOP_HEADERS))
  })

  app.get('/__devices/photo/:file', (c) => {
    const n = Number.parseInt(c.req.param('file'), 10)
    if (!Number.isFinite(n)) return c.text('not found', 404)
    return c.body(photoSvg(n), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  })

  app.post('/__control/devices/seed', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { count?: unknown }
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 0 ? body.count : 48
    store.data.devices = devices(count)
    return c.json({ count })
  })
})
