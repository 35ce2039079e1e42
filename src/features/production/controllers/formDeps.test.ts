import { afterEach, describe, expect, it, vi } from 'vitest'
import type { QuietPost } from '@/core/http/earlyLoads'
import type { Envelope } from '@/core/http/envelope'
import { http } from '@/core/http/HttpController'
import type { HttpResult } from '@/core/http/results'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { FORM_PATHS, masterListBody } from '../api'
import {
  FORM_EARLY_KEEP_MS,
  prefetchReportWarehouse,
  prefetchReturnWarehouses,
  resetFormPrefetchForTests,
  startMaterialFormAhead,
  startReportFormAhead,
  startReportFormAtPush,
  takingEarlyReplies,
  type FormDeps,
} from './formDeps'

type Post = FormDeps['postMes']
const LOOKUP_BODY = masterListBody('warehouse_name', '临时仓')
const LIST_BODY = masterListBody('enabled', true)
const ROWS: Envelope = { code: 0, data: { list: [{ id: 'wh-9', warehouse_name: '临时仓' }] } }

/** A road that answers every request with `result`, handing `delivered` to the callback first. */
function road(result: HttpResult, delivered: Envelope | null) {
  return vi.fn<Post>((_path, _body, onSuccess) => {
    if (delivered) onSuccess?.(delivered)
    return Promise.resolve(result)
  })
}

const quietly = (envelope: Envelope | null) => vi.fn<QuietPost>(() => Promise.resolve(envelope))

afterEach(() => {
  resetFormPrefetchForTests()
  vi.restoreAllMocks()
  loadingOverlay.dismiss()
})

describe('the forms’ first lookups read ahead', () => {
  it.each<[string, () => void, typeof LOOKUP_BODY]>([
    ['the report form’s "临时仓"', () => prefetchReportWarehouse(quietly(ROWS)), LOOKUP_BODY],
    ['the return form’s warehouses', () => prefetchReturnWarehouses(quietly(ROWS)), LIST_BODY],
  ])('%s: the form’s own request takes the reply, not sent again', async (_name, send, body) => {
    send()
    const own = road({ kind: 'ok', envelope: ROWS }, ROWS)
    const onSuccess = vi.fn()
    await expect(takingEarlyReplies(own)(FORM_PATHS.warehouseList, body, onSuccess)).resolves.toEqual({
      kind: 'ok',
      envelope: ROWS,
    })
    expect(own).not.toHaveBeenCalled()
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
  })

  it('no usable reply: the form asks through the road, which answers its callbacks', async () => {
    prefetchReportWarehouse(quietly(null))
    const failure: HttpResult = { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' }
    const own = vi.fn<Post>((_path, _body, _onSuccess, options) => {
      options?.onError?.(-1, '网络连接超时，请稍后重试')
      return Promise.resolve(failure)
    })
    const onError = vi.fn()
    const got = await takingEarlyReplies(own)(FORM_PATHS.warehouseList, LOOKUP_BODY, undefined, { onError })
    expect(got).toEqual(failure)
    expect(own).toHaveBeenCalledTimes(1)
    expect(onError.mock.calls).toEqual([[-1, '网络连接超时，请稍后重试']])
  })

  it('is taken once; a later lookup, one after the keep time and any other request go out', async () => {
    let now = 1_000
    const clock = () => now
    prefetchReportWarehouse(quietly(ROWS), clock)
    const own = road({ kind: 'ok', envelope: ROWS }, ROWS)
    const post = takingEarlyReplies(own, clock)
    await post(FORM_PATHS.warehouseList, LIST_BODY)
    expect(own).toHaveBeenCalledTimes(1)
    await post(FORM_PATHS.warehouseList, LOOKUP_BODY)
    expect(own).toHaveBeenCalledTimes(1)
    await post(FORM_PATHS.warehouseList, LOOKUP_BODY)
    expect(own).toHaveBeenCalledTimes(2)

    prefetchReportWarehouse(quietly(ROWS), clock)
    now += FORM_EARLY_KEEP_MS
    await post(FORM_PATHS.warehouseList, LOOKUP_BODY)
    expect(own).toHaveBeenCalledTimes(3)
  })

  it('hands the taker the reply that comes after it asked, with the overlay up meanwhile', async () => {
    let answer: (envelope: Envelope | null) => void = () => undefined
    prefetchReportWarehouse(() => new Promise((resolve) => (answer = resolve)))
    const onSuccess = vi.fn()
    const taking = takingEarlyReplies(road({ kind: 'ok', envelope: ROWS }, ROWS))(
      FORM_PATHS.warehouseList,
      LOOKUP_BODY,
      onSuccess,
    )
    await Promise.resolve()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(loadingOverlay.visible.value).toBe(true)
    answer(ROWS)
    await taking
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    expect(loadingOverlay.visible.value).toBe(false)
  })
})

describe('the pages’ starts', () => {
  it.each<[string, () => void, (typeof LIST_BODY)[]]>([
    ['the return form', () => startMaterialFormAhead({ fromTab: 'returnMaterial' }), [LIST_BODY]],
    ['the requisition form', () => startMaterialFormAhead({ fromTab: 'getMaterial' }), []],
    ['the feeding form', () => startMaterialFormAhead({ fromTab: 'putMaterial' }), []],
    ['a requisition page of no known mode', () => startMaterialFormAhead({}), []],
    ['the report form', () => startReportFormAhead(), [LOOKUP_BODY]],
  ])('ahead of %s: reads quietly what it asks first, and nothing else', (_name, start, bodies) => {
    const quiet = vi.spyOn(http, 'postMesQuiet').mockResolvedValue(ROWS)
    const loud = vi.spyOn(http, 'postMes')
    start()
    expect(quiet.mock.calls).toEqual(bodies.map((body) => [FORM_PATHS.warehouseList, body]))
    expect(loud).not.toHaveBeenCalled()
  })

  it('the report form’s push leaves a lookup read ahead to be taken, and reads one when none is kept', () => {
    const quiet = vi.spyOn(http, 'postMesQuiet').mockResolvedValue(ROWS)
    startReportFormAhead()
    startReportFormAtPush()
    expect(quiet).toHaveBeenCalledTimes(1)
    resetFormPrefetchForTests()
    startReportFormAtPush()
    expect(quiet).toHaveBeenCalledTimes(2)
  })
})
