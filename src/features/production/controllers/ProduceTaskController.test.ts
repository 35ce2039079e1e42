/*
 * Drives a production task controller through a post function whose calls stay pending until the
 * test answers them, so each case decides what comes back and in which order. A test starts a load
 * without awaiting it, checks the request it sent, answers it, then checks the state the
 * controller ends in. The cases cover the paged task list, the detail and record loads, the
 * quality results joined from two requests, the check that required materials were fed, and the
 * saving and submitting of an inspection. The setup builds a new controller and post per test,
 * while the failure funnel and the toast listener are shared and are reset around the cases that
 * use them.
 */
import type { HttpResult } from '@/core/http/HttpController'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { Envelope, ErrorCallback, JsonBody, SuccessCallback } from '@/core/http/envelope'
import { resetFailureFunnel } from '@/core/http/failureFunnel'
import { PRODUCTION_PATHS } from '../api'
import type { LoadFailure } from '@/kit/list/loadState'
import { failureOf } from '@/kit/list/loadState'
import { ProduceTaskController, type ProduceTaskPost } from './ProduceTaskController'

/**
 * The four ways a pending call can end: a reply of any code, a transport or status error, an
 * exception while sending, or an expired session. A refusal by the service is a reply with a code
 * other than 0, not an error.
 */
type Answer = { reply: Envelope } | { error: number } | { throws: Error } | { expired: true }

/**
 * One request as the controller sent it, kept with the means to end it later. Calls can therefore
 * be answered out of order, which the tests on superseded loads depend on.
 */
interface Call {
  path: string
  body: JsonBody
  /**
   * Whether the load asked for no overlay; an option left out counts as false.
   */
  noLoading: boolean
  /**
   * Ends the call, and resolves only after the controller's follow-up work has had its turns, so
   * expectations can come right after the await.
   */
  answer(a: Answer): Promise<void>
}

/** A post whose calls wait until the test answers them. */
function fakePost() {
  const calls: Call[] = []
  // The controller receives this in place of a real post. It never settles by itself, so a test
  // that forgets to answer leaves the load pending.
  const post: ProduceTaskPost = (
    path,
    body,
    onSuccess: SuccessCallback,
    options: { noLoading?: boolean; onError?: ErrorCallback },
  ) =>
    new Promise<HttpResult>((resolve, reject) => {
      // A promise executor runs synchronously, so the call is recorded before the post returns.
      // This is why the tests can read the last call straight after a load they did not await.
      calls.push({
        path,
        body,
        noLoading: options.noLoading === true,
        async answer(a) {
          if ('throws' in a) reject(a.throws)
          else if ('expired' in a) resolve({ kind: 'expired' })
          else if ('error' in a) {
            // The error callback runs first and the promise resolves after it, both with the same
            // status and message. The controller hears of a failure on both channels.
            options.onError?.(a.error, '请求失败')
            resolve({ kind: 'failed', status: a.error, message: '请求失败' })
          } else {
            // The success callback runs for refusals too: a reply with code 3 reaches it and then
            // resolves as refused. Telling code 0 from the rest on this channel is left to the
            // controller.
            onSuccess(a.reply)
            resolve(
              a.reply.code === 0 ? { kind: 'ok', envelope: a.reply } : { kind: 'refused', envelope: a.reply },
            )
          }
          // Settling the promise only queues the controller's continuations; without this wait the
          // expectations would run before the state has changed.
          await flush()
        },
      })
    })
  // The last call is looked up when asked, not when the post is built, so the same function gives
  // the second request once the controller has sent it.
  return { calls, post, last: () => calls[calls.length - 1] }
}

/**
 * Gives pending promise continuations five turns without timers. A chain of more awaits than that
 * needs a longer wait, or polling for the outcome.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const ok = (data: unknown): Answer => ({ reply: { code: 0, data } })
const refused = (text: string): LoadFailure => ({ kind: 'refused', text })
/**
 * Rows with consecutive ids from an offset: two rows from 100 are T100 and T101. Pages built with
 * matching offsets make a gap or a repeat visible in the ids.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `T${from + i}`, task_name: `任务${from + i}` }))
/**
 * The total is 999 whatever the number of rows, so a list that ends in these tests ended because
 * of the rows it received and not because of the total.
 */
