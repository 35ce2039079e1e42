/*
 * Checks when the deferred part of a page is built and that closing the page stops it. Frames and
 * idle moments are driven by hand: the test runs a frame or empties the idle queue, then looks at
 * the page and at the callback.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { manualFrames } from '../../../test/factories/frames'
import { useRestAfterFirstScreen } from './firstScreen'

const { runFrame } = manualFrames()

let idle: Array<() => void> = []
beforeEach(() => {
  idle = []
  // Takes the callback alone, so the maximum idle wait plays no part and the work runs only
  // through runIdle.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
})
/**
 * Empties the queue before running it, so no callback runs twice and one queued meanwhile waits
 * for the next call.
 */
const runIdle = () => idle.splice(0).forEach((run) => run())

function pageWith(then: () => void) {
  return defineComponent({
    setup() {
      const built = useRestAfterFirstScreen(then)
      return () => h('main', [h('p', { class: 'top' }), built.value ? h('p', { class: 'below' }) : null])
    },
  })
}

describe('useRestAfterFirstScreen', () => {
  it('builds the rest neither in the first frame nor in the next one, but at the idle moment after them', async () => {
    const then = vi.fn()
    const wrapper = mount(pageWith(then))
    for (const step of [runFrame, runFrame]) {
      step()
      await wrapper.vm.$nextTick()
      expect(wrapper.find('.below').exists()).toBe(false)
      expect(then).not.toHaveBeenCalled()
    }
    runIdle()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.below').exists()).toBe(true)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the first frame', 0],
    ['between the two frames', 1],
    ['while it waits for idle', 2],
  ])('does nothing once the page closed %s', (_when, frames) => {
    const then = vi.fn()
    const wrapper = mount(pageWith(then))
    for (let i = 0; i < frames; i++) runFrame()
    wrapper.unmount()
    runFrame()
    // Two frames and an idle moment follow the unmount whatever stage was reached, giving any work
    // still scheduled its chance to run.
    runFrame()
    runIdle()
    expect(then).not.toHaveBeenCalled()
  })
})
