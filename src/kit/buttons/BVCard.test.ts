import { mount } from '@vue/test-utils'
import BVCard from './BVCard.vue'
import { bvCardStateText, type BVCardState } from './bvCard'

const style = (w: ReturnType<typeof mount>) => (w.attributes('style') ?? '').toLowerCase()

describe('BVCard', () => {
  it('has neither border nor shadow in state normal with shadow 0', () => {
    const w = mount(BVCard, { slots: { default: '内容' } })
    expect(style(w)).toContain('border: none')
    expect(style(w)).toContain('box-shadow: none')
    expect(w.text()).toBe('内容')
  })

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

  it('runs onTap when tapped or activated from the keyboard', async () => {
    const onTap = vi.fn()
    const w = mount(BVCard, { props: { onTap } })
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(w.attributes('role')).toBe('button')
  })

  it('is no button without onTap', () => {
    expect(mount(BVCard).attributes('role')).toBeUndefined()
  })

  it('names its states in their text form', () => {
    expect(bvCardStateText('selected')).toBe('BVCardState.selected')
  })
})
