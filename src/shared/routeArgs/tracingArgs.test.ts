/*
 * Checks what the two tracing rules accept and refuse, one keyed by batch number and the other by
 * work order. Refusals must be RouteArgumentError.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError } from '@/core/routes/RouteRow'
import { productTracingArgs, productTracingStagingArgs } from './tracingArgs'

const input = (extra: unknown) => ({ extra, params: {}, query: {} })

describe('tracing route arguments', () => {
  it('takes the batch number and an optional material code', () => {
    expect(productTracingArgs(input({ batchNumber: 'PB-1', materialCode: 'CP-1' }))).toEqual({
      batchNumber: 'PB-1',
      materialCode: 'CP-1',
    })
    // An absent code reaches the page as empty text, not null, so the prop is a string either way.
    expect(productTracingArgs(input({ batchNumber: 'PB-1' }))).toEqual({
      batchNumber: 'PB-1',
      materialCode: '',
    })
  })

  it('takes the work-order id', () => {
    expect(productTracingStagingArgs(input({ workOrderId: 'WO-1' }))).toEqual({ workOrderId: 'WO-1' })
  })

  // The last row has a valid batch number, so its refusal comes from the optional code alone.
  it.each([
    undefined,
    null,
    {},
    { batchNumber: 7 },
    { batchNumber: null },
    'PB-1',
    { batchNumber: 'P', materialCode: 1 },
  ])('refuses %j by batch', (extra) =>
    expect(() => productTracingArgs(input(extra))).toThrow(RouteArgumentError),
  )

  // A numeric id is refused, not converted to text.
  it.each([undefined, {}, { workOrderId: 20240518 }, { workOrderId: ['a'] }])(
    'refuses %j by work order',
    (extra) => expect(() => productTracingStagingArgs(input(extra))).toThrow(RouteArgumentError),
  )
})
