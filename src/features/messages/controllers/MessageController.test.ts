/*
 * Tests the approval controller in two ways: with `http.postMes` replaced by calls that the test
 * answers by hand, and over a scripted service that the real request code talks to. Answering by
 * hand lets a test choose the order of replies and show that late lists and documents are dropped.
 * The detail tests carry a ticket from `beginDetail` through the instance load to the document
 * load. The last group builds a stack of pages and checks which lists reload after an approval
 * action.
 */
import { holdSession } from '../../../../test/sessions'
import { arrive } from '../../../../test/stackMoves'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { pathKind } from '@/core/http/requestPaths'
import type { ApprovalInstance } from '../records/ApprovalInstance'
import { registry } from '@/core/registry/ControllerRegistry'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { ValueLoad } from '@/kit/list/valueLoad'
import { MESSAGE_PATHS } from '../api'
import { MessageController, TEXT_LOGIN_FIRST, type ProcessOutcome } from './MessageController'
import { MessageSearchController } from './MessageSearchController'

const road = useScriptedRoad()

interface Call {
  path: string
  body: JsonBody
  options: unknown
  answer(result: HttpResult): Promise<void>
}

/**
 * Runs ten rounds of promise callbacks without a timer. A reply that has to pass through a longer
 * chain than that has not landed yet when this returns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** `http.postMes` whose calls wait until the test answers them. */
function fakePost() {
  // Kept in the order of sending: `calls[1]` is the second request, whichever is answered first.
  const calls: Call[] = []
  // The success callback is never called, so whatever the controller does with a reply must come
  // from the promise's result.
  vi.spyOn(http, 'postMes').mockImplementation(
    (path, body, _onSuccess, options) =>
      new Promise<HttpResult>((resolve) => {
        calls.push({
          path,
          body,
          options,
          // Flushes after resolving, so a test that awaits `answer` can check the effects of the
          // reply on its next line.
          async answer(result) {
            resolve(result)
            await flush()
          },
        })
      }),
  )
  return calls
}

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
const refused = (code = 500): HttpResult => ({ kind: 'refused', envelope: { code, toast: '不行' } })
const failed: HttpResult = { kind: 'failed', status: -1, message: 'timeout' }
const listOf = (...ids: string[]) => ok({ list: ids.map((id) => ({ id })), total: ids.length })
/**
 * `extra` is spread last and can spoil a single field, as `status: '1'` does to make the instance
 * unreadable.
 */
const instance = (extra: Record<string, unknown> = {}) =>
  ok({
    approval_instance: { id: 'ai-1', business_type: '添加工单', business_id: 'bd-1', status: 1, ...extra },
  })

// The spy and the registered instance would both outlive their test: a later `shared()` would
// return a controller with the rows and count of an earlier one.
afterEach(() => {
  vi.restoreAllMocks()
  registry.delete(MessageController)
})

describe('MessageController across sessions', () => {
  it('a new session empties its rows, count and document, and a list load still out lands nowhere', async () => {
    const calls = fakePost()
    const c = new MessageController()
    void c.openList(0, 4)
    await calls[0].answer(listOf('ai-1', 'ai-2'))
    expect(c.items.value).toHaveLength(2)
    // Left unanswered while the session changes; its reply at the end of the test must not put
    // rows into the new session.
    void c.refreshData()
    await holdSession('tok-other', 'T9', 'u-' + Math.random())
    expect(c.items.value).toEqual([])
    expect(c.unreadCount.value).toBe(0)
    expect(c.documentData.value).toEqual({})
    await calls[1].answer(listOf('ai-9'))
    expect(c.items.value).toEqual([])
  })
})

