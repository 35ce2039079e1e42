import { flushPromises } from '@vue/test-utils'
import { EarlyPosts, type EarlyPost, type QuietPost } from './earlyLoads'
import type { Envelope } from './envelope'
import type { HttpResult } from './results'

const KEEP_MS = 10_000
const PATH = 'api/v1/warehouses/list'
const BODY = { enabled: true }
const ROWS: Envelope = { code: 0, data: { list: [{ id: 'wh-1' }] } }

/** The overlay as the road's one flag, with what was done to it. */
function overlay() {
  const log: string[] = []
  let visible = false
  return {
    log,
    get visible() {
      return visible
    },
    show: () => {
      visible = true
      log.push('show')
    },
    dismiss: () => {
      visible = false
      log.push('dismiss')
    },
  }
}

/** The road: shows the overlay unless `noLoading`, answers with `envelope`, hides the overlay. */
function roadOf(screen: ReturnType<typeof overlay>, envelope: Envelope = ROWS) {
  return vi.fn<EarlyPost>(async (_path, _body, onSuccess, options) => {
    if (!options?.noLoading) screen.show()
    await Promise.resolve()
    screen.dismiss()
    onSuccess?.(envelope)
    return { kind: 'ok', envelope }
  })
}

/** A quiet read whose answer the test gives when it likes. */
function heldQuiet() {
  let answer: (envelope: Envelope | null) => void = () => undefined
  let fail: (error: unknown) => void = () => undefined
  const quiet = vi.fn<QuietPost>(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve
        fail = reject
      }),
  )
  return { quiet, answer: (e: Envelope | null) => answer(e), fail: (e: unknown) => fail(e) }
}

function setup(now: () => number = Date.now) {
  const screen = overlay()
  const early = new EarlyPosts(KEEP_MS, screen)
  const road = roadOf(screen)
  const post = early.taking(road, now)
  return { screen, early, road, post }
}

describe('a quiet early request and the request that takes it', () => {
  it.each<[string, Envelope, HttpResult['kind']]>([
    ['an answer', ROWS, 'ok'],
    ['a refusal the road would hand over without a toast', { code: 7 }, 'refused'],
  ])(
    '%s already in: reaches the callback with no overlay, and nothing is sent',
    async (_n, envelope, kind) => {
      const t = setup()
      const held = heldQuiet()
      t.early.sendQuiet(held.quiet, PATH, BODY)
      held.answer(envelope)
      await flushPromises()
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const taking = t.post(PATH, BODY, onSuccess, { onError })
      // The callback comes after the caller's own code, as a reply's would.
      expect(onSuccess).not.toHaveBeenCalled()
      await expect(taking).resolves.toEqual({ kind, envelope })
      expect(onSuccess.mock.calls).toEqual([[envelope]])
      expect(onError).not.toHaveBeenCalled()
      expect(t.screen.log).toEqual([])
      expect(t.road).not.toHaveBeenCalled()
      expect(held.quiet).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    ['the taker’s own request', {}, ['show', 'dismiss']],
    ['a taker that asked noLoading', { noLoading: true }, ['dismiss']],
  ])('still out: the overlay shows as for %s until it settles', async (_n, options, log) => {
    const t = setup()
    const held = heldQuiet()
    t.early.sendQuiet(held.quiet, PATH, BODY)
    const onSuccess = vi.fn()
    const taking = t.post(PATH, BODY, onSuccess, options)
    await flushPromises()
    expect(t.screen.log).toEqual(log.slice(0, -1))
    expect(onSuccess).not.toHaveBeenCalled()
    held.answer(ROWS)
    await expect(taking).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(t.screen.log).toEqual(log)
    expect(t.screen.visible).toBe(false)
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    expect(t.road).not.toHaveBeenCalled()
  })

  it.each([
    ['no usable reply', (held: ReturnType<typeof heldQuiet>) => held.answer(null)],
    ['a quiet read that threw', (held: ReturnType<typeof heldQuiet>) => held.fail(new Error('boom'))],
  ])('%s, already in: the taker asks through the road itself, once', async (_n, settle) => {
    const t = setup()
    const held = heldQuiet()
    t.early.sendQuiet(held.quiet, PATH, BODY)
    settle(held)
    await flushPromises()
    const onSuccess = vi.fn()
    const onError = vi.fn()
    await expect(t.post(PATH, BODY, onSuccess, { onError })).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(t.road).toHaveBeenCalledTimes(1)
    expect(t.road.mock.calls[0].slice(0, 2)).toEqual([PATH, BODY])
    expect(t.road.mock.calls[0][3]).toEqual({ onError })
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    expect(t.screen.log).toEqual(['show', 'dismiss'])
  })

  it('no usable reply while the taker waited: the overlay stays up into the road’s own request', async () => {
    const t = setup()
    const held = heldQuiet()
    t.early.sendQuiet(held.quiet, PATH, BODY)
    const onSuccess = vi.fn()
    const taking = t.post(PATH, BODY, onSuccess)
    held.answer(null)
    await expect(taking).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    // Shown by the taker, then by the road, and hidden only at the road's reply.
    expect(t.screen.log).toEqual(['show', 'show', 'dismiss'])
    expect(t.road).toHaveBeenCalledTimes(1)
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
  })

  it('is taken once; one not taken within the keep time is dropped; other bodies go out', async () => {
    let now = 1_000
    const t = setup(() => now)
    const held = heldQuiet()
    t.early.sendQuiet(held.quiet, PATH, BODY, () => now)
    held.answer(ROWS)
    await t.post(PATH, { enabled: false })
    expect(t.road).toHaveBeenCalledTimes(1)
    await t.post(PATH, BODY)
    expect(t.road).toHaveBeenCalledTimes(1)
    await t.post(PATH, BODY)
    expect(t.road).toHaveBeenCalledTimes(2)

    t.early.sendQuiet(heldQuiet().quiet, PATH, BODY, () => now)
    now += KEEP_MS
    await t.post(PATH, BODY)
    expect(t.road).toHaveBeenCalledTimes(3)
    expect(t.screen.log.filter((s) => s === 'show')).toHaveLength(3)
  })

  it('unlessKept leaves a kept one to be taken, and sends when none is kept', async () => {
    let now = 1_000
    const t = setup(() => now)
    const first = heldQuiet()
    const second = heldQuiet()
    t.early.sendQuiet(first.quiet, PATH, BODY, () => now)
    t.early.sendQuiet(second.quiet, PATH, BODY, () => now, true)
    expect(second.quiet).not.toHaveBeenCalled()
    now += KEEP_MS
    t.early.sendQuiet(second.quiet, PATH, BODY, () => now, true)
    expect(second.quiet).toHaveBeenCalledTimes(1)
    second.answer({ code: 0, data: 'second' })
    await expect(t.post(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: { code: 0, data: 'second' } })
  })

  it('a later send of either kind takes the place of the one kept', async () => {
    const t = setup()
    const held = heldQuiet()
    const loud = roadOf(t.screen, { code: 0, data: 'loud' })
    t.early.sendQuiet(held.quiet, PATH, BODY)
    t.early.send(loud, PATH, BODY)
    held.answer(ROWS)
    await expect(t.post(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: { code: 0, data: 'loud' } })

    const again = heldQuiet()
    t.early.send(loud, PATH, BODY)
    t.early.sendQuiet(again.quiet, PATH, BODY)
    again.answer({ code: 0, data: 'quiet' })
    await expect(t.post(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: { code: 0, data: 'quiet' } })
    expect(t.road).not.toHaveBeenCalled()
  })
})
