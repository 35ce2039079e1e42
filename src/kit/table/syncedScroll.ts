export type ScrollAxis = 'vertical' | 'horizontal'

/** The part of a scrolling element the synchronisation needs (an HTMLElement in the app). */
export interface Scroller {
  scrollTop: number
  scrollLeft: number
  readonly scrollHeight: number
  readonly clientHeight: number
  readonly scrollWidth: number
  readonly clientWidth: number
  readonly isConnected: boolean
  addEventListener(type: 'scroll', listener: () => void, options?: AddEventListenerOptions): void
  removeEventListener(type: 'scroll', listener: () => void): void
}

function offsetOf(s: Scroller, axis: ScrollAxis): number {
  return axis === 'vertical' ? s.scrollTop : s.scrollLeft
}

function maxOffsetOf(s: Scroller, axis: ScrollAxis): number {
  return axis === 'vertical' ? s.scrollHeight - s.clientHeight : s.scrollWidth - s.clientWidth
}

/**
 * Keeps pairs of scrollers at the same offset. A jump made by the synchronisation marks its target,
 * and the target's own scroll event then only clears the mark, so a user scroll on one side gives
 * exactly one jump on the other and no echo back.
 */
export class SyncedScroll {
  private readonly caused = new Map<Scroller, boolean>()
  private readonly unlinks: Array<() => void> = []

  link(a: Scroller, b: Scroller, axis: ScrollAxis): void {
    const onA = (): void => this.jumpToNoCascade(a, b, axis)
    const onB = (): void => this.jumpToNoCascade(b, a, axis)
    a.addEventListener('scroll', onA, { passive: true })
    b.addEventListener('scroll', onB, { passive: true })
    this.unlinks.push(() => {
      a.removeEventListener('scroll', onA)
      b.removeEventListener('scroll', onB)
    })
  }

  jumpToNoCascade(from: Scroller, to: Scroller, axis: ScrollAxis): void {
    // The mark is cleared first, so an event caused by a jump never leaves it behind.
    if (this.caused.get(from)) {
      this.caused.set(from, false)
      return
    }
    if (!to.isConnected) return
    const current = offsetOf(to, axis)
    // An iOS rubber-band over-scroll reports offsets outside the range: leave the partner alone.
    if (current < 0 || current > Math.max(0, maxOffsetOf(to, axis))) return
    const target = offsetOf(from, axis)
    if (target === current) return
    this.caused.set(to, true)
    if (axis === 'vertical') to.scrollTop = target
    else to.scrollLeft = target
    // A jump the element could not make fires no scroll event, so no mark may stay behind.
    if (offsetOf(to, axis) === current) this.caused.set(to, false)
  }

  dispose(): void {
    for (const unlink of this.unlinks.splice(0)) unlink()
    this.caused.clear()
  }
}
