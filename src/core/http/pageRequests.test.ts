/*
 * Checks what a reply may still do once the page or the session that asked for it is gone, with
 * the HTTP clients, page works and the liveness check running over a real page stack. A test
 * usually scripts a reply with a delay, sends, waits for a sign that the request is on its way,
 * moves the stack with `arrive`, and then looks at the outcome, the callbacks, the toasts and the
 * overlay. The order matters: the move has to fall between the sending and the reply. Stack,
 * clients, service and overlay are shared by the tests, so a hook resets them before each.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { STACK_ENTRY_KEY } from '@/core/stack/StackEntry'
import { startScriptedService, type ScriptedService } from '../../../test/scriptedService.mjs'
import { holdSession } from '../../../test/sessions'
import { arrive } from '../../../test/stackMoves'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { api } from './ApiController'
import { http } from './HttpController'
import { PageRequests, acceptedWrite, acceptedWriteOfPerson, pageLiveness } from './pageRequests'
import { TEXT_SESSION_EXPIRED } from './judge'
import { read, write } from './requestPaths'

// The road with the real page stack, moved as the router moves it, and a scripted service on
// loopback.
let service: ScriptedService
/**
 * The toasts of the running test, in the order shown.
 */
let toasts: string[]
let stopListening: () => void

beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

beforeEach(() => {
  window.sessionStorage.clear()
  resetStackForTests()
  service.reset()
  // Limits in milliseconds. The delays scripted below are chosen against them: 600 runs past the
  // 400 and so is a time-out, while 80 and 120 come in before it, and the upload's 300 before its
  // 800.
  http.resetForTests({ json: 400, upload: 800 })
  api.resetForTests(400)
  // The two bases differ by `/mes/`: `postMes('x/list')` is scripted as `/mes/x/list`, while
  // `post('x/unbind')` is scripted as `/x/unbind`.
  vi.spyOn(EnvironmentConfig, 'baseMesUrlAsync').mockResolvedValue(service.base + '/mes/')
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(service.base + '/')
  // Navigation is recorded but moves nothing, so the stack changes only where a test calls
  // `arrive`.
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  toasts = []
  stopListening = ToastUtil.listen((t) => toasts.push(t))
  // Some tests end with the overlay up on purpose; left there, it would satisfy the next test's
  // wait for it too early.
  loadingOverlay.dismiss()
})

afterEach(() => {
  // The listener pushes into whatever array `toasts` holds, so one left behind would record the
  // next test's toasts a second time.
  stopListening()
  vi.restoreAllMocks()
})

// How the page on top leaves: a back, a replace by another page, a go that starts a new stack.
const LEAVES: [string, () => void][] = [
  ['a back', () => arrive('/home', 1)],
  ['a replace', () => arrive('/login', 2, 'replace')],
  ['a go', () => arrive('/login', 3, 'go')],
]

// Reads: a reply after its page left is simply dropped.
read('x/list')

// What comes too late: a reply, a refusal with its toast, a failure, a time-out.
const LATE = [
  ['a reply', { delayMs: 120, json: { code: 0, data: 'late' } }],
  ['a refusal', { delayMs: 120, json: { code: 5, toast: '库存不足' } }],
  ['an HTTP failure', { delayMs: 120, status: 500, body: 'down' }],
  ['a time-out', { delayMs: 600, json: { code: 0 } }],
] as const

/**
 * Three ways to leave times four late outcomes make twelve cases. The two names come first because
 * the title fills its `%s` in argument order.
 */
const CASES = LEAVES.flatMap(([leave, run]) =>
  LATE.map(([late, reply]) => [leave, late, run, reply] as const),
)

