/*
 * Checks how a picture is drawn inside the page: first the id rewriting on plain markup, then the
 * mounted component. The component tests rely on real entries of the kit's table, such as the
 * gradient in the login icon and the circle in the open eye, so redrawing those pictures can break
 * them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AssetIcon from './AssetIcon.vue'
import { scopeAssetIds } from './assets'

describe('scopeAssetIds', () => {
  // The last row guards the whitespace test in front of `id`: without it, data-id="x" would become
  // data-id="p-x".
  it.each([
    ['no ids', '<svg><path d="M0 0"/></svg>', '<svg><path d="M0 0"/></svg>'],
    [
      'a gradient and its use',
      '<svg><linearGradient id="g"/><rect fill="url(#g)"/></svg>',
      '<svg><linearGradient id="p-g"/><rect fill="url(#p-g)"/></svg>',
    ],
    [
      'two ids, one used twice',
      '<svg><g id="a"/><g id="b"/><rect fill="url(#a)" stroke="url(#b)"/><circle fill="url(#a)"/></svg>',
      '<svg><g id="p-a"/><g id="p-b"/><rect fill="url(#p-a)" stroke="url(#p-b)"/><circle fill="url(#p-a)"/></svg>',
    ],
    ['an attribute that only ends in id', '<svg><g data-id="x"/></svg>', '<svg><g data-id="x"/></svg>'],
  ])('%s', (_case, markup, scoped) => {
    expect(scopeAssetIds(markup, 'p-')).toBe(scoped)
  })
})

describe('AssetIcon', () => {
  it('draws the picture inline; two copies of a picture with a gradient keep apart ids', () => {
    const w = mount({
      components: { AssetIcon },
      template:
        '<div><AssetIcon name="assets/images/login_icon.png" /><AssetIcon name="assets/images/login_icon.png" /></div>',
    })
    const icons = w.findAll('.bv-asset')
    expect(icons).toHaveLength(2)
    const ids = icons.map((i) => i.get('linearGradient').attributes('id'))
    expect(new Set(ids).size).toBe(2)
    icons.forEach((icon, n) => {
      expect(icon.get('svg').attributes('viewBox')).toBe('0 0 64 64')
      // Each copy must point at its own gradient; distinct ids alone would not show that the
      // references were changed along with them.
      expect(icon.get('rect').attributes('fill')).toBe(`url(#${ids[n]})`)
    })
  })

  it.each([
    ['a named picture', '栖霖智造', { role: 'img', 'aria-label': '栖霖智造', 'aria-hidden': undefined }],
    ['a decoration', undefined, { role: undefined, 'aria-label': undefined, 'aria-hidden': 'true' }],
  ])('%s is announced as such', (_case, alt, attrs) => {
    const w = mount(AssetIcon, { props: { name: 'assets/images/login_icon.png', alt } })
    // An expected `undefined` means the attribute must be absent, not empty.
    for (const [k, v] of Object.entries(attrs)) expect(w.attributes(k)).toBe(v)
  })

  it('swaps the picture when the name changes', async () => {
    const w = mount(AssetIcon, { props: { name: 'assets/images/eye_close.png' } })
    const closed = w.html()
    await w.setProps({ name: 'assets/images/eye_open.png' })
    expect(w.attributes('data-asset')).toBe('assets/images/eye_open.png')
    // The open eye has a circle for its pupil and the closed one is a single path, so a circle
    // proves the swap.
    expect(w.find('circle').exists()).toBe(true)
    expect(w.html()).not.toBe(closed)
  })
})
