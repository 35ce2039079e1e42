/*
 * Checks when the loading overlay exists in the DOM and when it is merely hidden. Tests call the
 * shared `loadingOverlay` object and wait a tick before they look at the mounted component.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// The overlay's state is process-wide: each test takes a fresh copy of the module.
async function fresh() {
  // The reset must come before both imports, so that the component and the test share one new
  // state object.
  vi.resetModules()
  const { loadingOverlay } = await import('@/core/ui/loadingOverlay')
  const { default: LoadingOverlay } = await import('./LoadingOverlay.vue')
  // `isVisible` is reliable only for elements attached to the document, which is also why the
  // tests unmount at the end.
  const wrapper = mount(LoadingOverlay, { attachTo: document.body })
  // Searches anew on each call, since the element may come and go.
  const overlay = () => wrapper.find('[data-testid=loading-overlay]')
  return { loadingOverlay, wrapper, overlay }
}

describe('LoadingOverlay', () => {
  it('is built only while shown until a page asks to keep it', async () => {
    const { loadingOverlay, overlay, wrapper } = await fresh()
    expect(overlay().exists()).toBe(false)
    loadingOverlay.show()
    await nextTick()
    expect(overlay().isVisible()).toBe(true)
    loadingOverlay.dismiss()
    await nextTick()
    expect(overlay().exists()).toBe(false)
    wrapper.unmount()
  })

  it('once kept, stays built and hidden between shows, and shows and hides as before', async () => {
    const { loadingOverlay, overlay, wrapper } = await fresh()
    loadingOverlay.keep()
    await nextTick()
    // Kept for the identity check after two rounds, which a rebuilt element would fail.
    const built = overlay().element
    expect(overlay().isVisible()).toBe(false)
    for (let round = 0; round < 2; round++) {
      loadingOverlay.show()
      await nextTick()
      expect(overlay().isVisible()).toBe(true)
      expect(overlay().find('[role=progressbar]').exists()).toBe(true)
      loadingOverlay.dismiss()
      await nextTick()
      expect(overlay().isVisible()).toBe(false)
    }
    // The same element throughout: nothing was built again.
    expect(overlay().element).toBe(built)
    wrapper.unmount()
  })

  it('a keep while shown leaves it shown', async () => {
    const { loadingOverlay, overlay, wrapper } = await fresh()
    loadingOverlay.show()
    loadingOverlay.keep()
    await nextTick()
    expect(overlay().isVisible()).toBe(true)
    wrapper.unmount()
  })
})
