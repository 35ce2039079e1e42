/*
 * Runs a real DeviceManagementController and a DeviceSearchList over a fake post, so a test sees
 * both the body that goes out and the list state that comes back. Each test starts a load without
 * awaiting it, because its promise settles only after the test hands out a reply through `last()`
 * or `calls`. Awaiting that answer lets the reply travel through the ledger's stale check and
 * `loadData` into the rows, state and failure being checked.
 */
import { resetFailureFunnel } from '@/core/http/failureFunnel'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { equipmentRow, ledgerData } from '../records/testRows'
import { DeviceManagementController } from './DeviceManagementController'
import { DeviceSearchList } from './DeviceSearchList'
import { fakePost, okReply } from './fakePost'

/**
 * `from` shifts the ids so that two pages never share one: `page(9, 10)` holds e10 to e18 and
 * follows on from `page(10)`, which ends at e9.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => equipmentRow({ id: `e${from + i}` }))
const page = (n: number, from = 0) => okReply(ledgerData(rows(n, from)))

function setup(workshop = '') {
  const fake = fakePost()
  const ledger = new DeviceManagementController(fake.post)
  // The list reads this ref at each load, so a value set before the first search is already in
  // that search's body.
  ledger.selectedWorkshopName.value = workshop
  return { ...fake, ledger, list: new DeviceSearchList(ledger) }
}

describe('DeviceSearchList', () => {
  it('sends the trimmed keyword with page 0 and limit 10, and no columns without a workshop', () => {
    const { list, last } = setup()
    void list.search('  涂布  ')
    expect(last().body).toEqual({ limit: 10, page: 0, keyword: '涂布' })
  })

  it('adds the workshop filter chosen on the ledger page', () => {
    const { list, last } = setup('涂布车间')
    void list.search('a')
    expect(last().body.columns).toEqual([
      { exp: '=', logic: 'and', name: 'workshop_name', value: '涂布车间' },
    ])
  })

  // Both texts trim to "", so `search` returns before it touches the held keyword or starts a
  // refresh; the one call counted is the search for "a".
  it.each(['', '   '])('sends nothing and keeps the rows for the blank text "%s"', async (text) => {
    const { list, calls, last } = setup()
    void list.search('a')
    await last().answer(page(3))
    await list.search(text)
    expect(calls).toHaveLength(1)
    expect(list.items.value).toHaveLength(3)
  })

  // A page of 10 rows equals the page size, so more may follow; 9 is fewer and ends the list at 10
  // + 9 = 19 rows. The next search starts again at page 0 and empties the rows before its reply
  // arrives.
  it('continues after 10 rows and ends after fewer', async () => {
    const { list, last } = setup()
    void list.search('a')
    await last().answer(page(10))
    expect([list.state.value, list.finished.value]).toEqual(['ready', false])
    void list.loadMore()
    expect(last().body.page).toBe(1)
    await last().answer(page(9, 10))
    expect(list.items.value).toHaveLength(19)
    expect(list.finished.value).toBe(true)
    void list.search('b')
    expect(last().body.page).toBe(0)
    expect(list.items.value).toEqual([])
  })

  it.each([
    ['a failed request', { error: 500 }],
    ['a refusal', { reply: { code: 1, toast: '失败' } }],
    ['an unreadable page', okReply(ledgerData([equipmentRow({ brand: null })]))],
  ] as const)('steps the page back after %s and asks for it again', async (_name, answer) => {
    const stop = ToastUtil.listen(() => undefined)
    const { list, last } = setup()
    void list.search('a')
    await last().answer(page(10))
    void list.loadMore()
    await last().answer(answer)
    expect(list.state.value).toBe('error')
    expect(list.canLoadMore.value).toBe(true)
    expect(list.items.value).toHaveLength(10)
    // The failed load of page 1 must not count as loaded: a retry that asked for page 2 would
    // leave a gap after the first 10 rows.
    void list.loadMore()
    expect(last().body.page).toBe(1)
    stop()
  })

  it('drops a late reply to an older search', async () => {
    const { list, calls } = setup()
    void list.search('old')
    void list.search('new')
    // The newer search is answered first, so the older reply lands on a filled list. Its ticket no
    // longer holds, `loadData` gets `stale`, and e50 and e51 stay instead of e0 to e9.
    await calls[1].answer(page(2, 50))
    await calls[0].answer(page(10))
    expect(list.items.value.map((e) => e.id)).toEqual(['e50', 'e51'])
    expect(list.keyword).toBe('new')
  })

  it('reports a failed first page as a failed refresh', async () => {
    const { list, last } = setup()
    void list.search('a')
    await last().answer({ error: 500 })
    expect(list.state.value).toBe('error')
    expect(list.loadKind.value).toBe('refresh')
  })

  it('shows the failure of a pull-down whose reply holds one unreadable row in place of the 19 rows, with no toast', async () => {
    const shown: string[] = []
    const stop = ToastUtil.listen((text) => shown.push(text))
    // The funnel holds back a text that is still on screen, so state left by an earlier case could
    // keep `shown` empty for the wrong reason.
    resetFailureFunnel()
    const { list, last } = setup()
    void list.search('a')
    await last().answer(page(10))
    void list.loadMore()
    await last().answer(page(9, 10))
    void list.refreshData()
    // Nine rows are readable and one is not; the page is read whole or not at all, so none of the
    // nine may appear.
    await last().answer(okReply(ledgerData([...rows(9), equipmentRow({ brand: null })])))
    expect(list.items.value).toEqual([])
    expect([list.viewState.value, list.failure.value]).toEqual([
      'error',
      { kind: 'unreadable', text: '设备数据有误' },
    ])
    expect(shown).toEqual([])
    stop()
  })

  // The text depends on who failed: a refusal keeps the server's own toast, an unreadable page
  // takes the list's `unreadableText`, and a request without an answer gets the network text.
  it.each([
    ['a refusal', { reply: { code: 1, toast: '无权限' } }, { kind: 'refused', text: '无权限' }],
    [
      'an unreadable page',
      okReply(ledgerData([equipmentRow({ brand: null })])),
      { kind: 'unreadable', text: '设备数据有误' },
    ],
    ['no answer', { error: 500 }, { kind: 'network', text: '请检查网络后重试' }],
  ] as const)('says whose failure a failed first page was after %s', async (_name, answer, failure) => {
    const stop = ToastUtil.listen(() => undefined)
    const { list, last } = setup()
    void list.search('a')
    await last().answer(answer)
    expect(list.viewState.value).toBe('error')
    expect(list.failure.value).toEqual(failure)
    stop()
  })
})
