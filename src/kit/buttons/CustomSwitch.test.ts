import { mount } from '@vue/test-utils'
import CustomSwitch from './CustomSwitch.vue'

describe('CustomSwitch', () => {
  it.each([
    [true, false],
    [false, true],
  ])('hands %s → %s to changed on a tap and shows what the page passes next', async (value, next) => {
    const w = mount(CustomSwitch, { props: { value } })
    expect(w.attributes('aria-checked')).toBe(String(value))
    await w.trigger('click')
    expect(w.emitted('changed')).toEqual([[next]])
    // The page has not stored it yet: the switch still shows the old value.
    expect(w.attributes('aria-checked')).toBe(String(value))
    await w.setProps({ value: next })
    expect(w.attributes('aria-checked')).toBe(String(next))
  })
})
