/*
 * These tests mount a small page around the hook and check who owns the controller in the shared
 * registry. One case starts with an empty registry, the other with a controller already
 * registered, and both unmount the page and look up the registry again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/registry/ControllerRegistry'
import { StoreManageController } from './StoreManageController'
import { useStoreManageController } from './useStoreManageController'

/**
 * A request that never settles, so no reply can reach a controller while a test runs.
 */
const fakePost = () => new Promise<never>(() => undefined)
const Page = defineComponent({
  setup() {
    const controller = useStoreManageController(() => new StoreManageController({ postMes: fakePost }))
    return () => h('div', controller === registry.find(StoreManageController) ? 'shared' : 'other')
  },
})

// The second test leaves `below` registered on purpose, so the registry has to be emptied between
// tests.
afterEach(() => registry.reset())

describe('useStoreManageController', () => {
  it('a page that created the controller releases it when it closes', () => {
    const page = mount(Page)
    expect(registry.find(StoreManageController)).toBeDefined()
    page.unmount()
    expect(registry.find(StoreManageController)).toBeUndefined()
  })

  it('a page handed the controller of the page below leaves it registered', () => {
    const below = new StoreManageController({ postMes: fakePost })
    registry.put(StoreManageController, below)
    const page = mount(Page)
    expect(page.text()).toBe('shared')
    page.unmount()
    expect(registry.find(StoreManageController)).toBe(below)
  })
})
