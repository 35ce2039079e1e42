/*
 * Drives a notification service through set-up, the permission question, display and session
 * changes. Most cases build a fresh service over an in-memory backend and a fixed clock, so call
 * counts, order and ids can be compared exactly. Notices wait inside the service until the
 * permission question is answered or fails, so a case that expects something in `backend.shown`
 * first initialises and then asks. The session cases use the shared instance instead, since that
 * is the one wired to session changes.
 */
import { holdSession } from '../../../test/sessions'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { LocalNotificationsUtil } from './LocalNotificationsUtil'
import {
  LocalNotificationsService,
  notificationId,
  type LocalNotificationsBackend,
  type ShownNotification,
} from './LocalNotificationsUtil'

/**
 * Stands in for the device: `prepared` counts set-up calls, and `granted` is the answer given to
 * the permission question.
 */
class FakeBackend implements LocalNotificationsBackend {
  prepared = 0
  granted = true
  shown: ShownNotification[] = []
  async prepare() {
    this.prepared++
  }
  async requestPermission() {
    return this.granted
  }
  async show(n: ShownNotification) {
    this.shown.push(n)
  }
}

describe('LocalNotificationsUtil', () => {
  let backend: FakeBackend
  let now: number
  let service: LocalNotificationsService

  beforeEach(() => {
    backend = new FakeBackend()
    // The clock stands still, so notices shown within one case share a millisecond.
    now = 1_717_000_000_123
    service = new LocalNotificationsService(backend, () => now)
    // The service appends to this window-wide list, so entries of an earlier case would break the
    // exact comparison of a later one.
    window.__notifications = []
  })

  it('sets the channel up once however often it is initialised', async () => {
    // Both calls share the promise of the first prepare(); the later call gets the same promise,
    // already settled.
    await Promise.all([service.initializeNotifications(), service.initializeNotifications()])
    await service.initializeNotifications()
    expect(backend.prepared).toBe(1)
  })

  it('refuses to ask before the initialisation has finished, and shows nothing meanwhile', async () => {
    await expect(service.showSimpleNotification('t', 'b')).resolves.toBeUndefined()
    // The check throws ahead of the try block, so the finally that shows the queue does not run
    // and 't' stays waiting.
    await expect(service.requestNotificationPermissions()).rejects.toThrow()
    expect(backend.shown).toEqual([])
  })

  it('keeps notices of the start-up until the set-up is done, then shows each once, in order', async () => {
    await service.showSimpleNotification('a', '1')
    await service.initializeNotifications()
    await service.showSimpleNotification('b', '2')
    expect(backend.shown).toEqual([])
    await service.requestNotificationPermissions()
    await service.showSimpleNotification('c', '3')
    // The service is already ready here, so asking again shows nothing a second time.
    await service.requestNotificationPermissions()
    expect(backend.shown.map((n) => n.title)).toEqual(['a', 'b', 'c'])
  })

  it('keeps at most the 20 newest waiting notices', async () => {
    for (let i = 0; i < 25; i++) await service.showSimpleNotification(`n${i}`, '')
    expect(service.pendingCount).toBe(20)
    await service.initializeNotifications()
    await service.requestNotificationPermissions()
    // n20 to n24 each pushed out the oldest notice, n0 to n4, which leaves n5 to n24.
    expect(backend.shown.map((n) => n.title)).toEqual(Array.from({ length: 20 }, (_, i) => `n${i + 5}`))
  })

  it('shows the waiting notices also when the permission is refused or the question fails', async () => {
    backend.requestPermission = vi.fn().mockRejectedValue(new Error('no answer'))
    await service.showSimpleNotification('a', '1')
    await service.initializeNotifications()
    // The queue is shown in a finally, so 'a' appears and the rejection still reaches the caller.
    await expect(service.requestNotificationPermissions()).rejects.toThrow('no answer')
    expect(backend.shown.map((n) => n.title)).toEqual(['a'])
  })

  it('drops the waiting notices when the session is cleared', async () => {
    await service.showSimpleNotification('for the old user', '')
    service.clearPending()
    await service.initializeNotifications()
    await service.requestNotificationPermissions()
    expect(backend.shown).toEqual([])
  })

  // The first row discards what endSession() returns, so the await does not wait for it: the queue
  // has to be emptied promptly. The second keeps the user 'u1' and still counts as a change.
  it.each([
    ['ends', () => void userProfileManager.endSession()],
    ['changes to another company', () => holdSession('tok-B', 'T2', 'u1')],
  ])('the shared service forgets its waiting notices when the session %s', async (_n, change) => {
    await holdSession('tok-A', 'T1', 'u1')
    await LocalNotificationsUtil.showSimpleNotification('x', '')
    expect(LocalNotificationsUtil.pendingCount).toBe(1)
    await change()
    expect(LocalNotificationsUtil.pendingCount).toBe(0)
  })

  it('shows a notification with the millisecond id and records it for end-to-end tests', async () => {
    await service.initializeNotifications()
    await service.requestNotificationPermissions()
    await service.showSimpleNotification('设备告警', '3号线停机')
    // 1,717,000,000,123 ms leaves the remainder 1,160,566,170, which fits a signed 32-bit integer.
    const expected = { id: now % 2_147_483_647, title: '设备告警', body: '3号线停机' }
    expect(backend.shown).toEqual([expected])
    expect(window.__notifications).toEqual([expected])
  })

  it('gives two notifications of the same millisecond the same id', async () => {
    await service.initializeNotifications()
    await service.requestNotificationPermissions()
    await service.showSimpleNotification('a', '1')
    await service.showSimpleNotification('b', '2')
    expect(new Set(backend.shown.map((n) => n.id)).size).toBe(1)
  })

  // The modulus itself wraps to 0, so ids run from 0 to 2,147,483,646.
  it.each([
    [0, 0],
    [2_147_483_647, 0],
    [2_147_483_648, 1],
    [1_717_000_000_123, 1_717_000_000_123 % 2_147_483_647],
  ])('takes %d ms to the id %d', (ms, id) => {
    expect(notificationId(ms)).toBe(id)
  })

  it('keeps working when the permission is denied', async () => {
    // A refusal is an ordinary answer, not an error: it is logged and the promise resolves.
    backend.granted = false
    await service.initializeNotifications()
    await expect(service.requestNotificationPermissions()).resolves.toBeUndefined()
  })

  it('may be initialised again after a failed set-up', async () => {
    const failing = new FakeBackend()
    failing.prepare = vi.fn().mockRejectedValueOnce(new Error('no channel')).mockResolvedValue(undefined)
    const s = new LocalNotificationsService(failing)
    await expect(s.initializeNotifications()).rejects.toThrow('no channel')
    // The failure cleared the stored promise, so this call runs prepare() again instead of
    // returning the old rejection.
    await s.initializeNotifications()
    await expect(s.showSimpleNotification('t', 'b')).resolves.toBeUndefined()
  })
})
