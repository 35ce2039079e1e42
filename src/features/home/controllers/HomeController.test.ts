import { describe, expect, it } from 'vitest'
import { HomeController, type HomeEntryDeps } from './HomeController'

const DETAIL = JSON.stringify({ id: 'ou-1', open_id: 'zhangmin@qilin-demo.com', tenants: [] })

function setup(
  stored: { session: boolean; openUserDetail: string | null },
  over: Partial<HomeEntryDeps> = {},
) {
  const log: string[] = []
  const pushed: [string, unknown][] = []
  const deps: HomeEntryDeps = {
    loggedIn: () => stored.session,
    startHeartbeat: async () => void log.push('heartbeat'),
    readOpenUserDetail: async () => stored.openUserDetail,
    push: (path, ...args) => void pushed.push([path, args[0]]),
    checkUpdate: async () => void log.push('update'),
    appUuid: async () => 'uuid',
    systemRelease: async () => '14',
    initializeNotifications: async () => void log.push('notify:init'),
    requestNotificationPermissions: async () => void log.push('notify:ask'),
    ...over,
  }
  return { c: new HomeController(deps), log, pushed }
}

describe('HomeController', () => {
  it('stays logged out with nothing stored: no heartbeat, no company choice', async () => {
    const s = setup({ session: false, openUserDetail: null })
    await s.c.enter()
    expect(s.log).not.toContain('heartbeat')
    expect(s.pushed).toEqual([])
  })

  it('sends an e-mail user without a session to the company choice', async () => {
    const s = setup({ session: false, openUserDetail: DETAIL })
    await s.c.enter()
    expect(s.pushed).toHaveLength(1)
    const [path, extra] = s.pushed[0]
    expect(path).toBe('/choose_company')
    expect(extra).toMatchObject({ fromPage: 'login', openUserDetail: { id: 'ou-1' } })
  })

  it('starts the heartbeat for a stored session and never offers the company choice', async () => {
    const s = setup({ session: true, openUserDetail: DETAIL })
    await s.c.enter()
    expect(s.log).toEqual(expect.arrayContaining(['heartbeat', 'update']))
    expect(s.pushed).toEqual([])
  })

  it('asks for the notification permission only after the set-up', async () => {
    const s = setup({ session: true, openUserDetail: null })
    await s.c.enter()
    expect(s.log.indexOf('notify:init')).toBeLessThan(s.log.indexOf('notify:ask'))
  })

  it('ignores an unreadable stored open account', async () => {
    const s = setup({ session: false, openUserDetail: '{nope' })
    await s.c.enter()
    expect(s.pushed).toEqual([])
  })

  it('keeps going when a step fails', async () => {
    const s = setup(
      { session: true, openUserDetail: null },
      {
        checkUpdate: async () => {
          throw new Error('offline')
        },
        initializeNotifications: async () => {
          throw new Error('no channel')
        },
      },
    )
    await expect(s.c.enter()).resolves.toBeDefined()
    expect(s.log).toContain('heartbeat')
    expect(s.log).not.toContain('notify:ask')
  })
})

describe('HomeController.enter with a later start', () => {
  it('starts its steps only when told (the page tells it after its first paint)', async () => {
    const s = setup({ session: true, openUserDetail: DETAIL })
    let go: () => void = () => undefined
    const entered = s.c.enter(() => new Promise<void>((r) => (go = r)))
    await new Promise((r) => setTimeout(r, 0))
    expect(s.log).toEqual([])
    go()
    await entered
    expect(s.log).toEqual(
      expect.arrayContaining(['heartbeat', 'update', 'notify:init', 'notify:ask']),
    )
    expect(s.pushed).toEqual([])
  })
})
