import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { SPARE_PATHS } from '../api'
import { fakePost, flush, okReply, type FakeAnswer } from './fakePost'
import { SpareInboundController, TEXT_WAREHOUSE_BAD, TEXT_WAREHOUSE_FAILED } from './SpareInboundController'

const wh = (name: string | null, id = name ?? 'none') => ({ id, warehouse_name: name })

let clock = Date.UTC(2025, 2, 1)

function setup() {
  // The failure funnel does not stack a text still on screen; each case starts later than the last.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The assignment yields the advanced value, and `clock` lives outside `setup`, so each call
  // starts 60 seconds after the one before.
  vi.setSystemTime((clock += 60_000))
  const fake = fakePost()
  const toasts: string[] = []
  const stopToasts = ToastUtil.listen((t) => toasts.push(t))
  let login: (() => void) | null = null
  let unsubscribed = 0
  // The controller subscribes in its constructor, so `login` is set by the time `setup` returns.
  // The function handed back is the unsubscribe, which counts its calls.
  const c = new SpareInboundController(fake.post, (onLogin) => {
    login = onLogin
    return () => unsubscribed++
  })
  return {
    ...fake,
    c,
    toasts,
    stopToasts,
    fireLogin: () => login?.(),
    // Returned as a function because a plain number would be copied as 0 and never show a later
    // unsubscribe.
    unsubscribed: () => unsubscribed,
  }
}

afterEach(() => vi.useRealTimers())

describe('SpareInboundController warehouses', () => {
  it('fetches once with the whole-list body, then opens the sheet from what it holds', async () => {
    const { c, calls, last } = setup()
    const opened: number[] = []
    // Recording the option count inside the callback proves the order: the options must be rebuilt
    // before the sheet opens, otherwise this would push 0 and not 2.
    const first = c.chooseWarehouse(() => opened.push(c.warehouseOptions.length))
    expect(calls).toHaveLength(1)
    expect(last().path).toBe(SPARE_PATHS.warehouseList)
    expect(last().body).toEqual({ limit: 1000, page: 0 })
    await last().answer(okReply({ list: [wh('一号仓'), wh('二号仓')], total: 2 }))
    await first
    expect(opened).toEqual([2])
    expect(c.warehouseOptions.map((o) => [o.title, o.selected])).toEqual([
      ['一号仓', false],
      ['二号仓', false],
    ])

    // The warehouses are held now, so the sheet opens without a request; -1 tells this opening
    // apart from the first.
    await c.chooseWarehouse(() => opened.push(-1))
    expect(calls).toHaveLength(1)
    expect(opened).toEqual([2, -1])
  })

  it('settles with the warehouses it read', async () => {
    const { c, last } = setup()
    const done = c.getWarehouseList()
    await last().answer(okReply({ list: [wh('一号仓')] }))
    expect((await done).map((w) => w.warehouseName)).toEqual(['一号仓'])
  })

  // The third entry is a toast text that must appear; null means that the case makes no claim
  // about toasts.
  const failures: [string, FakeAnswer, string | null][] = [
    ['an empty list', okReply({ list: [], total: 0 }), null],
    ['a reply without a list', okReply({ total: 0 }), null],
    ['a refusal with its toast', { reply: { code: 1, toast: '无权查看仓库' } }, '无权查看仓库'],
    ['a refusal without a toast', { reply: { code: 1 } }, TEXT_WAREHOUSE_FAILED],
    ['a transport failure', { error: 500 }, null],
    ['a list that is not a list', okReply({ list: 'x' }), TEXT_WAREHOUSE_BAD],
    ['one unreadable row', okReply({ list: [wh('一号仓'), { warehouse_name: 7 }] }), TEXT_WAREHOUSE_BAD],
  ]

  it.each(failures)(
    'after %s opens nothing, holds nothing and asks again next time',
    async (_, answer, text) => {
      const { c, calls, last, toasts, stopToasts } = setup()
      let opened = 0
      const done = c.chooseWarehouse(() => opened++)
      await last().answer(answer)
      await done
      expect(opened).toBe(0)
      expect(c.warehouseList.value).toEqual([])
      expect(c.warehouseOptions).toEqual([])
      if (text) expect(toasts).toContain(text)

      // A failed or empty fetch must not count as loaded: the next tap sends a second request
      // instead of opening a sheet without options.
      void c.chooseWarehouse(() => opened++)
      expect(calls).toHaveLength(2)
      await last().answer(okReply({ list: [wh('一号仓')] }))
      expect(opened).toBe(1)
      stopToasts()
    },
  )

  // The second tap finds a load running, so it sends nothing and its own callback is left out. The
  // first tap's callback opens the sheet, which gives 1 opening and not 2.
  it('joins a fetch already on its way instead of sending a second one', async () => {
    const { c, calls, last } = setup()
    let opened = 0
    const a = c.chooseWarehouse(() => opened++)
    const b = c.chooseWarehouse(() => opened++)
    expect(calls).toHaveLength(1)
    await last().answer(okReply({ list: [wh('一号仓')] }))
    await Promise.all([a, b])
    expect(opened).toBe(1)
  })

  it('marks only the chosen option and holds its name; a nameless warehouse gives an empty title', async () => {
    const { c, last } = setup()
    const done = c.getWarehouseList()
    await last().answer(okReply({ list: [wh('一号仓'), wh(null), wh('三号仓')] }))
    await done
    expect(c.warehouseOptions.map((o) => o.title)).toEqual(['一号仓', '', '三号仓'])
    // Tapping the third option and then the first shows that each tap clears the earlier mark.
    c.warehouseOptions[2].onTap()
    c.warehouseOptions[0].onTap()
    expect(c.warehouseOptions.map((o) => o.selected)).toEqual([true, false, false])
    expect(c.selectedWarehouseName.value).toBe('一号仓')
    // The nameless warehouse leaves the held name at "", the same as before any choice; only the
    // option's mark shows that it was chosen.
    c.warehouseOptions[1].onTap()
    expect(c.selectedWarehouseName.value).toBe('')
    expect(c.warehouseOptions.map((o) => o.selected)).toEqual([false, true, false])
  })
})

