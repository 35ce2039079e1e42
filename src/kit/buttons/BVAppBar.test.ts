/*
 * Checks that the app bar shows its title, pops the page stack once per back tap, and reports a
 * preferred height that follows the screen size.
 */
import { mount } from '@vue/test-utils'
import { setScreenForTests } from '@/core/ui/screen/useScreen'
import BVAppBar from './BVAppBar.vue'

const pop = vi.fn()
// The arrow defers reading pop until a tap, because vi.mock is hoisted above the const.
vi.mock('@/core/stack/navigator', () => ({ navigator: { pop: () => pop() } }))

describe('BVAppBar', () => {
  it('closes the current page when back is tapped', async () => {
    const w = mount(BVAppBar, { props: { title: '任务详情' } })
    expect(w.get('h1').text()).toBe('任务详情')
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it.each([
    [375, 812, 66],
    [1024, 768, 56 + (10 / 3) * (1024 / 375)],
  ])('reports a height of 56 fixed plus 10 scaled at %s × %s', (width, height, expected) => {
    setScreenForTests(width, height)
    const w = mount(BVAppBar, { props: { title: '' } })
    expect(w.vm.preferredHeight()).toBeCloseTo(expected, 5)
    // The screen size outlives the mounted bar, so it goes back to 375 × 812 for later tests.
    setScreenForTests(375, 812)
  })
})
