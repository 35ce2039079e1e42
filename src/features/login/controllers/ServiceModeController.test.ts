/*
 * Tests the service-mode page against preferences held in a plain object, a probe that succeeds or
 * throws by choice, and a clock that moves only when a server is probed. `initState` comes first
 * in tests that depend on stored values, then choices or probes alter the page, and `confirm`
 * applies them. Session end, integer and string preference writes, stream calls and closing go
 * into the shared `calls` list as they happen, which is what the ordering tests compare.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  ServiceModeController,
  TEXT_CONFIGURE_SERVER,
  TEXT_FILL_HOST_PORT,
  type ServiceModeDeps,
} from './ServiceModeController'

type Stored = Record<string, unknown>

function setup(stored: Stored = {}, reachable: (host: string, port: number) => boolean = () => true) {
  const calls: string[] = []
  const prefs = {
    // Answers null for a missing or wrongly typed value, which is how the tests stand for a
    // preference that was never stored.
    getInt: async (k: string) => (typeof stored[k] === 'number' ? (stored[k] as number) : null),
    setInt: vi.fn(async (k: string, v: number) => {
      calls.push(`setInt ${k}=${v}`)
      stored[k] = v
    }),
    getString: async (k: string) => (typeof stored[k] === 'string' ? (stored[k] as string) : null),
    setString: vi.fn(async (k: string, v: string) => {
      calls.push(`setString ${k}=${v}`)
      stored[k] = v
    }),
    getStringList: async (k: string) => (Array.isArray(stored[k]) ? (stored[k] as string[]) : null),
    setStringList: vi.fn(async (k: string, v: readonly string[]) => {
      // History writes stay out of `calls`: they come from `testService`, before `confirm`, and
      // would blur the order that `confirm` is tested for.
      stored[k] = [...v]
    }),
  }
  let clock = 1000
  const deps: ServiceModeDeps = {
    prefs,
    probe: vi.fn(async (host: string, port: number) => {
      // Time passes before the outcome is decided. From 1000 the clock reaches 1012.7, a
      // difference of about 12.7, which the controller floors to `12ms`.
      clock += 12.7
      if (!reachable(host, port)) throw new Error('ECONNREFUSED')
    }),
    now: () => clock,
    changeAddresses: vi.fn(async (write: () => Promise<void>) => {
      calls.push('endSession')
      await write()
    }),
    sseConnect: vi.fn(async () => void calls.push('sseConnect')),
    sseDisconnect: vi.fn(() => void calls.push('sseDisconnect')),
    toast: vi.fn(),
    close: vi.fn(() => void calls.push('close')),
  }
  return { page: new ServiceModeController(deps), deps, stored, calls, prefs }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('ServiceModeController', () => {
  it('shows the demonstration titles until the preferences are read', () => {
    const { page } = setup()
    expect(page.chosenMode.value).toBe(0)
    expect(page.modeTitle.value).toBe('SaaS-演示版本')
    expect(page.connectionTitle.value).toBe('SaaS连接')
  })

  it('opens in the production edition when no mode is stored, probing nothing', async () => {
    const { page, deps } = setup()
    // A missing mode is read as 2, and opening the page probes an address only in mode 1.
    await page.initState()
    expect(page.chosenMode.value).toBe(2)
    expect(page.modeTitle.value).toBe('SaaS-正式版本')
    expect(deps.probe).not.toHaveBeenCalled()
  })

  it('opens in mode 1 with the stored server, its latency and the history', async () => {
    const { page, deps } = setup({
      service_mode: 1,
      currentServiceAddress: '127.0.0.1:5000',
      serviceList: ['127.0.0.1:5000', '127.0.0.2:80'],
    })
    await page.initState()
    // `initState` starts the address probe without awaiting it, so latency and probe state need
    // this extra turn.
    await flush()
    // The first 5000 is the port taken from the address, the second the probe timeout in
    // milliseconds.
    expect(deps.probe).toHaveBeenCalledWith('127.0.0.1', 5000, 5000)
    expect(page.modeTitle.value).toBe('本地化部署版本')
    expect(page.connectionTitle.value).toBe('本地连接')
    expect(page.serverAddress.value).toBe('127.0.0.1:5000')
    expect(page.latencyText.value).toBe('12ms')
    expect(page.probeState.value).toBe('ok')
    expect(page.history.value).toEqual(['127.0.0.1:5000', '127.0.0.2:80'])
  })

  it('keeps the stored address without latency when it does not answer', async () => {
    const { page } = setup({ service_mode: 1, currentServiceAddress: '127.0.0.1:5000' }, () => false)
    await page.initState()
    await flush()
    // The address is shown before its probe starts, so a failed probe has nothing to restore and
    // only sets the state.
    expect(page.serverAddress.value).toBe('127.0.0.1:5000')
    expect(page.latencyText.value).toBe('')
    // The page says the server did not answer, not that it is fine.
    expect(page.probeState.value).toBe('failed')
  })

  it('records a new server first in the history and leaves a known one in place', async () => {
    const { page, stored } = setup({ serviceList: ['127.0.0.2:80', '127.0.0.3:81'] })
    await page.initState()
    expect(await page.testService('127.0.0.9:5000')).toBe(true)
    expect(stored.serviceList).toEqual(['127.0.0.9:5000', '127.0.0.2:80', '127.0.0.3:81'])
    await page.testService('127.0.0.3:81')
    expect(stored.serviceList).toEqual(['127.0.0.9:5000', '127.0.0.2:80', '127.0.0.3:81'])
    expect(page.serverAddress.value).toBe('127.0.0.3:81')
  })

  it.each([
    ['a port that is no number', '127.0.0.1:abc', true],
    ['a server that refuses', '127.0.0.1:5000', false],
  ])('leaves address, latency and history as they were for %s', async (_what, address, reachable) => {
    const { page, prefs, deps } = setup({}, () => reachable)
    await page.initState()
    expect(await page.testService(address)).toBe(false)
    expect(page.serverAddress.value).toBe('')
    expect(page.latencyText.value).toBe('')
    expect(prefs.setStringList).not.toHaveBeenCalled()
    // An unreadable port ends the attempt before the probe is called; the refusing server is
    // probed and its error becomes null.
    if (address.endsWith('abc')) expect(deps.probe).not.toHaveBeenCalled()
  })

  it('asks for both fields in the server dialog and probes host:port otherwise', async () => {
    const { page, deps } = setup()
    page.hostText.value = '127.0.0.5'
    expect(page.submitServerDialog()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith(TEXT_FILL_HOST_PORT)
    page.portText.value = '8080'
    // True means only that both fields were filled; the probe is started but not awaited, hence
    // the flush.
    expect(page.submitServerDialog()).toBe(true)
    await flush()
    expect(deps.probe).toHaveBeenCalledWith('127.0.0.5', 8080, 5000)
  })

  it.each([
    ['127.0.0.1:80', '127.0.0.1', '80'],
    ['127.0.0.1:65000', '127.0.0.1', '65000'],
  ])('fills the fields from history entry %s', async (entry, host, port) => {
    const { page } = setup({ serviceList: [entry] })
    await page.initState()
    page.pickHistory(0)
    expect([page.hostText.value, page.portText.value, page.pickedIndex.value]).toEqual([host, port, 0])
  })

  it('refuses on-premises mode without a server and stores nothing', async () => {
    const { page, deps, stored } = setup({ service_mode: 2 })
    await page.initState()
    page.chooseMode(1)
    expect(page.modeTitle.value).toBe('本地化部署版本')
    // The mode differs from the opened one, so `confirm` goes on to the empty-address check and
    // returns there, before the session ends or anything is stored.
    await page.confirm()
    expect(deps.toast).toHaveBeenCalledWith(TEXT_CONFIGURE_SERVER)
    expect(stored.service_mode).toBe(2)
    expect(deps.close).not.toHaveBeenCalled()
  })

  it('applies a private server in the safe order: the session ends, the address is stored, then the stream', async () => {
    const { page, calls } = setup({ service_mode: 2 })
    await page.initState()
    await page.testService('127.0.0.1:7400')
    page.chooseMode(1)
    await page.confirm()
    // The session ends before the address changes, so the old token is not sent to the new server,
    // and the stream connects only once that address is stored.
    expect(calls).toEqual([
      'endSession',
      'setInt service_mode=1',
      'setString currentServiceAddress=127.0.0.1:7400',
      'sseConnect',
      'close',
    ])
  })

  it('leaving mode 1 logs out, stops the stream and keeps the stored address', async () => {
    const { page, calls, stored } = setup({ service_mode: 1, currentServiceAddress: '127.0.0.1:5000' })
    await page.initState()
    page.chooseMode(2)
    await page.confirm()
    expect(stored.service_mode).toBe(2)
    // The address is written only when mode 1 is applied, so leaving that mode does not touch it.
    expect(stored.currentServiceAddress).toBe('127.0.0.1:5000')
    expect(calls).toEqual(['endSession', 'setInt service_mode=2', 'sseDisconnect', 'close'])
  })

  it('stores nothing and stays when neither the mode nor the server changed', async () => {
    const { page, calls } = setup({ service_mode: 2 })
    await page.initState()
    await page.confirm()
    expect(calls).toEqual([])
  })

  it('applies a new server found while already in mode 1 like a change of mode', async () => {
    const { page, calls } = setup({ service_mode: 1, currentServiceAddress: '127.0.0.1:5000' })
    await page.initState()
    // The mode stays 1, but the shown address now differs from the stored one, and that alone
    // makes `confirm` apply it.
    await page.testService('127.0.0.1:7400')
    await page.confirm()
    expect(calls.slice(0, 3)).toEqual([
      'endSession',
      'setInt service_mode=1',
      'setString currentServiceAddress=127.0.0.1:7400',
    ])
  })

  it('routes the scan page result: nothing, the dialog, or a probe', async () => {
    const { page, deps } = setup()
    const open = vi.fn()
    // Undefined ends at once and true opens the dialog, so of the three results only the last one
    // probes.
    await page.onScanResult(undefined, open)
    await page.onScanResult(true, open)
    await page.onScanResult('127.0.0.8:5000', open)
    expect(open).toHaveBeenCalledTimes(1)
    expect(deps.probe).toHaveBeenCalledTimes(1)
    expect(page.serverAddress.value).toBe('127.0.0.8:5000')
  })
})
