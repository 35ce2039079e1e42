/*
 * Checks the order of the two analytics calls through recording fakes, and that a failed start
 * still resolves for the caller. The fakes are installed before each test and taken out after it.
 */
import { installVendorFakes, type VendorFakes } from './fakes'
import { UmengUtil } from './UmengUtil'

describe('UmengUtil', () => {
  let fakes: VendorFakes
  beforeEach(() => (fakes = installVendorFakes()))
  afterEach(() => fakes.restore())

  it('initialises the analytics SDK with keys and channel, then turns page collection on', async () => {
    await UmengUtil.initUmeng()
    expect(fakes.calls.map((c) => c.op)).toEqual(['init', 'setPageCollectionAuto'])
    expect(fakes.calls[0].args[0]).toMatchObject({ channel: 'channel' })
  })

  it('never fails its caller', async () => {
    fakes.analytics.initFailure = new Error('sdk down')
    await expect(UmengUtil.initUmeng()).resolves.toBeUndefined()
    // The failing `init` is logged before it throws, and the throw skips page collection.
    expect(fakes.calls.map((c) => c.op)).toEqual(['init'])
  })
})
