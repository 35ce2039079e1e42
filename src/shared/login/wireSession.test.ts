/*
 * Stores a session record or removes it, runs the start-up wiring, and checks what that leaves
 * behind: the token in the headers of both clients, the shared logged-in flag, and whether the
 * event stream was started. The stream's connect call is a spy, and the service mode flag is a
 * mocked preference where a case depends on it. Wiring returns before the stream's own start has
 * finished, so stream checks have to wait for it, while token checks can follow at once.
 */
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { PREF_SERVICE_MODE } from '@/core/env/EnvironmentConfig'
import { preferences } from '@/platform/preferences'
import { http } from '@/core/http/HttpController'
import { registry } from '@/core/registry/ControllerRegistry'
import { sseClient } from '@/core/sse/SSEClient'
import { LoginController } from './LoginController'
import { KEY_USER_INFO } from '@/core/session/UserProfileManager'
import type { User } from '@/core/session/records/User'
import { secureStorage } from '@/platform/secureStorage'
import { wireAppCore } from './wireSession'
import { makeUser } from '../../../test/factories/session'

/** What a start finds stored: the session record, or none. */
async function storeSession(user: User | null): Promise<void> {
  if (user === null) await secureStorage.remove(KEY_USER_INFO)
  else await secureStorage.set(KEY_USER_INFO, JSON.stringify(user.toJson()))
}

describe('wireAppCore', () => {
  beforeEach(() => {
    // The HTTP controller and the registry are shared by the cases, so a login controller
    // registered by one would otherwise still be there for the next.
    http.resetForTests()
    registry.reset()
    vi.spyOn(sseClient, 'connectIfServiceMode').mockResolvedValue()
  })
  afterEach(() => vi.restoreAllMocks())

  it('puts the stored session token on both clients at start', async () => {
    await storeSession(makeUser({ token: 'stored' }))
    await wireAppCore()
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer stored')
    expect(sessionHeaders.forRequest('api').Authorization).toBe('Bearer stored')
  })

  // The settings page and the personal page follow the shared flag, whichever page the start opens.
  it.each([
    ['a stored session', makeUser({ token: 'stored' }), true],
    ['no stored session', null, false],
  ])('starts the shared logged-in flag from %s', async (_case, user, loggedIn) => {
    await storeSession(user)
    await wireAppCore()
    expect(LoginController.shared().isLoggedIn.value).toBe(loggedIn)
  })

  it('leaves the clients without a token when no session is stored', async () => {
    await storeSession(null)
    await wireAppCore()
    expect(sessionHeaders.forRequest('main').Authorization).toBeUndefined()
  })

  it('starts the event stream, leaving the login controller to its first use', async () => {
    await storeSession(null)
    vi.spyOn(preferences, 'getInt').mockResolvedValue(1)
    await wireAppCore()
    // This check must come before `shared()`, because that call is what registers the controller.
    expect(registry.isRegistered(LoginController)).toBe(false)
    expect(LoginController.shared()).toBe(registry.find(LoginController))
    await vi.waitFor(() => expect(sseClient.connectIfServiceMode).toHaveBeenCalledTimes(1))
  })

  it('starts the event stream only once the stored environment has been read', async () => {
    await storeSession(makeUser({ token: 'stored' }))
    vi.spyOn(preferences, 'getInt').mockResolvedValue(1)
    // A promise runs its executor at once, so `settle` already holds the real resolver when wiring
    // starts.
    let settle: () => void = () => undefined
    const environmentRead = new Promise<void>((done) => (settle = done))
    const wired = wireAppCore(environmentRead)
    // The token in the headers shows that the restore is done, so the run has only
    // `environmentReady` left to wait for.
    await vi.waitFor(() => expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer stored'))
    expect(sseClient.connectIfServiceMode).not.toHaveBeenCalled()
    settle()
    await wired
    await vi.waitFor(() => expect(sseClient.connectIfServiceMode).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['off', 0, 0],
    ['never set', null, 0],
    ['on', 1, 1],
  ])('with service mode %s the event stream is started %i times', async (_case, mode, starts) => {
    await storeSession(null)
    const read = vi.spyOn(preferences, 'getInt').mockResolvedValue(mode)
    await wireAppCore()
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith(PREF_SERVICE_MODE))
    // Without this pause the expected 0 would pass even if a start were still on its way through
    // the dynamic import.
    await new Promise((done) => setTimeout(done, 20))
    expect(sseClient.connectIfServiceMode).toHaveBeenCalledTimes(starts)
  })
})