describe('MessageController lists', () => {
  it('drops the reply of a list that another list page has replaced, and empties the menu value', async () => {
    const calls = fakePost()
    const c = new MessageController()
    void c.openList(1, 0)
    // "4" is a status code and becomes a filter. The list opened next has to start without it,
    // hence the empty `columns` below.
    void c.chooseMenu('4')
    expect(calls[1].body).toMatchObject({ columns: [{ name: 'status', value: 4 }] })
    void c.openList(2, 3)
    expect(calls[2].path).toBe('app/v1/approval_instance/submitted')
    expect(calls[2].body).toEqual({ limit: 20, page: 0, columns: [], sort: '' })
    // The list draws its own load state: its pages go without the overlay.
    expect(calls[2].options).toEqual({ noLoading: true })
    // The newest request is answered first and the two older ones after it, so a controller that
    // simply took the last reply would end up with "older".
    await calls[2].answer(listOf('mine'))
    await calls[1].answer(listOf('late'))
    await calls[0].answer(listOf('older'))
    expect(c.items.value.map((r) => r.id)).toEqual(['mine'])
    // This is the count given to `openList(2, 3)`; the total of 1 in the reply does not replace
    // it.
    expect(c.unreadCount.value).toBe(3)
  })

  // The third reply has code 0 and still counts as a failure, because its content cannot be read
  // as a list.
  it.each([
    ['a refusal', refused()],
    ['a transport failure', failed],
    ['an unreadable reply', ok({ list: [{ id: 5 }] })],
  ])('shows %s of the first page as a failed load, not as an empty list', async (_name, result) => {
    const calls = fakePost()
    const c = new MessageController()
    void c.openList(0, 0)
    await calls[0].answer(result)
    expect(c.state.value).toBe('error')
    expect(c.loadKind.value).toBe('refresh')
  })

  it('keeps a failed further page retryable, asking for the same page again', async () => {
    const calls = fakePost()
    const c = new MessageController()
    void c.openList(0, 0)
    // Twenty rows fill one page at the limit that is sent. Pages count from 0, so the next one is
    // 1, and after its failure the request must be for 1 again: moving on to 2 would leave a gap
    // in the list.
    await calls[0].answer(listOf(...Array.from({ length: 20 }, (_, i) => `r${i}`)))
    void c.loadMore()
    await calls[1].answer(failed)
    expect(c.canLoadMore.value).toBe(true)
    void c.loadMore()
    expect((calls[2].body as { page: number }).page).toBe(1)
  })

  it('lowers the count only for an unread row, never below 0', () => {
    fakePost()
    const c = new MessageController()
    void c.openList(0, 1)
    // The argument says whether the row was unread. False leaves the count at 1, the first true
    // makes it 0, and the second must not make it -1.
    c.rowOpened(false)
    expect(c.unreadCount.value).toBe(1)
    c.rowOpened(true)
    c.rowOpened(true)
    expect(c.unreadCount.value).toBe(0)
  })

  it('is found, or created and registered once', () => {
    const first = MessageController.shared()
    expect(MessageController.shared()).toBe(first)
    expect(registry.find(MessageController)).toBe(first)
  })
})

/** The detail page's run: the instance's load, then its document. What the load wrote, or null. */
async function openDetail(c: MessageController, id: string, ticket: number) {
  const landed = await new ValueLoad<ApprovalInstance>().run(c.approvalDetail(id))
  // The document is asked for only once the instance could be read. The ticket goes along so that
  // the controller can tell whether the page that began this detail is still the open one.
  if (landed?.state.kind === 'ready') c.loadDocumentOf(landed.state.value, ticket)
  return landed?.state ?? null
}

