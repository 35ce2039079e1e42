/*
 * Mounts real Vant popups into the document and reads the attributes their outside layer ends up
 * with. The names are installed once, before the first mount, and the cases then differ in the
 * props they pass.
 */
import { mount } from '@vue/test-utils'
// The app's components come from Vant's ES build (the component resolver names `vant/es`).
import { ActionSheet } from 'vant/es/action-sheet'
import { Popup } from 'vant/es/popup'
import { installOverlayNames } from './overlayNames'

beforeAll(() => installOverlayNames())
afterEach(() => {
  // The wrappers stay mounted, and `overlay` takes the first layer in the document, so a leftover
  // one would be read by the next test.
  document.body.innerHTML = ''
})

const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!

describe('installOverlayNames', () => {
  it('names a closing popup layer "关闭" and keeps it out of the tab order', () => {
    mount(Popup, { props: { show: true }, attachTo: document.body })
    expect(overlay().getAttribute('role')).toBe('button')
    expect(overlay().getAttribute('aria-label')).toBe('关闭')
    expect(overlay().getAttribute('tabindex')).toBe('-1')
  })

  it('leaves a layer that does not close the popup a plain layer', () => {
    mount(Popup, { props: { show: true, closeOnClickOverlay: false }, attachTo: document.body })
    expect(overlay().hasAttribute('role')).toBe(false)
    expect(overlay().hasAttribute('aria-label')).toBe(false)
    expect(overlay().hasAttribute('tabindex')).toBe(false)
  })

  // ActionSheet renders the same Popup component object whose props were changed, so it picks up
  // the default without passing anything.
  it("reaches the popups inside Vant's own sheets", () => {
    mount(ActionSheet, { props: { show: true, actions: [{ name: '拍照' }] }, attachTo: document.body })
    expect(overlay().getAttribute('aria-label')).toBe('关闭')
    expect(overlay().getAttribute('tabindex')).toBe('-1')
  })

  // Passed props replace the default as a whole; nothing is merged in, so this layer gets no
  // tabindex from it.
  it('keeps the layer of a popup that brings its own overlay props', () => {
    const overlayProps = { lockScroll: true, 'aria-label': '收起' }
    mount(Popup, { props: { show: true, overlayProps }, attachTo: document.body })
    expect(overlay().getAttribute('aria-label')).toBe('收起')
  })

  it('still closes the popup on a tap of the layer', async () => {
    const w = mount(Popup, { props: { show: true }, attachTo: document.body })
    overlay().click()
    // The popup does not change its own `show` prop; it emits one request to set it to false.
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
