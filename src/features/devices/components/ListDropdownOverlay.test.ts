/*
 * Mounts the overlay against a fixed anchor and checks the contract between it and its owner: a
 * closing tap only calls onClose, and the overlay stays on the page until the owner removes it.
 * The remaining cases pin what does not close it, that its rows are fixed at mounting, and how the
 * screen height set beforehand decides whether the dimmed area exists.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setScreenForTests } from '@/core/ui/screen/useScreen'
import ListDropdownOverlay from './ListDropdownOverlay.vue'

/**
 * The bottom edge is 56 + 44 = 100, which is the panel top expected in the placement cases.
 */
const anchor = { x: 0, y: 56, width: 375, height: 44 }

function mountOverlay(items: readonly string[], onClose = vi.fn()) {
  const w = mount(ListDropdownOverlay, {
    props: { items, anchorRect: anchor, onClose },
    attachTo: document.body,
  })
  return { w, onClose }
}

afterEach(() => {
  // No case unmounts its overlay, so the attached DOM has to be cleared here or it would pile up
  // in the body.
  document.body.innerHTML = ''
})

describe('ListDropdownOverlay', () => {
  it.each([
    ['a row', (w: ReturnType<typeof mountOverlay>['w']) => w.findAll('[data-testid="list-dropdown-row"]')[1]],
    [
      '清空已选',
      (w: ReturnType<typeof mountOverlay>['w']) => w.findAll('button').find((b) => b.text() === '清空已选')!,
    ],
    [
      '确定',
      (w: ReturnType<typeof mountOverlay>['w']) => w.findAll('button').find((b) => b.text() === '确定')!,
    ],
    [
      'the dimmed area',
      (w: ReturnType<typeof mountOverlay>['w']) => w.get('[data-testid="list-dropdown-dim"]'),
    ],
  ])('asks its owner to close on %s, once, and stays until removed', async (_, target) => {
    setScreenForTests(375, 812)
    const { w, onClose } = mountOverlay(['合格', '不合格', '翻新件'])
    // The table holds finder functions because the overlay does not exist until the case mounts
    // it.
    await target(w).trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onClose).toHaveBeenCalledWith()
    expect(w.find('[data-testid="list-dropdown-panel"]').exists()).toBe(true)
  })

  it('does nothing for a touch in the panel that hits no row or button', async () => {
    setScreenForTests(375, 812)
    const { w, onClose } = mountOverlay(['合格'])
    // The click is dispatched on the button container itself, so it bubbles up through the panel
    // without hitting a button.
    await w.get('.list-dropdown__buttons').trigger('click')
    await w.get('[data-testid="list-dropdown-panel"]').trigger('click')
    expect(onClose).not.toHaveBeenCalled()
  })

  it('keeps the rows it was made with, and an empty list leaves only the buttons', async () => {
    setScreenForTests(375, 812)
    const { w } = mountOverlay(['生产', '使用'])
    // The new items prop is ignored: the rows stay as they were at mounting.
    await w.setProps({ items: ['设备1'] })
    expect(w.findAll('[data-testid="list-dropdown-row"]').map((r) => r.text())).toEqual(['生产', '使用'])
    const empty = mountOverlay([]).w
    expect(empty.findAll('[data-testid="list-dropdown-row"]')).toHaveLength(0)
    expect(empty.findAll('.list-dropdown__buttons button').map((b) => b.text())).toEqual(['清空已选', '确定'])
  })

  it.each([
    [812, '450px', '362px'],
    [400, null, null],
  ])(
    'on a %i px high screen the panel starts at the anchor and the dim lies under it',
    (height, dimTop, dimHeight) => {
      setScreenForTests(375, height)
      const { w } = mountOverlay(['合格'])
      expect((w.get('[data-testid="list-dropdown-panel"]').element as HTMLElement).style.top).toBe('100px')
      const dim = w.find('[data-testid="list-dropdown-dim"]')
      if (dimTop === null) expect(dim.exists()).toBe(false)
      else {
        // The dim runs from its top to the screen's bottom: 812 − 450 = 362. At a height of 400
        // the same top would lie below the screen, so there is none.
        const style = (dim.element as HTMLElement).style
        expect([style.top, style.height]).toEqual([dimTop, dimHeight])
      }
    },
  )
})