describe('MessageController detail', () => {
  it('loads the instance, then the permission path, then the document, merged into the map', async () => {
    const calls = fakePost()
    const c = new MessageController()
    const ticket = c.beginDetail()
    const outcome = openDetail(c, 'ai-1', ticket)
    // The page draws this load itself: it goes without the overlay.
    expect(calls[0]).toMatchObject({ path: 'app/v1/approval_instance/get', options: { noLoading: true } })
    await calls[0].answer(instance())
    expect((await outcome)?.kind).toBe('ready')
    expect(calls[1]).toMatchObject({ path: 'app/v1/perm/get_path_by_name', body: { name: '添加工单' } })
    await calls[1].answer(ok({ path: '/app/v1/x/work_order/create' }))
    // The document is looked up by the instance's `business_id`, "bd-1", and not by its own id
    // "ai-1". Its path was derived from a reply, which is what the `untrustedPath` option marks.
    expect(calls[2]).toMatchObject({
      path: 'app/v1/x/work_order/get',
      body: { id: 'bd-1' },
      options: { untrustedPath: true },
    })
    await calls[2].answer(ok({ work_order_info: { id: 'w' } }))
    expect(c.documentData.value).toEqual({ work_order_info: { id: 'w' } })
    // Closing the page empties the map, so the next detail does not begin with this document.
    c.endDetail(ticket)
    expect(c.documentData.value).toEqual({})
  })

  it.each([
    ['no "create"', '/app/v1/x/list'],
    ['another host', 'xhttps://evil.invalid/a/create'],
    ['dot segments', '/../../app/api/v1/auth/create'],
    ['not a text', 42],
  ])('asks for no document when the path has %s', async (_name, path) => {
    const calls = fakePost()
    const c = new MessageController()
    const ticket = c.beginDetail()
    void openDetail(c, 'ai-1', ticket)
    await calls[0].answer(instance())
    await calls[1].answer(ok({ path }))
    // The two calls are the instance and the permission path; a third would be the document.
    expect(calls).toHaveLength(2)
  })

  it('drops a document that arrives after its page closed, so the next page never shows it', async () => {
    const calls = fakePost()
    const c = new MessageController()
    const first = c.beginDetail()
    void openDetail(c, 'ai-1', first)
    await calls[0].answer(instance())
    await calls[1].answer(ok({ path: '/a/create' }))
    c.endDetail(first)
    // The second page opens while the first page's document is still out, so the reply below finds
    // an open page, but one with another ticket.
    const second = c.beginDetail()
    await calls[2].answer(ok({ work_order_info: { id: 'stale' } }))
    expect(c.documentData.value).toEqual({})
    // An instance that comes for the page that closed asks for no document.
    const late = openDetail(c, 'ai-2', first)
    await calls[3].answer(instance())
    await late
    // The first page's instance, path and document, and the late instance. A fifth call would be a
    // permission path asked for on behalf of a closed page.
    expect(calls).toHaveLength(4)
    // Tickets grow, so that of a closed page cannot match a later page's.
    expect(second).toBeGreaterThan(first)
  })

  it('asks for no document without a business type; an unreadable instance is a failed load', async () => {
    const calls = fakePost()
    const c = new MessageController()
    const ticket = c.beginDetail()
    const none = openDetail(c, 'ai-1', ticket)
    // A null business type is still readable: the load ends as ready, and just the permission path
    // is not asked for.
    await calls[0].answer(instance({ business_type: null }))
    expect((await none)?.kind).toBe('ready')
    expect(calls).toHaveLength(1)
    const bad = openDetail(c, 'ai-1', ticket)
    await calls[1].answer(instance({ status: '1' }))
    expect(await bad).toEqual({
      kind: 'error',
      value: null,
      failure: { kind: 'unreadable', text: '数据解析失败' },
    })
  })

  // A refusal is shown in the service's own words, whereas a missing answer gets a fixed text in
  // place of the transport's "timeout".
  it.each<[string, HttpResult, { kind: string; text: string }]>([
    ['a refusal', refused(), { kind: 'refused', text: '不行' }],
    ['no answer', failed, { kind: 'network', text: '请检查网络后重试' }],
  ])('tells the page whose failure %s of the instance was', async (_name, answer, failure) => {
    const calls = fakePost()
    const c = new MessageController()
    const outcome = openDetail(c, 'ai-gone', c.beginDetail())
    await calls[0].answer(answer)
    expect(await outcome).toEqual({ kind: 'error', value: null, failure })
    expect(calls).toHaveLength(1)
  })
})

