/*
 * Drives the paged-list base class through refreshes and pull-ups with scripted replies, and
 * checks rows, state, paging and failure after each. `ScriptedList` uses up one answer per
 * `loadData` call and records the arguments; a deferred answer stays open until the test settles
 * it, which is how replies come late or out of order. The nested group feeds request results
 * through `ResultList` instead, to check what kind and text of failure reaches the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/results'
import { resetFailureFunnel } from '@/core/http/failureFunnel'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { BaseListController } from './BaseListController'
import { LoadError, okEnvelope } from './loadState'
import { deferred, type Deferred } from '../../../test/deferred'

/**
 * Names each row after its page and position, such as `p1-0` for the first row of page 1, so a
 * test can tell which reply a row came from.
 */
const rows = (page: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `p${page}-${i}`)

/** Answers each page from a script: a row count, an error, or a promise the test settles itself. */
type PageAnswer = number | Error | Deferred<string[]>
/**
 * Answers are taken in the order of the calls, whatever page is asked for, so a script must list
 * them in the order the loads start, not the order they finish.
 */
class ScriptedList extends BaseListController<string> {
  readonly requests: Array<[number, number]> = []
  protected override readonly pageSize: number
  constructor(
    private readonly answers: PageAnswer[],
    size = 20,
  ) {
    super()
    // Set after `super()`, which is early enough: the base class reads the page size only when a
    // load runs, not in its constructor.
    this.pageSize = size
  }
  protected override loadData(page: number, pageSize: number): Promise<string[]> {
    this.requests.push([page, pageSize])
    const answer = this.answers.shift()
    // A call past the end of the script gets an empty page instead of hanging.
    if (answer === undefined) return Promise.resolve([])
    if (typeof answer === 'number') return Promise.resolve(rows(page, answer))
    if (answer instanceof Error) return Promise.reject(answer)
    return answer.promise
  }
}

