/*
 * Checks how `EarlyReplies` keeps a request sent ahead and gives its reply to a later request of
 * the same path and body. `setup` joins it to a fake road, a quiet read answered by hand, an
 * overlay that logs its calls, and a clock, session and page that a test changes in place. A test
 * sends early, settles or holds the reply, perhaps changes one of those, then takes and compares
 * the result, the callbacks, the overlay log and the number of posts. The helper `take` tries the
 * kept reply first and posts by itself only when there is none.
 */
import { holdSession } from '../../../test/sessions'
import { flushPromises } from '@vue/test-utils'
import { EARLY_REPLY_KEEP_MS, EarlyReplies, type EarlyRoad, type EarlySendOptions } from './earlyReplies'
import type { Envelope } from './envelope'
import type { HttpResult } from './results'
import { PageRequests, type RequestPage } from './pageRequests'

const PATH = 'api/v1/warehouses/list'
const BODY = { enabled: true }
const ROWS: Envelope = { code: 0, data: { list: [{ id: 'wh-1' }] } }

/** The overlay as the road's one flag, with what was done to it. */
function overlay() {
  const log: string[] = []
  let visible = false
  return {
    log,
    // A getter, so a test reads the flag as it is now; a plain property would keep the `false` of
    // the moment the object was made.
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

/** The road's own request: shows the overlay unless `noLoading`, answers `answers` in turn, hides it. */
function roadPost(screen: ReturnType<typeof overlay>, ...answers: [HttpResult, Envelope | null][]) {
  return vi.fn<EarlyRoad['post']>(async (_family, _path, _body, onSuccess, options) => {
    if (!options.noLoading) screen.show()
    // One turn passes before the answer, so a taker can ask while the request is out and the
    // callbacks run after the caller's own code.
    await Promise.resolve()
    // Dismissed even when `noLoading` kept it from being shown, so such a request logs a lone
    // 'dismiss'.
    screen.dismiss()
    // Each call uses up one pair, and once they run out it answers `ROWS`. A null second part
    // stands for a reply the road did not hand to the success callback.
    const [result, delivered] = answers.shift() ?? [{ kind: 'ok', envelope: ROWS }, ROWS]
    if (delivered) onSuccess?.(delivered)
    if (result.kind === 'failed') options.onError?.(result.status, result.message)
    return result
  })
}

/** A quiet read whose answer the test gives when it likes. */
function heldQuiet() {
  // Does nothing until `read` has been called, so a test may answer even when no quiet request was
  // sent.
  let answer: (envelope: Envelope | null) => void = () => undefined
  let fail: (error: unknown) => void = () => undefined
  const read = vi.fn<EarlyRoad['read']>(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve
        fail = reject
      }),
  )
  // The wrappers look the variables up at each call, so an answer goes to the latest read;
  // returning `answer` itself would hand out the empty placeholder.
  return { read, answer: (e: Envelope | null) => answer(e), fail: (e: unknown) => fail(e) }
}

/** A page of the stack, as the road sees it. */
const page = (): RequestPage & { closed: boolean } => ({ closed: false })

/**
 * `answers` are for the road's posts in the order they are made, early sends included; the quiet
 * read is answered through `held`.
 */
function setup(...answers: [HttpResult, Envelope | null][]) {
  // The clock, like the session and the acting page, is a field of an object that closures read at
  // each call, so a test can change it after `setup`.
  const clock = { now: 1_000 }
  const screen = overlay()
  const post = roadPost(screen, ...answers)
  const held = heldQuiet()
  const session = { now: 'token-1/tenant-1' }
  const pages = {
    acting: page(),
    /** The acting page leaves the stack, and the next one acts. */
    leave: () => undefined as void,
  }
  // No page work runs here: a step would run as it is.
  const requests = new PageRequests(screen, {
    now: () => pages.acting,
    runAs: (_page, work) => work(),
  }).watchPages((closed) => {
    // The page is marked closed and reported before the next one takes its place; with the swap
    // first, `closed` would be given the new page.
    pages.leave = () => {
      pages.acting.closed = true
      closed(pages.acting)
      pages.acting = page()
    }
  })
  // It shares `screen` with the fake road and `requests`, so one log shows the overlay calls of
  // all three in order.
  const early = new EarlyReplies(
    { post, read: held.read },
    () => session.now,
    requests,
    screen,
    () => clock.now,
  )
  /** The road's `postMes`: a kept reply, else its own request. */
  const take = (
    path: string,
    body: object,
    onSuccess?: (envelope: Envelope) => void,
    options: {
      noLoading?: boolean
      offMainThread?: boolean
      onError?: (status: number, message: string) => void
    } = {},
  ) =>
    early.take('mes', path, body as Record<string, unknown>, onSuccess, options) ??
    post('mes', path, body as Record<string, unknown>, onSuccess, options)
  return { clock, screen, post, held, early, take, session, pages, requests }
}

