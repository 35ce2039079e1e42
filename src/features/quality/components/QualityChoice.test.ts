/*
 * Checks that one choice button serves both roles: role and taken state together decide the icon,
 * while the colour follows the taken state alone.
 */
import { mount } from '@vue/test-utils'
import QualityChoice from './QualityChoice.vue'

describe('QualityChoice', () => {
  // Only the taken rows differ by role: a radio expects van-icon-checked, a checkbox
  // van-icon-passed.
  it.each([
    ['radio', false, 'van-icon-circle', '#C9C9CF'],
    ['radio', true, 'van-icon-checked', '#0958D9'],
    ['checkbox', false, 'van-icon-circle', '#C9C9CF'],
    ['checkbox', true, 'van-icon-passed', '#0958D9'],
  ] as const)('%s, taken %s: draws Vant icon %s in %s', (role, checked, icon, color) => {
    const w = mount(QualityChoice, { props: { role, checked, text: '合格' } })
    const button = w.get('button')
    expect(button.attributes('role')).toBe(role)
    expect(button.attributes('aria-checked')).toBe(String(checked))
    const mark = button.get('i.van-icon')
    const style = (mark.element as HTMLElement).style
    expect(mark.classes()).toContain(icon)
    expect(mark.attributes('aria-hidden')).toBe('true')
    expect(style.color.toUpperCase()).toBe(color)
    expect(style.fontSize).toBe('18px')
    expect(button.text()).toBe('合格')
  })

  it('swaps the icon when the choice is taken', async () => {
    const w = mount(QualityChoice, { props: { role: 'radio', checked: false, text: '合格' } })
    // setProps resolves after the re-render, so the classes read next are the new ones.
    await w.setProps({ checked: true })
    expect(w.get('i').classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-checked']))
    // The old class must go, or both glyphs would apply to one element.
    expect(w.get('i').classes()).not.toContain('van-icon-circle')
  })
})
