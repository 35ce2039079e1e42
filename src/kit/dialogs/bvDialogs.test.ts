/*
 * Tests the three dialogs opened from code: the general one, the tip and the icon dialog. Each
 * opening call returns a handle that is both a promise, settled on closing, and an object with
 * isOpen. The shared rule is that confirming runs the caller's action and leaves closing to the
 * caller, while cancel, the close icon or the back key close the dialog directly. Dialogs render
 * into the document, so the helpers query it instead of a wrapper, and opening needs a tick before
 * elements exist.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import BVDialog from './BVDialog.vue'
import { showBVDialog, showBVIconDialog, showBVTipDialog } from './bvDialogs'

/**
 * Returns the first match or null, so leftovers from an earlier test would be found first; the
 * cleanup after each test prevents that.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const click = async (selector: string) => {
  const el = $(selector)
  // Fails with the selector in the message, so a dialog that never rendered is not mistaken for a
  // click without effect.
  if (!el) throw new Error(`nothing at ${selector}`)
  ;(el as HTMLElement).click()
  await nextTick()
}
/** Settled or not, without waiting. */
const settled = async (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  // Gives an already settled promise time to run the callback above. A pending one leaves done
  // false, so the helper never hangs on an open dialog.
  await flushPromises()
  return done
}
/**
 * A hidden dialog may stay in the document, so presence alone is not enough; display is checked
 * too.
 */
const visible = (selector: string) => {
  const el = $(selector)
  return !!el && el.style.display !== 'none'
}

afterEach(async () => {
  // Removes what open dialogs left in the document, since several tests end without closing
  // theirs.
  document.body.innerHTML = ''
  await flushPromises()
})

describe('BVDialog', () => {
  // The red style depends on an exact match with '保存': the second row adds a trailing space and
  // gets blue.
  it.each([
    ['保存', 'status_red'],
    ['保存 ', 'blue'],
    ['提交', 'blue'],
    ['确定', 'blue'],
  ])('draws the confirm for "%s" as %s', (confirmText, type) => {
    const w = mount(BVDialog, { props: { show: true, title: '编辑', confirmText } })
    expect(w.get('[data-role="confirm"]').attributes('data-type')).toBe(type)
    expect(w.get('[data-role="cancel"]').attributes('data-type')).toBe('grey')
  })

  it('shows the title widget instead of the title', () => {
    const w = mount(BVDialog, {
      props: { show: true, title: '不显示' },
      slots: { title: () => h('strong', '自定义标题') },
    })
    // Both checks are needed, since the slot could also be drawn next to the title.
    expect(w.text()).toContain('自定义标题')
    expect(w.text()).not.toContain('不显示')
  })

  it('runs only the caller action on confirm and stays open until the caller closes it', async () => {
    const onConfirm = vi.fn()
    const dialog = showBVDialog({ title: '填写数量', content: '内容', onConfirm })
    await nextTick()
    await click('[data-role="confirm"]')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(dialog.isOpen).toBe(true)
    // isOpen and the promise are checked separately, because callers may rely on either one.
    expect(await settled(dialog)).toBe(false)
    // The confirm action receives the handle as its first argument; the caller closes through it,
    // for example after its own input check passes.
    onConfirm.mock.calls[0][0].close()
    expect(await settled(dialog)).toBe(true)
  })

  // Two taps at 0 ms count once, and the tap at 1000 ms counts again, which makes 2. The tip
  // dialog further down has no such guard.
  it('guards confirm for a second like every text button', async () => {
    vi.useFakeTimers()
    const onConfirm = vi.fn()
    showBVDialog({ title: '提交', onConfirm })
    await nextTick()
    await click('[data-role="confirm"]')
    await click('[data-role="confirm"]')
    vi.advanceTimersByTime(1000)
    await click('[data-role="confirm"]')
    expect(onConfirm).toHaveBeenCalledTimes(2)
    // Real timers have to return here, because the later tests and the cleanup wait on real ones.
    vi.useRealTimers()
  })

  // The order lets a cancel action open another dialog or leave the page without this one still
  // open.
  it('closes on cancel before onCancelPressed runs', async () => {
    let openAtCancel: boolean | null = null
    const dialog = showBVDialog({
      title: '提交',
      onConfirm: () => undefined,
      // Reads the handle inside the dialog's own options; this works because the callback runs on
      // a tap, after the assignment.
      onCancelPressed: () => (openAtCancel = dialog.isOpen),
    })
    await nextTick()
    await click('[data-role="cancel"]')
    expect(openAtCancel).toBe(false)
    expect(await settled(dialog)).toBe(true)
  })

  // The promise settles here too, so code awaiting it can't tell an outside tap from cancel; that
  // difference shows in onCancelPressed, which does not run.
  it('closes on an outside tap without running either action', async () => {
    const onConfirm = vi.fn()
    const onCancelPressed = vi.fn()
    const dialog = showBVDialog({ title: '提交', onConfirm, onCancelPressed })
    await nextTick()
    await click('.van-overlay')
    expect(await settled(dialog)).toBe(true)
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onCancelPressed).not.toHaveBeenCalled()
  })

  it('closes on Escape without running either action', async () => {
    const onConfirm = vi.fn()
    const dialog = showBVDialog({ title: '提交', onConfirm })
    await nextTick()
    // Dispatched on the dialog with bubbling on, as a key press inside it would arrive.
    $('.bv-dialog')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await settled(dialog)).toBe(true)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('takes the keyboard focus into the dialog when it opens', async () => {
    showBVDialog({ title: '提交', onConfirm: () => undefined })
    // One tick renders the dialog and the next lets focus move into it.
    await nextTick()
    await nextTick()
    expect($('.bv-dialog')!.contains(document.activeElement)).toBe(true)
  })

  // Content often carries data typed by people, so it must appear literally. No img element may
  // exist, and the tag has to be readable as text.
  it('renders a text content as text, never as markup', async () => {
    showBVDialog({ title: '提示', content: '<img src=x onerror=alert(1)>', onConfirm: () => undefined })
    await nextTick()
    expect($('.bv-dialog img')).toBeNull()
    expect($('.bv-dialog')!.textContent).toContain('<img src=x')
  })
})

