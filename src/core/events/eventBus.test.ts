/*
 * Pins the bus's delivery rules: a fire only queues, and awaiting one resolved promise lets the
 * queued microtask drain before the checks. The bus is shared by the whole module, so each case
 * cancels what it subscribed and leaves no listener for the next.
 */
import { eventBus } from './eventBus'

describe('eventBus', () => {
  it('delivers asynchronously and in firing order', async () => {
    const seen: string[] = []
    const offA = eventBus.on('ImportMaterialEvent', () => seen.push('import'))
    const offB = eventBus.on('MaterialFeedingEvent', () => seen.push('feeding'))
    eventBus.fire('ImportMaterialEvent')
    eventBus.fire('MaterialFeedingEvent')
    expect(seen).toEqual([])
    await Promise.resolve()
    expect(seen).toEqual(['import', 'feeding'])
    offA()
    offB()
  })

  it('loses an event fired while nobody listens', async () => {
    eventBus.fire('ChangeNoticeShowEvent', { mode: 'collapse' })
    const handler = vi.fn()
    // Subscribed before the drain but after the fire, which had already copied an empty listener
    // list.
    const off = eventBus.on('ChangeNoticeShowEvent', handler)
    await Promise.resolve()
    expect(handler).not.toHaveBeenCalled()
    off()
  })

  it('stops delivering to a cancelled subscription even for events already queued', async () => {
    const handler = vi.fn()
    const off = eventBus.on('MaterialReportEvent', handler)
    eventBus.fire('MaterialReportEvent')
    // The queued delivery already holds this listener, so only the subscription's own active flag
    // can silence it.
    off()
    await Promise.resolve()
    expect(handler).not.toHaveBeenCalled()
  })

  it('gives each listener a frozen event once', async () => {
    const got: unknown[] = []
    const off = eventBus.on('UpdateNameEvent', (e) => got.push(e))
    eventBus.fire('UpdateNameEvent', { name: '王工' })
    await Promise.resolve()
    expect(got).toEqual([{ name: '王工' }])
    expect(Object.isFrozen(got[0])).toBe(true)
    off()
  })
})
