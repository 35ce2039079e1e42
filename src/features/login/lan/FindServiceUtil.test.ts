import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  FindServiceUtil,
  PROBE_TOTAL_MS,
  SWEEP_LIMIT,
  type FindServiceDeps,
  type ProbeTransport,
} from './FindServiceUtil'
import type { ProbeReply } from './lanRules'

// Every sweep here covers 127.0.0.0/8 only; the transport is a fake.
const SUBNET = '127.0.0'

function util(transport: ProbeTransport, over: Partial<FindServiceDeps> = {}): FindServiceUtil {
  return new FindServiceUtil({ interfaces: async () => null, subnetSetting: () => '', transport, ...over })
}

afterEach(() => vi.useRealTimers())

describe('FindServiceUtil.scanLanHttp', () => {
  it('probes .1 to .254 on each port with at most 12 at a time and sorts by score', async () => {
    let running = 0
    let peak = 0
    const asked: string[] = []
    const transport: ProbeTransport = async (url) => {
      asked.push(url)
      running += 1
      peak = Math.max(peak, running)
      await new Promise((r) => setTimeout(r, 1))
      running -= 1
      if (url === 'http://127.0.0.20:5000/') return { status: 200, hasServerHeader: false, body: 'api' }
      if (url === 'http://127.0.0.7:5000/')
        return { status: 200, hasServerHeader: true, body: '<html><title>MES</title>login api' }
      throw new Error('refused')
    }
    const results = await util(transport).scanLanHttp([5000], SUBNET)
    expect(asked).toHaveLength(254)
    expect(asked[0]).toBe('http://127.0.0.1:5000/')
    expect(asked[253]).toBe('http://127.0.0.254:5000/')
    expect(peak).toBe(SWEEP_LIMIT)
    expect(results).toEqual([
      { host: '127.0.0.7', port: 5000, score: 70, title: 'MES' },
      { host: '127.0.0.20', port: 5000, score: 30, title: '-' },
    ])
  })

  it('ends even when a host accepts but never finishes its reply', async () => {
    vi.useFakeTimers()
    const transport: ProbeTransport = (url) =>
      url === 'http://127.0.0.3:5000/'
        ? new Promise<ProbeReply>(() => undefined)
        : Promise.reject(new Error('refused'))
    const sweep = util(transport).scanLanHttp([5000], SUBNET)
    let done = false
    void sweep.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(PROBE_TOTAL_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await sweep).toEqual([])
  })
})

describe('FindServiceUtil.getSubnet', () => {
  const never: ProbeTransport = () => Promise.reject(new Error('no traffic in this test'))

  it('takes the device’s own 192.168 network when the platform lists it', async () => {
    const u = util(never, {
      interfaces: async () => [[{ address: '192.168.8.14', family: 'IPv4', internal: false }]],
      subnetSetting: () => '127.0.0',
    })
    expect(await u.getSubnet()).toBe('192.168.8')
  })

  it('gives null when the device lists only another private range', async () => {
    const u = util(never, {
      interfaces: async () => [[{ address: '10.2.3.4', family: 'IPv4', internal: false }]],
      subnetSetting: () => '127.0.0',
    })
    expect(await u.getSubnet()).toBeNull()
  })

  it.each([
    ['127.0.0', '127.0.0'],
    ['', null],
    ['not a subnet', null],
  ])('falls back to the setting %j where the platform lists nothing', async (setting, subnet) => {
    expect(await util(never, { subnetSetting: () => setting }).getSubnet()).toBe(subnet)
  })
})
