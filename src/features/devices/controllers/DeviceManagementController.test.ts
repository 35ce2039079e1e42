/*
 * Drives the controller through a fake post whose requests stay open until a test answers them,
 * which lets a test look at the state in between, answer out of order or close the controller
 * first. The ledger, the workshops and the keyword search are covered in turn. They treat a bad
 * reply differently: the ledger drops its rows and holds a failure, while the workshops keep what
 * they had.
 */
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { DEVICE_PATHS } from '../api'
import { equipmentRow, ledgerData, workshopRow } from '../records/testRows'
import { DeviceManagementController } from './DeviceManagementController'
import { fakePost, flush, okReply } from './fakePost'

/**
 * The from offset gives two lists different ids, so a test can tell which reply filled the list.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => equipmentRow({ id: `e${from + i}` }))

/**
 * The listener collects the toasts shown from here on, until stop is called.
 */
function setup() {
  const fake = fakePost()
  const toasts: string[] = []
  const stop = ToastUtil.listen((t) => toasts.push(t))
  return { ...fake, c: new DeviceManagementController(fake.post), toasts, stop }
}

describe('DeviceManagementController ledger', () => {
  it.each([
    ['', { limit: 10000, page: 0 }],
    [
      '涂布车间',
      {
        limit: 10000,
        page: 0,
        columns: [{ exp: '=', logic: 'and', name: 'workshop_name', value: '涂布车间' }],
      },
    ],
  ])('posts the ledger body for workshop "%s"', async (name, body) => {
    const { c, last } = setup()
    c.selectedWorkshopName.value = name
    // Not awaited, because the request stays open until it is answered and only its path and body
    // matter here.
    void c.getDeviceList()
    expect(last().path).toBe(DEVICE_PATHS.ledgerList)
    expect(last().body).toEqual(body)
  })

  it('replaces the list and sets the count from every readable reply, none included', async () => {
    const { c, last } = setup()
    void c.getDeviceList()
    await last().answer(okReply(ledgerData(rows(5))))
    expect(c.deviceList.value.map((e) => e.id)).toEqual(['e0', 'e1', 'e2', 'e3', 'e4'])
    expect(c.deviceCount.value).toBe(5)
    void c.getDeviceList()
    // An empty list is a valid answer: it replaces the five rows and gives the kind 'empty', not
    // an error.
    await last().answer(okReply(ledgerData([])))
    expect(c.deviceList.value).toEqual([])
    expect(c.deviceCount.value).toBe(0)
    expect(c.ledger.value.kind).toBe('empty')
  })

  // The rows of before were another choice's (a workshop) or may have changed: none stays shown
  // after a failed reload; the page says why (no toast for a reply it reads as unreadable).
  it.each([
    [
      'one row that cannot be read',
      okReply(ledgerData([...rows(2), equipmentRow({ manager_contacts: null })])),
      { kind: 'unreadable', text: '设备数据有误' },
    ],
    [
      'a total that is no number',
      okReply({ ...ledgerData(rows(2)), total: '2' }),
      { kind: 'unreadable', text: '设备数据有误' },
    ],
    ['a refusal', { reply: { code: 500, toast: '服务异常' } }, { kind: 'refused', text: '服务异常' }],
    ['a failed request', { error: 500 }, { kind: 'network', text: '请检查网络后重试' }],
  ] as const)('holds no rows of before after a reload with %s', async (_name, answer, failure) => {
    const { c, last, toasts, stop } = setup()
    void c.getDeviceList()
    await last().answer(okReply(ledgerData(rows(3))))
    void c.getDeviceList()
    // While the reload is running the three old rows stay in place; only its failed answer removes
    // them.
    expect([c.ledger.value.kind, c.deviceList.value.length]).toEqual(['loading', 3])
    await last().answer(answer)
    expect(c.deviceList.value).toEqual([])
    expect(c.ledger.value.kind).toBe('error')
    // The failure carries both its kind and the text for the page, and a refusal keeps the
    // server's own words.
    expect(c.ledger.value.failure).toEqual(failure)
    expect(toasts).not.toContain('设备数据有误')
    stop()
  })

  it('drops the reply of a ledger request that a newer one superseded', async () => {
    const { c, calls } = setup()
    c.selectedWorkshopName.value = 'A'
    void c.getDeviceList()
    c.selectedWorkshopName.value = 'B'
    void c.getDeviceList()
    // The newer request is answered first, so the older reply arrives last and would overwrite
    // workshop B's row if arrival order decided.
    await calls[1].answer(okReply(ledgerData(rows(1, 100))))
    await calls[0].answer(okReply(ledgerData(rows(4))))
    expect(c.deviceList.value.map((e) => e.id)).toEqual(['e100'])
    expect(c.deviceCount.value).toBe(1)
  })

  it('changes nothing when a reply comes after the controller closed', async () => {
    const { c, last } = setup()
    void c.getDeviceList()
    c.onClose()
    // The request was already under way when the controller closed, so its reply must be dropped
    // on arrival.
    await last().answer(okReply(ledgerData(rows(2))))
    expect(c.deviceList.value).toEqual([])
    const before = setup()
    before.c.onClose()
    // The other half of the rule: a call made after closing sends no request at all, and its
    // promise still settles.
    await before.c.getDeviceList()
    expect(before.calls).toHaveLength(0)
  })
})

