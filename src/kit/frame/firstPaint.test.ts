import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePaintedOnce } from './firstPaint'

// Frames run only when the test says so, so "before the first frame" can be looked at.
let frames: Array<() => void> = []
beforeEach(() => {
  frames = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => undefined
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const runFrame = () => frames.splice(0).forEach((cb) => cb())

const Page = defineComponent({
  setup() {
    const painted = usePaintedOnce()
    return () => h('main', [h('p', { class: 'top' }), painted.value ? h('p', { class: 'below' }) : null])
  },
})

describe('usePaintedOnce', () => {
  it('builds the deferred part only after the first frame has painted', async () => {
    const wrapper = mount(Page)
    expect(wrapper.find('.top').exists()).toBe(true)
    expect(wrapper.find('.below').exists()).toBe(false)
    // The frame itself still paints without it: the part comes in the task after the frame.
    runFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.below').exists()).toBe(false)
    vi.runAllTimers()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.below').exists()).toBe(true)
  })

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', runFrame],
  ])('does nothing once the page closed %s', (_when, step) => {
    const wrapper = mount(Page)
    step()
    wrapper.unmount()
    runFrame()
    expect(vi.getTimerCount()).toBe(0)
  })
})
