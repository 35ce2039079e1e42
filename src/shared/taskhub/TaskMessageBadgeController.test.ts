import { useScriptedRoad } from '../../../test/scriptedRoad'
import { holdSession } from '../../../test/sessions'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { NOTIFICATION_LIST_PATH, TaskMessageBadgeController } from './TaskMessageBadgeController'

// The badge lives for the run; a new session starts it from nothing.
const road = useScriptedRoad()
const LIST = '/mes/' + NOTIFICATION_LIST_PATH
const counted = (n: number) => ({
  code: 0,
  data: { function_module_stats: [{ function_module: '生产', unread_count: n }] },
})

beforeEach(async () => {
  await holdSession('tok-A', 'T1', 'u1')
})

const CHANGES: [string, () => unknown][] = [
  ['a company switch', () => holdSession('tok-B', 'T2', 'u1')],
  ['a logout', () => userProfileManager.endSession()],
]

describe('the unread badge across sessions', () => {
  it.each(CHANGES)('after %s shows nothing of the session before', async (_n, change) => {
    const badge = new TaskMessageBadgeController()
    road.service.script(LIST, { json: counted(3) })
    expect(await badge.refreshUnreadCount()).toBe(3)
    await change()
    expect(badge.unreadCount.value).toBe(0)
  })

  it('a refresh of the session before lands nowhere, and the new session’s goes out at once', async () => {
    const badge = new TaskMessageBadgeController()
    road.service.script(LIST, { delayMs: 300, json: counted(3) }, { json: counted(1) })
    const before = badge.refreshUnreadCount()
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    await CHANGES[0][1]()
    // Not folded behind the one still out: it is another session's.
    await expect(badge.refreshUnreadCount()).resolves.toBe(1)
    await before
    expect(badge.unreadCount.value).toBe(1)
    expect(road.service.calls[1].headers.authorization).toBe('Bearer tok-B')
  })

  it('in the same session with a renewed token, the count stays and the refresh lands', async () => {
    const badge = new TaskMessageBadgeController()
    road.service.script(LIST, { delayMs: 100, json: counted(4) })
    const refreshing = badge.refreshUnreadCount()
    await userProfileManager.renewToken('tok-A2')
    await expect(refreshing).resolves.toBe(4)
    expect(badge.unreadCount.value).toBe(4)
  })
})

describe('a mark the service took', () => {
  it('lowers the count at once; a count asked for before it lands nowhere and is asked again', async () => {
    const badge = new TaskMessageBadgeController()
    road.service.script(LIST, { json: counted(5) }, { delayMs: 150, json: counted(5) }, { json: counted(1) })
    await badge.refreshUnreadCount()
    const asked = badge.refreshUnreadCount()
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(2))
    badge.marked(2)
    expect(badge.unreadCount.value).toBe(3)
    // The count of before the mark is not shown; the one asked after it is.
    await expect(asked).resolves.toBe(1)
    expect(road.service.calls).toHaveLength(3)
    badge.marked(4)
    expect(badge.unreadCount.value).toBe(0)
  })

  it.each([
    ['fails', { status: 500, body: 'down' }],
    ['times out', { delayMs: 600, json: counted(3) }],
  ])('keeps what the mark left when the ask after it %s', async (_why, reply) => {
    const badge = new TaskMessageBadgeController()
    road.service.script(LIST, { json: counted(3) }, reply)
    await badge.refreshUnreadCount()
    badge.marked('all')
    await badge.refreshUnreadCount()
    expect(badge.unreadCount.value).toBe(0)
  })
})
