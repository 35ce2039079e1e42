/*
 * Mounts the approval detail page on the page stack, taps its buttons through the DOM and follows
 * what reaches a scripted service. Each test opens the page with `openPage`, scripts the reply to
 * the action before tapping, then checks requests, toasts and calls to `navigator.pop`. The stack,
 * the document body and the controller registry are shared between tests, so the hooks reset them
 * around each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { holdSession } from '../../../../test/sessions'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { arrive } from '../../../../test/stackMoves'
import { http } from '@/core/http/HttpController'
import { registry } from '@/core/registry/ControllerRegistry'
import { navigator } from '@/core/stack/navigator'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { STACK_ENTRY_KEY } from '@/core/stack/StackEntry'
import { MESSAGE_PATHS } from '../api'
import { MessageController } from '../controllers/MessageController'
import { approvalMessageWithId } from '../records/ApprovalMessage'
import type * as rules from '../rules'
import { TEXTS } from '../rules'
import ApprovalDetailPage from './ApprovalDetailPage.vue'

// The wait before the page closes, short enough for a test; everything else as the app has it.
vi.mock('../rules', async (importOriginal) => ({
  ...(await importOriginal<typeof rules>()),
  CLOSE_AFTER_ACTION_MS: 40,
}))

const road = useScriptedRoad()
/**
 * The scripted service sees paths with the `/mes/` prefix, while `http.postMes` is given the bare
 * path; `processCalls` and `asked` therefore compare against different strings.
 */
const DETAIL = '/mes/' + MESSAGE_PATHS.detail
const PROCESS = '/mes/' + MESSAGE_PATHS.process

const submitted = { action: 1, approval_time: 1_700_000_000, stage_order: 1 }
const pending = { id: 'ai-1', status: 1, business_type: null, approval_records: [submitted] }
/**
 * `status` comes after the spread, so it replaces the pending status and leaves the rest of the
 * instance alone.
 */
const returned = (status: number) => ({ code: 0, data: { approval_instance: { ...pending, status } } })

let pop: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  resetStackForTests()
  await holdSession('tok-A', 'T1', 'u1')
  // `pop` is counted but moves nothing, so the page stays mounted after closing and a late second
  // tap can still be tried. The `postMes` spy below has no replacement and passes its calls
  // through.
  pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
  vi.spyOn(http, 'postMes')
})
// A page of an earlier test is unmounted with it: left mounted, it would still hear this test's actions.
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  registry.delete(MessageController)
})

/** The detail page on top of the real stack, its instance shown. */
async function openPage(fromTab: number) {
  arrive('/home', 1, 'go')
  arrive('/approval_detail_page', 2, 'push')
  // Read after both arrivals, so this is the detail page's own entry. The wrapper component
  // provides it, and the page can then tell whether it is still on top.
  const entry = entries[entries.length - 1]
  road.service.script(DETAIL, { json: { code: 0, data: { approval_instance: pending } } })
  const Page = defineComponent({
    setup() {
      provide(STACK_ENTRY_KEY, entry)
      return () => h(ApprovalDetailPage, { item: approvalMessageWithId('ai-1'), fromTab })
    },
  })
  // Attached to the body because `button` and `typeReason` search the whole document, which also
  // finds dialogs rendered outside the wrapper.
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  await vi.waitFor(() => expect(wrapper.find('[data-state="ready"]').exists()).toBe(true))
  // The signed-in user's id is read from storage beside the load.
  await vi.waitFor(() =>
    expect(button('action-' + (fromTab === 2 ? 'withdraw' : 'approve'))?.disabled).toBe(false),
  )
  return wrapper
}

const button = (testId: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)

