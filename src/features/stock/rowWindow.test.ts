/*
 * Mounts a small list around `useRowWindow` with a hand-fired observer in place of the browser's,
 * then checks which rows are drawn. Rows are consecutive numbers, one per `p`, so a drawn window
 * compares directly with a number range. The observer is stubbed before mounting because the hook
 * creates its own on mount, and the tests reach that instance through a static list that is
 * emptied before each of them. `rowsToFill` is checked apart, as plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type ShallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { rowsToFill, useRowWindow } from './rowWindow'

class FakeObserver {
  static all: FakeObserver[] = []
  readonly targets = new Set<Element>()
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(target: Element): void {
    this.targets.add(target)
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
  }
  /** The sentinel near the view. */
  near(): void {
    // Reports whatever is observed at this moment, so a sentinel that has been unobserved yields
    // no entries and the hook's `some` adds no window.
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: true }))
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
}

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

function listOf(rows: ShallowRef<readonly number[]>, first?: number) {
  return mount(
    defineComponent({
      setup() {
        // An omitted `first` arrives as undefined, which lets the hook's default apply: the first
        // window is then the full 20.
        const { shown, more, sentinel } = useRowWindow(rows, 20, first)
        return () =>
          h('div', [
            ...shown.value.map((n) => h('p', { key: n }, String(n))),
            more.value ? h('i', { ref: sentinel }) : null,
          ])
      },
    }),
  )
}

const drawn = (wrapper: ReturnType<typeof listOf>) => wrapper.findAll('p').map((p) => Number(p.text()))

describe('useRowWindow', () => {
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws a first window, a window more each time the sentinel nears the view, and starts again for a new list', async () => {
    const rows = shallowRef<readonly number[]>(numbers(50))
    const wrapper = listOf(rows)
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(20))
    FakeObserver.all[0].near()
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(40))
    // This step raises the limit from 40 to 60; the slice stops at the 50 rows there are, `more`
    // turns false and the sentinel leaves the page.
    FakeObserver.all[0].near()
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(50))
    expect(wrapper.find('i').exists()).toBe(false)
    rows.value = numbers(30, 100)
    // The new list sets off a chain: one watcher resets the limit, the render puts a sentinel
    // back, and another watcher observes it. Two ticks let the chain settle before `near()` needs
    // a target.
    await nextTick()
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(20, 100))
    // The new sentinel is the one watched.
    FakeObserver.all[0].near()
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(30, 100))
    wrapper.unmount()
    expect(FakeObserver.all[0].targets.size).toBe(0)
  })

  it('draws every row where nothing tells it the view', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = listOf(shallowRef<readonly number[]>(numbers(50)))
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(50))
  })

  it('starts with a smaller first window, then steps by whole windows, and starts small again for a new list', async () => {
    const rows = shallowRef<readonly number[]>(numbers(50))
    const wrapper = listOf(rows, 8)
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(8))
    FakeObserver.all[0].near()
    await nextTick()
    // 8 + 20 = 28: only the first window is small, later steps use the full size.
    expect(drawn(wrapper)).toEqual(numbers(28))
    rows.value = numbers(30, 100)
    await nextTick()
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(8, 100))
  })
})

describe('rowsToFill', () => {
  // 812 / 80 is 10.15, rounded up to 11, plus one cut row gives 12; an exact 800 / 80 gives 10 +
  // 1. 2400 / 80 would give 31 and is capped at 20. Zero and NaN both fail the `> 0` test and take
  // the cap.
  it.each([
    // view height, least row height, rows
    [812, 80, 12],
    [800, 80, 11],
    [768, 104, 9],
    [2400, 80, 20],
    [0, 80, 20],
    [812, 0, 20],
    [Number.NaN, 80, 20],
  ])('a view of %s px with rows of at least %s px takes %s rows', (view, row, expected) => {
    expect(rowsToFill(view, row)).toBe(expected)
  })
})
