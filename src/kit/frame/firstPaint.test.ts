/*
 * Checks that a part held back by the flag is built only in the second frame after mounting, and
 * that unmounting cancels whichever frame is still queued. The tests step the frames by hand, so
 * the page can be looked at between them.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePaintedOnce } from './firstPaint'
import { manualFrames } from '../../../test/factories/frames'

const { runFrame, pending } = manualFrames()

const Page = defineComponent({
  setup() {
    const painted = usePaintedOnce()
    return () => h('main', [h('p', { class: 'top' }), painted.value ? h('p', { class: 'below' }) : null])
  },
})

describe('usePaintedOnce', () => {
  it('builds the deferred part in the frame after the first one', async () => {
    const wrapper = mount(Page)
    expect(wrapper.find('.top').exists()).toBe(true)
    expect(wrapper.find('.below').exists()).toBe(false)
    // The first frame paints without it.
    runFrame()
    // Vue renders a changed ref on its next tick; without this wait the check below would pass
    // even if the flag had already turned.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.below').exists()).toBe(false)
    runFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.below').exists()).toBe(true)
  })

  it.each([
    ['before the first frame', 0],
    ['between the two frames', 1],
  ])('leaves nothing pending once the page closed %s', (_when, framesRun) => {
    const wrapper = mount(Page)
    for (let i = 0; i < framesRun; i++) runFrame()
    // With 0 frames run the outer request is cancelled, with 1 the inner one it queued.
    wrapper.unmount()
    expect(pending()).toBe(0)
  })
})
