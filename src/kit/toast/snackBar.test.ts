/*
 * Checks the snack bar's queue timing through its module-wide state, then the text its host
 * renders.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showSnackBar, snackBarForTests, SNACK_MS } from './snackBar'

describe('snack bar', () => {
  afterEach(() => {
    // State and timer outlive a test, so a leftover message would make the next test's first one
    // queue.
    snackBarForTests.reset()
    vi.useRealTimers()
  })

  it('shows queued messages one after the other, each for its own time, and ignores an empty text', async () => {
    vi.useFakeTimers()
    const { state } = snackBarForTests
    showSnackBar('附件添加成功')
    showSnackBar('')
    showSnackBar('最多只能选择3份附件')
    expect(state.current).toBe('附件添加成功')
    vi.advanceTimersByTime(SNACK_MS - 1)
    expect(state.current).toBe('附件添加成功')
    vi.advanceTimersByTime(1)
    expect(state.current).toBe('最多只能选择3份附件')
    vi.advanceTimersByTime(SNACK_MS)
    expect(state.current).toBeNull()
    // The empty queue left no timer running, so this shows at once.
    showSnackBar('提交成功')
    expect(state.current).toBe('提交成功')
    // Vue patches the DOM a tick after the state changes.
    await nextTick()
    expect(document.querySelector('[data-testid="snack-bar"]')?.textContent?.trim()).toBe('提交成功')
  })
})
