/*
 * Checks that a warehouse lookup sent before a form opens is handed to the form's own matching
 * request instead of being sent twice. The tests start an early read, post as the form would, then
 * compare the request bodies the scripted service received with the expected ones. The first group
 * covers how a kept reply is taken, fails, expires or is still on its way; the second covers which
 * page moments start a read at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { labelOf } from '../../../../test/factories/productionForms'
import { EARLY_REPLY_KEEP_MS } from '@/core/http/earlyReplies'
import type { Envelope } from '@/core/http/envelope'
import { http } from '@/core/http/HttpController'
import { TEXT_NO_NETWORK } from '@/core/http/judge'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { FORM_PATHS, masterListBody } from '../api'
import {
  defaultFormDeps,
  prefetchMaterialForm,
  prefetchReportForm,
  prefetchReportWarehouse,
  prefetchReturnWarehouses,
} from './formDeps'

const road = useScriptedRoad()
const LIST = '/mes/' + FORM_PATHS.warehouseList
/**
 * Both bodies go to the same path, so the body alone tells the report form's lookup by name from
 * the return form's list of enabled warehouses.
 */
const LOOKUP_BODY = masterListBody('warehouse_name', '临时仓')
const LIST_BODY = masterListBody('enabled', true)
const ROWS: Envelope = { code: 0, data: { list: [{ id: 'wh-9', warehouse_name: '临时仓' }] } }
const FORM_ARGS = { scanData: labelOf(), batchNumber: 'B-1' }

/** The form's own request, as its controller sends it. */
const formPost = (...args: Parameters<ReturnType<typeof defaultFormDeps>['postMes']>) =>
  defaultFormDeps().postMes(...args)
const bodiesSent = () => road.service.calls.map((c) => JSON.parse(c.body) as unknown)
/**
 * Makes the comparison independent of arrival order while still counting duplicates, since equal
 * bodies stay as separate strings.
 */
const sorted = (bodies: unknown[]) => bodies.map((b) => JSON.stringify(b)).sort()

// Some tests replace `Date`; without this the shifted clock would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('the forms’ first lookups read ahead', () => {
  it.each<[string, () => void, typeof LOOKUP_BODY]>([
    ['the report form’s "临时仓"', () => prefetchReportWarehouse(), LOOKUP_BODY],
    ['the return form’s warehouses', () => prefetchReturnWarehouses(), LIST_BODY],
  ])('%s: the form’s own request takes the reply, not sent again', async (_name, send, body) => {
    road.service.script(LIST, { json: ROWS })
    send()
    const onSuccess = vi.fn()
    await expect(formPost(FORM_PATHS.warehouseList, body, onSuccess)).resolves.toEqual({
      kind: 'ok',
      envelope: ROWS,
    })
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    // One body for two askers: the early read is the sole request, and the form's post was
    // answered from it.
    expect(bodiesSent()).toEqual([body])
    expect(road.toasts).toEqual([])
  })

  it('no usable reply: the form asks through the road, which answers its callbacks and toasts once', async () => {
    // Two failures are scripted because two requests go out: the early read uses up the first, the
    // form's own request the second.
    road.service.script(LIST, { status: 500, json: {} }, { status: 500, json: {} })
    prefetchReportWarehouse()
    const onError = vi.fn()
    const got = await formPost(FORM_PATHS.warehouseList, LOOKUP_BODY, undefined, { onError })
    expect(got).toMatchObject({ kind: 'failed', status: 500 })
    expect(bodiesSent()).toEqual([LOOKUP_BODY, LOOKUP_BODY])
    expect(onError.mock.calls).toEqual([[500, 'Request failed with status code 500']])
    // The early failure stays silent, so the single toast belongs to the form's request.
    expect(road.toasts).toEqual([TEXT_NO_NETWORK])
  })

  it('is taken once; a later lookup, one after the keep time and any other request go out', async () => {
    // Faking `Date` alone moves the keep time by hand while real timers still drive the requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    prefetchReportWarehouse()
    // Same path but another body: it goes out itself and leaves the kept lookup for the next line
    // to take.
    await formPost(FORM_PATHS.warehouseList, LIST_BODY)
    await formPost(FORM_PATHS.warehouseList, LOOKUP_BODY)
    // Each request on its own connection: they may reach the service in either order.
    expect(sorted(bodiesSent())).toEqual(sorted([LOOKUP_BODY, LIST_BODY]))
    // The kept reply is used up by now, so the same lookup becomes the third request.
    await formPost(FORM_PATHS.warehouseList, LOOKUP_BODY)
    expect(bodiesSent()).toHaveLength(3)

    prefetchReportWarehouse()
    // Lands exactly on the keep time, which already counts as too old: the early read is request
    // four and the form's own is request five.
    vi.setSystemTime(Date.now() + EARLY_REPLY_KEEP_MS)
    await formPost(FORM_PATHS.warehouseList, LOOKUP_BODY)
    // Nothing awaits the early read, so its arrival at the service has to be waited for.
    await vi.waitFor(() => expect(bodiesSent()).toHaveLength(5))
    expect(bodiesSent().slice(3)).toEqual([LOOKUP_BODY, LOOKUP_BODY])
  })

  it('hands the taker the reply that comes after it asked, with the overlay up meanwhile', async () => {
    // The 150 ms delay outlasts the 50 ms pause below, so the checks in between run while the
    // reply is still outstanding.
    road.service.script(LIST, { delayMs: 150, json: ROWS })
    prefetchReportWarehouse()
    const onSuccess = vi.fn()
    const taking = formPost(FORM_PATHS.warehouseList, LOOKUP_BODY, onSuccess)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(onSuccess).not.toHaveBeenCalled()
    expect(loadingOverlay.visible.value).toBe(true)
    await taking
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    expect(loadingOverlay.visible.value).toBe(false)
    expect(bodiesSent()).toHaveLength(1)
  })
})

