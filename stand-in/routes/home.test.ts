// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { createStandIn, type StandIn } from '../server'
import { core } from './core'
import { home } from './home'

/**
 * Tests the home area's task lists, calendar and switches. The first `call` of a case creates the
 * server, and later calls in that case reuse it. The hook must set it back to null as well as
 * close it, or the next case would send requests to a closed server.
 */
let standIn: StandIn | null = null
afterEach(() => {
  standIn?.close()
  standIn = null
})

async function call(path: string, body?: unknown): Promise<Record<string, unknown>> {
  standIn ??= createStandIn({ areas: [core, home] })
  const res = await standIn.app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

describe('home area', () => {
  // Page 1 is the second page, so 4 and 2 rows there mean lists of 14 and 12 tasks.
  it.each([
    ['/eqp/app/equipment/api/v1/inspection_task/list', 1, 4],
    ['/eqp/equipment/api/v1/maintain_task/list', 1, 2],
  ])('pages %s in tens: page %i holds %i rows', async (path, page, count) => {
    const reply = await call(path, { limit: 10, page, keyword: '' })
    expect(reply.code).toBe(0)
    expect((reply.data as { list: unknown[] }).list).toHaveLength(count)
  })

  it('answers the calendar with every date of three months around today', async () => {
    const reply = await call('/app/v1/schedule_management/schedule_plan/calendar', { limit: 1000, page: 0 })
    const calendar = (reply.data as { calendar: { date: string; is_weekend: boolean }[] }).calendar
    // 89 days is the shortest run of three whole months: February, March and April in a common
    // year, 28 + 31 + 30.
    expect(calendar.length).toBeGreaterThanOrEqual(89)
    const today = new Date()
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`
    expect(calendar.some((d) => d.date === key)).toBe(true)
  })

  it('puts the ad switch at the top level and refuses boards on phones by default', async () => {
    expect(await call('/check_ad_enable')).toMatchObject({ code: 0, current_version: '0.0.0' })
    // The seeded list of allowed versions is empty, so any version is refused.
    expect(await call('/v1/app/check_big_screen_enable', { current_version: '1.0.0' })).toMatchObject({
      code: 0,
      data: { is_enabled: false },
    })
  })
})
