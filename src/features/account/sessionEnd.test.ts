/*
 * Logs a user in, ends the session and checks the places that could still carry that person.
 * Secure storage, the image cache and the vendor SDKs are replaced by fakes that record what
 * reaches them. The session-scoped watchers are wired once at load, before the case runs.
 */
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { holdUser } from '../../../test/sessions'
import { userJson, type MemorySecureStore } from '../../../test/factories/session'

/**
 * Hoisted because the mock factories run before ordinary constants of this module exist; the store
 * is filled in when its factory runs.
 */
const fake = vi.hoisted(() => ({ secure: null as unknown as MemorySecureStore, cleared: 0 }))
vi.mock('@/platform/secureStorage', async () => {
  const { MemorySecureStore } = await import('../../../test/factories/session')
  fake.secure = new MemorySecureStore()
  return { secureStorage: fake.secure }
})
vi.mock('@/kit/image/imageCache', () => ({ clearImageCache: async () => void fake.cleared++ }))

const { installVendorFakes } = await import('@/core/sdk/fakes')
const { userProfileManager } = await import('@/core/session/UserProfileManager')
const { User } = await import('@/core/session/records/User')
const { heartbeatService } = await import('@/core/session/HeartbeatService')
const { endSession } = await import('./sessionEnd')
const { watchSessionScoped } = await import('@/shared/login/wireSession')
watchSessionScoped()

describe('endSession', () => {
  it('leaves nothing of the person: session, tokens, push alias, heartbeat and kept images', async () => {
    const fakes = installVendorFakes()
    try {
      await holdUser(User.fromJson(userJson()))
      // Reset after the login, so the count of 1 below belongs to the ending alone.
      fake.cleared = 0
      const stopped = vi.spyOn(heartbeatService, 'stop')
      // Left unawaited on purpose: the header check has to see the state right after the
      // synchronous part.
      const ending = endSession()
      // At once, before anything is awaited: the next request goes without the token.
      expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer ')
      await ending
      expect(sessionHeaders.forRequest('api').Authorization).toBe('Bearer ')
      expect(await userProfileManager.getUser()).toBeNull()
      expect(userProfileManager.isLoggedIn.value).toBe(false)
      expect(stopped).toHaveBeenCalled()
      expect(fake.cleared).toBe(1)
      const removed = fakes.calls.filter((c) => c.op === 'deleteAlias')
      // Comparing the whole array also proves that the alias was removed exactly once.
      expect(removed.map((c) => c.args[0])).toEqual(['650000000000000000000001_tu-1'])
    } finally {
      fakes.restore()
    }
  })
})
