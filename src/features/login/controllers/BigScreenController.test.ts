/*
 * Runs the dashboard controller with fake dependencies and fake timers. `setup` builds a
 * controller and a `send` helper that plays the web page's side of the window messages; the tests
 * call `start` first where the address, token or origin matters, since messages are ignored until
 * the origin is known. Results are read from the controller's refs, from what was posted to the
 * fake frame, and from the `close` and `toast` mocks. `onClose` ends the tests that started a
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AD_RETRY_MS, BigScreenController, type BigScreenDeps } from './BigScreenController'

const ORIGIN = 'https://board.test'
const BASE = ORIGIN + '/webview/nativeChannel/'

/**
 * `over` replaces single dependencies. The same `frame` object is returned by `frameWindow` and
 * used as the default source of `send`, because the controller compares the two by identity.
 */
function setup(over: Partial<BigScreenDeps> = {}) {
  const frame = { postMessage: vi.fn() }
  const deps: BigScreenDeps = {
    readToken: async () => 'tok-1',
    dashboardBase: async () => BASE,
    // Months count from 0 in the Date constructor, so 2 is March; the last argument is 45 ms,
    // which appears as `.045` in the address.
    now: () => new Date(2024, 2, 5, 8, 9, 7, 45),
    toast: vi.fn(),
    close: vi.fn(() => true),
    frameWindow: () => frame as unknown as Window,
    ...over,
  }
  const controller = new BigScreenController(deps)
  // The message travels as JSON text inside the channel envelope, and events that carry data hold
  // `params` as JSON text again, hence the second `JSON.stringify` in the tests.
  const send = (message: unknown, origin = ORIGIN, source: unknown = frame) =>
    controller.onMessage({
      origin,
      source,
      data: { channel: 'nativeChannel', message: JSON.stringify(message) },
    })
  return { controller, deps, frame, send }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('BigScreenController', () => {
  it('loads the dashboard address with the id and a time stamp once the token is read', async () => {
    const { controller } = setup()
    expect(controller.address.value).toBe('')
    await controller.start('line-7')
    expect(controller.address.value).toBe(BASE + 'line-7?t=2024-03-05%2008:09:07.045')
    controller.onClose()
  })

  it('posts the token as structured data to the dashboard origin only when the page has mounted', async () => {
    const { controller, frame, send } = setup()
    await controller.start('1')
    expect(frame.postMessage).not.toHaveBeenCalled()
    send({ event: 'mounted' })
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: 'webviewLib', call: 'setToken', args: ['tok-1'] },
      ORIGIN,
    )
    controller.onClose()
  })

  // Each row breaks one of the two conditions and keeps the other, so neither the origin check nor
  // the source check can be dropped unnoticed.
  it.each([
    ['another origin', 'https://evil.test', 'frame'],
    ['the right origin but another window', ORIGIN, 'other'],
  ])('ignores messages from %s', async (_what, origin, source) => {
    const { controller, frame, deps, send } = setup()
    await controller.start('1')
    const from = source === 'frame' ? frame : {}
    send({ event: 'mounted' }, origin, from)
    send({ event: 'exit' }, origin, from)
    send({ event: 'log', params: JSON.stringify({ data: 'x' }) }, origin, from)
    expect(frame.postMessage).not.toHaveBeenCalled()
    expect(deps.close).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    controller.onClose()
  })

  it('opens no frame and posts no token when the id would leave the base', async () => {
    const { controller, frame, send } = setup({ dashboardBase: async () => ORIGIN })
    await controller.start('7')
    expect(controller.address.value).toBe('')
    send({ event: 'mounted' })
    send({ event: 'mounted' }, 'https://board.test7')
    expect(frame.postMessage).not.toHaveBeenCalled()
    controller.onClose()
  })

  it('hands over the empty text when no session is stored', async () => {
    const { controller, frame, send } = setup({ readToken: async () => '' })
    await controller.start('1')
    send({ event: 'mounted' })
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: 'webviewLib', call: 'setToken', args: [''] },
      ORIGIN,
    )
    controller.onClose()
  })

  it('places a 640 × 100 cover banner at (10, 20) and swaps it for the header ad after the animation', async () => {
    const { controller, send } = setup()
    await controller.start('1')
    send({ event: 'loadingWidgetLoaded', params: JSON.stringify({ x: 10, y: 20, width: 640 }) })
    expect({ ...controller.coverAd }).toEqual({ visible: true, x: 10, y: 20, width: 640 })
    // The banner's height follows from its width at 640 : 100, so 640 / 6.4 = 100.
    expect(controller.coverAd.width / 6.4).toBe(100)
    send({ event: 'loadingAnimationCompleted' })
    expect(controller.coverAd.visible).toBe(false)
    expect(controller.headerAdVisible.value).toBe(true)
    controller.onClose()
  })

  it('shows a log message as a toast', async () => {
    const { controller, deps, send } = setup()
    await controller.start('1')
    send({ event: 'log', params: JSON.stringify({ data: 'ok' }) })
    expect(deps.toast).toHaveBeenCalledWith('ok')
    controller.onClose()
  })

  it('closes on the back icon before "loaded" and only asks for a reset afterwards', async () => {
    const { controller, deps, frame } = setup()
    await controller.start('1')
    controller.back()
    expect(deps.close).toHaveBeenCalledTimes(1)

    // A fresh controller is needed: the first one has closed, and its `closing` flag would swallow
    // any further close.
    const second = setup()
    await second.controller.start('1')
    second.send({ event: 'loaded' })
    second.controller.back()
    expect(second.deps.close).not.toHaveBeenCalled()
    expect(second.frame.postMessage).toHaveBeenCalledWith(
      { channel: 'webviewLib', call: 'resetStateMachine', args: [] },
      ORIGIN,
    )
    // The page's answer decides: `true` keeps the dashboard open, `false` lets the reset end in a
    // close.
    second.send({ event: 'onResetStateMachine', params: 'true' })
    expect(second.deps.close).not.toHaveBeenCalled()
    second.send({ event: 'onResetStateMachine', params: 'false' })
    expect(second.deps.close).toHaveBeenCalledTimes(1)
    expect(frame.postMessage).not.toHaveBeenCalled()
    controller.onClose()
    second.controller.onClose()
  })

  it('closes once on "exit", however often the page repeats it', async () => {
    const { controller, deps, send } = setup()
    await controller.start('1')
    send({ event: 'exit' })
    // `close` returned true the first time, so `closing` stays set and the repeat is ignored. Had
    // it returned false, the flag would be cleared and a later exit could try again.
    send({ event: 'exit' })
    expect(deps.close).toHaveBeenCalledTimes(1)
    controller.onClose()
  })

  it('ticks the clock every second and stops with the page', async () => {
    let t = new Date(2024, 2, 5, 8, 9, 7)
    const { controller } = setup({ now: () => t })
    await controller.start('1')
    expect(controller.clockText.value).toBe('08:09:07')
    t = new Date(2024, 2, 5, 8, 9, 8)
    await vi.advanceTimersByTimeAsync(1000)
    expect(controller.clockText.value).toBe('08:09:08')
    controller.onClose()
    // The time source moves on, but `onClose` has cleared the interval, so five seconds bring no
    // tick and the old text stays.
    t = new Date(2024, 2, 5, 8, 9, 9)
    await vi.advanceTimersByTimeAsync(5000)
    expect(controller.clockText.value).toBe('08:09:08')
  })

  it('brings the header ad back 300 s after an error, but not after the user closed it', async () => {
    const { controller } = setup()
    controller.onHeaderAdEvent({ type: 'shown' })
    controller.onHeaderAdEvent({ type: 'error', code: 1, message: 'no fill' })
    expect(controller.headerAdVisible.value).toBe(false)
    // One millisecond short of the delay, at 299,999 ms, the ad must still be hidden; the next
    // millisecond brings it back.
    await vi.advanceTimersByTimeAsync(AD_RETRY_MS - 1)
    expect(controller.headerAdVisible.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(controller.headerAdVisible.value).toBe(true)

    controller.onHeaderAdEvent({ type: 'closed' })
    // The retry timer has already fired and `closed` starts no new one, so even 600 s later the ad
    // stays hidden.
    await vi.advanceTimersByTimeAsync(AD_RETRY_MS * 2)
    expect(controller.headerAdVisible.value).toBe(false)
    controller.onClose()
  })
})
