/*
 * Works `askReason` through the rendered dialog: buttons are clicked and text typed in the
 * document, then the promise is probed for an answer. Fake timers are on from the start of each
 * test, so the confirm button's one-second limit can be stepped over without waiting.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { askReason } from './reasonDialog'

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
async function click(selector: string): Promise<void> {
  $(selector)!.click()
  await nextTick()
}
async function type(text: string): Promise<void> {
  const field = $('.bv-dialog textarea, .bv-dialog input') as HTMLTextAreaElement
  field.value = text
  // Setting `value` from script fires no event, so without this dispatch the `reason` ref would
  // keep its old text.
  field.dispatchEvent(new Event('input'))
  await nextTick()
}
/** Settled or not, without waiting. */
async function answerOf(p: Promise<boolean>): Promise<boolean | 'open'> {
  let answer: boolean | 'open' = 'open'
  // A promise still pending after the flush leaves 'open' in place, which tells a dialog that
  // stayed open from one answered false.
  void p.then((a) => (answer = a))
  await flushPromises()
  return answer
}

beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `$` takes the first match in the document, so a leftover dialog could receive the next test's
  // clicks.
  document.body.innerHTML = ''
  await flushPromises()
})

describe('askReason', () => {
  it('keeps the dialog open on an empty reason when the form wants one, then submits the typed one', async () => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    const reason = ref('')
    const answer = askReason('领料数量超出原因', reason, { maxLines: 4, emptyText: '请填写原因' })
    await nextTick()
    await click('[data-role="confirm"]')
    expect(toast).toHaveBeenCalledWith('请填写原因')
    expect(await answerOf(answer)).toBe('open')
    // The confirm button takes one tap a second.
    vi.advanceTimersByTime(1000)
    // A single blank counts as a reason: only the exact empty string is turned away, without
    // trimming.
    await type(' ')
    await click('[data-role="confirm"]')
    expect(await answerOf(answer)).toBe(true)
    expect(reason.value).toBe(' ')
  })

  it('submits an empty reason when the form takes one', async () => {
    const answer = askReason('领料数量超出原因', ref(''), { maxLines: 6 })
    await nextTick()
    await click('[data-role="confirm"]')
    expect(await answerOf(answer)).toBe(true)
  })

  it('answers false when cancelled, whatever was typed', async () => {
    const reason = ref('')
    const answer = askReason('投料数量超出原因', reason, { maxLines: 6 })
    await nextTick()
    await type('多投')
    await click('[data-role="cancel"]')
    // Only the confirm handler sets `submitted`, so the typed text has no bearing on the answer.
    expect(await answerOf(answer)).toBe(false)
  })
})