const page = (n: number, from = 0) => ok({ list: rows(n, from), total: 999 })

function setup() {
  const fake = fakePost()
  return { ...fake, c: new ProduceTaskController(fake.post) }
}

describe('ProduceTaskController list', () => {
  it('asks for the first page with exactly limit, page, sort and keyword', async () => {
    const { c, last } = setup()
    void c.onRefresh()
    expect(last().path).toBe(PRODUCTION_PATHS.personalTaskList)
    expect(last().body).toEqual({ limit: 50, page: 0, sort: '', keyword: '' })
    await last().answer(page(3))
  })

  // The page limit is 50, so 49 rows mean nothing follows, although the reply claims a total of
  // 999. Loading more then sends no request: the count of calls stays at 1.
  it('marks the list complete when the first page holds 49 rows', async () => {
    const { c, calls, last } = setup()
    void c.onRefresh()
    await last().answer(page(49))
    expect(c.taskList.value).toHaveLength(49)
    expect(c.finished.value).toBe(true)
    await c.onLoadMore()
    expect(calls).toHaveLength(1)
  })

  // Exactly 50 rows leave it open whether more exist, so page 1 is requested. Its empty reply ends
  // the list and keeps the 50 rows already shown.
  it('asks for page 1 after a full page and ends the list on an empty one', async () => {
    const { c, last } = setup()
    void c.onRefresh()
    await last().answer(page(50))
    void c.onLoadMore()
    expect(last().body.page).toBe(1)
    await last().answer(page(0))
    expect(c.taskList.value).toHaveLength(50)
    expect(c.finished.value).toBe(true)
  })

  // The page number may advance only once a page was read. If it advanced on sending, the retry
  // here would ask for page 2 and the rows of page 1 would be lost.
  it.each([
    ['a transport failure', { error: -1 } as Answer],
    ['a refusal', { reply: { code: 500, toast: '服务异常' } } as Answer],
    ['an unreadable page', ok({ list: [{ id: 5 }] })],
    ['a total that is no number', ok({ list: [], total: '3' })],
  ])('asks for the same page again after %s, leaving no gap', async (_name, failure) => {
    const { c, last } = setup()
    void c.onRefresh()
    await last().answer(page(50))
    void c.onLoadMore()
    await last().answer(failure)
    expect(c.state.value).toBe('error')
    expect(c.taskList.value).toHaveLength(50)
    void c.onLoadMore()
    expect(last().body.page).toBe(1)
    await last().answer(page(10, 50))
    // Indexes 49 and 50 straddle the border between the pages: T49 closes the first and T50 opens
    // the retried second, so nothing is skipped or doubled.
    expect(c.taskList.value.map((t) => t.id).slice(49, 51)).toEqual(['T49', 'T50'])
  })

  it('reads a page without data as one without rows, as every list reply', async () => {
    const { c, last } = setup()
    void c.onRefresh()
    await last().answer({ reply: { code: 0 } })
    expect([c.state.value, c.taskList.value, c.finished.value]).toEqual(['empty', [], true])
  })

  // The sort change starts a second load while the first is still out. The newer one is answered
  // first, and the five rows arriving afterwards must not replace its two.
  it('drops the reply of a superseded refresh', async () => {
    const { c, calls } = setup()
    void c.onRefresh()
    void c.getSortData('-planned_end_date')
    await calls[1].answer(page(2, 100))
    await calls[0].answer(page(5))
    expect(c.taskList.value.map((t) => t.id)).toEqual(['T100', 'T101'])
  })

  it('reloads from page 0 on a sort change and can load more again after the list had ended', async () => {
    const { c, last } = setup()
    void c.onRefresh()
    await last().answer(page(10))
    expect(c.finished.value).toBe(true)
    c.sortMenuOptions[5].onTap()
    // The old rows go as soon as the option is tapped, before any reply, so rows in the previous
    // order are not shown under the new sort.
    expect(c.taskList.value).toEqual([])
    expect(last().body).toEqual({ limit: 50, page: 0, sort: '-planned_start_date', keyword: '' })
    // The ten rows before had ended the list. A full page under the new sort must lift that, or
    // the load of page 1 below would send nothing.
    await last().answer(page(50))
    expect(c.sortMenuOptions.map((o) => o.selected)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ])
    void c.onLoadMore()
    expect(last().body).toMatchObject({ page: 1, sort: '-planned_start_date' })
  })

  it('builds the eight sort rows with the first one chosen', () => {
    const { c } = setup()
    expect(c.sortMenuOptions.map((o) => o.title)).toEqual([
      '全部',
      '工单号',
      '工序',
      '任务状态',
      '计划开始时间从前到后',
      '计划开始时间从后到前',
      '计划结束时间从前到后',
      '计划结束时间从后到前',
    ])
    expect(c.sortMenuOptions[0].selected).toBe(true)
  })
})

