/*
 * Mounts the empty-list view and checks the picture and text chosen by its numeric `kind`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyList from './EmptyList.vue'

describe('EmptyList', () => {
  // Kind -3 shares the look of kind 2, so that look also serves a number without its own.
  it.each([
    { kind: 0, picture: 'assets/images/ic_empty_list.png', text: '暂无事项' },
    { kind: 1, picture: 'assets/images/ic_network_error.png', text: '网络异常\n请检查网络设置' },
    { kind: 2, picture: 'assets/images/ic_empty_search.png', text: '搜索不到您要的内容\n换个内容试试吧' },
    { kind: -3, picture: 'assets/images/ic_empty_search.png', text: '搜索不到您要的内容\n换个内容试试吧' },
  ])('shows the picture and text of kind $kind', ({ kind, picture, text }) => {
    const wrapper = mount(EmptyList, { props: { kind } })
    expect(wrapper.find('img').attributes('data-picture')).toBe(picture)
    // The source is inline SVG, so the asset path is checked through `data-picture` instead.
    expect(wrapper.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(wrapper.find('p').element.textContent).toBe(text)
  })

  it('shows the nothing-to-do look when no kind is given', () => {
    const wrapper = mount(EmptyList)
    expect(wrapper.text()).toBe('暂无事项')
  })
})
