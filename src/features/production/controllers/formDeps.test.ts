import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/results'
import { FORM_PATHS, masterListBody } from '../api'
import {
  FORM_EARLY_KEEP_MS,
  prefetchReportWarehouse,
  resetFormPrefetchForTests,
  takingEarlyReplies,
  type FormDeps,
} from './formDeps'

type Post = FormDeps['postMes']
const LOOKUP_BODY = masterListBody('warehouse_name', '临时仓')
const ROWS: Envelope = { code: 0, data: { list: [{ id: 'wh-9', warehouse_name: '临时仓' }] } }

/** A road that answers every request with `result`, handing `delivered` to the callback first. */
function road(result: HttpResult, delivered: Envelope | null) {
  return vi.fn<Post>((_path, _body, onSuccess) => {
    if (delivered) onSuccess?.(delivered)
    return Promise.resolve(result)
  })
}

afterEach(() => resetFormPrefetchForTests())

describe('the report form’s lookup sent with the push', () => {
  it.each<[string, HttpResult, Envelope | null, { delivered: boolean; error: [number, string] | null }]>([
    [
      'an answer goes to the callback',
      { kind: 'ok', envelope: ROWS },
      ROWS,
      { delivered: true, error: null },
    ],
    [
      'a refusal the road delivers goes to the callback too',
      { kind: 'refused', envelope: { code: 7 } },
      { code: 7 },
      { delivered: true, error: null },
    ],
    [
      'a refusal the road keeps from callbacks reaches none',
      { kind: 'refused', envelope: { code: 401 } },
      null,
      { delivered: false, error: null },
    ],
    [
      'a failure reaches the error callback',
      { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' },
      null,
      { delivered: false, error: [-1, '网络连接超时，请稍后重试'] },
    ],
  ])(
    '%s, as the form’s own request would, and it is not sent again',
    async (_name, result, delivered, want) => {
      const early = road(result, delivered)
      prefetchReportWarehouse(early)
      const own = road({ kind: 'ok', envelope: ROWS }, ROWS)
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const got = await takingEarlyReplies(own)(FORM_PATHS.warehouseList, LOOKUP_BODY, onSuccess, { onError })
      expect(got).toEqual(result)
      expect(early).toHaveBeenCalledTimes(1)
      expect(own).not.toHaveBeenCalled()
      expect(onSuccess.mock.calls).toEqual(want.delivered ? [[delivered]] : [])
      expect(onError.mock.calls).toEqual(want.error ? [want.error] : [])
    },
  )

  it('is taken once; a later lookup, one after the keep time and any other request go out', async () => {
    let now = 1_000
    const clock = () => now
    prefetchReportWarehouse(road({ kind: 'ok', envelope: ROWS }, ROWS), clock)
    const own = road({ kind: 'ok', envelope: ROWS }, ROWS)
    const post = takingEarlyReplies(own, clock)
    await post(FORM_PATHS.warehouseList, masterListBody('enabled', true))
    expect(own).toHaveBeenCalledTimes(1)
    await post(FORM_PATHS.warehouseList, LOOKUP_BODY)
    expect(own).toHaveBeenCalledTimes(1)
    await post(FORM_PATHS.warehouseList, LOOKUP_BODY)
    expect(own).toHaveBeenCalledTimes(2)

    prefetchReportWarehouse(road({ kind: 'ok', envelope: ROWS }, ROWS), clock)
    now += FORM_EARLY_KEEP_MS
    await post(FORM_PATHS.warehouseList, LOOKUP_BODY)
    expect(own).toHaveBeenCalledTimes(3)
  })

  it('hands the taker the reply that comes after it asked', async () => {
    let answer: (result: HttpResult) => void = () => undefined
    let deliver: ((envelope: Envelope) => void) | undefined
    prefetchReportWarehouse((_path, _body, onSuccess) => {
      deliver = onSuccess
      return new Promise((resolve) => (answer = resolve))
    })
    const onSuccess = vi.fn()
    const taking = takingEarlyReplies(road({ kind: 'ok', envelope: ROWS }, ROWS))(
      FORM_PATHS.warehouseList,
      LOOKUP_BODY,
      onSuccess,
    )
    await Promise.resolve()
    expect(onSuccess).not.toHaveBeenCalled()
    deliver?.(ROWS)
    answer({ kind: 'ok', envelope: ROWS })
    await taking
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
  })
})
