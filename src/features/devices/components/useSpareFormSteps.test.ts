/*
 * Runs the composable inside a throwaway component, with the keyboard watcher and the navigator
 * replaced by counters. The same back rule is pressed from the title bar and from the device key,
 * and the pop count shows whether the page would be left. The back button module is the real one,
 * so registering and withdrawing the handler is tested too.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBackPress } from '@/core/stack/backButton'
import { useSpareFormSteps } from './useSpareFormSteps'

/**
 * Mock factories are hoisted above the imports, so the state they share with the tests has to be
 * hoisted as well.
 */
const keyboard = vi.hoisted(() => ({ listener: null as ((open: boolean) => void) | null, stops: 0 }))
const pops = vi.hoisted(() => ({ count: 0 }))

vi.mock('@/platform/keyboard', () => ({
  watchKeyboard: (listener: (open: boolean) => void) => {
    keyboard.listener = listener
    // Counting the calls of the stop function shows that the watcher was released.
    return () => keyboard.stops++
  },
}))
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    pop: () => {
      pops.count++
      return true
    },
  },
}))

function mountSteps() {
  let steps!: ReturnType<typeof useSpareFormSteps>
  const w = mount(
    defineComponent({
      setup() {
        // The composable registers mount and unmount hooks, so it has to run within a component's
        // setup.
        steps = useSpareFormSteps()
        return () => h('div')
      },
    }),
  )
  return { w, steps }
}

beforeEach(() => {
  pops.count = 0
  keyboard.stops = 0
})

describe('useSpareFormSteps', () => {
  it.each([
    ['the title bar', (s: ReturnType<typeof useSpareFormSteps>) => s.back()],
    ['the device back', () => handleBackPress()],
  ])('with %s, the entry step closes first and the next back leaves the page', async (_, press) => {
    const { w, steps } = mountSteps()
    steps.showForm.value = true
    steps.isExpanded.value = true
    await press(steps)
    expect(steps.showForm.value).toBe(false)
    expect(pops.count).toBe(0)
    // The expanded flag lasts across the steps.
    expect(steps.isExpanded.value).toBe(true)
    await press(steps)
    expect(pops.count).toBe(1)
    // Withdraws this case's back handler, which would otherwise outlive the case.
    w.unmount()
  })

  it('follows the keyboard and lets go of it and of the back key when the page closes', async () => {
    const { w, steps } = mountSteps()
    keyboard.listener?.(true)
    expect(steps.keyboardOpen.value).toBe(true)
    keyboard.listener?.(false)
    expect(steps.keyboardOpen.value).toBe(false)
    w.unmount()
    expect(keyboard.stops).toBe(1)
    // No form is left to intercept the back: it goes to the stack.
    steps.showForm.value = true
    await handleBackPress()
    // With showForm true a handler still registered would have set it to false and kept the page;
    // it stays true and one pop is counted instead.
    expect(steps.showForm.value).toBe(true)
    expect(pops.count).toBe(1)
  })
})
