/*
 * Mounts HomeIcon and checks the inline markup it produces: which picture is drawn, how it appears
 * to screen readers, and what happens to gradient ids, cropping and an empty name.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AssetIcon from '@/kit/AssetIcon.vue'
import HomeIcon from './HomeIcon'

describe('HomeIcon', () => {
  it("draws the home's own picture inline, not the kit's picture of the same file name", () => {
    const home = mount(HomeIcon, { props: { name: 'assets/images/company_logo.png' } })
    const kit = mount(AssetIcon, { props: { name: 'assets/images/company_logo.png' } })
    expect(home.find('img').exists()).toBe(false)
    // Both tables have this key, so the viewBox tells the drawings apart: the home's building uses
    // 24 units, the kit's picture 40.
    expect(home.get('svg').attributes('viewBox')).toBe('0 0 24 24')
    expect(kit.get('svg').attributes('viewBox')).toBe('0 0 40 40')
  })

  it('is hidden from screen readers, as the images it replaces were (alt="")', () => {
    const w = mount(HomeIcon, { props: { name: 'assets/images/icon_work_red.png' } })
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.attributes('role')).toBeUndefined()
  })

  it('keeps two copies of the banner apart: each its own gradient id', () => {
    const w = mount({
      components: { HomeIcon },
      template:
        '<div><HomeIcon name="assets/images/banner.gif" /><HomeIcon name="assets/images/banner.gif" /></div>',
    })
    // Each copy's rectangle must refer to the id in that same copy; renaming the ids without the
    // references would leave the fill pointing at nothing.
    const fills = w.findAll('.bv-asset').map((icon) => {
      const id = icon.get('linearGradient').attributes('id')
      expect(icon.get('rect').attributes('fill')).toBe(`url(#${id})`)
      return id
    })
    // A set drops duplicates, so a size of 2 means the ids differ.
    expect(new Set(fills).size).toBe(2)
  })

  it.each(['assets/images/banner.gif', 'assets/images/banner_bg.jpg'] as const)(
    '%s covers its box as the image did with object-fit: cover',
    (name) => {
      const w = mount(HomeIcon, { props: { name } })
      // slice scales the drawing until it covers the box and crops the rest, centred by xMidYMid.
      expect(w.get('svg').attributes('preserveAspectRatio')).toBe('xMidYMid slice')
    },
  )

  it('draws an empty box for a picture the area does not have', () => {
    // The empty string is what homeAssetOrNone returns for an unknown name.
    const w = mount(HomeIcon, { props: { name: '' } })
    expect(w.classes()).toContain('bv-asset')
    expect(w.element.innerHTML).toBe('')
  })
})
