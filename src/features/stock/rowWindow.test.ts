import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type ShallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useRowWindow } from './rowWindow'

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
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: true }))
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
}

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

function listOf(rows: ShallowRef<readonly number[]>) {
  return mount(
    defineComponent({
      setup() {
        const { shown, more, sentinel } = useRowWindow(rows)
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
    FakeObserver.all[0].near()
    await nextTick()
    expect(drawn(wrapper)).toEqual(numbers(50))
    expect(wrapper.find('i').exists()).toBe(false)
    rows.value = numbers(30, 100)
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
})
