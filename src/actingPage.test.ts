import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { arrive } from '../test/stackMoves'
import { eventBus } from '@/core/events/eventBus'
import { useEvent } from '@/core/events/useEvent'
import { http } from '@/core/http/HttpController'
import { requestsOut, type RequestPage } from '@/core/http/pageRequests'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { STACK_ENTRY_KEY, type StackEntry } from '@/core/stack/StackEntry'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { BaseListController } from '@/kit/list/BaseListController'

// Whose a request is, wherever it begins: a tap, a covered page's event handler, a step of a page's
// work, a list's load of its own page, and these inside one another. The stack names the page acting
// now; the road only reads it.
let asked: (RequestPage | null)[] = []
const mounted: { unmount(): void }[] = []

/** A request begins (and settles at once): the page it belongs to is noted. */
function request(): void {
  const ticket = requestsOut.begin(false)
  asked.push(ticket.page)
  requestsOut.settle(ticket)
}

class Rows extends BaseListController<string> {
  protected async loadData(): Promise<string[]> {
    request()
    return []
  }
}

/** A component of `entry`'s page that reacts to an event with `handler`. */
function listensOn(entry: StackEntry, handler: () => void): void {
  const Page = defineComponent({
    setup() {
      useEvent('MaterialFeedingEvent', handler)
      return () => null
    },
  })
  mounted.push(mount(Page, { global: { provide: { [STACK_ENTRY_KEY as symbol]: entry } } }))
}

interface Pages {
  list: StackEntry
  form: StackEntry
  rows: Rows
}

// The list page made its list; the form above it is on top. Each case names, in order, the pages
// its requests belong to.
const CASES: [string, (pages: Pages) => Promise<unknown>, (keyof Pages)[]][] = [
  ['a tap', async () => request(), ['form']],
  [
    'a covered page’s event handler, under a page pushed since',
    async ({ list }) => {
      listensOn(list, request)
      eventBus.fire('MaterialFeedingEvent')
      await flushPromises()
    },
    ['list'],
  ],
  [
    'a step of the form’s work, begun under a page pushed since',
    ({ form }) =>
      http.underOverlay(async (page) => {
        arrive('/picker', 3, 'push')
        await page.step(async () => request())
        expect(entries.at(-1)).not.toBe(form)
      }),
    ['form'],
  ],
  ['the list’s own load, asked by the form', ({ rows }) => rows.refreshData(), ['list']],
  [
    'the list’s load inside a step of the form’s work, and the step’s own request after it',
    ({ rows }) =>
      http.underOverlay((page) =>
        page.step(async () => {
          const loading = rows.refreshData()
          request()
          await loading
        }),
      ),
    ['list', 'form'],
  ],
  [
    'a step of a work a covered page’s handler started',
    async ({ list }) => {
      listensOn(list, () => void http.underOverlay((page) => page.step(async () => request())))
      eventBus.fire('MaterialFeedingEvent')
      await flushPromises()
    },
    ['list'],
  ],
  [
    'the list’s load inside a handler of the form, then the handler’s own request',
    async ({ form, rows }) => {
      listensOn(form, () => {
        void rows.refreshData()
        request()
      })
      eventBus.fire('MaterialFeedingEvent')
      await flushPromises()
    },
    ['list', 'form'],
  ],
]

beforeEach(() => {
  window.sessionStorage.clear()
  resetStackForTests()
  loadingOverlay.dismiss()
  asked = []
})
afterEach(() => mounted.splice(0).forEach((page) => page.unmount()))

it.each(CASES)('a request begun in %s belongs to its page', async (_where, begin, owners) => {
  arrive('/list', 1, 'go')
  const rows = new Rows()
  arrive('/form', 2, 'push')
  const pages: Pages = { list: entries[0], form: entries[1], rows }
  await begin(pages)
  expect(asked).toEqual(owners.map((name) => pages[name]))
  // Nothing of it acts afterwards: the page on top does again.
  request()
  expect(asked.at(-1)).toBe(entries.at(-1))
})
