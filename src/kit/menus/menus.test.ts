/*
 * Opens the two menus in the test document and finds them again by class name, inline style and
 * ARIA attribute. Sizes and anchor positions are stubbed, so the expected pixel values follow from
 * the numbers in each case. Only the navigator is mocked: back presses go through the real
 * handler, and those that pass the menu end in a counted `pop`. Both menus keep their open layer
 * in module state, so it has to be removed after each case.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { handleBackPress } from '@/core/stack/backButton'
import { BVPopMenu, type BVPopMenuOption } from './bvPopMenu'
import { MenuOverlay, MenuOverlayLink } from './menuOverlay'

const pop = vi.fn(() => true)
// `vi.mock` is hoisted above `const pop`, so the factory must not read `pop` itself. The arrow
// puts that off until the navigator is asked to pop.
vi.mock('@/core/stack/navigator', () => ({ navigator: { pop: () => pop() } }))

function anchorAt(x: number, y: number, width = 80, height = 30): HTMLElement {
  // The button has to be in the document: `BVPopMenu.show` opens nothing for an anchor that is not
  // connected.
  const el = document.body.appendChild(document.createElement('button'))
  // Set on the element itself, so a case can later assign another rect to move the field.
  el.getBoundingClientRect = () => new DOMRect(x, y, width, height)
  return el
}
const option = (title: string, onTap: () => void = () => undefined, selected = false): BVPopMenuOption => ({
  title,
  selected,
  onTap,
  emoji: '',
})
/**
 * Looked up on each call, since a second `show` replaces the panel and `remove` takes it away.
 */
const panel = () => document.querySelector<HTMLElement>('.bv-pop-menu__panel')
const rows = () => [...document.querySelectorAll<HTMLElement>('.bv-pop-menu__row')]

beforeEach(() => {
  // Forgets the calls of the case before but keeps the `true` that `pop` answers.
  pop.mockClear()
  // A panel of 120 × 200 in the layout engine's stead.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200)
})
afterEach(async () => {
  // Also takes off the back hook and the `popstate` listener, which would otherwise reach into the
  // next case. It runs before the body is emptied, so the layers unmount from a document that
  // still holds them.
  BVPopMenu.remove()
  MenuOverlay.remove()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  await flushPromises()
})

