/*
 * Drives the banner component with a fake ads adapter instead of a real SDK. Mounting hands the
 * adapter a listener, the tests send ad events through it, and the results are read from emitted
 * events, the root's display style and the recorded calls on the banner handle.
 */
import { mount } from '@vue/test-utils'
import type { AdListener, AdsAdapter, BannerAdEvent, BannerAdOptions } from '@/core/sdk/ads'
import BannerWidget from './BannerWidget.vue'

function fakeAds() {
  // Does nothing until `showBanner` replaces it, so `emit` has an effect only after a banner is
  // mounted.
  let listener: AdListener<BannerAdEvent> = () => undefined
  const calls: string[] = []
  // `satisfies` checks the shape but keeps the mock's own type, which lets a test read
  // `mock.calls`.
  const adapter = {
    register: async () => true,
    sdkVersion: async () => '',
    showSplash: () => ({ destroy: () => undefined }),
    showBanner: vi.fn((_el: HTMLElement, _o: BannerAdOptions, l: AdListener<BannerAdEvent>) => {
      listener = l
      return {
        destroy: () => calls.push('destroy'),
        winBid: (cost: number) => calls.push(`win:${cost}`),
        lossBid: () => calls.push('loss'),
      }
    }),
  } satisfies AdsAdapter
  return { adapter, calls, emit: (e: BannerAdEvent) => listener(e) }
}

const banner = (adapter: AdsAdapter) =>
  mount(BannerWidget, { props: { androidId: 'a1', iosId: 'i1', width: 320, height: 50, adapter } })
const shown = (w: ReturnType<typeof banner>) => (w.element as HTMLElement).style.display !== 'none'

describe('BannerWidget', () => {
  it('asks for a banner of the given width, width ÷ 6.4 high, download confirm on and bidding off', () => {
    const ads = fakeAds()
    banner(ads.adapter)
    // Index 1 is the options argument; the element and the listener around it are not compared.
    expect(ads.adapter.showBanner.mock.calls[0][1]).toEqual({
      androidPlacementId: 'a1',
      iosPlacementId: 'i1',
      width: 320,
      height: 50,
      downloadConfirm: true,
      bidding: false,
    })
  })

  it('reports show(true) when the ad is shown', async () => {
    const ads = fakeAds()
    const w = banner(ads.adapter)
    ads.emit({ type: 'shown' })
    expect(w.emitted('show')).toEqual([[true]])
  })

  it('hides itself and reports show(false) when the ad fails', async () => {
    const ads = fakeAds()
    const w = banner(ads.adapter)
    ads.emit({ type: 'failed', code: 5004, message: 'no fill' })
    await w.vm.$nextTick()
    expect(shown(w)).toBe(false)
    expect(w.emitted('show')).toEqual([[false]])
  })

  it('calls close before show(false) when the user closes the ad', async () => {
    const ads = fakeAds()
    const order: string[] = []
    const w = mount(BannerWidget, {
      props: {
        androidId: 'a1',
        iosId: 'i1',
        width: 320,
        height: 50,
        adapter: ads.adapter,
        // Both listeners write to one array because `emitted()` keeps a separate list per event
        // and cannot show the order between two events.
        onClose: () => order.push('close'),
        onShow: (v: boolean) => order.push(`show:${v}`),
      },
    })
    ads.emit({ type: 'closed' })
    await w.vm.$nextTick()
    expect(order).toEqual(['close', 'show:false'])
    expect(shown(w)).toBe(false)
  })

  // A price of 0.5 is reported as lost and 1 as won, and a winning price is passed on unrounded,
  // as 12.5 shows.
  it.each([
    [0.5, 'loss'],
    [1, 'win:1'],
    [12.5, 'win:12.5'],
  ])('reports a bid for eCPM %s as %s', (price, call) => {
    const ads = fakeAds()
    banner(ads.adapter)
    ads.emit({ type: 'bidding', level: 1, price })
    expect(ads.calls).toEqual([call])
  })

  it('ignores clicks and exposures', () => {
    const ads = fakeAds()
    const w = banner(ads.adapter)
    ads.emit({ type: 'clicked' })
    ads.emit({ type: 'exposed' })
    expect(w.emitted('show')).toBeUndefined()
  })

  it('releases the SDK view when it goes away', () => {
    const ads = fakeAds()
    banner(ads.adapter).unmount()
    // The exact list also shows that no bid result is sent on the way out.
    expect(ads.calls).toEqual(['destroy'])
  })
})
