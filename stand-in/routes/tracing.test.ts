// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn, type StandIn } from '../server'
import {
  fullBatch,
  TEXT_BATCH_REFUSED,
  TEXT_BATCH_UNKNOWN,
  TEXT_WORK_ORDER_UNKNOWN,
} from '../fixtures/tracing'
import { SCAN_FIXTURE } from '../fixtures/scan'
import { tracing } from './tracing'

/**
 * Posts batch numbers and work order ids to the two tracing routes and checks the envelope that
 * comes back. The tracing area runs alone, without a login. Beyond single fixtures, it ties two
 * fixture sets together: every scan label that carries a product batch must lead to a record with
 * the same sections and keys as a complete one. Batches that are refused, unknown or deliberately
 * incomplete have their own cases.
 */
let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn({ areas: [tracing] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: Record<string, unknown> | null }

async function post(path: string, body: unknown): Promise<Reply> {
  const res = await standIn.app.request('/mes/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const BY_BATCH = 'api/v1/production_management/product_trace_new/get'
const BY_WORK_ORDER = 'app/v1/production_management/product_trace/get'

describe('stand-in tracing area', () => {
  it('answers a batch with its whole record, header batch number from the service', async () => {
    const reply = await post(BY_BATCH, { product_batch_number: 'CP20231115-01' })
    expect(reply.code).toBe(0)
    // The header answers CP20231115 although CP20231115-01 was asked for, so the batch number
    // shown must come from the record, not from the request.
    expect((reply.data?.header as Record<string, unknown>).product_batch_number).toBe('CP20231115')
    expect((reply.data?.material_feeding_records as unknown[]).length).toBeGreaterThan(1)
  })

  // What the client's strict reader needs: the keys of the complete record at every level.
  const shape = (record: Record<string, unknown>): Record<string, string[]> =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => {
        // The first element stands for a whole list, so later elements are not looked at. Empty
        // lists and plain values give no keys.
        const first = Array.isArray(value) ? (value[0] as Record<string, unknown> | undefined) : value
        return [key, first && typeof first === 'object' ? Object.keys(first).sort() : []]
      }),
    )

  // Labels without a product batch number have nothing to trace and are left out.
  const productLabels = SCAN_FIXTURE.labels.filter((l) => l.material_data['产品批次号'] !== undefined)

  it.each(productLabels.map((l) => [l.qrcode_data_id, l] as const))(
    'traces the product batch of the scan label %s as a whole record of its product',
    async (_, label) => {
      const batch = label.material_data['产品批次号']
      const reply = await post(BY_BATCH, { product_batch_number: batch })
      expect(reply.code).toBe(0)
      const data = reply.data ?? {}
      expect(data.header).toMatchObject({
        product_batch_number: batch,
        product_name: label.material_name,
        material_code: label.material_code,
      })
      // The argument does not matter here, because only key names are compared and not values.
      const full = shape(fullBatch('x'))
      for (const [key, keys] of Object.entries(shape(data))) {
        expect(full[key], key).toBeDefined()
        // An empty section has no keys to compare, so it passes here; its presence is still
        // required by the comparison of section names after the loop.
        if (keys.length > 0) expect(keys, key).toEqual(full[key])
      }
      expect(Object.keys(data).sort()).toEqual(Object.keys(full).sort())
    },
  )

  // "__proto__" is a name that plain objects inherit, so it checks that the lookup considers only
  // the table's own keys.
  it.each([
    ['CP-REFUSED', TEXT_BATCH_REFUSED],
    ['nope', TEXT_BATCH_UNKNOWN],
    ['__proto__', TEXT_BATCH_UNKNOWN],
  ])('refuses the batch %s with a toast', async (batch, toast) => {
    const reply = await post(BY_BATCH, { product_batch_number: batch })
    expect([reply.code, reply.toast]).toEqual([1, toast])
  })

  it('serves the spoiled batches as they are', async () => {
    const fraction = await post(BY_BATCH, { product_batch_number: 'CP-FRACTION' })
    // A fractional quantity has to arrive as 12.5, neither rounded nor refused.
    expect((fraction.data?.inbound_records as Record<string, unknown>[])[0].inbound_quantity).toBe(12.5)
    const missing = await post(BY_BATCH, { product_batch_number: 'CP-MISSING' })
    // The section must be absent altogether; null or an empty list would still count as present.
    expect('sales_return_records' in (missing.data ?? {})).toBe(false)
  })

  it('answers a work order under data.detail and refuses an unknown one', async () => {
    const reply = await post(BY_WORK_ORDER, { work_order_id: 'wo-20240518-001' })
    const detail = reply.data?.detail as Record<string, unknown>
    expect((detail.header as Record<string, unknown>).material_code).toContain('B')
    // The id is sent as a number, which the route treats as unknown instead of converting it to
    // text.
    expect(await post(BY_WORK_ORDER, { work_order_id: 20240518 })).toMatchObject({
      code: 1,
      toast: TEXT_WORK_ORDER_UNKNOWN,
    })
    // An empty record is still a found one: it is answered with an empty detail, not with the
    // refusal for an unknown id.
    expect((await post(BY_WORK_ORDER, { work_order_id: 'wo-empty' })).data).toEqual({ detail: {} })
  })
})