describe('ProduceTaskController detail and record loads', () => {
  const network: LoadFailure = { kind: 'network', text: '请检查网络后重试' }
  const unreadable = (text: string): LoadFailure => ({ kind: 'unreadable', text })

  // A detail load clears the reports and quality results of the task synchronously. Whoever needs
  // both must therefore load the detail first and the records after it, as the process quality
  // form does; the other order would wipe the records just loaded.
  it('empties the reports and quality results at once when the detail load starts', async () => {
    const { c, last } = setup()
    void c.getProductionReportingList('T1')
    await last().answer(ok({ list: [{ id: 'R1' }] }))
    expect(c.getProductionReportingRecords()).toHaveLength(1)
    void c.getProductionTaskDetail('T1')
    expect(c.reportingResponse.value.value).toBeNull()
    expect(c.qualityResponse.value.value).toBeNull()
    expect(c.taskDetail.value.kind).toBe('loading')
    expect(last().body).toEqual({ id: 'T1' })
    await last().answer(ok({ task_info: { id: 'T1', task_name: '冲压' } }))
    expect(c.getTaskInfo()?.taskName).toBe('冲压')
    expect(c.taskDetail.value.kind).toBe('ready')
  })

  // Each way to fail has its own text: a refusal shows the service's words, a time-out and a 502
  // share the network text, and an exception reads as unreadable data, without its own message
  // being shown.
  it.each<[string, Answer, LoadFailure]>([
    ['a reply without data', { reply: { code: 0, data: null } }, unreadable('获取任务详情失败')],
    [
      'a refusal without data',
      { reply: { code: 4, toast: '任务不存在', data: null } },
      { kind: 'refused', text: '任务不存在' },
    ],
    ['data that cannot be read', ok({ task_info: { id: 5 } }), unreadable('数据解析失败')],
    ['a time-out', { error: -1 }, network],
    ['a status 502', { error: 502 }, network],
    ['an exception while sending', { throws: new Error('坏了') }, unreadable('数据解析失败')],
  ])('keeps the shown task and records the failure after %s', async (_name, failure, expected) => {
    const { c, last } = setup()
    void c.getProductionTaskDetail('T1')
    await last().answer(ok({ task_info: { id: 'T1' } }))
    void c.getProductionTaskDetail('T1')
    expect(c.taskDetail.value.kind).toBe('loading')
    await last().answer(failure)
    // The task loaded before stays available next to the failure. The record lists behave
    // differently: they drop their value when a reload fails.
    expect(c.getTaskInfo()?.id).toBe('T1')
    expect(c.taskDetail.value.kind).toBe('error')
    expect(c.taskDetail.value.failure).toEqual(expected)
  })

  // An expired session has no envelope to take a text from, so the failure carries the login text,
  // and the slot leaves its loading state instead of waiting for ever.
  it('ends the load of an expired session as the refusal that ended it', async () => {
    const { c, last } = setup()
    void c.getMaterialFeedingList('T1')
    await last().answer({ expired: true })
    expect(c.feedingResponse.value).toEqual({
      kind: 'error',
      value: null,
      failure: { kind: 'refused', text: '登录过期，请重新登录' },
    })
  })

  // The lists share one body shape but not one filter name: feedings filter on task_id, the other
  // two on production_task_id. The space in the id shows that it is sent unchanged.
  it.each([
    ['getRequestOrderDetailList', PRODUCTION_PATHS.requisitionList, 'production_task_id', 50, ''],
    ['getMaterialFeedingList', PRODUCTION_PATHS.feedingList, 'task_id', 50, ''],
    ['getProductionReportingList', PRODUCTION_PATHS.reportingList, 'production_task_id', 50, ''],
  ] as const)('%s posts the first page filtered on the task', (method, path, filter, limit, sort) => {
    const { c, last } = setup()
    void c[method]('T 1')
    expect(last().path).toBe(path)
    expect(last().body).toEqual({
      columns: [{ exp: '=', logic: 'and', name: filter, value: 'T 1' }],
      keyword: '',
      limit,
      page: 0,
      sort,
    })
  })

  it('asks for the returns newest first, 100 at a time', () => {
    const { c, last } = setup()
    void c.loadProductionMaterialReturnList('T1')
    expect(last().body).toEqual({
      page: 0,
      limit: 100,
      sort: '-created_at',
      keyword: '',
      columns: [{ name: 'production_task_id', exp: '=', value: 'T1', logic: 'and' }],
    })
  })

  // A refusal brings its own text, while a code 0 without data has none, so the second falls back
  // to a text particular to each list.
  const refusal: Answer = { reply: { code: 500, toast: '失败' } }
  const noData: Answer = { reply: { code: 0 } }
  it.each([
    ['getRequestOrderDetailList', 'a refusal without data', 'requisitionResponse', refusal, refused('失败')],
    [
      'getRequestOrderDetailList',
      'a reply without data',
      'requisitionResponse',
      noData,
      unreadable('获取领料记录失败'),
    ],
    ['getMaterialFeedingList', 'a refusal without data', 'feedingResponse', refusal, refused('失败')],
    [
      'getMaterialFeedingList',
      'a reply without data',
      'feedingResponse',
      noData,
      unreadable('获取投料记录失败'),
    ],
    [
      'loadProductionMaterialReturnList',
      'a refusal without data',
      'returnResponse',
      refusal,
      refused('失败'),
    ],
    [
      'loadProductionMaterialReturnList',
      'a reply without data',
      'returnResponse',
      noData,
      unreadable('获取退料记录失败'),
    ],
  ] as const)('%s holds no list of before after %s', async (method, _name, response, answer, failure) => {
    // A successful load comes first, so that there is an old list which could wrongly survive the
    // failure.
    const { c, last } = setup()
    void c[method]('T1')
    await last().answer(ok({ list: [{ id: 'A' }] }))
    expect(c[response].value.kind).toBe('ready')
    void c[method]('T1')
    await last().answer(answer)
    // A booking may have changed the task's records: what was shown is never shown as current.
    expect(c[response].value).toEqual({ kind: 'error', value: null, failure })
  })

  it.each([
    ['getRequestOrderDetailList', 'requisitionResponse'],
    ['getMaterialFeedingList', 'feedingResponse'],
    ['getProductionReportingList', 'reportingResponse'],
    ['loadProductionMaterialReturnList', 'returnResponse'],
    ['getProcessInspectionList', 'qualityResponse'],
  ] as const)('%s tells a list without rows from one with rows', async (method, response) => {
    const { c, last } = setup()
    void c[method]('T1')
    await last().answer(ok({ list: [] }))
    expect(c[response].value.kind).toBe('empty')
    void c[method]('T1')
    await last().answer(ok({ list: [{ id: 'A' }] }))
    expect(c[response].value.kind).toBe('ready')
  })

  // The data must be an object holding the list. A bare array, even an empty one, counts as
  // unreadable and not as a list without rows.
  it('fails a return list whose data is an array', async () => {
    const { c, last } = setup()
    void c.loadProductionMaterialReturnList('T1')
    await last().answer(ok([]))
    expect(c.returnResponse.value.failure).toEqual(unreadable('数据解析失败'))
  })

  // The overlay depends on the rows shown when the load starts, not on whether one was made
  // before. The second load still goes without it because the first brought no rows.
  it('loads a record list without the overlay while it shows no rows, and with it over rows', async () => {
    const { c, calls, last } = setup()
    void c.getMaterialFeedingList('T1')
    await last().answer(ok({ list: [] }))
    void c.getMaterialFeedingList('T1')
    await last().answer(ok({ list: [{ id: 'F1' }] }))
    void c.getMaterialFeedingList('T1')
    // The first load, one over an empty list, one over a row.
    expect(calls.map((call) => call.noLoading)).toEqual([true, true, false])
  })

  // A silent reload keeps the state at ready while the request is out, so the rows on show are not
  // replaced by a loading sign, and the reply still updates them from one to two.
  it('reloads the reports silently: no overlay, and not shown as loading', async () => {
    const { c, last } = setup()
    void c.getProductionReportingList('T1')
    await last().answer(ok({ list: [{ id: 'R1' }] }))
    void c.getProductionReportingList('T1', { silent: true })
    expect(last().noLoading).toBe(true)
    expect(c.reportingResponse.value.kind).toBe('ready')
    await last().answer(ok({ list: [{ id: 'R1' }, { id: 'R2' }] }))
    expect(c.reportingResponse.value.kind).toBe('ready')
    expect(c.getProductionReportingRecords()).toHaveLength(2)
  })

  it.each([
    ['getProductionTaskDetail', 'taskDetail'],
    ['getProcessInspectionList', 'qualityResponse'],
  ] as const)('%s with noLoading shows no overlay, and the load still shows as loading', (method, state) => {
    const { c, last } = setup()
    // Over nothing shown the slot's own load state is already the one sign of the load.
    void c[method]('T1')
    expect(last().noLoading).toBe(true)
    void c[method]('T1', { noLoading: true })
    expect(last().noLoading).toBe(true)
    expect(c[state].value.kind).toBe('loading')
  })

  // The older request fails after the newer has succeeded. Neither its missing rows nor its
  // failure may touch the slot, so both the value and the failure are checked.
  it('lets the newest of two overlapping loads win; the older reply changes nothing', async () => {
    const { c, calls } = setup()
    void c.getRequestOrderDetailList('T1')
    void c.getRequestOrderDetailList('T1')
    await calls[1].answer(ok({ list: [{ id: 'NEW' }] }))
    expect(c.requisitionResponse.value.kind).toBe('ready')
    await calls[0].answer({ error: 502 })
    expect(c.getRequisitionRecords().map((r) => r.id)).toEqual(['NEW'])
    expect(c.requisitionResponse.value.kind).toBe('ready')
    expect(failureOf(c.requisitionResponse.value)).toBeNull()
  })

  // Releasing makes the pending load stale, just as a newer load would. Otherwise task A could
  // appear on the next detail page that uses this controller.
  it('drops a reply that arrives after the detail page let go of the controller', async () => {
    const { c, last } = setup()
    void c.getProductionTaskDetail('A')
    const late = last()
    c.releaseDetail()
    await late.answer(ok({ task_info: { id: 'A' } }))
    // As before its first load.
    expect(c.taskDetail.value).toEqual({ kind: 'loading', value: null })
  })

  // The release is partial: the three rows of the task list and the loaded report outlive it,
  // while the requisitions go back to having no value.
  it('keeps the list but drops the detail, requisitions, feedings and returns on release', async () => {
    const { c, last } = setup()
    void c.onRefresh()
    await last().answer(page(3))
    void c.getRequestOrderDetailList('T1')
    await last().answer(ok({ list: [{ id: 'R' }] }))
    void c.getProductionReportingList('T1')
    await last().answer(ok({ list: [{ id: 'P' }] }))
    c.releaseDetail()
    expect(c.taskList.value).toHaveLength(3)
    expect(c.requisitionResponse.value.value).toBeNull()
    expect(c.getProductionReportingRecords()).toHaveLength(1)
  })
})

