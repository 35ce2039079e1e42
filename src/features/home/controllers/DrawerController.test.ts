/*
 * Checks the company drawer's rows and its switch action against a session held in a ref and a
 * fake company switcher. Replacing the ref's value stands for a change of session, and the rows
 * must follow it. The fake records each switch call and counts releases, so ignored taps show up
 * as calls that never happened.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import type { CompanySwitcher } from '@/shared/embeds'
import type { User } from '@/core/session/records/User'
import { makeUser, tenantJson } from '../../../../test/factories/session'
import { DrawerController } from './DrawerController'

const A = tenantJson({ id: 'ta', tenant_name: '栖霖演示工厂' })
const B = tenantJson({ id: 'tb', tenant_name: '华兴精密机械有限公司' })
const C = tenantJson({ id: 'tc', tenant_name: '栖霖智造(苏州)电子有限公司' })

/**
 * The membership record takes its company id from `current`, so the session's own company is
 * consistent wherever it is read.
 */
const session = (openId: string, tenants: unknown[], current: Record<string, unknown>) =>
  makeUser({
    open_user_detail: { id: openId, tenants },
    tenant: current,
    tenant_user: { id: 'tu', tenant_id: current.id },
  })

/**
 * By default the switcher answers null, as for a refusal; a test passes its own `answer` to
 * succeed or to keep the switch pending.
 */
function setup(user: User | null, answer: (tenantId: string) => Promise<User | null> = async () => null) {
  const calls: [string, string][] = []
  let released = 0
  const switcher: CompanySwitcher = {
    switchCompany: (tenantId, openUserId) => {
      calls.push([tenantId, openUserId])
      return answer(tenantId)
    },
    release: () => void released++,
  }
  const held = shallowRef(user)
  const c = new DrawerController({ session: held, openSwitcher: async () => switcher })
  return { c, calls, held, released: () => released }
}

describe('DrawerController', () => {
  it('lists the own company alone for an enterprise-account session and ignores a tap on it', async () => {
    const s = setup(session('000000000000000000000000', [A, B, C], B))
    expect(s.c.companies.value.map((t) => t.id)).toEqual(['tb'])
    expect(s.c.currentRow.value).toBe(0)
    // Row 0 is the current row, so the tap returns null before the switcher is reached.
    expect(await s.c.switchCompany(0)).toBeNull()
    expect(s.calls).toEqual([])
  })

  it('lists nothing without a session', async () => {
    const s = setup(null)
    expect(s.c.companies.value).toEqual([])
  })

  it('switches to another row with its id and the open account id', async () => {
    const next = session('ou-1', [C, A, B], C)
    const s = setup(session('ou-1', [A, B, C], A), async () => next)
    // Index 2 of A, B, C is C, hence the id tc below; the resolved session must be the very object
    // the switcher returned.
    expect(await s.c.switchCompany(2)).toBe(next)
    expect(s.calls).toEqual([['tc', 'ou-1']])
  })

  it('hands back nothing when the switch is refused', async () => {
    const s = setup(session('ou-1', [A, B], A), async () => null)
    expect(await s.c.switchCompany(1)).toBeNull()
    expect(s.c.switching.value).toBe(false)
  })

  it('asks for one switch for two quick taps', async () => {
    let answer!: (u: User | null) => void
    const s = setup(session('ou-1', [A, B], A), () => new Promise((r) => (answer = r)))
    const first = s.c.switchCompany(1)
    // The first call sets the busy flag before its first await, so this second tap is turned away
    // at once.
    expect(await s.c.switchCompany(1)).toBeNull()
    // The controller awaits the switcher before calling it, and `answer` is only assigned in that
    // call; a timer turn makes sure this has happened.
    await new Promise((r) => setTimeout(r, 0))
    answer(null)
    await first
    expect(s.calls).toHaveLength(1)
  })

  it('follows the session that holds: a switch moves the current row, an end offers no company', async () => {
    const s = setup(session('ou-1', [A, B], A))
    expect(s.c.currentRow.value).toBe(0)
    s.held.value = session('ou-1', [B, A], B)
    expect(s.c.companies.value.map((t) => t.id)).toEqual(['tb', 'ta'])
    // Still row 0, but it now means B, since the new session lists B first.
    expect(s.c.currentRow.value).toBe(0)
    expect(await s.c.switchCompany(1)).toBeNull()
    expect(s.calls).toEqual([['ta', 'ou-1']])
    s.held.value = null
    expect(s.c.companies.value).toEqual([])
    // With the session gone there is no row 0, so the call count below stays at the one switch
    // made before.
    expect(await s.c.switchCompany(0)).toBeNull()
    expect(s.calls).toHaveLength(1)
  })

  it('releases the switch when the drawer closes', async () => {
    const s = setup(session('ou-1', [A, B], A))
    s.c.onClose()
    // The release runs in a promise callback after `onClose` returns, so the test gives it a turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.released()).toBe(1)
  })
})
