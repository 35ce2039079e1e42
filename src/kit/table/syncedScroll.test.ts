/*
 * Links two fake scrollers through SyncedScroll and checks that scrolling one moves the other
 * without an echo. `userScroll` plays the person scrolling, while the offset setters are what the
 * synchronisation writes to, so `jumps` counts only programmatic moves. Both routes end in `move`,
 * which notifies the listeners that `link` registered.
 */
import { describe, expect, it } from 'vitest'
import { SyncedScroll, type Scroller } from './syncedScroll'

/** A scroller that clamps like the browser and fires its scroll event when the offset changes. */
class FakeScroller implements Scroller {
  constructor(readonly scrollHeight = 10_000) {}
  /**
   * With the default height the vertical range is 0 to 9,500 (10,000 − 500); the horizontal one is
   * 0 to 1,600 (2,000 − 400).
   */
  readonly clientHeight = 500
  readonly scrollWidth = 2_000
  readonly clientWidth = 400
  isConnected = true
  jumps = 0
  private top = 0
  private left = 0
  private readonly listeners = new Set<() => void>()
  get scrollTop(): number {
    return this.top
  }
  set scrollTop(v: number) {
    // Counted before clamping, so an assignment that moves nothing is still a jump.
    this.jumps++
    this.move('top', Math.min(Math.max(0, v), this.scrollHeight - this.clientHeight))
  }
  get scrollLeft(): number {
    return this.left
  }
  set scrollLeft(v: number) {
    this.jumps++
    this.move('left', Math.min(Math.max(0, v), this.scrollWidth - this.clientWidth))
  }
  /** A user scroll: the offset changes without going through the setters. */
  userScroll(axis: 'top' | 'left', v: number): void {
    const max = axis === 'top' ? this.scrollHeight - this.clientHeight : this.scrollWidth - this.clientWidth
    this.move(axis, Math.min(Math.max(0, v), max))
  }
  /** An over-scroll (rubber band): offsets outside the range. */
  overScroll(v: number): void {
    // Bypasses `move`, so the offset is not clamped and no listener runs.
    this.top = v
  }
  addEventListener(_: 'scroll', listener: () => void): void {
    this.listeners.add(listener)
  }
  removeEventListener(_: 'scroll', listener: () => void): void {
    this.listeners.delete(listener)
  }
  private move(axis: 'top' | 'left', v: number): void {
    const old = axis === 'top' ? this.top : this.left
    if (axis === 'top') this.top = v
    else this.left = v
    // Listeners run inside the assignment, whereas a browser fires scroll events later, so the
    // partner's mark is already cleared when its setter returns.
    if (old !== v) for (const l of [...this.listeners]) l()
  }
}

function linked(axis: 'vertical' | 'horizontal' = 'vertical') {
  const body = new FakeScroller()
  const partner = new FakeScroller()
  const sync = new SyncedScroll()
  sync.link(body, partner, axis)
  return { body, partner, sync }
}

describe('SyncedScroll', () => {
  it.each([
    { side: 'body', axis: 'vertical', key: 'top' },
    { side: 'partner', axis: 'vertical', key: 'top' },
    { side: 'body', axis: 'horizontal', key: 'left' },
    { side: 'partner', axis: 'horizontal', key: 'left' },
  ] as const)(
    'moves the other side once and never back when the $side scrolls $axis',
    ({ side, axis, key }) => {
      const { body, partner } = linked(axis)
      const [moved, other] = side === 'body' ? [body, partner] : [partner, body]
      moved.userScroll(key, 640)
      expect(key === 'top' ? other.scrollTop : other.scrollLeft).toBe(640)
      expect(other.jumps).toBe(1)
      expect(moved.jumps).toBe(0)
      moved.userScroll(key, 700)
      expect(other.jumps).toBe(2)
      expect(moved.jumps).toBe(0)
    },
  )

  it('leaves the partner alone while it is over-scrolled', () => {
    const { body, partner } = linked()
    // The partner's own offset of -40 is what stops the jump; the body's 300 would be in range.
    partner.overScroll(-40)
    body.userScroll('top', 300)
    expect(partner.scrollTop).toBe(-40)
    expect(partner.jumps).toBe(0)
  })

  it('does nothing for a partner that is no longer attached', () => {
    const { body, partner } = linked()
    partner.isConnected = false
    body.userScroll('top', 300)
    expect(partner.jumps).toBe(0)
  })

  it('leaves no mark behind when the jump could not move the partner', () => {
    const body = new FakeScroller()
    // This partner ends at 8,500 (9,000 − 500) while the body reaches 9,500. At 8,600 the two
    // offsets differ after the jump, so only the mark keeps the partner's event from pulling the
    // body back to 8,500.
    const partner = new FakeScroller(9_000)
    new SyncedScroll().link(body, partner, 'vertical')
    body.userScroll('top', 8_600)
    expect(partner.scrollTop).toBe(8_500)
    // Already at its end: this jump does not move the partner and fires no event.
    body.userScroll('top', 9_000)
    expect(partner.jumps).toBe(2)
    // A mark left by the second jump would swallow this event as an echo, and the body would stay
    // at 9,000.
    partner.userScroll('top', 100)
    expect(body.scrollTop).toBe(100)
  })

  it('stops following after dispose', () => {
    const { body, partner, sync } = linked()
    // Removes the listeners from both sides, so the body's scroll reaches no handler and the
    // partner stays at 0.
    sync.dispose()
    body.userScroll('top', 300)
    expect(partner.scrollTop).toBe(0)
  })
})
