/*
 * Tests the feedback form's helpers and controller without a network. `harness` builds a
 * controller on fake dependencies that record uploads, posts and toasts, and leaves uploads
 * pending until a test resolves them, so the finishing order is under the test's control.
 */
import type { HttpResult, UploadResult } from '@/core/http/HttpController'
import type { FeedbackBody } from '../api'
import { FeedbackController, contactOf, readCountryCodes, type FeedbackDeps } from './FeedbackController'
import { OPEN_PAGE } from '../../../../test/pageWork'

vi.mock('@/core/ui/toast/ToastUtil', () => ({ ToastUtil: { toast: () => undefined } }))

type Upload = { resolve: (r: UploadResult) => void; name: string }

/**
 * `posted` is the reply to the post, a success by default. `deps` is returned as well so that a
 * test can build another controller with one dependency changed.
 */
function harness(posted: HttpResult = { kind: 'ok', envelope: { code: 0, msg: '', toast: '' } }) {
  const uploads: Upload[] = []
  const posts: FeedbackBody[] = []
  const toasts: string[] = []
  const overlay = { shown: 0 }
  const deps: FeedbackDeps = {
    readPhoto: async (path) => new Blob([path]),
    uploadFile: (_file, _cb, name) =>
      new Promise<UploadResult>((resolve) => uploads.push({ resolve, name: name ?? '' })),
    post: async (body) => (posts.push(body), posted),
    fetchCountries: async () => [],
    // Counts up on entry and down in `finally`, so a `shown` of 0 after a submission means the
    // overlay was released, also when the work failed.
    underOverlay: async (work) => {
      overlay.shown++
      try {
        return await work(OPEN_PAGE)
      } finally {
        overlay.shown--
      }
    },
    toast: (t) => toasts.push(t),
  }
  return { controller: new FeedbackController(deps), uploads, posts, toasts, overlay, deps }
}
/**
 * A timer runs after the pending promise callbacks, so the picture reads have finished and the
 * uploads are registered. Without this wait `h.uploads` would still be empty.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('country codes from the outside list', () => {
  it('keeps only codes of one to four digits, with the flag as plain text', () => {
    // The number 852 is accepted and becomes text, '+1' fails on its sign and '12345' on its
    // length. An entry with a good code but no emoji stays, with an empty flag.
    const list = [
      { code: '86', emoji: '🇨🇳' },
      { code: 852, emoji: '🇭🇰' },
      { code: '+1', emoji: '🇺🇸' },
      { code: '12345', emoji: 'x' },
      { code: '"><img src=x>', emoji: 'x' },
      { code: '81' },
      null,
      'CN',
    ]
    expect(readCountryCodes(list)).toEqual([
      { code: '86', emoji: '🇨🇳' },
      { code: '852', emoji: '🇭🇰' },
      { code: '81', emoji: '' },
    ])
  })

  // Separators are stripped before joining: '138 0013-8000' becomes 13800138000 and, with code 86,
  // '+8613800138000'. Without digits the contact is empty, so a chosen code alone is not sent.
  it.each<[string, string, string]>([
    ['86', '', ''],
    ['852', '', ''],
    ['86', '138 0013-8000', '+8613800138000'],
    ['1', '2025550100', '+12025550100'],
  ])('code %s with phone "%s" gives contact "%s"', (code, phone, contact) => {
    expect(contactOf(code, phone)).toBe(contact)
  })
})

describe('FeedbackController.submit', () => {
  it("uploads side by side and posts the addresses in the pictures' order, whatever order they finish in", async () => {
    const h = harness()
    h.controller.photos.add([
      { path: 'blob:a', id: 'a' },
      { path: 'blob:b', id: 'b' },
      { path: 'blob:c', id: 'c' },
    ])
    const done = h.controller.submit('很好用', '86', '13800138000')
    await flush()
    expect(h.uploads).toHaveLength(3)
    // Resolved in the order c, a, b. `Promise.all` keeps results at their picture's index, so the
    // post still lists a, b, c.
    h.uploads[2].resolve({ kind: 'ok', url: 'u-c' })
    h.uploads[0].resolve({ kind: 'ok', url: 'u-a' })
    h.uploads[1].resolve({ kind: 'ok', url: 'u-b' })
    expect(await done).toBe(true)
    expect(h.posts).toEqual([{ content: '很好用', images: ['u-a', 'u-b', 'u-c'], contact: '+8613800138000' }])
    expect(h.overlay.shown).toBe(0)
  })

  it('posts nothing when one upload fails, hides the overlay, and keeps the pictures', async () => {
    const h = harness()
    h.controller.photos.add([
      { path: 'blob:a', id: 'a' },
      { path: 'blob:b', id: 'b' },
    ])
    const done = h.controller.submit('有问题', '86', '')
    await flush()
    h.uploads[0].resolve({ kind: 'ok', url: 'u-a' })
    // One failed upload becomes null among the results, which makes `uploadAll` return null, and
    // the submission stops before the post.
    h.uploads[1].resolve({ kind: 'failed', status: 500, message: '上传失败' })
    expect(await done).toBe(false)
    expect(h.posts).toEqual([])
    expect(h.overlay.shown).toBe(0)
    expect(h.controller.photos.paths.value).toEqual(['blob:a', 'blob:b'])
  })

  it('ignores a second tap while a submission runs, and sends no images key without pictures', async () => {
    const h = harness()
    const first = h.controller.submit('文字', '86', '')
    // `sending` is set before the first await, so this call returns false while the first is still
    // running.
    expect(await h.controller.submit('文字', '86', '')).toBe(false)
    await first
    expect(h.posts).toHaveLength(1)
    // The key itself is checked because `toEqual` would treat an `images` of undefined as absent.
    expect(Object.keys(h.posts[0])).not.toContain('images')
  })

  it.each<[string, HttpResult, string[]]>([
    [
      'refused with a text',
      { kind: 'refused', envelope: { code: 400, msg: 'x', toast: '内容过长' } },
      ['内容过长'],
    ],
    ['failed in transport', { kind: 'failed', status: 0, message: 'x' }, []],
  ])('stays on the page when the post is %s', async (_case, reply, toasts) => {
    const h = harness(reply)
    expect(await h.controller.submit('文字', '86', '')).toBe(false)
    expect(h.toasts).toEqual(toasts)
  })

  it('refuses an empty comment without sending', async () => {
    const h = harness()
    expect(await h.controller.submit('', '86', '')).toBe(false)
    expect(h.toasts).toEqual(['请填写反馈内容'])
    expect(h.posts).toEqual([])
  })
})

describe('FeedbackController.loadCountries', () => {
  it('fetches once per visit when it succeeds, and again after a failure', async () => {
    const h = harness()
    // The first fetch gives null, which is not remembered, so the second call fetches again. The
    // third is answered from the kept list: another fetch would find the queue empty, return []
    // and raise `calls` to 3.
    const replies: (readonly unknown[] | null)[] = [null, [{ code: '86', emoji: '🇨🇳' }]]
    let calls = 0
    const c = new FeedbackController({
      ...h.deps,
      fetchCountries: async () => (calls++, replies.length > 0 ? replies.shift()! : []),
    })
    expect(await c.loadCountries()).toEqual([])
    expect(await c.loadCountries()).toEqual([{ code: '86', emoji: '🇨🇳' }])
    expect(await c.loadCountries()).toEqual([{ code: '86', emoji: '🇨🇳' }])
    expect(calls).toBe(2)
  })
})
