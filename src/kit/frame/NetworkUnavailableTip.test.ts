/*
 * Checks the offline tip against a fake network plugin whose answers, listeners and failures live
 * in one shared `state` object. A test sets the state, mounts the tip, lets the pending promises
 * settle and then sends connection changes.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { ConnectionStatus } from '@capacitor/network'
import NetworkUnavailableTip from './NetworkUnavailableTip.vue'

type Listener = (s: ConnectionStatus) => void
/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const state = vi.hoisted(() => ({
  listeners: [] as Array<(s: { connected: boolean; connectionType: string }) => void>,
  status: { connected: true, connectionType: 'wifi' } as { connected: boolean; connectionType: string },
  removed: 0,
  fail: false,
}))
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: async (_name: string, l: Listener) => {
      state.listeners.push(l as (s: { connected: boolean; connectionType: string }) => void)
      // Only counts the removal; the callback stays in `listeners`, so a later `emit` still
      // reaches it.
      return { remove: async () => void state.removed++ }
    },
    getStatus: async () => {
      if (state.fail) throw new Error('unavailable')
      return state.status
    },
  },
}))

const TEXT = '当前网络不可用，请检查您的网络设置'
const emit = (connected: boolean, connectionType: string) =>
  state.listeners.forEach((l) => l({ connected, connectionType }))

beforeEach(() => {
  state.listeners = []
  state.status = { connected: true, connectionType: 'wifi' }
  state.removed = 0
  state.fail = false
})

describe('NetworkUnavailableTip', () => {
  it('shows the tip when the first answer is offline', async () => {
    state.status = { connected: false, connectionType: 'none' }
    const w = mount(NetworkUnavailableTip)
    await flushPromises()
    expect(w.text()).toBe(TEXT)
  })

  it('appears when the connection goes and disappears when it comes back', async () => {
    const w = mount(NetworkUnavailableTip)
    // Lets the asynchronous subscription and first status answer finish; an earlier `emit` could
    // find no listener.
    await flushPromises()
    expect(w.text()).toBe('')
    emit(false, 'none')
    await flushPromises()
    expect(w.text()).toBe(TEXT)
    emit(true, 'cellular')
    await flushPromises()
    expect(w.text()).toBe('')
  })

  it('stays hidden when connectivity cannot be read', async () => {
    state.fail = true
    const w = mount(NetworkUnavailableTip)
    await flushPromises()
    expect(w.text()).toBe('')
  })

  it('follows the browser when the plugin cannot answer, and shows the tip once it goes offline', async () => {
    state.fail = true
    const w = mount(NetworkUnavailableTip)
    await flushPromises()
    // The getter and the event are faked together, so the browser's state and its signal agree.
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      window.dispatchEvent(new Event('offline'))
      await flushPromises()
      expect(w.text()).toBe(TEXT)
      online.mockReturnValue(true)
      window.dispatchEvent(new Event('online'))
      await flushPromises()
      expect(w.text()).toBe('')
    } finally {
      // Restored even when a check fails, as the spy sits on the shared `navigator` and would
      // affect later tests.
      online.mockRestore()
      w.unmount()
    }
  })

  it('cancels its subscription when it goes away and ignores later answers', async () => {
    const w = mount(NetworkUnavailableTip)
    await flushPromises()
    w.unmount()
    expect(state.removed).toBe(1)
    // The old callback does run here, after unmounting, and has to cope with that.
    expect(() => emit(false, 'none')).not.toThrow()
  })
})
