import { holdSession, sessionUser, storedByAnotherRun } from '../../../test/sessions'
import { eventBus } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { showFollowed } from './followedSession'

// A session change another tab made, heard through the browser's storage event and followed by
// the session store, shows here as one thing: the stack starts anew at the home and a toast says
// what happened; never the pages of the session before with the person of the next.
describe('a change of the stored session made in another tab', () => {
  let gone: string[]
  let toasts: string[]
  let logins: string[]
  let stops: (() => void)[]

  beforeEach(async () => {
    http.resetForTests()
    gone = []
    toasts = []
    logins = []
    vi.spyOn(navigator, 'go').mockImplementation(async (path: string) => void gone.push(path))
    stops = [
      userProfileManager.onFollowed(showFollowed),
      ToastUtil.listen((text) => toasts.push(text)),
      eventBus.on('LoginEvent', ({ user }) => logins.push(user.tenant.id)),
    ]
    await holdSession('tok-1', 'T1', 'u1')
  })
  afterEach(() => {
    stops.forEach((stop) => stop())
    vi.restoreAllMocks()
  })

  it.each([
    ['a switch of the same person', sessionUser('tok-2', 'T2', 'u1'), '切换企业成功', ['T2']],
    ['another person’s login', sessionUser('tok-9', 'T1', 'u9'), '已成功登录', ['T1']],
    ['a logout', null, '请先登录', []],
  ])('%s: the home for the width, and a toast', async (_n, theirs, text, announced) => {
    await storedByAnotherRun(theirs)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(gone).toEqual(['/home'])
    expect(toasts).toEqual([text])
    expect(logins).toEqual(announced)
    expect(userProfileManager.user.value?.token ?? null).toBe(theirs?.token ?? null)
  })

  it('a renewal of the same session elsewhere changes nothing on screen', async () => {
    await storedByAnotherRun(sessionUser('tok-renewed', 'T1', 'u1'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([gone, toasts, logins]).toEqual([[], [], []])
    expect(userProfileManager.currentToken()).toBe('tok-renewed')
  })
})
