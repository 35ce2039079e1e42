/*
 * Tests the page state around one LAN sweep: what it shows before, after and without a sweep. A
 * real `FindServiceUtil` runs on a fake transport, in which URLs found in `listed` answer and
 * others throw. `startScan` awaits the network, then the sweep, and only then publishes results,
 * so tests look at the page between those points.
 */
import { describe, expect, it, vi } from 'vitest'
import { FindServiceUtil } from '../lan/FindServiceUtil'
import { ServiceListScanController, TEXT_SCAN_DONE, TEXT_SCANNING } from './ServiceListScanController'

// The transport is a fake: no probe leaves the test; the swept network is 127.0.0.0/24.
function finder(subnet: string | null, listed: Record<string, string> = {}) {
  const transport = vi.fn(async (url: string) => {
    const body = listed[url]
    if (body === undefined) throw new Error('refused')
    return { status: 200, hasServerHeader: true, body }
  })
  const util = new FindServiceUtil({
    interfaces: async () => null,
    subnetSetting: () => subnet ?? '',
    transport,
  })
  return { util, transport }
}

describe('ServiceListScanController', () => {
  it('stays "扫描中" with no results and probes nothing without a network to sweep', async () => {
    const { util, transport } = finder(null)
    const page = new ServiceListScanController(util)
    // With no subnet the method returns before sweeping and never clears the running flag, so
    // `scanning` stays true even after the await.
    await page.startScan()
    expect(page.statusText.value).toBe(TEXT_SCANNING)
    expect(page.scanning.value).toBe(true)
    expect(page.results.value).toEqual([])
    expect(transport).not.toHaveBeenCalled()
  })

  it('shows the results only once the sweep has ended, on port 5000', async () => {
    const { util, transport } = finder('127.0.0', {
      'http://127.0.0.4:5000/': '<html><title>MES</title>login api',
    })
    const page = new ServiceListScanController(util)
    const sweep = page.startScan()
    expect(page.results.value).toEqual([])
    await sweep
    // A /24 holds 256 addresses; without the network and broadcast addresses that leaves 254, one
    // request per host on a single port.
    expect(transport).toHaveBeenCalledTimes(254)
    expect(page.statusText.value).toBe(TEXT_SCAN_DONE)
    expect(page.results.value).toEqual([{ host: '127.0.0.4', port: 5000, score: 70, title: 'MES' }])
  })

  it('ends with "扫描完成" and an empty list when nothing answers', async () => {
    const { util } = finder('127.0.0')
    const page = new ServiceListScanController(util)
    await page.startScan()
    expect(page.statusText.value).toBe(TEXT_SCAN_DONE)
    expect(page.results.value).toEqual([])
  })

  it('changes nothing when the sweep ends after the page closed', async () => {
    const { util } = finder('127.0.0', { 'http://127.0.0.4:5000/': 'api' })
    const page = new ServiceListScanController(util)
    const sweep = page.startScan()
    // Closing comes before the sweep resolves; the flag is read right after it, before results or
    // status are written.
    page.onClose()
    await sweep
    expect(page.statusText.value).toBe(TEXT_SCANNING)
  })
})