describe('MessageController.process', () => {
  it('sends nothing without the signed-in user', async () => {
    const calls = fakePost()
    const c = new MessageController()
    // With an empty approver id the outcome is the same as for a refusal, but no request goes out.
    expect(await c.process(2, '', '', 'ai-1')).toEqual({ kind: 'refused' })
    expect(calls).toHaveLength(0)
  })

  // An acceptance stays "ok" when its instance is missing or unreadable, because the service has
  // already carried out the action; only the instance becomes null. An expired session counts as a
  // refusal, while a reply for a page that left keeps a kind of its own.
  it.each<[string, HttpResult, ProcessOutcome['kind'], boolean]>([
    ['the returned instance', instance(), 'ok', true],
    ['a reply without an instance', ok({}), 'ok', false],
    ['a reply whose instance cannot be read', instance({ status: '1' }), 'ok', false],
    ['a refusal', refused(), 'refused', false],
    ['an expired session', { kind: 'expired' }, 'refused', false],
    ['a reply for a page that left', { kind: 'dropped' }, 'dropped', false],
  ])('answers %s', async (_name, result, kind, withInstance) => {
    const calls = fakePost()
    const c = new MessageController()
    const done = c.process(3, 'u-1', '数量不对', 'ai-1')
    expect(calls[0].body).toEqual({ action: 3, approver_id: 'u-1', comment: '数量不对', instance_id: 'ai-1' })
    // A write: an acceptance that comes after its page left still counts for the lists.
    expect(pathKind(calls[0].path)).toBe('write')
    await calls[0].answer(result)
    const outcome = await done
    expect(outcome.kind).toBe(kind)
    // Only an "ok" outcome carries an instance, so for the other kinds this is false before
    // `instance` is looked at.
    expect(outcome.kind === 'ok' && outcome.instance !== null).toBe(withInstance)
  })
})

describe('MessageController.process on the request road', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a 401 naming the Authorization',
      { code: 401, msg: 'Missing Authorization header' },
      [TEXT_LOGIN_FIRST],
    ],
    ['a 401 with the service’s text', { code: 401, msg: 'denied', toast: '无审批权限' }, ['无审批权限']],
    ['a 401 without any text', { code: 401, msg: 'denied' }, [TEXT_LOGIN_FIRST]],
    ['another refusal', { code: 500, toast: '审批失败' }, ['审批失败']],
  ])('after %s says it once', async (_case, json, toasts) => {
    road.service.script('/mes/' + MESSAGE_PATHS.process, { json })
    expect(await new MessageController().process(2, 'u-1', '', 'ai-1')).toEqual({ kind: 'refused' })
    // The whole list is compared, so a second toast for the same refusal would fail as well. A
    // `toast` in the reply wins over the login text, and `msg` is not shown in these cases.
    expect(road.toasts).toEqual(toasts)
  })
})