describe('BaseListController', () => {
  it('is loading before the first page is asked for, and offers no pull-up then', async () => {
    const list = new ScriptedList([20])
    expect([list.state.value, list.viewState.value, list.finished.value]).toEqual([
      'loading',
      'loading',
      false,
    ])
    // A pull-up needs the state `ready`, or `error` left by an earlier pull-up. A list that was
    // never refreshed is `loading`, so `loadMore` returns before it reaches `loadData`.
    expect(list.canLoadMore.value).toBe(false)
    await list.loadMore()
    expect(list.requests).toEqual([])
  })

  // A page ends the list when it holds fewer rows than the page size of 20: 19 ends it, while 20
  // and 25 do not.
  it.each([
    { first: 7, state: 'ready', finished: true },
    { first: 0, state: 'empty', finished: true },
    { first: 19, state: 'ready', finished: true },
    { first: 20, state: 'ready', finished: false },
    { first: 25, state: 'ready', finished: false },
  ] as const)(
    'ends up $state (last page: $finished) when the first page holds $first rows',
    async ({ first, state, finished }) => {
      const list = new ScriptedList([first])
      await list.refreshData()
      expect(list.items.value).toHaveLength(first)
      expect(list.state.value).toBe(state)
      expect(list.finished.value).toBe(finished)
      expect(list.canLoadMore.value).toBe(!finished)
      expect(list.page).toBe(0)
      expect(list.requests).toEqual([[0, 20]])
    },
  )

  it('offers no pull-up after a short first page until a refresh returns a full page', async () => {
    const list = new ScriptedList([7, 20])
    await list.refreshData()
    // Seven rows marked the list finished, so this call makes no request and the answer 20 is left
    // for the refresh.
    await list.loadMore()
    expect(list.requests).toEqual([[0, 20]])
    await list.refreshData()
    expect([list.state.value, list.finished.value]).toEqual(['ready', false])
    expect(list.canLoadMore.value).toBe(true)
  })

  it('ends on an empty page after a full one and keeps the page index advanced', async () => {
    const list = new ScriptedList([20, 0])
    await list.refreshData()
    await list.loadMore()
    expect(list.requests).toEqual([
      [0, 20],
      [1, 20],
    ])
    expect([list.state.value, list.finished.value]).toEqual(['ready', true])
    expect(list.canLoadMore.value).toBe(false)
    // An empty page was still a successful one, so the counter stays at 1; only a page that fails
    // or lands nowhere sets it back.
    expect(list.page).toBe(1)
    expect(list.items.value).toHaveLength(20)
  })

  it('appends the next page and stays loadable after another full page', async () => {
    const list = new ScriptedList([20, 20, 3])
    await list.refreshData()
    await list.loadMore()
    expect([list.state.value, list.finished.value]).toEqual(['ready', false])
    await list.loadMore()
    // 20 + 20 + 3 rows: index 20 is the first row of page 1 and index 42 the third row of page 2.
    expect(list.items.value).toHaveLength(43)
    expect(list.items.value[20]).toBe('p1-0')
    expect(list.items.value[42]).toBe('p2-2')
    expect([list.state.value, list.finished.value]).toEqual(['ready', true])
  })

  it('restores the page and asks for the same page again when a pull-up fails', async () => {
    const list = new ScriptedList([20, 20, 20, new Error('行数据无法读取'), 5])
    await list.refreshData()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    // Pages 0 to 2 came. The request for page 3 raised the counter to 3 and its failure set it
    // back to 2, so the retry asks for page 3 again.
    expect(list.page).toBe(2)
    expect(list.state.value).toBe('error')
    expect(list.loadKind.value).toBe('more')
    // A plain `Error` is no `LoadError`, so it counts as a reply that could not be read and gets
    // the default text.
    expect(list.failure.value).toEqual({ kind: 'unreadable', text: '数据解析失败' })
    expect(list.items.value).toHaveLength(60)
    // Never "finished": the footer offers a retry.
    expect(list.finished.value).toBe(false)
    expect(list.canLoadMore.value).toBe(true)
    await list.loadMore()
    expect(list.requests.at(-1)).toEqual([3, 20])
    expect(list.items.value).toHaveLength(65)
    // The page that came ends the failed state, failure and all.
    expect([list.state.value, list.failure.value]).toEqual(['ready', null])
  })

  it('holds its rows, where their load stands and its failure in one load state', async () => {
    const retry = deferred<string[]>()
    const refresh = deferred<string[]>()
    const network = new LoadError({ kind: 'network', text: '请检查网络后重试' })
    const list = new ScriptedList([20, network, retry, refresh])
    await list.refreshData()
    const first = list.items.value
    await list.loadMore()
    // A failed pull-up keeps the rows it had and says whose failure it was.
    expect(list.rows.value).toEqual({ kind: 'error', value: first, failure: network.failure })
    // The same array object has to come through the failure, not a copy of it.
    expect(list.rows.value.value).toBe(first)
    // Allowed from the `error` state because the failed load was a pull-up; the rows stay in place
    // while the retry runs.
    const again = list.loadMore()
    expect(list.rows.value).toEqual({ kind: 'loading', value: first })
    expect(list.failure.value).toBeNull()
    retry.reject(network)
    await again
    expect(list.rows.value).toEqual({ kind: 'error', value: first, failure: network.failure })
    // `refreshData` writes the cleared state before its first `await`, so the checks below can
    // read it while the request is still open.
    const refreshing = list.refreshData()
    // A refresh starts the list anew: no rows, no failure.
    expect(list.rows.value).toEqual({ kind: 'loading', value: null })
    expect([list.items.value, list.viewState.value]).toEqual([[], 'loading'])
    refresh.resolve([])
    await refreshing
    expect(list.rows.value).toEqual({ kind: 'empty', value: [] })
    expect(list.viewState.value).toBe('empty')
  })

  it('leaves the rows empty and keeps the failure when the refresh gets no answer', async () => {
    const list = new ScriptedList([20, new LoadError({ kind: 'network', text: '请检查网络后重试' })])
    await list.refreshData()
    // The 20 rows are cleared before the request goes out, so the failure finds nothing to keep.
    await list.refreshData()
    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('error')
    expect(list.loadKind.value).toBe('refresh')
    expect(list.failure.value?.kind).toBe('network')
    expect(list.isLoading.value).toBe(false)
    // A failed first page is retried by pulling down, not by loading page 1.
    expect(list.canLoadMore.value).toBe(false)
    await list.loadMore()
    expect(list.requests).toHaveLength(2)
  })

  it('empties the rows at once and clears the error when a refresh starts', async () => {
    const gate = deferred<string[]>()
    const list = new ScriptedList([20, new Error('x'), gate])
    await list.refreshData()
    // This failed pull-up leaves 20 rows and a failure behind, both of which the refresh has to
    // clear at once.
    await list.loadMore()
    const refreshing = list.refreshData()
    expect(list.items.value).toEqual([])
    expect(list.failure.value).toBeNull()
    expect(list.isLoading.value).toBe(true)
    expect(list.state.value).toBe('loading')
    gate.resolve(rows(0, 4))
    await refreshing
    expect(list.items.value).toHaveLength(4)
    expect(list.isLoading.value).toBe(false)
  })

  it('drops a pull-up that started before the latest refresh and leaves the page alone', async () => {
    const late = deferred<string[]>()
    const list = new ScriptedList([20, late, 20])
    await list.refreshData()
    const more = list.loadMore()
    // The counter moves when the request starts, not when its reply comes.
    expect(list.page).toBe(1)
    // Takes the third answer while `late` is still open, and its new ticket ends the pull-up's
    // right to write.
    await list.refreshData()
    late.resolve(rows(1, 20))
    await more
    expect(list.items.value).toEqual(rows(0, 20))
    expect(list.page).toBe(0)
    expect([list.state.value, list.finished.value]).toEqual(['ready', false])
  })

  it('drops a failing pull-up that started before the latest refresh without touching the page', async () => {
    const late = deferred<string[]>()
    const list = new ScriptedList([20, late, 20, 20])
    await list.refreshData()
    const more = list.loadMore()
    await list.refreshData()
    // Moves the counter to 1 again under the new refresh. The late failure has to be dropped
    // before the catch block sets the counter back; otherwise it would fall to 0 and the next
    // pull-up would load page 1 a second time.
    await list.loadMore()
    expect(list.page).toBe(1)
    late.reject(new Error('late'))
    await more
    expect(list.page).toBe(1)
    expect(list.failure.value).toBeNull()
    expect(list.items.value).toHaveLength(40)
  })

  it('drops the reply of a superseded refresh', async () => {
    const first = deferred<string[]>()
    const list = new ScriptedList([first, 3])
    const older = list.refreshData()
    await list.refreshData()
    // The 9 in these row names marks the older reply, so it could not be mistaken for the three
    // rows of the newer refresh.
    first.resolve(rows(9, 20))
    await older
    expect(list.items.value).toEqual(rows(0, 3))
    expect([list.state.value, list.finished.value]).toEqual(['ready', true])
  })

  it('starts no pull-up while a load is in flight', async () => {
    const gate = deferred<string[]>()
    const list = new ScriptedList([20, gate])
    await list.refreshData()
    const more = list.loadMore()
    // The open pull-up has put the list in `loading`, which makes `canLoadMore` false, so these
    // two calls return without a request.
    await list.loadMore()
    await list.loadMore()
    expect(list.requests).toHaveLength(2)
    gate.resolve(rows(1, 20))
    await more
    expect(list.page).toBe(1)

    // The same rule with the first page on its way: a pull-up started now would ask for page 1
    // before page 0 is in.
    const refreshGate = deferred<string[]>()
    const other = new ScriptedList([refreshGate])
    const refreshing = other.refreshData()
    await other.loadMore()
    expect(other.requests).toEqual([[0, 20]])
    refreshGate.resolve(rows(0, 20))
    await refreshing
  })

  it('uses the page size a subclass gives', async () => {
    // With 50 rows a page, 50 is a full page and 49 is one short, which ends the list.
    const list = new ScriptedList([50, 49], 50)
    await list.refreshData()
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(list.requests).toEqual([
      [0, 50],
      [1, 50],
    ])
    expect(list.finished.value).toBe(true)
  })

  it('ignores replies and calls after it is closed', async () => {
    const gate = deferred<string[]>()
    const list = new ScriptedList([gate, 20])
    const refreshing = list.refreshData()
    // Closing works twice over: the open reply can no longer write its rows, and a later refresh
    // returns before it calls `loadData`, so the second answer is never asked for.
    list.onClose()
    gate.resolve(rows(0, 20))
    await refreshing
    expect(list.items.value).toEqual([])
    await list.refreshData()
    expect(list.requests).toHaveLength(1)
  })

  describe('whose failure a page was', () => {
    const refused = (envelope: Record<string, unknown>): HttpResult => ({ kind: 'refused', envelope })
    /** A page read the way every list reads one: the result's envelope, then its rows. */
    class ResultList extends BaseListController<string> {
      /**
       * Differs from the default text, so the tests can see that the subclass's own wording is the
       * one shown.
       */
      protected override readonly unreadableText = '设备数据有误'
      constructor(private readonly answers: HttpResult[]) {
        super()
      }
      protected override async loadData(): Promise<string[]> {
        // A script that has run out counts as a request without an answer. `okEnvelope` throws for
        // a result that is not ok, so the row check below sees only the data of good replies.
        const data = okEnvelope(this.answers.shift() ?? { kind: 'failed', status: -1, message: '' }).data
        if (!Array.isArray(data) || !data.every((row) => typeof row === 'string')) {
          // Not a `LoadError`, so the base class reports the page as unreadable. One bad row is
          // enough to turn the whole page down.
          throw new TypeError('rows are not texts')
        }
        return data
      }
    }
    const page = (rows: unknown[]): HttpResult => ({ kind: 'ok', envelope: { code: 0, data: rows } })
    // A full page, so the list is not finished and a pull-up may follow it.
    const twenty = page(rows(0, 20))

    beforeEach(() => {
      resetFailureFunnel()
      // The stub shows nothing and records its calls, which lets the tests below check that no
      // toast was raised.
      vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    })
    afterEach(() => vi.restoreAllMocks())

    // A refusal shows its `toast`, then its `msg` when the toast is empty, then a fixed text. A
    // request without an answer shows the network text, not the message that came with the failed
    // result.
    it.each<[string, HttpResult, { kind: string; text: string }]>([
      [
        'no answer',
        { kind: 'failed', status: 500, message: 'Request failed with status code 500' },
        { kind: 'network', text: '请检查网络后重试' },
      ],
      [
        'a refusal with a toast',
        refused({ code: 3, msg: 'not found', toast: '任务不存在' }),
        { kind: 'refused', text: '任务不存在' },
      ],
      [
        'a refusal with only a msg',
        refused({ code: 3, msg: '无权限', toast: '' }),
        { kind: 'refused', text: '无权限' },
      ],
      ['a refusal with no text', refused({ code: 3 }), { kind: 'refused', text: '请求失败' }],
      ['an ended session', { kind: 'expired' }, { kind: 'refused', text: '登录过期，请重新登录' }],
      ['an unreadable row', page(['甲', 7]), { kind: 'unreadable', text: '设备数据有误' }],
    ])('carries %s of the first page to the page', async (_why, answer, failure) => {
      const list = new ResultList([answer])
      await list.refreshData()
      expect(list.failure.value).toEqual(failure)
      expect(list.viewState.value).toBe('error')
    })

    it.each<[string, HttpResult, { kind: string; text: string }]>([
      ['cannot be read', page([...rows(0, 19), null]), { kind: 'unreadable', text: '设备数据有误' }],
      [
        'gets no answer',
        { kind: 'failed', status: 500, message: '' },
        { kind: 'network', text: '请检查网络后重试' },
      ],
      [
        'times out',
        { kind: 'failed', status: -1, message: 'timeout' },
        { kind: 'network', text: '请检查网络后重试' },
      ],
      ['is refused', refused({ code: 3, toast: '无权限' }), { kind: 'refused', text: '无权限' }],
    ])(
      'never brings the rows of before back when a pull-down %s: its failure shows in their place',
      async (_why, answer, failure) => {
        // The three answers serve the first load, the pull-down that fails and the last pull-down,
        // which shows that a failure does not block the list.
        const list = new ResultList([twenty, answer, twenty])
        await list.refreshData()
        await list.refreshData()
        expect(list.items.value).toEqual([])
        expect([list.viewState.value, list.failure.value]).toEqual(['error', failure])
        // A failed pull-down is asked again by pulling down (or "重试"), not by a pull-up.
        expect(list.canLoadMore.value).toBe(false)
        // The page says it, with "重试" where it may help: no toast on top of it.
        expect(ToastUtil.toast).not.toHaveBeenCalled()
        // The next pull-down reads again.
        await list.refreshData()
        expect([list.items.value, list.state.value, list.failure.value]).toEqual([rows(0, 20), 'ready', null])
      },
    )

    it('a pull-up whose reply lands nowhere leaves the list as it was, loadable', async () => {
      const list = new ResultList([twenty, { kind: 'dropped' }, twenty])
      await list.refreshData()
      const before = list.rows.value
      await list.loadMore()
      // The state saved before the pull-up is put back as the same object, and the counter returns
      // from 1 to 0.
      expect(list.rows.value).toBe(before)
      expect([list.page, list.canLoadMore.value, list.failure.value]).toEqual([0, true, null])
      // Asks for page 1 again, and its rows bring the list to 20 + 20 = 40.
      await list.loadMore()
      expect(list.items.value).toHaveLength(40)
    })

    it('tells a pull-up that cannot be read by its text and keeps the rows', async () => {
      // The second row is an object, not a text, so the page is turned down and the good row
      // beside it is not added either.
      const list = new ResultList([twenty, page(['甲', {}])])
      await list.refreshData()
      await list.loadMore()
      expect(list.items.value).toHaveLength(20)
      expect(list.failure.value).toEqual({ kind: 'unreadable', text: '设备数据有误' })
      expect(list.canLoadMore.value).toBe(true)
      // The footer shows it; no toast on top.
      expect(ToastUtil.toast).not.toHaveBeenCalled()
    })
  })
})
