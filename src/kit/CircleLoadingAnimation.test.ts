/*
 * Mounts the loading ring with fixed sizes and colours and checks the geometry and role it
 * renders.
 */
import { mount } from '@vue/test-utils'
import CircleLoadingAnimation from './CircleLoadingAnimation.vue'

describe('CircleLoadingAnimation', () => {
  it('draws the track and a quarter arc on the circle centred in the 76 box', () => {
    const w = mount(CircleLoadingAnimation, {
      props: { size: 40, trackColor: '#F0F0F0', color: '#FF2442', strokeWidth: 2.33 },
    })
    const [track, arc] = w.findAll('circle')
    // The stroke straddles the radius, so the radius is (40 - 2.33) / 2 = 18.835, which keeps the
    // outer edge at size 40; 38 is half of 76.
    expect([track.attributes('cx'), track.attributes('cy'), track.attributes('r')]).toEqual([
      '38',
      '38',
      '18.835',
    ])
    expect(track.attributes('stroke')).toBe('#F0F0F0')
    expect(arc.attributes('stroke')).toBe('#FF2442')
    const [dash, gap] = arc.attributes('stroke-dasharray')!.split(' ').map(Number)
    expect(dash / gap).toBeCloseTo(0.25, 5)
    expect(arc.attributes('stroke-linecap')).toBe('round')
    expect(w.attributes('role')).toBe('progressbar')
  })
})
