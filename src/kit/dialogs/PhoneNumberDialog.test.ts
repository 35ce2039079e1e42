/*
 * Exercises the call-or-copy sheet against a mocked launcher, plus the real function that builds
 * the tel address. A call first asks whether a dialer exists, then opens the address, then closes
 * the sheet; a copy writes the number, then closes. Toasts are collected through a listener, so
 * tests can check both the messages shown and the silence where none is due.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { resetFailureFunnel } from '@/core/http/failureFunnel'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import PhoneNumberDialog from './PhoneNumberDialog.vue'
import { phoneLauncher, telUrl } from './phoneLauncher'

// Keeps the real telUrl from the module and replaces the launcher object alone, so the address
// passed to open is built by the real code.
vi.mock('./phoneLauncher', async (original) => ({
  ...(await original<{ telUrl: typeof telUrl }>()),
  phoneLauncher: { canOpen: vi.fn(), open: vi.fn(), copy: vi.fn() },
}))
/**
 * Changes the type, not the object: the mock methods become visible to TypeScript.
 */
const launcher = vi.mocked(phoneLauncher)

let toasts: string[] = []
let stopListening: () => void = () => undefined
beforeEach(() => {
  // Clears recorded calls but not the answers set on the mocks, so each test sets the answers it
  // depends on.
  vi.clearAllMocks()
  resetFailureFunnel()
  toasts = []
  stopListening = ToastUtil.listen((t) => toasts.push(t))
})
// Without this, listeners from earlier tests would stay registered and keep collecting toasts.
afterEach(() => stopListening())

const sheet = (phone = '13800138000') => mount(PhoneNumberDialog, { props: { show: true, phone } })
/**
 * True once the sheet has asked its parent to close by emitting update:show with false. With no
 * such event the optional chain gives undefined, which becomes false.
 */
const closedBy = (w: ReturnType<typeof sheet>) =>
  w.emitted('update:show')?.some(([v]) => v === false) ?? false

describe('telUrl', () => {
  // Characters are filtered one by one, not cut at the first bad one: '138;ext=1?x=<y>#z' keeps
  // 138 and the later 1, giving 1381. The prefix is added even when the number has its own plus.
  it.each([
    ['13800138000', 'tel:+8613800138000'],
    ['138-0013-8000', 'tel:+86138-0013-8000'],
    ['138 0013 8000', 'tel:+8613800138000'],
    ['138;ext=1?x=<y>#z', 'tel:+861381'],
    ['+1-800', 'tel:+86+1-800'],
  ])('builds the dialer address for %j from digits, "+" and "-" only', (phone, url) => {
    expect(telUrl(phone)).toBe(url)
  })
})

describe('PhoneNumberDialog', () => {
  it('shows "呼叫 +86 " followed by the number', () => {
    expect(sheet().get('[data-role="call"]').text()).toBe('呼叫 +86 13800138000')
  })

  it('opens the tel address without a space and closes once the dialer is open', async () => {
    launcher.canOpen.mockResolvedValue(true)
    launcher.open.mockResolvedValue()
    const w = sheet()
    await w.get('[data-role="call"]').trigger('click')
    // Opening waits on several promises in turn, so one tick would not be enough to see the
    // result.
    await flushPromises()
    expect(launcher.open).toHaveBeenCalledWith('tel:+8613800138000')
    expect(closedBy(w)).toBe(true)
  })

  it('shows "无法打开拨号界面" and stays open on a device without a dialer', async () => {
    launcher.canOpen.mockResolvedValue(false)
    const w = sheet()
    await w.get('[data-role="call"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['无法打开拨号界面'])
    // A negative answer must stop the flow before open, and the sheet stays so that the number can
    // still be copied.
    expect(launcher.open).not.toHaveBeenCalled()
    expect(closedBy(w)).toBe(false)
  })

  it('shows "呼叫失败：" with the failure text when a step fails', async () => {
    // A rejection differs from the answer false: it means the check itself failed, and its message
    // follows the prefix in the toast.
    launcher.canOpen.mockRejectedValue(new Error('no activity'))
    const w = sheet()
    await w.get('[data-role="call"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['呼叫失败：no activity'])
  })

  it('stays silent when the sheet has gone before the dialer answers', async () => {
    let answer: (v: boolean) => void = () => undefined
    // Holds the dialer check open so that the sheet can be hidden in between. The late false would
    // otherwise raise the no-dialer toast over a screen the user has moved on to.
    launcher.canOpen.mockReturnValue(new Promise((r) => (answer = r)))
    const w = sheet()
    await w.get('[data-role="call"]').trigger('click')
    await w.setProps({ show: false })
    answer(false)
    await flushPromises()
    expect(toasts).toEqual([])
  })

  it('copies the number alone, closes and shows "复制成功"', async () => {
    launcher.copy.mockResolvedValue()
    const w = sheet()
    await w.get('[data-role="copy"]').trigger('click')
    await flushPromises()
    // The copied text has no +86 prefix, unlike the number shown on the call row.
    expect(launcher.copy).toHaveBeenCalledWith('13800138000')
    expect(closedBy(w)).toBe(true)
    expect(toasts).toEqual(['复制成功'])
  })

  it('claims no copy when the clipboard refuses', async () => {
    launcher.copy.mockRejectedValue(new Error('denied'))
    const w = sheet()
    await w.get('[data-role="copy"]').trigger('click')
    await flushPromises()
    // Success may be reported after the write resolves, not on the tap. A refused write leaves the
    // list empty, so no failure toast is expected either.
    expect(toasts).toEqual([])
  })

  it('closes on "取消"', async () => {
    const w = sheet()
    await w.get('[data-role="cancel"]').trigger('click')
    expect(closedBy(w)).toBe(true)
  })
})
