/*
 * Checks that a lookup sent ahead is used up by the first form that asks for the same template,
 * and that a stale, foreign or already taken reply leads to a new request. Each test scripts the
 * service's answers, sends the early lookup, then loads or takes the template and compares the ids
 * found in the recorded request bodies. The overlay and the toasts are checked too, since the
 * early request must not show the one or double the other.
 */
import { flushPromises } from '@vue/test-utils'
import { useScriptedRoad } from '../../../test/scriptedRoad'
import { EARLY_REPLY_KEEP_MS } from '@/core/http/earlyReplies'
import { TEXT_NO_NETWORK } from '@/core/http/judge'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { QRCODE_TEMPLATE_GET } from './api'
import { loadTemplateFromService, prefetchTemplate, takeTemplateFromService } from './templateLookup'

const road = useScriptedRoad()
const GET = '/mes/' + QRCODE_TEMPLATE_GET
const TEMPLATE = { id: 'T7', name: '钢材', columns: [{ column_name: '炉号', source_rule: 4 }] }
/**
 * One answer per expected request; the copies share a single object, so a test must not alter it.
 */
const answers = (count: number) => Array(count).fill({ json: { code: 0, data: TEMPLATE } })
/**
 * Ids are read from the sent bodies, so the list shows how many requests went out as well as for
 * which template.
 */
const idsAsked = () => road.service.calls.map((c) => (JSON.parse(c.body) as { id: string }).id)

afterEach(() => vi.useRealTimers())

describe('template lookup asked ahead of its form', () => {
  it('hands the early answer to the form once, without asking again', async () => {
    road.service.script(GET, ...answers(2))
    prefetchTemplate('T7')
    const template = await loadTemplateFromService('T7')
    expect(template?.columns.map((c) => c.columnName)).toEqual(['炉号'])
    expect(idsAsked()).toEqual(['T7'])
    // The next label's form asks for itself.
    await loadTemplateFromService('T7')
    expect(idsAsked()).toEqual(['T7', 'T7'])
  })

  it.each([
    ['kept too long', 'T7', EARLY_REPLY_KEEP_MS, ['T7', 'T7']],
    ['for another template', 'T8', 0, ['T7', 'T8']],
    ['still fresh', 'T7', EARLY_REPLY_KEEP_MS - 1, ['T7']],
  ])('asks again when the early answer is %s', async (_name, formId, age, expected) => {
    // Only `Date` is faked: `vi.waitFor` and the promises still need real timers to move on.
    vi.useFakeTimers({ toFake: ['Date'] })
    road.service.script(GET, ...answers(2))
    prefetchTemplate('T7')
    // The limit itself is already too old: an age of exactly EARLY_REPLY_KEEP_MS asks twice, one
    // millisecond less asks once.
    vi.setSystemTime(Date.now() + age)
    await loadTemplateFromService(formId)
    await vi.waitFor(() => expect(idsAsked().sort()).toEqual(expected))
  })

  it('has the template in hand at once when its reply is in, and with its load while it is out', async () => {
    road.service.script(GET, ...answers(2))
    const dismiss = vi.spyOn(loadingOverlay, 'dismiss')
    const show = vi.spyOn(loadingOverlay, 'show')
    prefetchTemplate('T7')
    // Taken in the same turn as it was sent, so the reply cannot be in yet and only `load` brings
    // the template.
    const out = takeTemplateFromService('T7')
    expect(out.settled).toBeNull()
    expect((await out.load)?.columns.map((c) => c.columnName)).toEqual(['炉号'])

    prefetchTemplate('T7')
    // The early lookup hides the overlay as its reply comes in.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(2))
    await flushPromises()
    const inHand = takeTemplateFromService('T7')
    expect(inHand.settled?.value?.columns.map((c) => c.columnName)).toEqual(['炉号'])
    // `toBe` compares identity: `load` must resolve to the very object `settled` holds, not to a
    // second reading.
    await expect(inHand.load).resolves.toBe(inHand.settled?.value)
    expect(idsAsked()).toEqual(['T7', 'T7'])
    // Sent beside the scan page's own request: no overlay of its own.
    expect(show).not.toHaveBeenCalled()
  })

  it('a failed early lookup toasts once, and the form goes on without a template', async () => {
    road.service.script(GET, { status: 500, json: {} })
    prefetchTemplate('T7')
    await expect(loadTemplateFromService('T7')).resolves.toBeNull()
    expect(road.toasts).toEqual([TEXT_NO_NETWORK])
    expect(idsAsked()).toEqual(['T7'])
  })
})