describe('a request of a page that leaves the stack', () => {
  // The asking page is `/task_home` at depth 2, so `arrive('/home', 1)` is the back that closes
  // it.
  beforeEach(() => {
    arrive('/home', 1, 'go')
    arrive('/task_home', 2, 'push')
  })

  it.each(CASES)(
    '%s while %s is out: the overlay goes at once, and nothing of it lands',
    async (_leave, _late, leave, reply) => {
      service.script('/mes/x/list', reply)
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const settled = vi.fn()
      void http.postMes('x/list', {}, onSuccess, { onError }).then(settled)
      // Leaving before the overlay is up would test another case, the page that left before its
      // request went out.
      await vi.waitFor(() => expect(loadingOverlay.visible.value).toBe(true))
      leave()
      // Read with no await after the move: the overlay has to go within the leave itself, not when
      // the reply comes.
      expect(loadingOverlay.visible.value).toBe(false)
      // The page now on top raises its own overlay meanwhile; the late outcome leaves it be.
      loadingOverlay.show()
      // Longer than the slowest case, the 600 ms reply, so each late outcome has had its chance to
      // do harm before the checks.
      await new Promise((resolve) => setTimeout(resolve, 700))
      await flushPromises()
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onError).not.toHaveBeenCalled()
      // It settles, so nothing that outlives the page waits on it for good.
      expect(settled.mock.calls).toEqual([[{ kind: 'dropped' }]])
      expect(toasts).toEqual([])
      expect(loadingOverlay.visible.value).toBe(true)
    },
  )

  // A push covers the page without closing it, and `settle` asks only whether the page is closed,
  // so the reply still lands with its callback.
  it('keeps what a covered page asked for: a push leaves its requests to land', async () => {
    service.script('/mes/x/list', { delayMs: 80, json: { code: 0, data: 'below' } })
    const onSuccess = vi.fn()
    const asked = http.postMes('x/list', {}, onSuccess, { noLoading: true })
    arrive('/login', 3, 'push')
    await expect(asked).resolves.toMatchObject({ kind: 'ok' })
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('still ends the session when the late reply says it has expired', async () => {
    await holdSession('tok-A', 'T1', 'u1')
    // Taken before the reply, to compare by identity below: the session ended must be the one the
    // request was asked in.
    const asked = userProfileManager.session
    const ends = vi.spyOn(userProfileManager, 'endSession')
    service.script('/mes/x/list', { delayMs: 80, json: { code: 401, msg: 'Token expired' } })
    const onSuccess = vi.fn()
    void http.postMes('x/list', {}, onSuccess)
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    // Only the page goes here. The session is still current when the reply comes, so the landing
    // is `pageLeft`, which lets an expiry act, and not `sessionLeft`, which does not.
    arrive('/home', 1)
    await vi.waitFor(() => expect(ends).toHaveBeenCalledTimes(1))
    expect(ends.mock.calls[0][0]).toBe(asked)
    // The spy calls through, so the real end runs and its answer can be read.
    expect(ends.mock.results[0].value).toBe(true)
    expect(sessionHeaders.hasSession).toBe(false)
    await vi.waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/login'))
    expect(toasts).toEqual([TEXT_SESSION_EXPIRED])
    expect(onSuccess).not.toHaveBeenCalled()
    // The stack is as the back left it, since `navigator.go` is a stub here.
    expect(entries.map((e) => e.fullPath)).toEqual(['/home'])
  })

  it('quiets the toast a page that left would show on its dropped outcome, for that turn only', async () => {
    service.script('/mes/x/list', { delayMs: 80, json: { code: 5, msg: 'no' } })
    const asked = http.postMes('x/list', {}).then((result) => {
      // Stands for a page's own failure toast. It runs in the turn in which the request settles as
      // dropped, which is the turn `dropped` has made quiet.
      if (result.kind !== 'ok') ToastUtil.toast('加载失败')
      return result
    })
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    arrive('/home', 1)
    await expect(asked).resolves.toEqual({ kind: 'dropped' })
    expect(toasts).toEqual([])
    // Lets the quiet turn pass; a toast after it is shown again.
    await new Promise((resolve) => setTimeout(resolve, 10))
    ToastUtil.toast('下一页的提示')
    expect(toasts).toEqual(['下一页的提示'])
  })

  it('ends the quiet turn when another request’s reply lands in it: the page now on top shows its own failure', async () => {
    service.script('/mes/x/list', { delayMs: 80, json: { code: 5, msg: 'no' } })
    const left = http.postMes('x/list', {})
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    arrive('/home', 1)
    await expect(left).resolves.toEqual({ kind: 'dropped' })
    // The next reply comes before the turn's timer has run: its page's toast is not the left page's.
    const requests = new PageRequests()
    // Begun and settled at once, this ticket belongs to the open `/home` and so lands, and
    // `settle` then calls `endQuiet`. The quiet is kept by `ToastUtil`, not by an instance, so a
    // fresh `PageRequests` can end it.
    requests.settle(requests.begin(false))
    ToastUtil.toast('仓库加载失败')
    expect(toasts).toEqual(['仓库加载失败'])
  })

  // Neither request is bound to a page. With `outlivesPage` the ticket's page is null, so only a
  // change of session could stop its reply.
  it.each([
    ['the session’s own request', () => http.post('x/refresh', {}, undefined, { outlivesPage: true })],
    ['a plain read', () => http.get('x/refresh')],
  ])('lands %s after its page has left', async (_name, ask) => {
    service.script('/x/refresh', { delayMs: 80, json: { code: 0, data: { token: 'T2' } } })
    const asked = ask()
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    arrive('/home', 1)
    await expect(asked).resolves.toMatchObject({ kind: 'ok' })
  })

  // A write the service accepted is done whoever is on top: only its page's own effects go.
  const UNBIND = write('x/unbind')
  // The last column is the envelope the dropped result carries as `written`; undefined means it
  // carries none. Both replies bring a toast, so an empty toast list shows that it was held back.
  it.each([
    [
      'accepted',
      { code: 0, toast: '退出成功', data: { id: 'd1' } },
      { code: 0, toast: '退出成功', data: { id: 'd1' } },
    ],
    ['refused', { code: 5, toast: '不能退出' }, undefined],
  ] as const)(
    'tells a write %s after its page left, with no callback and no toast',
    async (_n, json, written) => {
      service.script('/x/unbind', { delayMs: 80, json })
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const asked = http.post(UNBIND, {}, onSuccess, { onError })
      await vi.waitFor(() => expect(loadingOverlay.visible.value).toBe(true))
      arrive('/home', 1)
      expect(loadingOverlay.visible.value).toBe(false)
      const result = await asked
      expect(result).toEqual(written === undefined ? { kind: 'dropped' } : { kind: 'dropped', written })
      // The caller can still learn of the accepted write from the result, although its page's
      // callback was not run.
      expect(acceptedWrite(result)).toEqual(written ?? null)
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onError).not.toHaveBeenCalled()
      expect(toasts).toEqual([])
    },
  )

  // The road takes write-ness from the path: declared a write, declared a read, declared nowhere.
  it.each([
    ['a declared write', write('x/receive'), true],
    ['a declared read', read('x/detail'), false],
    ['a path declared nowhere (one the service supplied)', 'x/confirm_from_label', true],
  ] as const)('after its page left, tells %s as accepted by its path alone', async (_n, path, told) => {
    // The same reply serves all three cases, so only the path's declaration can make the outcomes
    // differ. A path declared nowhere counts as a write.
    const json = { code: 0, data: { id: 'd1' } }
    service.script('/' + path, { delayMs: 80, json })
    const asked = http.post(path, {})
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    arrive('/home', 1)
    expect(await asked).toEqual(told ? { kind: 'dropped', written: json } : { kind: 'dropped' })
    expect(toasts).toEqual([])
  })

  const UPDATE = write('x/update')
  it('tells an accepted write of a page work after its page left, and after its session ended only as the person’s', async () => {
    await holdSession('tok-A', 'T1', 'u1')
    service.script('/mes/x/update', { delayMs: 80, json: { code: 0, data: 'saved' } })
    // The accepted write passes through both `step` and `underOverlay`. Each hands on an outcome
    // that is already dropped instead of making a plain one, which would lose `written`.
    const working = http.underOverlay((page) => page.step(() => http.postMes(UPDATE, {})))
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    arrive('/home', 1)
    expect(acceptedWrite(await working)).toEqual({ code: 0, data: 'saved' })

    // The second half keeps the page open and ends the session instead, so the same reply is now
    // told as `writtenBefore`.
    arrive('/task_home', 2, 'push')
    service.script('/mes/x/update', { delayMs: 80, json: { code: 0, data: 'saved' } })
    const other = http.postMes(UPDATE, {})
    await vi.waitFor(() => expect(service.calls).toHaveLength(2))
    userProfileManager.endSession()
    const late = await other
    // Nothing of the session that ended, nor of its page; a write of the person may still land,
    // in that person's session that holds now (none here).
    expect(late).toEqual({ kind: 'dropped', writtenBefore: { code: 0, data: 'saved' } })
    // `acceptedWrite` ignores `writtenBefore`, so a caller that knows nothing of sessions cannot
    // land the write in the wrong one; the person's variant falls back to it.
    expect(acceptedWrite(late)).toBeNull()
    expect(acceptedWriteOfPerson(late)).toEqual({ code: 0, data: 'saved' })
  })

  it('takes down the overlay of a page’s uploads when it leaves, and their late outcome shows nothing', async () => {
    service.script('/app/api/v1/auth/upload_file', { delayMs: 300, status: 500, body: 'down' })
    const uploading = http.underOverlay(() => http.uploadFile(new Blob(['p']), undefined, 'p.jpg'))
    // Needs no waiting: `underOverlay` shows the overlay before its first await.
    expect(loadingOverlay.visible.value).toBe(true)
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    arrive('/home', 1)
    expect(loadingOverlay.visible.value).toBe(false)
    // The page now on top raises its own meanwhile; the late upload leaves it be.
    loadingOverlay.show()
    // The work's `settle` answers `pageLeft`, and `underOverlay` dismisses only on `lands`, so the
    // overlay raised just above stays.
    await expect(uploading).resolves.toEqual({ kind: 'dropped' })
    expect(toasts).toEqual([])
    expect(loadingOverlay.visible.value).toBe(true)
  })

  // This client answers with `status` where the other has `kind`, but its requests are let go by
  // the same leave.
  it('binds the second client’s requests to their page as the road’s are', async () => {
    service.script('/app/api/v1/verify_code/verify', { delayMs: 150, json: { code: 0, toast: '验证成功' } })
    const verifying = api.post('app/api/v1/verify_code/verify', {})
    await vi.waitFor(() => expect(loadingOverlay.visible.value).toBe(true))
    arrive('/home', 1)
    expect(loadingOverlay.visible.value).toBe(false)
    // A success the page would act on (push "/password") comes to nobody.
    await expect(verifying).resolves.toEqual({ status: 'dropped' })
    expect(toasts).toEqual([])
  })

  it('raises no overlay for a page that left before its request went out', async () => {
    void http.postMes('x/list', {})
    // No await since the sending, so the page is gone before the overlay would be raised. The
    // request itself still goes out, as the wait below shows.
    arrive('/home', 1)
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    expect(loadingOverlay.visible.value).toBe(false)
  })
})

