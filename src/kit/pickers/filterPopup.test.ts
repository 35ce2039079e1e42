/*
 * Opens the filter popup through its public show, remove and isOpen, and acts on it by clicking
 * the real DOM it adds to the body. The module holds a single open popup, so the tests share that
 * state and the hook after each one has to clear it. Most tests keep the promise from show, act on
 * the popup and then await it; awaiting it first would hang, since it resolves only when the popup
 * is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { handleBackPress } from '@/core/stack/backButton'
import { navigator } from '@/core/stack/navigator'
import { FilterPopup, type FilterOption } from './filterPopup'

/**
 * Both measuring methods are replaced because show returns at once for an anchor with no client
 * rects. The box spans 100 to 140 vertically, which the position test relies on.
 */
function anchor(): HTMLElement {
  const el = document.createElement('button')
  document.body.appendChild(el)
  el.getClientRects = () => [new DOMRect(20, 100, 80, 40)] as unknown as DOMRectList
  el.getBoundingClientRect = () => new DOMRect(20, 100, 80, 40)
  return el
}

/**
 * A function, so each popup starts from fresh objects with 在库 preselected.
 */
const options = (): FilterOption[] => [
  { value: '', title: '全部', isSelected: false },
  { value: 'in', title: '在库', isSelected: true },
  { value: 'out', title: '出库', isSelected: false },
]

const popups = () => document.querySelectorAll('[data-testid="filter-popup"]')
const rows = () => [...document.querySelectorAll<HTMLElement>('.filter-popup__row')]
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.filter-popup__button')].find(
    (b) => b.textContent?.trim() === text,
  )!

// The popup is removed through its own API before the body is emptied. Clearing the DOM alone
// would leave the module believing a popup is open, with its back handler still registered.
afterEach(() => {
  FilterPopup.remove()
  document.body.innerHTML = ''
})

