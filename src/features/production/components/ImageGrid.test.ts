/*
 * Runs one check over both photo grids: of three addresses with different schemes, only the https
 * one may reach the rendered markup.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageGrid from './ImageGrid.vue'
import RecordPhotoGrid from './RecordPhotoGrid.vue'

const URLS = ['javascript:alert(1)', 'https://oss.qilin.cn/a.jpg', 'data:image/png;base64,AAAA']

describe.each([
  ['ImageGrid', ImageGrid],
  ['RecordPhotoGrid', RecordPhotoGrid],
])('%s', (_, view) => {
  it('never puts an address of another scheme into the page, and shows the http(s) one', async () => {
    const wrapper = mount(view, { props: { urls: URLS } })
    // Pending promises settle before the markup is read, so an address filled in late is checked
    // too.
    await flushPromises()
    const html = wrapper.html()
    expect(html).not.toContain('javascript:')
    expect(html).not.toContain('data:image/png')
    expect(html).toContain('https://oss.qilin.cn/a.jpg')
  })
})