describe('DeviceManagementController workshops', () => {
  it('posts the workshop body and replaces rows and headers', async () => {
    const { c, last } = setup()
    void c.getWorkshopList()
    expect(last().path).toBe(DEVICE_PATHS.workshopList)
    expect(last().body).toEqual({ limit: 10000, page: 0 })
    await last().answer(
      okReply({ headers: [{ field: 'enabled', name: '状态' }], list: [workshopRow('一车间')], total: 1 }),
    )
    expect(c.workshopList.value.map((w) => w.workshopName)).toEqual(['一车间'])
    expect(c.workshopHeaders.value.map((h) => h.field)).toEqual(['enabled'])
    void c.getWorkshopList()
    // This reply has no headers, and the earlier ones must not linger: the headers become empty
    // while the list is replaced.
    await last().answer(okReply({ list: [workshopRow('二车间')] }))
    expect(c.workshopHeaders.value).toEqual([])
    expect(c.workshopList.value.map((w) => w.workshopName)).toEqual(['二车间'])
  })

  it('keeps the workshops when a reply holds a wrong type', async () => {
    const { c, last } = setup()
    void c.getWorkshopList()
    await last().answer(okReply({ list: [workshopRow('一车间')] }))
    void c.getWorkshopList()
    // The value 'yes' is no boolean, so the whole reply is rejected and 一车间 from the first one
    // stays.
    await last().answer(okReply({ list: [workshopRow('二车间', { enabled: 'yes' })] }))
    expect(c.workshopList.value.map((w) => w.workshopName)).toEqual(['一车间'])
  })
})

describe('DeviceManagementController keyword search', () => {
  it('sends the body unchanged and hands every reply to the callback, a refusal included', async () => {
    const { c, last } = setup()
    const heard: unknown[] = []
    const body = { limit: 10, page: 0, keyword: 'x' }
    const done = c.getDeviceListWithKeyword(
      body,
      (e) => heard.push(e.code),
      () => heard.push('error'),
    )
    // Compares identity, not just content: the caller's object goes out as it is, with no limit or
    // page added.
    expect(last().body).toBe(body)
    await last().answer({ reply: { code: 7 } })
    // A refusal still goes to the reply callback, with its code; the returned outcome is what
    // marks it as refused.
    expect(heard).toEqual([7])
    expect((await done).kind).toBe('refused')
    // Search results belong to the caller and leave the ledger list alone.
    expect(c.deviceList.value).toEqual([])
  })

  it('calls only the error callback with the status of a failed request', async () => {
    const { c, last } = setup()
    const heard: unknown[] = []
    void c.getDeviceListWithKeyword(
      {},
      () => heard.push('ok'),
      (status) => heard.push(status),
    )
    await last().answer({ error: 500 })
    // The reply callback must stay silent, so the status is the only entry.
    expect(heard).toEqual([500])
  })

  it('drops the reply to an older search', async () => {
    const { c, calls } = setup()
    const heard: string[] = []
    const first = c.getDeviceListWithKeyword(
      {},
      () => heard.push('first'),
      () => undefined,
    )
    void c.getDeviceListWithKeyword(
      {},
      () => heard.push('second'),
      () => undefined,
    )
    // Here the older search is even answered first. It is dropped all the same, because starting
    // the second search is what outdates it, not the order of the replies.
    await calls[0].answer(okReply(ledgerData([])))
    await calls[1].answer(okReply(ledgerData([])))
    expect(heard).toEqual(['second'])
    // The caller of the dropped search is not left waiting: its promise resolves with the kind
    // 'stale', though neither of its callbacks ran.
    expect((await first).kind).toBe('stale')
    await flush()
  })
})