describe('FilterPopup', () => {
  it('reports the tapped option on "确定" and leaves the caller’s options as they were', async () => {
    const onSelect = vi.fn()
    const mine = options()
    const closed = FilterPopup.show(anchor(), onSelect, mine)
    await nextTick()
    rows()[2].click()
    await nextTick()
    expect(rows()[2].getAttribute('aria-selected')).toBe('true')
    expect(rows()[1].getAttribute('aria-selected')).toBe('false')
    button('确定').click()
    // onSelect runs synchronously right after the removal and before this await resumes, so the
    // call can be checked immediately afterwards.
    await closed
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('out')
    // The popup works on copies, so the caller's array still marks 在库 although 出库 was chosen.
    expect(mine.map((o) => o.isSelected)).toEqual([false, true, false])
    expect(popups()).toHaveLength(0)
  })

  it.each([
    { name: 'the chosen option has an empty value', tap: 0 },
    { name: 'no option is chosen', tap: null },
  ])('reports nothing on "确定" when $name', async ({ tap }) => {
    const onSelect = vi.fn()
    // Starts with nothing selected; otherwise the preselected 在库 would be reported in the case
    // without a tap.
    const none = options().map((o) => ({ ...o, isSelected: false }))
    const closed = FilterPopup.show(anchor(), onSelect, none)
    await nextTick()
    // Row 0 is 全部, whose value is the empty string; the caller hears undefined for it, the same as
    // for no choice.
    if (tap !== null) rows()[tap].click()
    button('确定').click()
    await closed
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(undefined)
  })

  it('reports nothing on "清空已选" even when an option was chosen', async () => {
    const onSelect = vi.fn()
    const closed = FilterPopup.show(anchor(), onSelect, options())
    await nextTick()
    button('清空已选').click()
    await closed
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(undefined)
  })

  it('closes without reporting when the outside is tapped', async () => {
    const onSelect = vi.fn()
    const closed = FilterPopup.show(anchor(), onSelect, options())
    await nextTick()
    // Dismissal goes straight to remove and bypasses the step that calls onSelect, yet the pending
    // promise still resolves.
    document.querySelector<HTMLElement>('[data-testid="filter-popup-dismiss"]')!.click()
    await closed
    expect(onSelect).not.toHaveBeenCalled()
    expect(popups()).toHaveLength(0)
  })

  it.each(['floating', 'inventoryDropdown'] as const)(
    'in the %s look, stays open for taps inside its panel and closes for each layer outside',
    async (style) => {
      const inside = [
        '.filter-popup__panel',
        '.filter-popup__list',
        '.filter-popup__row-inner',
        '.filter-popup__title',
        '.filter-popup__bar',
      ]
      // The promise is deliberately not awaited, as this popup is meant to remain open through the
      // clicks below.
      void FilterPopup.show(anchor(), vi.fn(), options(), { style })
      await nextTick()
      for (const selector of inside) document.querySelector<HTMLElement>(selector)!.click()
      await nextTick()
      expect(FilterPopup.isOpen()).toBe(true)
      expect(document.querySelector('.filter-popup__panel [data-testid="filter-popup-dismiss"]')).toBeNull()

      const layers = document.querySelectorAll('[data-testid="filter-popup-dismiss"]').length
      // The floating look has one layer above and one below its panel; the dropdown look has a
      // single one.
      expect(layers).toBe(style === 'floating' ? 2 : 1)
      // A click closes the popup, so each layer gets a new one. The first round also replaces the
      // popup left open by the checks above.
      for (let i = 0; i < layers; i++) {
        const onSelect = vi.fn()
        const closed = FilterPopup.show(anchor(), onSelect, options(), { style })
        await nextTick()
        document.querySelectorAll<HTMLElement>('[data-testid="filter-popup-dismiss"]')[i].click()
        await closed
        expect(onSelect).not.toHaveBeenCalled()
        expect(popups()).toHaveLength(0)
      }
    },
  )

  it('stays open when the browser moves a tap begun inside the panel onto a layer beside it', async () => {
    void FilterPopup.show(anchor(), vi.fn(), options())
    await nextTick()
    const panel = document.querySelector<HTMLElement>('.filter-popup__panel')!
    // Gives the panel a box from 144 to 444 vertically. Taps at 147 and 441 then fall 3 px inside
    // its edges, while 100 lies clearly above it.
    panel.getBoundingClientRect = () => new DOMRect(0, 144, 375, 300)
    const [above, below] = document.querySelectorAll<HTMLElement>('[data-testid="filter-popup-dismiss"]')
    // Touch adjustment: the finger is at the panel's edge, the events go to the nearest tap target.
    const tap = (target: HTMLElement, clientY: number) => {
      // The pointerdown comes first and carries the same position, because where the tap begins
      // decides whether it counts as outside, not which element receives the click.
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 180, clientY }))
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 180, clientY }))
    }
    tap(above, 147)
    tap(below, 441)
    await nextTick()
    expect(FilterPopup.isOpen()).toBe(true)
    // A tap that begins on the layer itself closes it.
    tap(above, 100)
    // No tick is needed: remove clears the open state before it returns.
    expect(FilterPopup.isOpen()).toBe(false)
  })

  it('ends the layer above a floating panel where the panel begins', async () => {
    void FilterPopup.show(anchor(), vi.fn(), options())
    await nextTick()
    const above = document.querySelector<HTMLElement>('.filter-popup__dismiss--above')!
    const column = document.querySelector<HTMLElement>('.filter-popup__column')!
    // Under the anchor (top 100, height 40) with the 4 px gap.
    expect(column.style.top).toBe('144px')
    // The layer ends exactly where the column starts, so the two neither overlap nor leave a strip
    // between them.
    expect(above.style.height).toBe(column.style.top)
    expect(column.firstElementChild?.classList.contains('filter-popup__panel')).toBe(true)
  })

  it('closes the first popup when a second one opens', async () => {
    const first = vi.fn()
    const firstClosed = vi.fn()
    void FilterPopup.show(anchor(), first, options()).then(firstClosed)
    // The second show removes the first popup before building its own, which resolves the first
    // promise without calling its onSelect.
    void FilterPopup.show(anchor(), vi.fn(), [{ value: 'a', title: '甲', isSelected: false }])
    // Lets the then callback of the first promise run before it is checked.
    await Promise.resolve()
    await nextTick()
    expect(firstClosed).toHaveBeenCalled()
    expect(first).not.toHaveBeenCalled()
    expect(popups()).toHaveLength(1)
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['甲'])
  })

  it('shows nothing and ends at once when the anchor is not laid out', async () => {
    // Never added to the document, so show returns an already resolved promise and creates no host
    // element.
    const detached = document.createElement('button')
    await FilterPopup.show(detached, vi.fn(), options())
    expect(popups()).toHaveLength(0)
    expect(FilterPopup.isOpen()).toBe(false)
  })

  it('takes the back press while open and lets it through once closed', async () => {
    // Stubbed so that the second back press is only counted and does not navigate.
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    const closed = FilterPopup.show(anchor(), vi.fn(), options())
    // The popup's handler closes it and returns true, which marks the press as handled and keeps
    // it from reaching navigator.pop.
    await handleBackPress()
    await closed
    expect(popups()).toHaveLength(0)
    expect(pop).not.toHaveBeenCalled()
    // Closing withdrew the handler, so this press goes through to the navigator.
    await handleBackPress()
    expect(pop).toHaveBeenCalledTimes(1)
    // The navigator is shared by everything that imports it, so the spy must not outlive this
    // test.
    pop.mockRestore()
  })

  it('shows no selection icons when asked not to', async () => {
    // The icon setting and the look are separate options; both are passed to check that the
    // dropdown's class is applied while the icons stay away.
    void FilterPopup.show(anchor(), vi.fn(), options(), {
      showSelectionIcon: false,
      style: 'inventoryDropdown',
    })
    await nextTick()
    expect(document.querySelectorAll('.filter-popup__icon')).toHaveLength(0)
    expect(document.querySelector('.filter-popup--inventoryDropdown')).not.toBeNull()
  })
})