describe('ProduceTaskController quality results', () => {
  // R1 books 1.5 + 2 = 3.5, its detail without a quantity adding nothing. The reports with an
  // empty or absent id cannot be asked about, so their quantity of 9 must not turn up anywhere.
  const reports = ok({
    list: [
      { id: 'R1', details: [{ inbound_quantity: 1.5 }, { inbound_quantity: 2 }, {}] },
      { id: '' },
      { details: [{ inbound_quantity: 9 }] },
      { id: 'R2' },
    ],
  })

  // Two requests in a row: the reports first, then the results for the ids found in them. The
  // quality slot shows loading from the first one on.
  it('asks for the results of every report with an id and joins each to its booked quantity', async () => {
    const { c, calls, last } = setup()
    void c.getInspectionTaskResultList('T1')
    expect(c.qualityResponse.value.kind).toBe('loading')
    expect(calls[0].noLoading).toBe(true)
    await calls[0].answer(reports)
    expect(last().path).toBe(PRODUCTION_PATHS.inspectionResults)
    expect(last().body).toEqual({ source_ids: ['R1', 'R2'] })
    await last().answer(
      ok({
        items: [
          { source_id: 'R1', results: [{ id: 'Q1' }, 'x', { id: 'Q2' }] },
          'not an item',
          { source_id: 'R9', results: [{ id: 'Q3' }] },
        ],
      }),
    )
    // Each result takes the quantity of the report named by its item, so Q1 and Q2 both get 3.5.
    // R9 is not among the reports, so Q3 is kept with 0. Entries that are not objects are skipped,
    // which leaves a total of 3.
    const records = c.getQualityInspectionRecords()
    expect(records.map((r) => [r.id, r.productionReportId, r.productionReportQty])).toEqual([
      ['Q1', 'R1', 3.5],
      ['Q2', 'R1', 3.5],
      ['Q3', 'R9', 0],
    ])
    expect(c.qualityResponse.value.value?.total).toBe(3)
    expect(c.qualityResponse.value.kind).toBe('ready')
  })

  // With no id to ask about, the second request is left out and the slot is settled as empty, not
  // left loading.
  it('stores an empty result and sends nothing when no report has an id', async () => {
    const { c, calls } = setup()
    void c.getInspectionTaskResultList('T1')
    await calls[0].answer(ok({ list: [{ id: '' }, {}] }))
    expect(calls).toHaveLength(1)
    expect(c.qualityResponse.value.value?.list).toEqual([])
    expect(c.qualityResponse.value.kind).toBe('empty')
  })

  // A failed reports load is passed on to the quality slot. Treating it as no reports would tell
  // the user that there are no results when nobody knows.
  it.each<[string, Answer, LoadFailure]>([
    ['no answer', { error: -1 }, { kind: 'network', text: '请检查网络后重试' }],
    ['no data', { reply: { code: 0 } }, { kind: 'unreadable', text: '获取报工记录失败' }],
  ])(
    'fails with the reports when their reload gets %s, never as no results',
    async (_name, answer, failure) => {
      const { c, calls } = setup()
      void c.getInspectionTaskResultList('T1')
      await calls[0].answer(answer)
      // Polls for the outcome, because the failure travels through the reports load before it
      // reaches this slot and need not arrive within the fixed number of turns.
      await vi.waitFor(() => expect(c.qualityResponse.value.kind).toBe('error'))
      expect(c.qualityResponse.value).toEqual({ kind: 'error', value: null, failure })
      expect(calls).toHaveLength(1)
    },
  )

  // Here the reports arrive and the second request goes wrong, so the failure text names the
  // inspection records instead of the reports.
  it.each<[string, Answer, LoadFailure]>([
    ['no data', { reply: { code: 0 } }, { kind: 'unreadable', text: '获取质检记录失败' }],
    [
      'results that are not a list',
      ok({ items: [{ source_id: 'R1', results: {} }] }),
      { kind: 'unreadable', text: '数据解析失败' },
    ],
    ['no answer', { error: -1 }, { kind: 'network', text: '请检查网络后重试' }],
  ])('records %s', async (_name, answer, failure) => {
    const { c, calls, last } = setup()
    void c.getInspectionTaskResultList('T1')
    await calls[0].answer(reports)
    await last().answer(answer)
    expect(c.qualityResponse.value.kind).toBe('error')
    expect(c.qualityResponse.value.failure).toEqual(failure)
  })
})

