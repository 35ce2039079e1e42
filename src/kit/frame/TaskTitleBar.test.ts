/*
 * Checks the page frame with its title bar: the back button, the action slot, the colours, and
 * what a tap on the page background does. The navigator and the menu overlay are mocked, so
 * leaving the page and closing a list show up as call counts. Frames are attached to the document
 * because the background tests depend on real focus.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { MenuOverlay } from '@/kit/menus/menuOverlay'
import BVCard from '@/kit/buttons/BVCard.vue'
import TaskTitleBar from './TaskTitleBar.vue'

const pop = vi.fn()
// The arrow function reads `pop` only when it is called; passing `pop` directly could touch it
// before it is initialised, since the mock is hoisted.
vi.mock('@/core/stack/navigator', () => ({ navigator: { pop: () => pop() } }))
vi.mock('@/kit/menus/menuOverlay', () => ({ MenuOverlay: { remove: vi.fn() } }))

beforeEach(() => vi.clearAllMocks())
// Wrappers are not unmounted by the tests, so their markup is removed here.
afterEach(() => (document.body.innerHTML = ''))

const frame = (props: Record<string, unknown> = {}) =>
  mount(TaskTitleBar, {
    props: { title: '任务详情', ...props },
    slots: { default: () => h('div', { class: 'body' }, [h('input', { class: 'field' }), h('p', '空白')]) },
    attachTo: document.body,
  })

/** A tap as the browser delivers it: the press (focus leaves an input here) and then the click. */
async function tapBackground(w: ReturnType<typeof frame>): Promise<void> {
  const blank = w.get('p').element
  // The press has to come before the blur: it is the last moment at which the frame can see that
  // an input had focus. By the time of the click the focus is gone.
  blank.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  ;(document.activeElement as HTMLElement | null)?.blur()
  await w.get('p').trigger('click')
}

describe('TaskTitleBar', () => {
  it('pops the route on back without returnTap', async () => {
    await frame().get('button[aria-label="返回"]').trigger('click')
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('only calls returnTap when it is given', async () => {
    const returnTap = vi.fn()
    await frame({ returnTap }).get('button[aria-label="返回"]').trigger('click')
    expect(returnTap).toHaveBeenCalledTimes(1)
    // A given `returnTap` replaces the default, so the page must leave by itself.
    expect(pop).not.toHaveBeenCalled()
  })

  // The first row passes both an icon and a text, and the icon wins. With neither, the slot is
  // still drawn.
  it.each([
    [{ iconRes: 'assets/task/ic_search.png', actionText: '保存' }, 'icon'],
    [{ actionText: '保存' }, 'text'],
    [{}, 'slot'],
  ])('fills the action slot from %j as %s', (props, kind) => {
    const action = frame(props).get('[data-role="action"]')
    expect(action.classes()).toContain(
      `task-title-bar__${kind === 'icon' ? 'icon-action' : kind === 'text' ? 'text-action' : 'slot'}`,
    )
    if (kind === 'text') expect(action.text()).toBe('保存')
  })

  it('calls actionTap from the icon and from the text', async () => {
    const actionTap = vi.fn()
    await frame({ iconRes: 'assets/task/ic_search.png', actionTap })
      .get('[data-role="action"]')
      .trigger('click')
    await frame({ actionText: '保存', actionTap }).get('[data-role="action"]').trigger('click')
    expect(actionTap).toHaveBeenCalledTimes(2)
  })

  it('closes the keyboard first and the drop-down list with a second background tap', async () => {
    const w = frame()
    ;(w.get('input').element as HTMLInputElement).focus()
    await tapBackground(w)
    expect(document.activeElement).not.toBe(w.get('input').element)
    // The first tap is used up by closing the keyboard; the list is closed only by a tap that
    // starts with no input focused.
    expect(MenuOverlay.remove).not.toHaveBeenCalled()
    await tapBackground(w)
    expect(MenuOverlay.remove).toHaveBeenCalledTimes(1)
  })

  it('leaves taps on controls to the controls', async () => {
    await frame().get('input').trigger('click')
    expect(MenuOverlay.remove).not.toHaveBeenCalled()
  })

  // The tap lands on a plain span, so the frame has to look at the elements around the target, not
  // just the target itself.
  it("counts a tap on a tappable card's text as a tap on a control", async () => {
    const w = mount(TaskTitleBar, {
      props: { title: '任务详情' },
      slots: {
        default: () => h(BVCard, { onTap: () => undefined }, () => h('span', { class: 'text' }, '领料扫码')),
      },
      attachTo: document.body,
    })
    await w.get('.text').trigger('click')
    expect(MenuOverlay.remove).not.toHaveBeenCalled()
  })

  // White in either spelling gets a grey line, which would otherwise be invisible; another colour
  // is used for its own line.
  it.each([
    ['#FFFFFF', '#f0f0f0'],
    ['white', '#f0f0f0'],
    ['#0958D9', '#0958d9'],
  ])('draws the bottom line for tab bar colour %s in %s', (tabBarColor, line) => {
    const bar = frame({ tabBarColor }).get('header').element as HTMLElement
    expect(bar.style.borderBottomColor.toLowerCase()).toBe(line)
  })

  it('shows the white back icon when a title colour is given', () => {
    const w = frame({ titleTextColor: '#FFFFFF' })
    expect(w.get('.task-title-bar__back').classes()).toContain('task-title-bar__back--white')
    expect((w.get('h1').element as HTMLElement).style.color.toLowerCase()).toBe('#ffffff')
  })
})
