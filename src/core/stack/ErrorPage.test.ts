/*
 * Checks what the error page shows and where its button leads, for a known page that lost its
 * arguments and for a location no route matches. The entries come from the real page stack, driven
 * through a replaced history state, so the refusal texts are the ones the stack itself produces.
 * Each entry is then provided to the mounted page together with spies for the two ways out.
 */
import { mount } from '@vue/test-utils'
import type { RouteRow } from '@/core/routes/RouteRow'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { mapOf } from '@/core/routes/argRules'
import ErrorPage from './ErrorPage.vue'
import { entries, resetStackForTests, syncWithHistory, TEXT_PAGE_EXPIRED } from './pageStack'
import { STACK_BACK_KEY, STACK_ENTRY_KEY, STACK_HOME_KEY, type StackEntry } from './StackEntry'

// The entry as the stack builds it for a location reached without its in-memory arguments.
function entryFor(path: '/web_view' | '/no_such_page'): StackEntry {
  // A known path gets a row whose argument rule demands a Map; the other path gets no row, which
  // is how the stack is told that nothing matched.
  const row: RouteRow | undefined =
    path === '/web_view'
      ? { path, name: 'web_view', page: async () => ({}), args: ({ extra }) => mapOf(extra) }
      : undefined
  const to = {
    path,
    fullPath: path,
    params: {},
    query: {},
    meta: { row },
  } as unknown as RouteLocationNormalized
  // The stack is shared module state: without this reset, entries[0] could be the page of an
  // earlier case.
  resetStackForTests()
  // The state holds a position but no navigation intent, so the rule receives no extra and refuses
  // it, reporting "实际: Null".
  window.history.replaceState({ position: 0 }, '')
  syncWithHistory({ go: () => undefined } as unknown as Router, to)
  return entries[0]
}

function mountFor(entry: StackEntry) {
  // Separate spies let a case prove both that the right way out was taken and that the other was
  // not.
  const ways = { back: vi.fn(), home: vi.fn() }
  const wrapper = mount(ErrorPage, {
    global: {
      provide: {
        [STACK_ENTRY_KEY as symbol]: entry,
        [STACK_BACK_KEY as symbol]: ways.back,
        [STACK_HOME_KEY as symbol]: ways.home,
      },
    },
  })
  return { wrapper, ...ways }
}

describe('ErrorPage', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('tells plainly that a page without its arguments is gone, and offers the home', async () => {
    const entry = entryFor('/web_view')
    expect(entry.error).toBe(TEXT_PAGE_EXPIRED)
    const { wrapper, home, back } = mountFor(entry)
    expect(wrapper.get('.error-page__text').text()).toBe('页面已失效，请返回首页重新进入')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('返回首页')
    expect(home).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  // Either flag is enough: the second row has DEV false and still shows the detail.
  it.each([
    ['a test or development build', { DEV: true, VITE_DEV_ROUTES: '' }, '页面参数需为 Map，实际: Null'],
    ['the end-to-end build', { DEV: false, VITE_DEV_ROUTES: '1' }, '页面参数需为 Map，实际: Null'],
    ['a production build', { DEV: false, VITE_DEV_ROUTES: '' }, null],
  ])("shows the argument rule's text only in %s", (_build, env, shown) => {
    // Stubbed before the entry is built and the page mounted, so both run under the flags of the
    // build being tried.
    vi.stubEnv('DEV', env.DEV)
    vi.stubEnv('VITE_DEV_ROUTES', env.VITE_DEV_ROUTES)
    const { wrapper } = mountFor(entryFor('/web_view'))
    const detail = wrapper.find('[data-testid="error-detail"]')
    if (shown === null) {
      expect(detail.exists()).toBe(false)
      // Also catches the rule's text turning up outside the detail element.
      expect(wrapper.text()).not.toContain('Map')
    } else {
      expect(detail.text()).toContain(shown)
    }
  })

  it('names an unknown location and goes back from it', async () => {
    const { wrapper, back, home } = mountFor(entryFor('/no_such_page'))
    expect(wrapper.get('.error-page__text').text()).toBe('页面不存在：/no_such_page')
    // With no row there is no argument rule to refuse anything, hence no detail.
    expect(wrapper.find('[data-testid="error-detail"]').exists()).toBe(false)
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('返回')
    expect(back).toHaveBeenCalledTimes(1)
    expect(home).not.toHaveBeenCalled()
  })
})