describe('the approval lists after an action', () => {
  const PENDING = '/mes/' + MESSAGE_PATHS.pending
  const PROCESS = '/mes/' + MESSAGE_PATHS.process
  const accepted = { code: 0, data: { approval_instance: { id: 'ai-1', status: 3 } } }
  // The 60 ms keep the reloads out long enough for the detail page to close before they land.
  const rowsNow = { delayMs: 60, json: { code: 0, data: { list: [{ id: 'ai-2' }], total: 1 } } }

  afterEach(() => resetStackForTests())

  /**
   * A to-do list page with its search page over it, each list following; then a detail on top. The
   * run's controller was made by a page that has closed since (the notification centre, say).
   */
  function listsThenDetail() {
    arrive('/home', 1, 'go')
    arrive('/task_message_page', 2, 'push')
    const list = MessageController.shared()
    arrive('/home', 1)
    arrive('/todo_list_page', 2, 'push')
    // The type is set directly and not through `openList`, so no list request goes out and the
    // first call the service sees is the action.
    list.listType = 0
    // Ties the list to the page on top at this moment, so it has to run after that page has
    // arrived and before the next one does.
    list.follow(list, entries[entries.length - 1])
    arrive('/message_search_page', 3, 'push')
    const search = new MessageSearchController()
    search.keyword = '工单'
    const stopSearch = list.follow(search, entries[entries.length - 1])
    arrive('/approval_detail_page', 4, 'push')
    return { list, search, stopSearch }
  }

  // Counts requests to the to-do path alone, leaving out the action itself. Bodies are recorded as
  // text and parsed here for comparison.
  const reloads = () =>
    road.service.calls
      .filter((call) => call.path === PENDING)
      .map((call) => JSON.parse(call.body) as JsonBody)

  // The columns after the name are the service's reply, whether the detail is left before it
  // comes, the outcome's kind, and whether the lists reload. A page that left gets "dropped"
  // either way, yet the lists still reload if the service accepted the action.
  it.each<[string, Record<string, unknown>, boolean, ProcessOutcome['kind'], boolean]>([
    ['accepted while the detail is open', { json: accepted }, false, 'ok', true],
    ['accepted after the detail was left', { delayMs: 80, json: accepted }, true, 'dropped', true],
    ['accepted without an instance', { json: { code: 0, data: {} } }, false, 'ok', true],
    ['refused', { json: { code: 500, toast: '审批失败' } }, false, 'refused', false],
    [
      'refused after the detail was left',
      { delayMs: 80, json: { code: 500, toast: '审批失败' } },
      true,
      'dropped',
      false,
    ],
    ['not answered', { status: 502, body: 'bad gateway' }, false, 'refused', false],
  ])(
    '%s: the lists on screen reload only for an accepted action',
    async (_name, reply, leave, kind, reload) => {
      const { list, search } = listsThenDetail()
      road.service.script(PROCESS, reply)
      // One reply for each of the two lists that follow.
      road.service.script(PENDING, rowsNow, rowsNow)
      const sent = list.process(2, 'u-1', '', 'ai-1')
      if (leave) {
        // Waits until the action has reached the service, so that the page leaves while the
        // request is out and not before it was sent.
        await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
        arrive('/message_search_page', 3)
      }
      expect((await sent).kind).toBe(kind)
      // The detail closes while the reloads are out: they are the lists' pages', and land.
      if (!leave) arrive('/message_search_page', 3)
      if (!reload) {
        // A reload that does not happen gives nothing to wait for, so pending callbacks get the
        // chance to start one before the count is checked.
        await flush()
        expect(reloads()).toEqual([])
        return
      }
      await vi.waitFor(() => expect(search.state.value).toBe('ready'))
      await vi.waitFor(() => expect(list.state.value).toBe('ready'))
      expect(list.items.value.map((r) => r.id)).toEqual(['ai-2'])
      expect(search.items.value.map((r) => r.id)).toEqual(['ai-2'])
      // Both lists ask for their first page again, and the search keeps its keyword. Their order
      // matches the one in which they began to follow.
      expect(reloads()).toEqual([
        { limit: 20, page: 0, columns: [], sort: '' },
        { limit: 20, page: 0, columns: [], sort: '', keyword: '工单' },
      ])
      // What the page left behind says nothing.
      expect(road.toasts).toEqual([])
    },
  )

  it('a list whose page has closed follows no more; nothing reloads after the session changed', async () => {
    const { list, stopSearch } = listsThenDetail()
    // After this only the list page follows, so a single reload is scripted below.
    stopSearch()
    road.service.script(PROCESS, { json: accepted }, { delayMs: 80, json: accepted })
    road.service.script(PENDING, rowsNow)
    await list.process(2, 'u-1', '', 'ai-1')
    await vi.waitFor(() => expect(list.state.value).toBe('ready'))
    expect(reloads()).toEqual([{ limit: 20, page: 0, columns: [], sort: '' }])

    const again = list.process(2, 'u-1', '', 'ai-1')
    // Both actions use the same path, so a count of 2 means the second has arrived and is still
    // unanswered when the session changes.
    await vi.waitFor(() => expect(road.service.calls.filter((c) => c.path === PROCESS)).toHaveLength(2))
    await holdSession('tok-other', 'T9', 'u-' + Math.random())
    expect((await again).kind).toBe('dropped')
    await flush()
    // Still the one reload from the first action: the second acceptance came for a session that is
    // no longer held.
    expect(reloads()).toHaveLength(1)
  })
})
