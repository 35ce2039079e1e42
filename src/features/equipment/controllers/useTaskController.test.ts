/*
 * Mounts throwaway components that ask for the point inspection controller and checks in the
 * registry who owns the instance and when it goes. Setup pushes what it received to `seen`, so
 * index 0 belongs to the first mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/registry/ControllerRegistry'
import { PointRoundInspectionController } from './PointRoundInspectionController'
import { usePointRoundInspectionController } from './useTaskController'

vi.mock('@/core/session/UserProfileManager', () => ({ userProfileManager: { getUser: async () => null } }))

const seen: PointRoundInspectionController[] = []
const User = defineComponent({
  setup() {
    seen.push(usePointRoundInspectionController())
    return () => h('i')
  },
})

afterEach(() => {
  // The reset empties the registry but not the user counts inside `useTaskController`. Those fall
  // back to zero only because the tests unmount their cards.
  registry.reset()
  seen.length = 0
})

describe('the task controller of cards opened without the task page', () => {
  it('is shared, outlives the first card to leave and is released with the last', () => {
    const a = mount(User)
    const b = mount(User)
    expect(seen[0]).toBe(seen[1])
    a.unmount()
    expect(registry.find(PointRoundInspectionController)).toBe(seen[0])
    b.unmount()
    expect(registry.find(PointRoundInspectionController)).toBeUndefined()
  })

  it("is the task page's own while that one is registered, and never released by a card", () => {
    const pages = registry.put(PointRoundInspectionController, new PointRoundInspectionController())
    const card = mount(User)
    // The registered instance is not one a card put there, so the hook returns it uncounted and
    // sets no release.
    expect(seen[0]).toBe(pages)
    card.unmount()
    expect(registry.find(PointRoundInspectionController)).toBe(pages)
  })
})