// How the scan page leaves after asking for its form's template: replaced by the form, answering the
// form below with the label it read, or a plain back with no form to follow.
const SCAN_LEAVES: [string, () => void, number][] = [
  ['replaced by its form', () => arrive('/form', 3, 'replace'), 1],
  [
    'answering the form below with a label',
    () => {
      // The result is what sets this back apart from the plain one. With it the scan page hands
      // over to the form, which takes the early reply (one call); without it the form sends its
      // own (two calls).
      entries[entries.length - 1].result = { label: 'QD-1' }
      arrive('/form', 2)
    },
    1,
  ],
  // The form below asks for itself: nothing of the scan page's is for it.
  ['a plain back', () => arrive('/form', 2), 2],
]

describe('an early request of a page that hands over as it leaves', () => {
  // The early request is asked by `/scan` on top, with `/form` waiting below it.
  beforeEach(() => {
    arrive('/home', 1, 'go')
    arrive('/form', 2, 'push')
    arrive('/scan', 3, 'push')
  })

  it.each(
    SCAN_LEAVES.flatMap(
      ([how, leave, asked]) =>
        [
          [how, 'in before it left', leave, asked, 0],
          [how, 'still out as it left', leave, asked, 80],
        ] as const,
    ),
  )(
    '%s, its reply %s: taken only by a form that follows the scan page',
    async (_how, _when, leave, asked, delayMs) => {
      // The first reply answers the early send, the second is there for a form that has to ask for
      // itself.
      service.script(
        '/mes/x/template',
        { delayMs, json: { code: 0, data: 'T7' } },
        { json: { code: 0, data: 'own' } },
      )
      http.sendEarly('x/template', { id: 'T7' }, { noLoading: true })
      if (delayMs === 0) await vi.waitFor(() => expect(service.calls).toHaveLength(1))
      // With a delay of 0 the reply is in by now; with 80 it is still about 60 ms away when the
      // page leaves.
      await new Promise((resolve) => setTimeout(resolve, 20))
      leave()
      const onSuccess = vi.fn()
      await expect(http.postMes('x/template', { id: 'T7' }, onSuccess)).resolves.toMatchObject({ kind: 'ok' })
      expect(onSuccess).toHaveBeenCalledTimes(1)
      // The count tells the two outcomes apart, since the form's request resolves as `ok` either
      // way.
      expect(service.calls).toHaveLength(asked)
      expect(toasts).toEqual([])
    },
  )

  // The early request follows the hand-over from `/scan` to `/form-2`. That page closes by a plain
  // back and hands over to nobody, so the trail ends at a closed page and `/form` sends a second
  // request.
  it('the form that followed leaves before taking it: the page below asks for itself', async () => {
    service.script('/mes/x/template', { json: { code: 0, data: 'T7' } }, { json: { code: 0, data: 'own' } })
    http.sendEarly('x/template', { id: 'T7' }, { noLoading: true })
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 20))
    arrive('/form-2', 3, 'replace')
    arrive('/form', 2)
    await expect(http.postMes('x/template', { id: 'T7' })).resolves.toMatchObject({ kind: 'ok' })
    expect(service.calls).toHaveLength(2)
  })
})