describe('the pages’ early work', () => {
  // The last entry of each row lists the bodies expected to be read early; an empty list means
  // that this moment must send nothing.
  it.each<[string, () => void, (typeof LIST_BODY)[]]>([
    [
      'ahead of the return form',
      () => prefetchMaterialForm('ahead', { fromTab: 'returnMaterial' }),
      [LIST_BODY],
    ],
    ['ahead of the requisition form', () => prefetchMaterialForm('ahead', { fromTab: 'getMaterial' }), []],
    ['ahead of the feeding form', () => prefetchMaterialForm('ahead', { fromTab: 'putMaterial' }), []],
    ['ahead of a requisition page of no known mode', () => prefetchMaterialForm('ahead', {}), []],
    ['at the requisition page’s preload', () => prefetchMaterialForm('preload', {}), []],
    [
      'at the return form’s push',
      () => prefetchMaterialForm('push', { ...FORM_ARGS, fromTab: 'returnMaterial' }),
      [],
    ],
    ['ahead of the report form', () => prefetchReportForm('ahead', {}), [LOOKUP_BODY]],
    ['at the report page’s preload', () => prefetchReportForm('preload', {}), []],
  ])('%s: reads quietly what the form asks first, and nothing else', (_name, start, bodies) => {
    // Stubbed so that no early request leaves; what counts here is the arguments, including the
    // `quiet` flag.
    const early = vi.spyOn(http, 'sendEarly').mockImplementation(() => undefined)
    const loud = vi.spyOn(http, 'postMes')
    start()
    expect(early.mock.calls).toEqual(
      bodies.map((body) => [FORM_PATHS.warehouseList, body, expect.objectContaining({ quiet: true })]),
    )
    expect(loud).not.toHaveBeenCalled()
  })

  it('the report form’s push leaves a lookup read ahead to be taken, and reads one when none is kept', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    prefetchReportForm('ahead', {})
    prefetchReportForm('push', FORM_ARGS)
    await formPost(FORM_PATHS.warehouseList, LOOKUP_BODY)
    // One request for three steps: the push found the earlier read still kept and sent none, and
    // the form then took it.
    expect(bodiesSent()).toEqual([LOOKUP_BODY])

    prefetchReportForm('ahead', {})
    // The second early read expires here, so the push sends a third request and the form takes
    // that one, giving three in total rather than four.
    vi.setSystemTime(Date.now() + EARLY_REPLY_KEEP_MS)
    prefetchReportForm('push', FORM_ARGS)
    await formPost(FORM_PATHS.warehouseList, LOOKUP_BODY)
    await vi.waitFor(() => expect(bodiesSent()).toEqual([LOOKUP_BODY, LOOKUP_BODY, LOOKUP_BODY]))
  })
})