describe('ProduceTaskController.allRequiredMaterialsFedForReport', () => {
  // Loads the given orders as requisitions and returns the answer, which the controller works out
  // from the stored list without a further request.
  async function withOrders(orders: unknown[]) {
    const { c, last } = setup()
    void c.getRequestOrderDetailList('T1')
    await last().answer(ok({ list: orders }))
    return c.allRequiredMaterialsFedForReport()
  }
  // A required line with nothing used, the case that blocks a report; each patch changes just what
  // its case is about.
  const line = (patch: Record<string, unknown>) => ({ is_required: true, used_amount: 0, ...patch })

  // The answer comes from the first order alone: a fed second one does not make up for it. A
  // required line counts as fed when it or its replacement has a used amount above 0, so 0.5 on
  // the replacement is enough. Optional lines do not block, but no order or no lines gives false.
  it.each([
    ['no requisition order', [], false],
    ['a first order without lines', [{ details: [] }], false],
    ['a required line not fed', [{ details: [line({})] }], false],
    ['a required line fed', [{ details: [line({ used_amount: 2 })] }], true],
    [
      'a required line fed through its replacement',
      [{ details: [line({ replace_material: { used_amount: 0.5 } })] }],
      true,
    ],
    ['a replacement not fed either', [{ details: [line({ replace_material: { used_amount: 0 } })] }], false],
    ['an optional line not fed', [{ details: [line({ is_required: false })] }], true],
    [
      'a complete second order behind an open first one',
      [{ details: [line({})] }, { details: [line({ used_amount: 1 })] }],
      false,
    ],
  ])('answers for %s', async (_name, orders, expected) => {
    expect(await withOrders(orders)).toBe(expected)
  })
})

