/*
 * Mounts the carousel under a fake clock, moves it by time, touch or dot taps, and reads the front
 * photo's index from the DOM. The clock is faked before each mount, so the paging timer runs only
 * when a case advances it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DeviceCarousel from './DeviceCarousel.vue'

const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `https://img.example/${i}.png` }))

function mountCarousel(n = 3) {
  return mount(DeviceCarousel, {
    props: { photos: photos(n), alt: '涂布设备1', aspectRatio: 2, viewportFraction: 0.84 },
    attachTo: document.body,
  })
}

const index = (w: ReturnType<typeof mountCarousel>) => w.get('[data-testid="device-carousel"]').attributes('data-index')

describe('DeviceCarousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('pages on by itself every 4 s, endlessly', async () => {
    const w = mountCarousel()
    expect(index(w)).toBe('0')
    // Three photos wrap from index 2 to 0 on the third step. The async advance also lets Vue
    // update the DOM before the attribute is read.
    for (const expected of ['1', '2', '0']) {
      await vi.advanceTimersByTimeAsync(4000)
      expect(index(w)).toBe(expected)
    }
    w.unmount()
  })

  it('waits while it is touched and goes on after', async () => {
    const w = mountCarousel()
    const root = w.get('[data-testid="device-carousel"]')
    await root.trigger('pointerdown', { clientX: 100, pointerId: 1 })
    // Nine seconds span two paging steps, at 4 s and 8 s, so an index still at 0 shows that the
    // touch held them back.
    await vi.advanceTimersByTimeAsync(9000)
    expect(index(w)).toBe('0')
    await root.trigger('pointerup', { pointerId: 1 })
    await vi.advanceTimersByTimeAsync(4000)
    expect(index(w)).toBe('1')
    w.unmount()
  })

  it('brings a tapped dot photo to the front and marks its dot', async () => {
    const w = mountCarousel()
    await w.findAll('[data-testid="carousel-dot"]')[2].trigger('click')
    expect(index(w)).toBe('2')
    expect(w.findAll('[data-testid="carousel-dot"]')[2].attributes('aria-current')).toBe('true')
    w.unmount()
  })

  it('shows one dot and stays put with a single photo', async () => {
    const w = mountCarousel(1)
    expect(w.findAll('[data-testid="carousel-dot"]')).toHaveLength(1)
    // Long enough for two steps; the index has to stay 0 because there is no other photo.
    await vi.advanceTimersByTimeAsync(8000)
    expect(index(w)).toBe('0')
    w.unmount()
  })

  it('leaves the page of an unloadable address blank and names photos by the device', () => {
    const w = mount(DeviceCarousel, {
      props: { photos: [{ src: null }, { src: 'https://img.example/1.png' }], alt: '注塑机3', aspectRatio: 2, viewportFraction: 0.84 },
    })
    // The null address comes first, so its page is in front and must hold no image; the image
    // found next belongs to another page.
    const front = w.get('.device-carousel__page--front')
    expect(front.find('img').exists()).toBe(false)
    expect(w.find('img').attributes('alt')).toBe('注塑机3')
    w.unmount()
  })

  it('stops paging when it goes, even right after a dot tap', async () => {
    const w = mountCarousel()
    await w.findAll('[data-testid="carousel-dot"]')[1].trigger('click')
    w.unmount()
    // Counts every pending fake timer, so the paging timer and anything the tap started must both
    // be cleared by the unmount.
    expect(vi.getTimerCount()).toBe(0)
  })
})
