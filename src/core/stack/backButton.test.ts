import { createApp, defineComponent, h, onMounted, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { handleBackPress, onBackPress } from './backButton'
import { bindNavigator, navigator } from './navigator'
import { registerIntent, resetStackForTests, syncWithHistory } from './pageStack'
import PageStackOutlet from './PageStackOutlet.vue'

// Real stack entries in the real outlet: a page's hooks find their entry the way a page's do.
const pressed: string[] = []
/** A page whose hook consumes the press (and records it) while `holding()` says so. */
function pageHolding(name: string, holding: () => boolean, when: 'setup' | 'mounted'): Component {
  return defineComponent({
    setup() {
      const register = () =>
        onBackPress(() => {
          if (!holding()) return false
          pressed.push(name)
          return true
        })
      if (when === 'setup') register()
      else onMounted(register)
      return () => h('p', name)
    },
  })
}

let pagerHolds = false
let formHolds = false
const row = (path: RouteRow['path'], page: () => Component): RouteRow => ({
  path,
  name: path,
  page: async () => page(),
})
// A task detail with its scan panel open, the item pager over it, the abnormal form on top.
const ROWS = {
  detail: row('/point_round_inspection_detail', () => pageHolding('detail', () => true, 'mounted')),
  pager: row('/inspection_list_page', () => pageHolding('pager', () => pagerHolds, 'setup')),
  form: row('/exception_info_page', () => pageHolding('form', () => formHolds, 'setup')),
}
type Path = keyof typeof ROWS

function fakeRouter(): Router & { moves: number[] } {
  const moves: number[] = []
  return { moves, go: (delta: number) => void moves.push(delta) } as unknown as Router & { moves: number[] }
}
const location = (name: Path): RouteLocationNormalized =>
  ({
    path: ROWS[name].path,
    fullPath: ROWS[name].path,
    params: {},
    query: {},
    meta: { row: ROWS[name] },
  }) as unknown as RouteLocationNormalized

let router: Router & { moves: number[] }
let outlet: VueWrapper | null = null

/** Arrives at the page `path` on the browser entry `position` (a push, or a browser move without intent). */
async function arrive(path: Path, position: number, kind?: 'push' | 'go'): Promise<void> {
  const navIntent = kind ? registerIntent(kind, undefined, () => undefined) : undefined
  window.history.replaceState({ position, navIntent }, '')
  syncWithHistory(router, location(path))
  await flushPromises()
}

describe('device back over the page stack', () => {
  beforeEach(async () => {
    window.sessionStorage.clear()
    resetStackForTests()
    pressed.length = 0
    pagerHolds = false
    formHolds = false
    router = fakeRouter()
    bindNavigator(router)
    outlet = mount(PageStackOutlet)
    await arrive('detail', 1, 'go')
    await arrive('pager', 2, 'push')
    await arrive('form', 3, 'push')
  })
  afterEach(() => outlet?.unmount())

  it('pops the top page while covered pages would consume the press, and never asks them', async () => {
    pagerHolds = true
    await handleBackPress()
    expect(pressed).toEqual([])
    expect(router.moves).toEqual([-1])
    // The browser reaches the pager: its hook has the key now, the detail below still has not.
    await arrive('pager', 2)
    await handleBackPress()
    expect(pressed).toEqual(['pager'])
    pagerHolds = false
    await handleBackPress()
    expect(pressed).toEqual(['pager'])
    expect(router.moves).toEqual([-1, -1])
  })

  it('makes the page a pop is closing inert at once, until the history has moved past it', async () => {
    const inert = () => outlet!.findAll('section').map((s) => s.attributes('inert') !== undefined)
    expect(inert()).toEqual([true, true, false])
    expect(navigator.pop()).toBe(true)
    await flushPromises()
    // Its action's buttons take no second tap while the browser moves back.
    expect(inert()).toEqual([true, true, true])
    expect(navigator.pop()).toBe(false)
    await arrive('pager', 2)
    expect(inert()).toEqual([true, false])
  })

  it("runs a page's hooks again once the pages above it are gone", async () => {
    await arrive('detail', 1)
    await handleBackPress()
    expect(pressed).toEqual(['detail'])
    expect(router.moves).toEqual([])
  })

  it("asks the top page's hook first", async () => {
    formHolds = true
    await handleBackPress()
    expect(pressed).toEqual(['form'])
    expect(router.moves).toEqual([])
  })

  it('runs a hook registered from script, and one of an overlay mounted apart from the stack, over any page', async () => {
    const offScript = onBackPress(() => {
      pressed.push('script')
      return true
    })
    await handleBackPress()
    expect(pressed).toEqual(['script'])
    offScript()

    const host = document.createElement('div')
    document.body.appendChild(host)
    const overlay = createApp(pageHolding('overlay', () => true, 'setup'))
    overlay.mount(host)
    await handleBackPress()
    expect(pressed).toEqual(['script', 'overlay'])
    expect(router.moves).toEqual([])
    overlay.unmount()
    host.remove()
  })
})