describe('a quiet early request and the request that takes it', () => {
  it.each<[string, Envelope, HttpResult['kind']]>([
    ['an answer', ROWS, 'ok'],
    ['a refusal the road would hand over without a toast', { code: 7 }, 'refused'],
  ])(
    '%s already in: reaches the callback with no overlay, and nothing is sent',
    async (_n, envelope, kind) => {
      const t = setup()
      t.early.send('mes', PATH, BODY, { quiet: true })
      t.held.answer(envelope)
      // Lets the answer arrive before the request is taken. Without this the reply would count as
      // still out and the taker would show the overlay.
      await flushPromises()
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const taking = t.take(PATH, BODY, onSuccess, { onError })
      // The callback comes after the caller's own code, as a reply's would.
      expect(onSuccess).not.toHaveBeenCalled()
      await expect(taking).resolves.toEqual({ kind, envelope })
      expect(onSuccess.mock.calls).toEqual([[envelope]])
      expect(onError).not.toHaveBeenCalled()
      expect(t.screen.log).toEqual([])
      expect(t.post).not.toHaveBeenCalled()
      expect(t.held.read).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    ['the taker’s own request', {}, ['show', 'dismiss']],
    ['a taker that asked noLoading', { noLoading: true }, ['dismiss']],
  ])('still out: the overlay shows as for %s until it settles', async (_n, options, log) => {
    const t = setup()
    t.early.send('mes', PATH, BODY, { quiet: true })
    const onSuccess = vi.fn()
    const taking = t.take(PATH, BODY, onSuccess, options)
    await flushPromises()
    // The last entry of each log is the dismissal, so before the answer the log is ['show'] for a
    // normal taker and empty for one with `noLoading`.
    expect(t.screen.log).toEqual(log.slice(0, -1))
    expect(onSuccess).not.toHaveBeenCalled()
    t.held.answer(ROWS)
    await expect(taking).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(t.screen.log).toEqual(log)
    expect(t.screen.visible).toBe(false)
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    expect(t.post).not.toHaveBeenCalled()
  })

  // A null answer and a rejected read must end alike: neither the null nor the error reaches the
  // taker.
  it.each([
    ['no usable reply', (held: ReturnType<typeof heldQuiet>) => held.answer(null)],
    ['a quiet read that threw', (held: ReturnType<typeof heldQuiet>) => held.fail(new Error('boom'))],
  ])('%s, already in: the taker asks through the road itself, once', async (_n, settle) => {
    const t = setup()
    t.early.send('mes', PATH, BODY, { quiet: true })
    settle(t.held)
    await flushPromises()
    const onSuccess = vi.fn()
    const onError = vi.fn()
    // Nothing usable is kept: the taker finds nothing and sends its own.
    expect(t.early.takeIn('mes', PATH, BODY)).toBeUndefined()
    const taking = t.take(PATH, BODY, onSuccess, { onError })
    await expect(taking).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(t.post).toHaveBeenCalledTimes(1)
    expect(t.post.mock.calls[0].slice(0, 3)).toEqual(['mes', PATH, BODY])
    expect(t.post.mock.calls[0][4]).toEqual({ onError })
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    expect(t.screen.log).toEqual(['show', 'dismiss'])
  })

  it('no usable reply while the taker waited: the overlay stays up into the road’s own request', async () => {
    const t = setup()
    // The taker gets a promise while the read is out, so the road's request that follows the null
    // is made inside `EarlyReplies`, not by the fallback in `take`.
    t.early.send('mes', PATH, BODY, { quiet: true })
    const onSuccess = vi.fn()
    const taking = t.take(PATH, BODY, onSuccess)
    t.held.answer(null)
    await expect(taking).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    // Shown by the taker, then by the road, and hidden only at the road's reply.
    expect(t.screen.log).toEqual(['show', 'show', 'dismiss'])
    expect(t.post).toHaveBeenCalledTimes(1)
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
  })

  it('unlessKept leaves a kept one of either kind to be taken, and sends when none is kept', async () => {
    const t = setup()
    t.early.send('mes', PATH, BODY, { quiet: true })
    t.early.send('mes', PATH, BODY, { quiet: true, unlessKept: true })
    expect(t.held.read).toHaveBeenCalledTimes(1)
    // The age is now exactly the keep time, which already counts as too old, so the same
    // `unlessKept` send goes out this time.
    t.clock.now += EARLY_REPLY_KEEP_MS
    t.early.send('mes', PATH, BODY, { quiet: true, unlessKept: true })
    expect(t.held.read).toHaveBeenCalledTimes(2)
    t.held.answer({ code: 0, data: 'second' })
    await expect(t.take(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: { code: 0, data: 'second' } })

    t.early.send('mes', PATH, BODY)
    t.early.send('mes', PATH, BODY, { quiet: true, unlessKept: true })
    // Still two reads: the request kept from the road also holds back a quiet one.
    expect(t.held.read).toHaveBeenCalledTimes(2)
    await expect(t.take(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    // The single post is the early send itself; the taker added none.
    expect(t.post).toHaveBeenCalledTimes(1)
  })
})

describe('an early request through the road and the request that takes it', () => {
  const refusal: Envelope = { code: 5, toast: '库存不足' }
  const timeout: HttpResult = { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' }

  // Each row holds the road's result with the envelope it delivered, then the envelopes the
  // taker's `onSuccess` should get and the argument lists of its `onError`. A refusal kept from
  // the callback and a session end reach neither callback; the taker learns of them from the
  // result alone.
  it.each<[string, [HttpResult, Envelope | null], Envelope[], [number, string][]]>([
    ['an answer', [{ kind: 'ok', envelope: ROWS }, ROWS], [ROWS], []],
    ['a refusal it delivered', [{ kind: 'refused', envelope: refusal }, refusal], [refusal], []],
    ['a refusal it kept from the callback', [{ kind: 'refused', envelope: refusal }, null], [], []],
    ['no answer', [timeout, null], [], [[-1, '网络连接超时，请稍后重试']]],
    ['a session end', [{ kind: 'expired' }, null], [], []],
  ])(
    '%s: the taker meets it as the road met it, with nothing sent or shown again',
    async (_n, answer, delivered, errors) => {
      const t = setup(answer)
      t.early.send('mes', PATH, BODY, { noLoading: true })
      // `toMatchObject`, because an early send's options carry more than these two, such as the
      // `ticket` that tests further down settle.
      expect(t.post.mock.calls[0][4]).toMatchObject({ noLoading: true, offMainThread: undefined })
      const onSuccess = vi.fn()
      const onError = vi.fn()
      await expect(t.take(PATH, BODY, onSuccess, { onError })).resolves.toEqual(answer[0])
      expect(onSuccess.mock.calls).toEqual(delivered.map((envelope) => [envelope]))
      expect(onError.mock.calls).toEqual(errors)
      // The one post is the early send. A second one would have used the fake's default answer and
      // hidden the row's result.
      expect(t.post).toHaveBeenCalledTimes(1)
      // The overlay was the send's own: dismissed only, as with noLoading.
      expect(t.screen.log).toEqual(['dismiss'])
    },
  )

  it('goes out with the send’s options, and the taker waits for a reply still out with no overlay of its own', async () => {
    const t = setup()
    t.early.send('mes', PATH, BODY, { offMainThread: true })
    expect(t.post.mock.calls[0][4]).toMatchObject({ noLoading: undefined, offMainThread: true })
    // The taker repeats `offMainThread`, since a kept reply is given only to a request that made
    // the same choice.
    const taking = t.take(PATH, BODY, undefined, { offMainThread: true })
    // This 'show' is the early send's, logged before its first await; the waiting taker adds none.
    expect(t.screen.log).toEqual(['show'])
    await expect(taking).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(t.screen.log).toEqual(['show', 'dismiss'])
  })
})

describe('the replies kept', () => {
  it.each<[string, EarlySendOptions]>([
    ['quiet', { quiet: true }],
    ['through the road', {}],
  ])(
    '%s: taken once; one not taken within the keep time is dropped; other requests go out',
    async (_n, options) => {
      const t = setup()
      t.early.send('mes', PATH, BODY, options)
      t.held.answer(ROWS)
      // 0 for the quiet row and 1 for the road row, whose early send is itself a post; the later
      // counts are relative to it.
      const sent = t.post.mock.calls.length
      // Another body, then another path: both go out, and neither uses up the kept reply, which
      // the third take still finds.
      await t.take(PATH, { enabled: false })
      await t.take('api/v1/other/list', BODY)
      expect(t.post).toHaveBeenCalledTimes(sent + 2)
      await t.take(PATH, BODY)
      expect(t.post).toHaveBeenCalledTimes(sent + 2)
      await t.take(PATH, BODY)
      expect(t.post).toHaveBeenCalledTimes(sent + 3)

      t.early.send('mes', PATH, BODY, options)
      const again = t.post.mock.calls.length
      // One millisecond short of the keep time the reply is still kept; the send after it is then
      // left for the full time and is dropped.
      t.clock.now += EARLY_REPLY_KEEP_MS - 1
      expect(t.early.take('mes', PATH, BODY, undefined)).toBeDefined()
      t.early.send('mes', PATH, BODY, options)
      t.clock.now += EARLY_REPLY_KEEP_MS
      await t.take(PATH, BODY)
      // `again` was read after the second send. The quiet row adds only the taker's own post,
      // while the road row adds the third early send as well, hence 2.
      expect(t.post).toHaveBeenCalledTimes(again + (options.quiet ? 1 : 2))
    },
  )

  it('a later send of either kind takes the place of the one kept', async () => {
    const t = setup([
      { kind: 'ok', envelope: { code: 0, data: 'loud' } },
      { code: 0, data: 'loud' },
    ])
    t.early.send('mes', PATH, BODY, { quiet: true })
    t.early.send('mes', PATH, BODY)
    // Answers the quiet read that the road's send displaced; the taker must still get 'loud'.
    t.held.answer(ROWS)
    await expect(t.take(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: { code: 0, data: 'loud' } })

    t.early.send('mes', PATH, BODY)
    t.early.send('mes', PATH, BODY, { quiet: true })
    t.held.answer({ code: 0, data: 'quiet' })
    await expect(t.take(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: { code: 0, data: 'quiet' } })
    // Both posts are early sends, so neither taker asked for itself, though the second send's
    // reply was displaced.
    expect(t.post).toHaveBeenCalledTimes(2)
  })
})

describe('taking a reply already in, at once', () => {
  // The road row needs no settling, because the fake road answers by itself and the flush lets
  // that reply arrive.
  it.each([
    ['quiet', { quiet: true }, (t: ReturnType<typeof setup>) => t.held.answer(ROWS)],
    ['through the road', {}, () => undefined],
  ])('%s: handed to the callback now, once', async (_n, options, settle) => {
    const t = setup()
    t.early.send('mes', PATH, BODY, options)
    const sent = t.post.mock.calls.length
    settle(t)
    await flushPromises()
    const onSuccess = vi.fn()
    expect(t.early.takeIn('mes', PATH, BODY, onSuccess)).toEqual({ kind: 'ok', envelope: ROWS })
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    // The first `takeIn` used the reply up, for a second `takeIn` and for `take` alike.
    expect(t.early.takeIn('mes', PATH, BODY, onSuccess)).toBeUndefined()
    expect(t.early.take('mes', PATH, BODY, onSuccess)).toBeUndefined()
    expect(t.post).toHaveBeenCalledTimes(sent)
  })

  it.each([
    ['still out', () => undefined],
    ['with no usable reply', (t: ReturnType<typeof setup>) => t.held.answer(null)],
  ])('%s: nothing is taken, and the taker’s own request meets it', async (_n, settle) => {
    const t = setup()
    t.early.send('mes', PATH, BODY, { quiet: true })
    settle(t)
    await flushPromises()
    // Finding the reply still out must not remove it: in that row the next `take` waits for the
    // same read.
    expect(t.early.takeIn('mes', PATH, BODY, vi.fn())).toBeUndefined()
    const onSuccess = vi.fn()
    const taking = t.take(PATH, BODY, onSuccess)
    // Ends the wait of the 'still out' row. In the other row the read has already settled with
    // null, so this changes nothing and `ROWS` comes from the road.
    t.held.answer(ROWS)
    await expect(taking).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(onSuccess.mock.calls).toEqual([[ROWS]])
    expect(t.held.read).toHaveBeenCalledTimes(1)
  })
})

describe('whose reply it is', () => {
  const EARLY: Envelope = { code: 0, data: 'early' }
  const OWN: Envelope = { code: 0, data: 'own' }
  const timeout: HttpResult = { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' }

  /** A kept reply in one of three states; the road's own requests answer OWN unless told. */
  function kept(kind: 'quiet' | 'road', state: 'in' | 'out' | 'failed') {
    // A road case needs this answer for its early send and then `OWN` for the taker. A quiet case
    // gets only `OWN`, since its early request never reaches the fake road.
    const first: [HttpResult, Envelope | null] =
      state === 'failed' ? [timeout, null] : [{ kind: 'ok', envelope: EARLY }, EARLY]
    const t = setup(...(kind === 'road' ? [first] : []), [{ kind: 'ok', envelope: OWN }, OWN])
    t.early.send('mes', PATH, BODY, kind === 'quiet' ? { quiet: true } : {})
    if (kind === 'quiet' && state === 'in') t.held.answer(EARLY)
    if (kind === 'quiet' && state === 'failed') t.held.answer(null)
    return t
  }
  // Two ways of sending times three states gives six cases; `as const` keeps the literal types
  // that `kept` asks for.
  const CASES = (['quiet', 'road'] as const).flatMap((kind) =>
    (['in', 'out', 'failed'] as const).map((state) => [kind, state] as const),
  )

  it.each(CASES)(
    'sent %s, its reply %s, then another session: the taker sends its own and meets only that',
    async (kind, state) => {
      const t = kept(kind, state)
      // For 'out' nothing is flushed, so the session changes before the early reply has come in,
      // through the road as well.
      if (state !== 'out') await flushPromises()
      t.session.now = 'token-2/tenant-2'
      const onSuccess = vi.fn()
      const taking = t.take(PATH, BODY, onSuccess)
      // In the 'out' case the old session's answer arrives only now, after the taker sent its own
      // request, and must not reach the taker's callback.
      if (kind === 'quiet') t.held.answer(EARLY)
      await expect(taking).resolves.toEqual({ kind: 'ok', envelope: OWN })
      await flushPromises()
      expect(onSuccess.mock.calls).toEqual([[OWN]])
      expect(t.post).toHaveBeenCalledTimes(kind === 'road' ? 2 : 1)
    },
  )

  it.each(CASES.filter(([, state]) => state === 'failed'))(
    'sent %s and failed: not kept for a later taker of the same session, which sends its own',
    async (kind) => {
      const t = kept(kind, 'failed')
      // Lets the failure arrive while nobody has taken the request. Taken while still out, the
      // same failure goes to the taker's `onError`, as in the 'no answer' row above.
      await flushPromises()
      const onError = vi.fn()
      await expect(t.take(PATH, BODY, undefined, { onError })).resolves.toEqual({ kind: 'ok', envelope: OWN })
      expect(onError).not.toHaveBeenCalled()
      expect(t.post).toHaveBeenCalledTimes(kind === 'road' ? 2 : 1)
    },
  )

  it('is taken only by a request of the same offMainThread choice', async () => {
    const t = setup()
    t.early.send('mes', PATH, BODY, { quiet: true, offMainThread: true })
    t.held.answer(EARLY)
    await flushPromises()
    // A mismatch leaves the reply in place: the matching request right after it still gets it.
    expect(t.early.take('mes', PATH, BODY, undefined)).toBeUndefined()
    await expect(t.early.take('mes', PATH, BODY, undefined, { offMainThread: true })).resolves.toEqual({
      kind: 'ok',
      envelope: EARLY,
    })
  })

  it('sent quietly by a page that has left (the scan page its form replaced): still taken', async () => {
    const t = kept('quiet', 'out')
    t.pages.leave()
    t.held.answer(EARLY)
    await expect(t.take(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: EARLY })
    expect(t.post).not.toHaveBeenCalled()
  })

  it('sent through the road by a page that left before its reply came, untaken: dropped', async () => {
    // The fake road lands its reply nowhere for a page that left, as the road does.
    const t = setup()
    let reply: (result: HttpResult) => void = () => undefined
    // Replaces the first post only, the early send; the taker's own request falls back to the
    // normal fake and gets `ROWS`.
    t.post.mockImplementationOnce(
      (_f, _p, _b, _s, options) =>
        new Promise<HttpResult>((resolve) => {
          reply = (result) => (t.requests.settle(options.ticket!) === 'lands' ? resolve(result) : undefined)
        }),
    )
    t.early.send('mes', PATH, BODY)
    t.pages.leave()
    reply({ kind: 'ok', envelope: EARLY })
    await flushPromises()
    await expect(t.take(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(t.post).toHaveBeenCalledTimes(2)
  })

  /** The fake road's next request lands, as the road's does, only while its page and session last. */
  function heldRoad(t: ReturnType<typeof setup>) {
    let reply: (result: HttpResult) => void = () => undefined
    t.post.mockImplementationOnce(
      (_f, _p, _b, onSuccess, options) =>
        new Promise<HttpResult>((resolve) => {
          reply = (result) => {
            // The ticket is settled before any callback runs, so a reply whose page or session has
            // gone resolves as `dropped` and never touches `onSuccess`.
            if (t.requests.settle(options.ticket!) !== 'lands') return resolve({ kind: 'dropped' })
            if (result.kind === 'ok') onSuccess?.(result.envelope)
            resolve(result)
          }
        }),
    )
    return (result: HttpResult) => reply(result)
  }

  it.each<[string, (t: ReturnType<typeof setup>) => unknown]>([
    ['its page leaves', (t) => t.pages.leave()],
    [
      'the session changes',
      (t) => {
        // This string is what `EarlyReplies` compares; `PageRequests`, which judges the ticket, is
        // not given it, so the held session has to change too.
        t.session.now = 'token-2/tenant-2'
        return holdSession('token-2', 'tenant-2', 'u2')
      },
    ],
  ])(
    'taken while out through the road, then %s: the taker meets dropped, and nothing is asked again',
    async (_n, change) => {
      const t = setup()
      const reply = heldRoad(t)
      t.early.send('mes', PATH, BODY)
      const onSuccess = vi.fn()
      // Taken before the change, unlike the cases above where the session changes first: this
      // taker is already bound to the early request, so it ends with it and no second post is
      // made.
      const taking = t.take(PATH, BODY, onSuccess)
      await change(t)
      reply({ kind: 'ok', envelope: EARLY })
      await expect(taking).resolves.toEqual({ kind: 'dropped' })
      await flushPromises()
      expect(onSuccess).not.toHaveBeenCalled()
      expect(t.post).toHaveBeenCalledTimes(1)
    },
  )

  it('a reply in while its page was open is not taken after that page left', async () => {
    const t = setup()
    const reply = heldRoad(t)
    t.early.send('mes', PATH, BODY)
    reply({ kind: 'ok', envelope: EARLY })
    // The reply lands while its page is still open. Leaving afterwards must drop it all the same,
    // so the posts are the early send and the taker's own.
    await flushPromises()
    t.pages.leave()
    await expect(t.take(PATH, BODY)).resolves.toEqual({ kind: 'ok', envelope: ROWS })
    expect(t.post).toHaveBeenCalledTimes(2)
  })

  it('a taker whose page leaves while the quiet reply is out: the overlay goes, and nothing lands', async () => {
    const t = setup()
    t.early.send('mes', PATH, BODY, { quiet: true })
    const onSuccess = vi.fn()
    const settled = vi.fn()
    // Not awaited, since the page has to leave while the reply is out; `settled` shows later that
    // the promise did resolve and was not left hanging.
    void t.take(PATH, BODY, onSuccess).then(settled)
    expect(t.screen.visible).toBe(true)
    t.pages.leave()
    // Leaving hides the overlay at once, without waiting for the reply; the late answer then adds
    // no second 'dismiss' to the log.
    expect(t.screen.visible).toBe(false)
    t.held.answer(EARLY)
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(settled.mock.calls).toEqual([[{ kind: 'dropped' }]])
    expect(t.screen.log).toEqual(['show', 'dismiss'])
  })
})
