/*
 * Covers the segmented switch, which keeps its own choice after a tap and reports the new index
 * through toggle. The selectedIndex prop sets the start and overrides the choice when its value
 * changes.
 */
import { mount } from '@vue/test-utils'
import BVSwitchButton from './BVSwitchButton.vue'

/**
 * Index of the checked segment, or -1 when none is checked.
 */
const chosen = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="radio"]').findIndex((b) => b.attributes('aria-checked') === 'true')

describe('BVSwitchButton', () => {
  it('shows the first segment chosen without selectedIndex and hands 1 to toggle for the second', async () => {
    const w = mount(BVSwitchButton, { props: { labels: ['是', '否'], minWidth: 60, minHeight: 28 } })
    expect(chosen(w)).toBe(0)
    await w.findAll('[role="radio"]')[1].trigger('click')
    expect(w.emitted('toggle')).toEqual([[1]])
    // No prop was passed back, so the move to 1 comes from the switch's own state.
    expect(chosen(w)).toBe(1)
  })

  it('keeps the choice across rebuilds with the same index and starts over on a new one', async () => {
    const w = mount(BVSwitchButton, {
      props: { labels: ['A', 'B', 'C'], minWidth: 40, minHeight: 28, selectedIndex: 0 },
    })
    await w.findAll('[role="radio"]')[2].trigger('click')
    // A new array with equal labels forces an update while selectedIndex stays 0; the tapped index
    // 2 must survive it.
    await w.setProps({ labels: ['A', 'B', 'C'] })
    expect(chosen(w)).toBe(2)
    await w.setProps({ selectedIndex: 1 })
    expect(chosen(w)).toBe(1)
  })

  it('moves the choice with the arrow keys', async () => {
    const w = mount(BVSwitchButton, { props: { labels: ['是', '否'], minWidth: 60, minHeight: 28 } })
    await w.findAll('[role="radio"]')[0].trigger('keydown', { key: 'ArrowRight' })
    expect(w.emitted('toggle')).toEqual([[1]])
  })
})