describe('ProduceTaskController inspection save and submit', () => {
  const entry = {
    processInspectionId: 'Q1',
    defectReason: null,
    defectCategory: '损坏',
    inspectionType: 1,
    attachments: ['a.png'],
    inspectionQty: 10,
    defectQty: 1,
    qualifiedQty: 9,
  }

  // The entry is wrapped in inspection_detail with the service's field names; the category goes
  // out as its label, under a key that ends in id. The callback matters to the process quality
  // form, which reports success only if it ran.
  it('sends the detail under inspection_detail and calls back on code 0', async () => {
    const { c, last } = setup()
    const done = vi.fn()
    void c.submitQualityInspection(entry, done)
    expect(last().path).toBe(PRODUCTION_PATHS.submitInspectionDetail)
    expect(last().body.inspection_detail).toMatchObject({
      process_inspection_id: 'Q1',
      undesirable_category_id: '损坏',
    })
    await last().answer(ok({}))
    expect(done).toHaveBeenCalledOnce()
  })

  describe('failure texts', () => {
    let toasts: string[]
    let stop: () => unknown
    beforeEach(() => {
      // The funnel keeps its state outside the controller, so a new controller alone would not
      // separate one case from the next.
      resetFailureFunnel()
      toasts = []
      // Collects the toasts of this case. The returned function ends the listening after each
      // test, so listeners do not pile up.
      stop = ToastUtil.listen((text) => toasts.push(text))
    })
    afterEach(() => stop())

    // The text is chosen in order: the service's toast, then its msg when the toast is empty, then
    // the wording of the action itself. The list holds the exact toasts, so a second one for the
    // same failure would fail the case. An expired session adds none here.
    it.each<[string, 'save' | 'submit', Answer, string[]]>([
      ['a save refused without a text', 'save', { reply: { code: 3 } }, ['保存失败']],
      ['a submit refused without a text', 'submit', { reply: { code: 3 } }, ['提交失败']],
      [
        'a save refused with its msg alone',
        'save',
        { reply: { code: 3, msg: '检验单已关闭', toast: '' } },
        ['检验单已关闭'],
      ],
      [
        'a submit refused with the service text',
        'submit',
        { reply: { code: 3, toast: '已提交' } },
        ['已提交'],
      ],
      ['a submit that failed without a shown text', 'submit', { error: 201 }, ['提交失败']],
      ['an expired session', 'submit', { expired: true }, []],
    ])('shows one toast for %s', async (_case, action, answer, expected) => {
      const { c, last } = setup()
      const done = vi.fn()
      const sent =
        action === 'save'
          ? c.saveProcessInspectionDetail(entry, done)
          : c.submitQualityInspection(entry, done)
      await last().answer(answer)
      await sent
      expect(toasts).toEqual(expected)
      // The post hands refusals to the success callback as well, so this shows that the controller
      // checks the code before it calls back.
      expect(done).not.toHaveBeenCalled()
    })

    it('shows nothing for a success', async () => {
      const { c, last } = setup()
      const sent = c.submitQualityInspection(entry, () => undefined)
      await last().answer({ reply: { code: 0, data: {} } })
      await sent
      expect(toasts).toEqual([])
    })
  })
})
