// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startScriptedService, type ScriptedService } from '../../../../test/scriptedService.mjs'
import { FindServiceUtil, fetchTransport } from './FindServiceUtil'

// A real sweep of 127.0.0.0/24 with the web client: only the service on 127.0.0.1 answers, every
// other loopback address refuses at once. Nothing leaves this machine.
let service: ScriptedService

beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

describe('FindServiceUtil over loopback', () => {
  it('finds the one server answering GET "/" on the probed port, with its cleaned title', async () => {
    service.script('/', {
      body: '<html><head><title> 栖霖&nbsp;MES </title></head><body>login</body></html>',
    })
    const port = Number(new URL(service.base).port)
    const util = new FindServiceUtil({
      interfaces: async () => null,
      subnetSetting: () => '127.0.0',
      transport: fetchTransport,
      // A loaded test machine can be slower than a LAN host is allowed to be.
      limits: { connectMs: 3000, totalMs: 5000 },
    })
    const subnet = await util.getSubnet()
    expect(subnet).toBe('127.0.0')
    const results = await util.scanLanHttp([port], subnet!)
    expect(results).toEqual([{ host: '127.0.0.1', port, score: 40, title: '栖霖 MES' }])
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /'])
  }, 30_000)
})
