/*
 * Submits feedback with two pictures while the page closes at the moments listed in
 * `CLOSE_MOMENTS`, then compares what was read, uploaded and posted with what that moment allows.
 * The post and the overlay go through the real http client.
 */
import { describe, expect, it } from 'vitest'
import { CLOSE_MOMENTS, expectedFor, usePageWorkRoad } from '../../../../test/pageWorkRoad'
import { http } from '@/core/http/HttpController'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { ACCOUNT_PATHS, postFeedback } from '../api'
import { FeedbackController, TEXT_SENT } from './FeedbackController'

const road = usePageWorkRoad()

describe('FeedbackController: the pictures and the post are its page’s work', () => {
  it.each(CLOSE_MOMENTS)('%s: nothing after the close is sent, posted or told', async (_case, moment) => {
    // The spread supplies the picture steps, `uploadFile` and `readPhoto`; the members named after
    // it take precedence over it.
    const c = new FeedbackController({
      ...road.stepsClosingAt(moment),
      post: postFeedback,
      fetchCountries: async () => [],
      underOverlay: (work) => http.underOverlay(work),
      toast: (text) => ToastUtil.toast(text),
    })
    c.photos.set(['p1', 'p2'], ['i1', 'i2'])

    expect(await c.submit('扫码后闪退', '86', '')).toBe(moment === 'never')
    // The pictures go up side by side: both are read and out before the page can leave.
    const expected = expectedFor(moment)
    const sideBySide = moment === 'never' ? expected : { ...expected, reads: ['p1', 'p2'], uploads: 2 }
    expect(road.received('/plat/' + ACCOUNT_PATHS.feedback)).toEqual(sideBySide)
    expect(road.toasts).toEqual(moment === 'never' ? [TEXT_SENT] : [])
    // The overlay and the sending flag must be released in the closing cases too, not just after a
    // finished submission.
    expect(loadingOverlay.visible.value).toBe(false)
    expect(c.sending.value).toBe(false)
  })
})
