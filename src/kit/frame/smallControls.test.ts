/*
 * Pins the labels and order of the time-unit options and the markup of the quantity pill. The
 * options come from a plain call; the pill is mounted and read through its elements.
 */
import { mount } from '@vue/test-utils'
import QtyPill from './QtyPill.vue'
import { timeUnitOptions } from './TimeUnitInfo'

describe('timeUnitOptions', () => {
  it('builds 天 周 月 年 → day week month year in that order', () => {
    expect(timeUnitOptions()).toEqual([
      { label: '天', value: 'day' },
      { label: '周', value: 'week' },
      { label: '月', value: 'month' },
      { label: '年', value: 'year' },
    ])
  })

  it('labels the day 日 for the spare-part inbound page', () => {
    // Only the first label depends on the argument; the other three are fixed.
    expect(timeUnitOptions('日')[0]).toEqual({ label: '日', value: 'day' })
  })
})

describe('QtyPill', () => {
  it('shows the QR-code badge, drawn inline, before its text', () => {
    const w = mount(QtyPill, { props: { text: '12/30' } })
    expect(w.get('.qty-pill__text').text()).toBe('12/30')
    const badge = w.get('.qty-pill__badge')
    // The badge is an inline `svg` rather than an `img`, and `data-asset` still says which picture
    // it stands for.
    expect(badge.find('img').exists()).toBe(false)
    expect(badge.get('[data-asset="assets/task/ic_qrcode.png"]').find('svg').exists()).toBe(true)
  })
})
