/*
 * Pins how the card turns its props into inline styles and how taps reach onTap. With onTap the
 * card holds one real button for keyboard and screen reader use, while a tap elsewhere on the card
 * counts as well; without onTap there is no button at all. Controls placed in the slot keep their
 * own taps.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BVCard from './BVCard.vue'
import { bvCardStateText, type BVCardState } from './bvCard'

/**
 * A missing style attribute becomes an empty string, and lower-casing lets colours compare
 * whatever case they were written in.
 */
const style = (w: ReturnType<typeof mount>) => (w.attributes('style') ?? '').toLowerCase()

describe('BVCard', () => {
  it('has neither border nor shadow in state normal with shadow 0', () => {
    const w = mount(BVCard, { slots: { default: '内容' } })
    expect(style(w)).toContain('border: none')
    expect(style(w)).toContain('box-shadow: none')
    expect(w.text()).toBe('内容')
  })

  // Shadow sizes are in rem at 100 design px each, so offset 1 becomes 0.01rem and blur 2 becomes
  // 0.02rem. The border, radius and padding checked below stay in plain px.
  it('draws a shadow offset 1 down, blur 2 and spread 1 for shadow 2', () => {
    const w = mount(BVCard, { props: { shadow: 2 } })
    expect(style(w)).toContain('box-shadow: 0 0.01rem 0.02rem 0.01rem rgba(0, 0, 0, 0.04)')
  })

  it.each<[BVCardState, string]>([
    ['selected', '#0958d9'],
    ['unselected', '#e0e0e0'],
  ])('draws a 1.5 wide border in state %s in %s', (state, colour) => {
    expect(style(mount(BVCard, { props: { state } }))).toContain(`border: 1.5px solid ${colour}`)
  })

  it('defaults to radius 8, padding 20 and a white background', () => {
    const s = style(mount(BVCard))
    expect(s).toContain('border-radius: 8px')
    expect(s).toContain('padding: 20px')
    expect(s).toContain('background: #ffffff')
  })

  it('runs onTap on a tap anywhere on the card and on its button (the keyboard activates the button)', async () => {
    const onTap = vi.fn()
    const w = mount(BVCard, { props: { onTap }, slots: { default: '<span class="text">领料扫码</span>' } })
    await w.trigger('click')
    await w.find('.text').trigger('click')
    // The button sits inside the card, so its click could count twice by bubbling; a total of 3
    // for three clicks shows that it counts once.
    await w.find('button').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(3)
  })

  it('is a plain container with one button, named by the card text unless a label is given', () => {
    const w = mount(BVCard, { props: { onTap: () => undefined }, slots: { default: '领料扫码' } })
    expect(w.attributes('role')).toBeUndefined()
    expect(w.attributes('tabindex')).toBeUndefined()
    const buttons = w.findAll('button')
    expect(buttons).toHaveLength(1)
    // The label points at the card's own id, so the button is read out as the card's content.
    expect(buttons[0].attributes('aria-labelledby')).toBe(w.attributes('id'))
    const named = mount(BVCard, { props: { onTap: () => undefined, label: '电机外壳' } })
    expect(named.find('button').attributes('aria-label')).toBe('电机外壳')
    expect(named.find('button').attributes('aria-labelledby')).toBeUndefined()
  })

  it('leaves a tap on a control inside the card to that control', async () => {
    const onTap = vi.fn()
    const inner = vi.fn()
    const w = mount(BVCard, {
      props: { onTap },
      slots: { default: () => h('button', { class: 'toggle', onClick: inner }, [h('span', '展开')]) },
    })
    // The click starts on a span within the control, so the card has to recognise the control from
    // a descendant of it, not just from the event target itself.
    await w.find('.toggle span').trigger('click')
    expect(inner).toHaveBeenCalledOnce()
    expect(onTap).not.toHaveBeenCalled()
    // The control is not inside the card's button.
    expect(w.find('.bv-card__hit .toggle').exists()).toBe(false)
  })

  it('is no button without onTap', () => {
    const w = mount(BVCard)
    expect(w.attributes('role')).toBeUndefined()
    expect(w.find('button').exists()).toBe(false)
  })

  it('names its states in their text form', () => {
    expect(bvCardStateText('selected')).toBe('BVCardState.selected')
  })
})
