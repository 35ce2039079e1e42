/*
 * Checks which addresses the image component turns into an `img`, and which slot it shows while
 * loading, once ready and after a failure. The slots render bare marker elements, so a test tells
 * the states apart by class.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NetImage from './NetImage.vue'

const slots = {
  placeholder: () => h('i', { class: 'ph' }),
  error: () => h('i', { class: 'err' }),
}

describe('NetImage', () => {
  it.each<[string, string | null, boolean]>([
    ['an https address', 'https://cdn.example.com/a.png', true],
    ['an http address', 'http://127.0.0.1:7317/uploads/a/x.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a relative path', '/uploads/a.png', false],
    ['nothing', null, false],
  ])('%s: loads it only when it is http(s)', (_case, src, loads) => {
    const wrapper = mount(NetImage, { props: { src }, slots })
    expect(wrapper.find('img').exists()).toBe(loads)
    // An accepted address starts behind the placeholder because no load event has fired yet; any
    // other, `null` included, goes straight to the error slot.
    expect(wrapper.find(loads ? '.ph' : '.err').exists()).toBe(true)
  })

  it('shows the placeholder while loading, the picture once loaded, the error slot when it fails', async () => {
    const wrapper = mount(NetImage, { props: { src: 'https://cdn.example.com/a.png' }, slots })
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')
    await wrapper.find('img').trigger('load')
    expect(wrapper.find('.ph').exists()).toBe(false)
    expect(wrapper.attributes('data-state')).toBe('ready')
    // A changed address starts a new load, so the placeholder returns although the picture before
    // it was ready.
    await wrapper.setProps({ src: 'https://cdn.example.com/b.png' })
    expect(wrapper.find('.ph').exists()).toBe(true)
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('.err').exists()).toBe(true)
  })
})
