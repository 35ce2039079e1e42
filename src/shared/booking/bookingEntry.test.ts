/* eslint-disable vue/one-component-per-file -- a stacked page and its form, both a line long */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { handleBackPress } from '@/core/stack/backButton'
import { navigator } from '@/core/stack/navigator'
import { entries } from '@/core/stack/pageStack'
import { STACK_ENTRY_KEY, type StackEntry } from '@/core/stack/StackEntry'
import { closeOwnEntry, useBookingEntry } from './bookingEntry'

const entry = (id: number) => ({ id }) as unknown as StackEntry

// The page stack is a module-level array shared by the tests, so it is emptied in place, and the
// spy on pop is removed so its calls are counted afresh.
afterEach(() => {
  entries.splice(0)
  vi.restoreAllMocks()
})

describe('closeOwnEntry', () => {
  // Each row gives the ids on the stack, the last one on top, then the form's own id and whether a
  // pop is expected. With 1, 2, 3 stacked, a form with id 2 is covered by 3 and must not pop it.
  it.each([
    ['the form is the top page', [1, 2], 2, true],
    ['the form was left: the page below is on top', [1], 2, false],
    ['something lies over the form', [1, 2, 3], 2, false],
    ['the form has no entry', [1, 2], null, false],
  ])('pops only when %s', (_case, stack, own, pops) => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    entries.push(...stack.map(entry))
    expect(closeOwnEntry(own)).toBe(pops)
    expect(pop).toHaveBeenCalledTimes(pops ? 1 : 0)
  })
})

describe('useBookingEntry', () => {
  it('holds the device back key while a submission is on its way, and lets go when the page closes', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    const busy = ref(true)
    const Form = defineComponent({
      setup() {
        useBookingEntry(() => busy.value)
        return () => h('div')
      },
    })
    // The form is the page on top: the key is its own.
    const own = entry(5)
    entries.push(entry(4), own)
    // The entry is provided by a parent because a Vue component does not inject what it provides
    // itself.
    const Page = defineComponent({
      setup() {
        provide(STACK_ENTRY_KEY, own)
        return () => h(Form)
      },
    })
    const wrapper = mount(Page)
    await handleBackPress()
    expect(pop).not.toHaveBeenCalled()
    // Busy is passed as a function, so the same mounted form lets the next key press through
    // without being set up again.
    busy.value = false
    await handleBackPress()
    expect(pop).toHaveBeenCalledTimes(1)
    // Busy is raised again before the unmount, so the second pop shows that the hold ended with
    // the form and not because the flag was down.
    busy.value = true
    wrapper.unmount()
    await handleBackPress()
    expect(pop).toHaveBeenCalledTimes(2)
  })
})