describe('SpareInboundController sessions', () => {
  it('forgets the warehouses and the choice on a login, so the next tap asks again', async () => {
    const { c, calls, last, fireLogin } = setup()
    const done = c.getWarehouseList()
    await last().answer(okReply({ list: [wh('甲企业仓库')] }))
    await done
    c.warehouseOptions[0].onTap()
    expect(c.selectedWarehouseName.value).toBe('甲企业仓库')

    // The login clears three things together: the fetched warehouses, the options built from them
    // and the chosen name. Leaving any one would offer the previous session's data.
    fireLogin()
    expect(c.warehouseList.value).toEqual([])
    expect(c.warehouseOptions).toEqual([])
    expect(c.selectedWarehouseName.value).toBe('')

    let opened = 0
    void c.chooseWarehouse(() => opened++)
    expect(calls).toHaveLength(2)
    await last().answer(okReply({ list: [wh('乙企业仓库')] }))
    expect(opened).toBe(1)
    expect(c.warehouseOptions.map((o) => o.title)).toEqual(['乙企业仓库'])
  })

  // The login drops the running load, so the next tap sends its own request. The old reply is
  // answered first and must neither open a sheet nor fill the list; the second reply then does
  // both, for one opening in total.
  it('drops a reply that was asked for before the login', async () => {
    const { c, calls, fireLogin } = setup()
    let opened = 0
    const before = c.chooseWarehouse(() => opened++)
    fireLogin()
    // The new session asks for itself rather than joining the old request.
    void c.chooseWarehouse(() => opened++)
    expect(calls).toHaveLength(2)
    await calls[0].answer(okReply({ list: [wh('甲企业仓库')] }))
    await before
    expect(opened).toBe(0)
    expect(c.warehouseList.value).toEqual([])
    await calls[1].answer(okReply({ list: [wh('乙企业仓库')] }))
    expect(opened).toBe(1)
    expect(c.warehouseOptions.map((o) => o.title)).toEqual(['乙企业仓库'])
  })

  it('changes nothing once closed, and stops listening for logins', async () => {
    const { c, calls, last, unsubscribed } = setup()
    let opened = 0
    const done = c.chooseWarehouse(() => opened++)
    // Closing while the fetch is on its way covers both sides: the late reply changes nothing, and
    // the later `getWarehouseList` settles without sending, so the count stays at 1.
    c.onClose()
    expect(unsubscribed()).toBe(1)
    await last().answer(okReply({ list: [wh('一号仓')] }))
    await done
    expect(opened).toBe(0)
    expect(c.warehouseList.value).toEqual([])
    await c.getWarehouseList()
    expect(calls).toHaveLength(1)
  })
})

describe('SpareInboundController record pages', () => {
  // `loadData` awaits the post and then returns an empty array, so the row "r1" in the reply never
  // reaches `items`.
  it('posts the unfiltered record body and yields no rows whatever the reply', async () => {
    const { c, last } = setup()
    const refresh = c.refreshData()
    expect(last().path).toBe(SPARE_PATHS.inboundList)
    expect(last().body).toEqual({ columns: [], limit: 20, page: 0, sort: 'sort' })
    await last().answer(okReply({ list: [{ id: 'r1' }] }))
    await refresh
    await flush()
    expect(c.items.value).toEqual([])
  })
})