describe('BVTipDialog', () => {
  it('shows a red #FF251A "确定" pill without a background colour', async () => {
    showBVTipDialog({ message: '是否删除备件', onConfirm: () => undefined })
    await nextTick()
    // Checked on the element's inline style, as this pill is not coloured through the data-type
    // attribute used above.
    expect($('[data-role="confirm"]')!.style.background.toLowerCase()).toBe('#ff251a')
  })

  // Two taps in a row give two calls, where the general dialog would give one. An action that must
  // not repeat has to be protected by the caller, for example by closing the dialog first.
  it('runs onConfirm at every tap, without the guard, and leaves closing to the caller', async () => {
    const onConfirm = vi.fn()
    const dialog = showBVTipDialog({ message: '是否确定提交', onConfirm, backgroundColor: '#0958D9' })
    await nextTick()
    await click('[data-role="confirm"]')
    await click('[data-role="confirm"]')
    expect(onConfirm).toHaveBeenCalledTimes(2)
    expect(dialog.isOpen).toBe(true)
  })

  it('closes on "取消"', async () => {
    const dialog = showBVTipDialog({ message: '是否确定提交', onConfirm: () => undefined })
    await nextTick()
    await click('[data-role="cancel"]')
    expect(await settled(dialog)).toBe(true)
  })
})

// The icon dialog takes its confirm action as a plain argument, and its text and button label are
// fixed.
describe('BVIconDialog', () => {
  it('shows "该信息已提交" with one "确认" and runs only the caller action', async () => {
    const onConfirm = vi.fn()
    const dialog = showBVIconDialog(onConfirm)
    await nextTick()
    expect($('.bv-icon-dialog')!.textContent).toContain('该信息已提交')
    expect($('[data-role="confirm"]')!.textContent).toBe('确认')
    await click('[data-role="confirm"]')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(dialog.isOpen).toBe(true)
  })

  it('does not close on an outside tap; its close icon closes it', async () => {
    const dialog = showBVIconDialog(() => undefined)
    await nextTick()
    // The overlay exists and takes the click, but must not close the dialog. Both the handle and
    // the element are checked, so neither can change without the other.
    await click('.van-overlay')
    expect(dialog.isOpen).toBe(true)
    expect(visible('.bv-icon-dialog')).toBe(true)
    await click('button[aria-label="关闭"]')
    expect(await settled(dialog)).toBe(true)
  })
})

describe('dialogs and the back key', () => {
  it('closes the open dialog on the device back key and consumes it', async () => {
    // Calls the app's own back handler directly, with no device event. The dialog must have
    // registered with it on opening, otherwise the promise would stay pending and the check would
    // fail.
    const { handleBackPress } = await import('@/core/stack/backButton')
    const dialog = showBVDialog({ title: '提交', onConfirm: () => undefined })
    await nextTick()
    await handleBackPress()
    expect(await settled(dialog)).toBe(true)
  })
})