/** A tap as it lands, also on a button that is disabled or on its way out. */
async function tap(testId: string): Promise<void> {
  const target = button(testId)
  if (!target) throw new Error('nothing to tap: ' + testId)
  // Vue Test Utils' `trigger` skips disabled elements, so the event is dispatched directly.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

async function typeReason(text: string): Promise<void> {
  const field = document.querySelector<HTMLTextAreaElement>('[data-testid="reason-input"]')!
  field.value = text
  // Setting `value` from script fires no event; the page learns of the text only through `input`.
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

const processCalls = () => road.service.calls.filter((call) => call.path === PROCESS)
/** The actions the page asked the road for, counted as they are asked (before any reaches the service). */
const asked = () => vi.mocked(http.postMes).mock.calls.filter(([path]) => path === MESSAGE_PATHS.process)

// Each action, its taps, and the taps that would send it again after the service accepted it.
const ACTIONS: [string, number, () => Promise<void>, string[], number, boolean][] = [
  ['审批通过', 0, () => tap('action-approve'), ['action-approve', 'action-reject'], 3, true],
  [
    '审批驳回 → 确定',
    0,
    async () => {
      await tap('action-reject')
      await typeReason('数量不对')
      await tap('reason-confirm')
    },
    ['reason-confirm', 'action-reject', 'reason-confirm', 'action-approve'],
    4,
    true,
  ],
  [
    '撤回审批 → 确定',
    2,
    async () => {
      await tap('action-withdraw')
      await tap('withdraw-confirm')
    },
    ['withdraw-confirm'],
    5,
    false,
  ],
]

describe('an action the service accepted', () => {
  // The last three values of a row are the taps to repeat afterwards, the status the service
  // returns, and whether the page closes itself. A withdrawal stays open and shows no toast.
  it.each(ACTIONS)(
    '%s is sent once: nothing sends again until the page closes',
    async (_name, fromTab, act, again, status, closes) => {
      await openPage(fromTab)
      road.service.script(PROCESS, { json: returned(status) })
      await act()
      // The reply is in: the toast of an approval, or the withdrawn instance without its bar.
      if (closes) await vi.waitFor(() => expect(road.toasts).toEqual([TEXTS.done]))
      else await vi.waitFor(() => expect(button('action-bar')).toBeNull())
      // Every control that would send is inert (or gone with the instance it answered).
      const senders = [
        'action-approve',
        'action-reject',
        'action-withdraw',
        'reason-confirm',
        'withdraw-confirm',
      ]
      // A button that has left the document counts as inert, hence `?? true`. The loop after it
      // skips missing buttons because `tap` throws on them.
      for (const testId of senders) expect(button(testId)?.disabled ?? true).toBe(true)
      for (const testId of again) if (button(testId)) await tap(testId)
      expect(road.toasts).toEqual(closes ? [TEXTS.done] : [])
      // Closing is due 40 ms after the action, so where none is expected an 80 ms wait gives a
      // wrong one time to show up.
      if (closes) await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
      else await new Promise((resolve) => setTimeout(resolve, 80))
      expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0)
      // A second request stopped on its way to the service would show up here and not in
      // `processCalls`.
      expect(asked()).toHaveLength(1)
      expect(processCalls()).toHaveLength(1)
    },
  )

  it.each([
    ['审批通过', 0, () => tap('action-approve'), true],
    ['撤回审批 → 确定', 2, async () => (await tap('action-withdraw'), await tap('withdraw-confirm')), false],
  ] as const)(
    '%s taken with no readable instance in the reply still ends as done',
    async (_n, fromTab, act, closes) => {
      await openPage(fromTab)
      road.service.script(PROCESS, { json: { code: 0, data: 'x' } })
      await act()
      await vi.waitFor(() => expect(processCalls()).toHaveLength(1))
      await flushPromises()
      // The dialog may be removed or merely hidden; both count as closed.
      expect(document.querySelector('[data-testid="withdraw-dialog"]')?.checkVisibility() ?? false).toBe(
        false,
      )
      expect(road.toasts).toEqual(closes ? [TEXTS.done] : [])
      if (closes) await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
      expect(button('action-' + (closes ? 'approve' : 'withdraw'))?.disabled ?? true).toBe(true)
    },
  )

  it('a refused rejection keeps the dialog open with its text, and live', async () => {
    await openPage(0)
    // Replies are used in order: the first attempt is refused, the second accepted.
    road.service.script(
      PROCESS,
      { json: { code: 500, toast: '服务繁忙，请稍后再试' } },
      { json: returned(4) },
    )
    await tap('action-reject')
    await typeReason('数量不对')
    await tap('reason-confirm')
    await vi.waitFor(() => expect(road.toasts).toEqual(['服务繁忙，请稍后再试']))
    // A missing button would give `undefined` and fail, so this proves the button is there as well
    // as enabled.
    expect(button('reason-confirm')?.disabled).toBe(false)
    expect(document.querySelector<HTMLTextAreaElement>('[data-testid="reason-input"]')?.value).toBe(
      '数量不对',
    )
    await tap('reason-confirm')
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
    expect(processCalls().map((call) => JSON.parse(call.body))).toEqual([
      { action: 3, approver_id: 'u1', comment: '数量不对', instance_id: 'ai-1' },
      { action: 3, approver_id: 'u1', comment: '数量不对', instance_id: 'ai-1' },
    ])
  })

  it('left before the reply: the page shows nothing of it and closes nothing', async () => {
    await openPage(0)
    road.service.script(PROCESS, { delayMs: 60, json: returned(3) })
    await tap('action-approve')
    await vi.waitFor(() => expect(processCalls()).toHaveLength(1))
    // Only the stack moves. The component stays mounted until `afterEach`, so it still receives
    // the reply and has to notice by itself that it has been left.
    arrive('/home', 1)
    // The reply takes 60 ms and closing would follow 40 ms later, so by 160 ms both a toast and a
    // pop would have appeared.
    await new Promise((resolve) => setTimeout(resolve, 160))
    expect(road.toasts).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })
})
