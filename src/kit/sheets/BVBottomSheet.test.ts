/*
 * Covers the option bottom sheet on two levels. Layout is checked by mounting the component
 * directly with its props; closing, focus and header widgets are checked through
 * `showBVBottomSheet`, whose output is looked up in the document. The order on a tap matters most:
 * the sheet counts as closed and the focus has moved before the row's action runs.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { setScreenForTests } from '@/core/ui/screen/useScreen'
import BVBottomSheet from './BVBottomSheet.vue'
import { showBVBottomSheet, splitOptionTitle, type BVBottomSheetOption } from './bvBottomSheet'

const option = (
  title: string,
  selected = false,
  onTap: () => void = () => undefined,
): BVBottomSheetOption => ({
  title,
  selected,
  onTap,
})

// Sheets opened through the function live in the document body, so it is emptied between tests.
// The screen size is shared state as well and goes back to 375 × 812, or the wide case of the
// width test would leak into later ones.
afterEach(async () => {
  document.body.innerHTML = ''
  setScreenForTests(375, 812)
  await flushPromises()
})

describe('splitOptionTitle', () => {
  // A second line exists only when the title has exactly one slash. "A/" still has one, though
  // empty, while "A/B/C" has three parts and shows just "A".
  it.each([
    ['A/B', 'A', 'B'],
    ['A', 'A', undefined],
    ['A/B/C', 'A', undefined],
    ['A/', 'A', ''],
    ['/B', '', 'B'],
    ['', '', undefined],
  ])('shows %j as main %j with second line %j', (title, main, second) => {
    expect(splitOptionTitle(title)).toEqual(second === undefined ? { main } : { main, second })
  })
})

describe('BVBottomSheet', () => {
  it('draws each row with its lines, in order, and marks the selected one', () => {
    const w = mount(BVBottomSheet, {
      props: { show: true, title: '选择存放仓库', options: [option('一号仓/原料'), option('二号仓', true)] },
    })
    const rows = w.findAll('.bv-bottom-sheet__row')
    expect(rows.map((r) => r.get('.bv-bottom-sheet__main').text())).toEqual(['一号仓', '二号仓'])
    expect(rows[0].get('.bv-bottom-sheet__second').text()).toBe('原料')
    expect(rows[1].find('.bv-bottom-sheet__second').exists()).toBe(false)
    expect(rows[1].classes()).toContain('bv-bottom-sheet__row--selected')
    // The icon's colour sits inside the URL-encoded image source, so the selected colour is
    // searched for as "%230958D9".
    expect(rows[1].get('img').attributes('src')).toContain(encodeURIComponent('#0958D9'))
  })

  // Both ends stay in place without a title.
  it('leaves the header with only its two ends for an empty title', () => {
    const w = mount(BVBottomSheet, { props: { show: true, options: [option('A')] } })
    expect(w.find('h2').exists()).toBe(false)
    expect(w.findAll('.bv-bottom-sheet__header > .bv-bottom-sheet__end')).toHaveLength(2)
  })

  it('keeps the header outside the scrolling list', () => {
    const many = Array.from({ length: 40 }, (_, i) => option(`仓库 ${i + 1}`))
    const w = mount(BVBottomSheet, { props: { show: true, title: '选择', options: many } })
    expect(w.get('.bv-bottom-sheet__list').findAll('h2')).toHaveLength(0)
    expect(w.findAll('.bv-bottom-sheet__row')).toHaveLength(40)
  })

  it('closes before the tapped row runs its action, so the action may open another sheet', async () => {
    // Starts as null so that an action that never ran fails the check below instead of passing as
    // "closed".
    let openWhenRun: boolean | null = null
    const sheet = showBVBottomSheet(
      [
        option('A'),
        option('B', false, () => {
          openWhenRun = sheet.isOpen
          showBVBottomSheet([option('C')], '下一步')
        }),
      ],
      '选择',
    )
    await nextTick()
    document.querySelectorAll<HTMLElement>('.bv-bottom-sheet__row')[1].click()
    // Checked right after the click with nothing awaited: closing and the action both happen
    // within the tap itself.
    expect(openWhenRun).toBe(false)
    await sheet
    await nextTick()
    expect(document.body.textContent).toContain('下一步')
  })

  it('moves the keyboard focus away before the action runs', async () => {
    const input = document.body.appendChild(document.createElement('input'))
    input.focus()
    // Starts as the input for the same reason: if the action never ran, the assertion would fail.
    let focusedWhenRun: Element | null = input
    showBVBottomSheet([option('A', false, () => (focusedWhenRun = document.activeElement))], '选择')
    await nextTick()
    document.querySelector<HTMLElement>('.bv-bottom-sheet__row')!.click()
    expect(focusedWhenRun).not.toBe(input)
  })

  it('closes on an outside tap without running any action, and settles all the same', async () => {
    const onTap = vi.fn()
    const sheet = showBVBottomSheet([option('A', false, onTap)], '选择')
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    // Awaiting the sheet is itself a check, as a dismissal that never settled would time the test
    // out.
    await sheet
    expect(onTap).not.toHaveBeenCalled()
  })

  it('shows the left and right widgets at the ends of the header', async () => {
    showBVBottomSheet([option('A')], '选择通知查看', {
      leftWidget: () => h('button', { class: 'left' }, '全部已读'),
      rightWidget: () => h('button', { class: 'right' }, '关闭'),
    })
    await nextTick()
    expect(document.querySelector('.bv-bottom-sheet__header .left')?.textContent).toBe('全部已读')
    expect(document.querySelector('.bv-bottom-sheet__header .right')?.textContent).toBe('关闭')
  })

  // On the wide screen the limit is 260 × (1280 / 375), about 887.5px; on the phone size no inline
  // limit is set, hence the empty string.
  it.each([
    [1280, 800, `${(780 / 3) * (1280 / 375)}px`],
    [375, 812, ''],
  ])('limits the width on a %s × %s screen to %j', (width, height, expected) => {
    // The size is set before mounting, so the first render already uses it.
    setScreenForTests(width, height)
    const w = mount(BVBottomSheet, { props: { show: true, options: [option('A')] } })
    expect((w.get('.bv-bottom-sheet').element as HTMLElement).style.maxWidth).toBe(expected)
  })
})