describe('BVPopMenu', () => {
  it('opens under its anchor with a check on the chosen option', async () => {
    await BVPopMenu.show(anchorAt(20, 100), [option('按时间'), option('按数量', undefined, true)])
    // Anchor top 100, its height 30 and the gap below of 4 give 134px.
    expect(panel()!.style.top).toBe(`${100 + 30 + 4}px`)
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
  })

  it('flips above the anchor near the bottom edge with the 30 gap', async () => {
    // Below the anchor the panel would start at 734 and, being 200 high, end at 934. Above it, the
    // top is 700 - 200 - 30 = 470px.
    await BVPopMenu.show(anchorAt(20, 700), [option('按时间')])
    expect(panel()!.style.top).toBe(`${700 - 200 - 30}px`)
    expect(panel()!.dataset.placed).toBe('measured')
  })

  it('runs the option before onDismiss on a choice, and closes first', async () => {
    const calls: string[] = []
    // The option records `isOpen()` at the moment it runs, so `tap:false` proves that the menu was
    // removed before `onTap`.
    await BVPopMenu.show(anchorAt(20, 100), [option('A', () => calls.push(`tap:${BVPopMenu.isOpen()}`))], {
      onDismiss: () => calls.push('dismiss'),
    })
    rows()[0].click()
    expect(calls).toEqual(['tap:false', 'dismiss'])
  })

  it('runs only onDismiss on an outside tap', async () => {
    const onTap = vi.fn()
    const onDismiss = vi.fn()
    await BVPopMenu.show(anchorAt(20, 100), [option('A', onTap)], { onDismiss })
    document.querySelector<HTMLElement>('[data-role="outside"]')!.click()
    expect(onTap).not.toHaveBeenCalled()
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(BVPopMenu.isOpen()).toBe(false)
  })

  it('shows only the second menu when a second opens, without the first one’s onDismiss', async () => {
    const firstDismiss = vi.fn()
    await BVPopMenu.show(anchorAt(20, 100), [option('第一')], { onDismiss: firstDismiss })
    // `show` begins with `remove`, which closes the first menu without calling its `onDismiss`;
    // only a choice or an outside tap does that.
    await BVPopMenu.show(anchorAt(20, 200), [option('第二')])
    expect(document.querySelectorAll('.bv-pop-menu__panel')).toHaveLength(1)
    expect(rows()[0].textContent).toContain('第二')
    expect(firstDismiss).not.toHaveBeenCalled()
  })

  it('closes the menu and lets the back key go on to close the page', async () => {
    await BVPopMenu.show(anchorAt(20, 100), [option('A')])
    // The menu's hook closes it and returns false, so the same press goes on to the navigator and
    // pops once.
    await handleBackPress()
    expect(BVPopMenu.isOpen()).toBe(false)
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('unregisters its back hook when removed', async () => {
    await BVPopMenu.show(anchorAt(20, 100), [option('A')])
    BVPopMenu.remove()
    await handleBackPress()
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('shows nothing for an anchor not laid out yet, and closes the menu that was open', async () => {
    await BVPopMenu.show(anchorAt(20, 100), [option('A')])
    // The old menu is removed before the new anchor is measured, so a 0 × 0 rect still closes it
    // although nothing opens in its place.
    await BVPopMenu.show(anchorAt(0, 0, 0, 0), [option('B')])
    expect(panel()).toBeNull()
    await BVPopMenu.show(null, [option('C')])
    expect(panel()).toBeNull()
  })

  it('draws an emoji row with the symbol and no check icon', async () => {
    // `option` sets an empty emoji, so the symbol is laid over it. The row is selected too, which
    // shows that the symbol rules out both the check icon and the selected class.
    await BVPopMenu.show(anchorAt(20, 100), [{ ...option('+86'), emoji: '🇨🇳', selected: true }])
    expect(document.querySelector('.bv-pop-menu__emoji')!.textContent).toBe('🇨🇳')
    expect(document.querySelector('.bv-pop-menu__icon')).toBeNull()
    expect(rows()[0].classList).not.toContain('bv-pop-menu__row--selected')
  })

  it('closes on the browser back button', async () => {
    await BVPopMenu.show(anchorAt(20, 100), [option('A')])
    // Reaches the window listener that `show` added, not the back hook. The listener runs inside
    // `dispatchEvent`, so no wait is needed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(BVPopMenu.isOpen()).toBe(false)
  })
})

describe('MenuOverlay', () => {
  const items = ['zhang@qilin.cn', 'li@qilin.cn', 'wang@qilin.cn']
  const list = () => document.querySelector<HTMLElement>('.menu-overlay')

  it('passes index 1 and its text for the second of three items, and removes itself', () => {
    const onSelected = vi.fn()
    // The link has no field bound, which does not affect the choice: the list removes itself, then
    // reports the index and text.
    MenuOverlay.show(anchorAt(16, 200), items, new MenuOverlayLink(), onSelected, 300, 343)
    document.querySelectorAll<HTMLElement>('.menu-overlay__row')[1].click()
    expect(onSelected).toHaveBeenCalledWith(1, 'li@qilin.cn')
    expect(MenuOverlay.isOpen()).toBe(false)
  })

  it('stands 50 below its linked field’s top-left corner by default and follows it', async () => {
    const field = anchorAt(16, 200, 343, 44)
    const link = new MenuOverlayLink()
    // Does by hand what `:ref="link.bind"` does in a template.
    link.bind(field)
    MenuOverlay.show(field, items, link, () => undefined, 300, 343)
    await nextTick()
    // The field's top 200 plus the default `offsetY` of 50 gives 250px; the field's height plays
    // no part.
    expect([list()!.style.left, list()!.style.top]).toEqual(['16px', '250px'])
    field.getBoundingClientRect = () => new DOMRect(16, 120, 343, 44)
    window.dispatchEvent(new Event('scroll'))
    // The new place is awaited through one animation frame and one Vue flush; the field now stands
    // at 120, so the list should be at 170px.
    await new Promise((r) => requestAnimationFrame(r))
    await nextTick()
    expect(list()!.style.top).toBe('170px')
  })

  it('stands under the anchor without a linked field on screen', async () => {
    MenuOverlay.show(anchorAt(16, 200, 343, 44), items, new MenuOverlayLink(), () => undefined, 300, 343)
    await nextTick()
    // With no element in the link the fallback counts: top 200, height 44 and a gap of 5 give
    // 249px, not the 250px of a linked field.
    expect(list()!.style.top).toBe(`${200 + 44 + 5}px`)
  })

  it('has no outside layer and stays open on the back key', async () => {
    MenuOverlay.show(anchorAt(16, 200), items, new MenuOverlayLink(), () => undefined, 300, 343)
    document.body.click()
    // This menu registers no back hook, so neither the click before nor this press closes it; its
    // pages must call `remove`.
    await handleBackPress()
    expect(MenuOverlay.isOpen()).toBe(true)
  })

  it('keeps one list: a second show replaces the first', () => {
    MenuOverlay.show(anchorAt(16, 200), items, new MenuOverlayLink(), () => undefined, 300, 343)
    // `show` unmounts the list that is open before it mounts the next, so the two never stand
    // together.
    MenuOverlay.show(anchorAt(16, 300), ['x'], new MenuOverlayLink(), () => undefined, 300, 343)
    expect(document.querySelectorAll('.menu-overlay')).toHaveLength(1)
  })
})