describe('a page’s work of several steps', () => {
  beforeEach(() => {
    arrive('/home', 1, 'go')
    arrive('/form', 2, 'push')
  })

  it('is the page’s that started it: a step begun under another page is still its own', async () => {
    service.script('/mes/x/book', { delayMs: 60, json: { code: 5, toast: '库存不足' } })
    const work = http.underOverlay(async (page) => {
      // A page comes on top of the form while its work goes on, and leaves again.
      arrive('/picker', 3, 'push')
      // `step` runs the sending as the form, the page that started the work. Bound to the page on
      // top, the request would be the picker's, and its refusal would be dropped when the picker
      // leaves on the next line.
      const booking = page.step(() => http.postMes('x/book', {}))
      arrive('/form', 2)
      return booking
    })
    // Its refusal lands on the form, which is still open, although the picker has left since.
    await expect(work).resolves.toMatchObject({ kind: 'refused' })
    expect(toasts).toEqual(['库存不足'])
  })

  it('starts no step once its page has left, and answers dropped whatever the work answered', async () => {
    const later = vi.fn(async () => 'sent')
    const work = http.underOverlay(async (page) => {
      arrive('/home', 1)
      // `live` is a getter judged at each reading, so it turns false within the work as soon as
      // the page has gone.
      expect(page.live).toBe(false)
      await expect(page.step(later)).resolves.toEqual({ kind: 'dropped' })
      // This answer is thrown away: the ticket settles as `pageLeft`, and the caller gets
      // `dropped`.
      return 'done'
    })
    await expect(work).resolves.toEqual({ kind: 'dropped' })
    expect(later).not.toHaveBeenCalled()
    expect(loadingOverlay.visible.value).toBe(false)
    expect(toasts).toEqual([])
  })

  it('answers dropped for a step that failed after its page left, instead of its error', async () => {
    const work = http.underOverlay((page) =>
      page.step(async () => {
        // Leaving before the throw is the point: with the page still open, `step` would pass the
        // error on.
        arrive('/home', 1)
        throw new Error('picked file gone')
      }),
    )
    await expect(work).resolves.toEqual({ kind: 'dropped' })
  })
})

