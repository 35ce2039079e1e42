/**
 * QR labels of the manufacturing service: the label lookup by QR text, the waiting-receipt check,
 * the same-batch lists the scan forms offer, and label templates. Every request needs a bearer
 * token (any session of the stand-in).
 */
import { at, defineArea, fromFixture } from '../area'
import { fail, ok } from '../envelope'
import { SCAN_FIXTURE } from '../fixtures/scan'
import type { Context } from 'hono'
import type { StandInEnv } from '../area'
import type { LabelRow, ScanFixture } from '../fixtures/scan'

export const TEXT_LABEL_NOT_FOUND = '二维码不存在或已作废'
export const TEXT_TEMPLATE_NOT_FOUND = '二维码模板不存在'

const MES = (path: string) => at('manufacturing', path)

/** The label record as the lookup answers it (no QR text). */
export function labelRecord(row: LabelRow): Record<string, unknown> {
  const { qr_content: _text, ...record } = row
  return record
}

/** A row of a same-batch list. */
function sameBatchRow(row: LabelRow): Record<string, unknown> {
  return {
    inbound_status: row.inbound_status,
    material_data: row.material_data,
    qrcode_data_id: row.qrcode_data_id,
    qrcode_inventory_qty: row.qrcode_inventory_qty,
    seq_no: row.seq_no,
  }
}

export const scan = defineArea<ScanFixture>({
  name: 'scan',
  seed: fromFixture(SCAN_FIXTURE),
  register(app, store) {
    const data = () => store.data

    async function body(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
      try {
        const value: unknown = await c.req.json()
        return value !== null && typeof value === 'object' && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : {}
      } catch {
        return {}
      }
    }

    const signedIn = (c: Context<StandInEnv>) =>
      /^Bearer\s+\S+$/.test((c.req.header('authorization') ?? '').trim())
    const needLogin = (c: Context<StandInEnv>) => c.json(fail(401, 'Authorization required', '请先登录'))

    const labelById = (id: unknown) =>
      typeof id === 'string' && id !== '' ? data().labels.find((row) => row.qrcode_data_id === id) : undefined

    /** The other labels of the label's batch (same material and batch number), itself included. */
    const batchOf = (id: unknown, keep: (row: LabelRow) => boolean) => {
      const label = labelById(id)
      if (!label) return []
      return data()
        .labels.filter((row) => row.qrcode_data_id !== null)
        .filter((row) => row.material_id === label.material_id && row.batch_number === label.batch_number)
        .filter(keep)
        .sort((a, b) => a.seq_no - b.seq_no)
        .map(sameBatchRow)
    }

    app.post(MES('app/v1/qrcode_management/qrcode_data/scan'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const { qr_content: text } = await body(c)
      const row =
        typeof text === 'string' ? data().labels.find((label) => label.qr_content === text) : undefined
      if (!row) return c.json(fail(1, 'qrcode data not found', TEXT_LABEL_NOT_FOUND))
      return c.json(ok(labelRecord(row)))
    })

    app.post(MES('app/v1/qrcode_management/qrcode_data/inbound_created/check'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const { qrcode_data_id: id } = await body(c)
      if (!labelById(id)) return c.json(fail(1, 'qrcode data not found', TEXT_LABEL_NOT_FOUND))
      return c.json(ok({ is_inbound_created: data().pendingReceipts.includes(id as string) }))
    })

    const sameBatch = (path: string, keep: (row: LabelRow, pending: readonly string[]) => boolean) =>
      app.post(MES(path), async (c) => {
        if (!signedIn(c)) return needLogin(c)
        const { qrcode_data_id: id } = await body(c)
        const pending = data().pendingReceipts
        const list = batchOf(id, (row) => keep(row, pending))
        return c.json(ok({ list, total: list.length, headers: [] }))
      })

    // Goods received: labels of the batch never booked in and without a waiting receipt.
    sameBatch(
      'app/v1/qrcode_management/qrcode_data/same_batch_inbound_uncreated',
      (row, pending) => row.inbound_status === 0 && !pending.includes(row.qrcode_data_id ?? ''),
    )
    // Goods issued and transfers: labels of the batch in stock.
    sameBatch(
      'app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse',
      (row) => row.inbound_status === 1,
    )
    // Production report: labels of the batch not yet reported.
    sameBatch('app/v1/qrcode_management/qrcode_data/same_batch_unbound', (row) => row.inbound_status === 0)

    app.post(MES('api/v1/qrcode_management/qrcode_template/get'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const { id } = await body(c)
      const template = data().templates.find((t) => t.id === id)
      if (!template) return c.json(fail(1, 'template not found', TEXT_TEMPLATE_NOT_FOUND))
      const { columns, ...info } = template
      return c.json(ok({ columns, template: info }))
    })
  },
})
