/**
 * Product tracing of the manufacturing service: by finished-product batch and by work order.
 * Fixture keys that answer with unreadable data or a refusal are listed in fixtures/tracing.ts.
 */
import { at, defineArea } from '../area'
import { fail, ok } from '../envelope'
import {
  TEXT_BATCH_UNKNOWN,
  TEXT_WORK_ORDER_UNKNOWN,
  tracingSeed,
  type TracingAnswer,
  type TracingFixture,
} from '../fixtures/tracing'
import type { Context } from 'hono'
import type { StandInEnv } from '../area'

/**
 * Both routes follow one path: read the body as a plain object, look its key up in a fixture
 * table, and turn the result into an envelope. A body that is not a JSON object becomes an empty
 * one, so its key is missing and the answer is the toast for an unknown record. The store is only
 * read, and found data goes out unchanged, incomplete records included.
 */
async function bodyOf(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await c.req.json()
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

/**
 * Not found and refused both answer code 1 and differ only in message and toast. The missing case
 * must come first, because the in operator throws on undefined.
 */
function answer(c: Context<StandInEnv>, found: TracingAnswer | undefined, unknownToast: string) {
  if (!found) return c.json(fail(1, 'record not found', unknownToast))
  if ('refuse' in found) return c.json(fail(1, 'trace refused', found.refuse))
  return c.json(ok(found.data))
}

/**
 * Object.hasOwn keeps inherited names such as "__proto__" from counting as records. Keys that are
 * not strings find nothing, so the number 20240518 is unknown.
 */
const lookup = (table: Record<string, TracingAnswer>, key: unknown): TracingAnswer | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined

export const tracing = defineArea<TracingFixture>({
  name: 'tracing',
  seed: tracingSeed,
  register(app, store) {
    app.post(at('manufacturing', 'api/v1/production_management/product_trace_new/get'), async (c) => {
      const { product_batch_number: batch } = await bodyOf(c)
      return answer(c, lookup(store.data.batches, batch), TEXT_BATCH_UNKNOWN)
    })

    app.post(at('manufacturing', 'app/v1/production_management/product_trace/get'), async (c) => {
      const { work_order_id: id } = await bodyOf(c)
      return answer(c, lookup(store.data.workOrders, id), TEXT_WORK_ORDER_UNKNOWN)
    })
  },
})
