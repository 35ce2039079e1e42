import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { handleBackPress } from '@/core/stack/backButton'
import { navigator } from '@/core/stack/navigator'
import { FilterPopup, type FilterOption } from './filterPopup'

function anchor(): HTMLElement {
  const el = document.createElement('button')
  document.body.appendChild(el)
  el.getClientRects = () => [new DOMRect(20, 100, 80, 40)] as unknown as DOMRectList
  el.getBoundingClientRect = () => new DOMRect(20, 100, 80, 40)
  return el
}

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
    await closed
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('out')
    expect(mine.map((o) => o.isSelected)).toEqual([false, true, false])
    expect(popups()).toHaveLength(0)
  })

  it.each([
    { name: 'the chosen option has an empty value', tap: 0 },
    { name: 'no option is chosen', tap: null },
  ])('reports nothing on "确定" when $name', async ({ tap }) => {
    const onSelect = vi.fn()
    const none = options().map((o) => ({ ...o, isSelected: false }))
    const closed = FilterPopup.show(anchor(), onSelect, none)
    await nextTick()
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
    document.querySelector<HTMLElement>('[data-testid="filter-popup-dismiss"]')!.click()
    await closed
    expect(onSelect).not.toHaveBeenCalled()
    expect(popups()).toHaveLength(0)
  })

  it('closes the first popup when a second one opens', async () => {
    const first = vi.fn()
    const firstClosed = vi.fn()
    void FilterPopup.show(anchor(), first, options()).then(firstClosed)
    void FilterPopup.show(anchor(), vi.fn(), [{ value: 'a', title: '甲', isSelected: false }])
    await Promise.resolve()
    await nextTick()
    expect(firstClosed).toHaveBeenCalled()
    expect(first).not.toHaveBeenCalled()
    expect(popups()).toHaveLength(1)
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['甲'])
  })

  it('shows nothing and ends at once when the anchor is not laid out', async () => {
    const detached = document.createElement('button')
    await FilterPopup.show(detached, vi.fn(), options())
    expect(popups()).toHaveLength(0)
    expect(FilterPopup.isOpen()).toBe(false)
  })

  it('takes the back press while open and lets it through once closed', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    const closed = FilterPopup.show(anchor(), vi.fn(), options())
    await handleBackPress()
    await closed
    expect(popups()).toHaveLength(0)
    expect(pop).not.toHaveBeenCalled()
    await handleBackPress()
    expect(pop).toHaveBeenCalledTimes(1)
    pop.mockRestore()
  })

  it('shows no selection icons when asked not to', async () => {
    void FilterPopup.show(anchor(), vi.fn(), options(), {
      showSelectionIcon: false,
      style: 'inventoryDropdown',
    })
    await nextTick()
    expect(document.querySelectorAll('.filter-popup__icon')).toHaveLength(0)
    expect(document.querySelector('.filter-popup--inventoryDropdown')).not.toBeNull()
  })
})