describe('the liveness of a page, as the road judges its replies', () => {
  beforeEach(async () => {
    // The session is held before the pages open, because a page belongs to the session it was
    // opened in.
    await holdSession('tok-A', 'T1', 'u1')
    arrive('/home', 1, 'go')
    arrive('/form', 2, 'push')
  })

  it.each([
    ['stays open', () => undefined, true],
    ['is covered by a page pushed over it', () => arrive('/scan_task', 3, 'push'), true],
    ['is left by a back', () => arrive('/home', 1), false],
    ['is replaced', () => arrive('/other', 2, 'replace'), false],
    ['outlives its session', () => userProfileManager.endSession(), false],
    ['sees another session taken', () => holdSession('tok-B', 'T2', 'u2'), false],
  ])('is live while the page it was taken on %s: %s', async (_n, move, live) => {
    // Taken before the move and called after it: the function judges at the time of the call, not
    // when it was made.
    const formLive = pageLiveness()
    // Awaited for the case that takes another session, which is asynchronous; the other moves are
    // done when they return.
    await move()
    expect(formLive()).toBe(live)
  })

  it('is the page whose component takes it, when that is not the page on top', () => {
    // Starts as false, so the test fails if `setup` never ran.
    let live: () => boolean = () => false
    // `/home`, covered by `/form` at this point. Providing it as the stack entry makes it the page
    // being set up, which `liveness` prefers to the acting page.
    const below = entries[0]
    mount(
      defineComponent({
        setup() {
          live = pageLiveness()
          return () => h('div')
        },
      }),
      { global: { provide: { [STACK_ENTRY_KEY as symbol]: below } } },
    )
    // A back closes the form on top; the page below, whose component took it, is still open.
    arrive('/home', 1)
    // Had the page on top been taken instead, the back would have closed it and this would be
    // false.
    expect(live()).toBe(true)
  })
})
