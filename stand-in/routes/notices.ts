/**
 * Task notifications (manufacturing service): the flat and grouped lists with their filters and
 * per-module counts, the two marks (they set `read_time`), and the quality task a quality notice
 * names. Served by the messages area's notices, ahead of anything the home area answered before.
 * Each company has its own notices: the session the bearer token names picks them (a tenant without
 * a list of its own, or a request without session, has the demo tenant's).
 */
import type { Context } from 'hono'
import { at, defineArea, type StandInEnv } from '../area'
import { fail, ok, paginate } from '../envelope'
import { NOTICE_QUALITY_TASKS, noticesFixture, tenantNoticesFixture, type Notice } from '../fixtures/notices'
import { sessionOf } from './login'

const MES = (path: string) => at('manufacturing', 'app/v1/' + path)
const BASE = 'message_notification_management/notification/'

export const TEXT_NO_QUALITY_TASK = '质检任务不存在'

export interface NoticesState {
  /** The demo tenant's notices, also those of any tenant without its own in `tenantNotices`. */
  notices: Notice[]
  tenantNotices: Record<string, Notice[]>
  qualityTasks: Record<string, string>
}

async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const unread = (n: Notice) => n.read_time === 0 || n.read_time === null

/** The rows a body's `columns` keep (paging aside). */
function filtered(rows: readonly Notice[], body: Record<string, unknown>): Notice[] {
  return paginate(rows, { ...body, page: 0, limit: rows.length || 1 }).list
}

function stats(rows: readonly Notice[]): Record<string, unknown>[] {
  const modules = [...new Set(rows.map((n) => n.function_module as string))]
  return modules.map((m) => {
    const of = rows.filter((n) => n.function_module === m)
    return { function_module: m, total_count: of.length, unread_count: of.filter(unread).length }
  })
}

/** One row per module: its newest notice, with the module's unread count. */
function groups(rows: readonly Notice[]): Notice[] {
  const out: Notice[] = []
  for (const m of new Set(rows.map((n) => n.function_module as string))) {
    const of = rows.filter((n) => n.function_module === m)
    out.push({ ...of[0], unread_count: of.filter(unread).length })
  }
  return out
}

function reply(all: readonly Notice[], rows: readonly Notice[], body: Record<string, unknown>) {
  const page = paginate(rows, { page: body.page, limit: body.limit })
  const totalUnread = all.filter((n) => n.function_module !== '审批' && unread(n)).length
  return ok({
    function_module_stats: stats(all),
    list: page.list,
    total: page.total,
    unread_count: rows.filter(unread).length,
    total_unread_count: totalUnread,
  })
}

export const notices = defineArea<NoticesState>({
  name: 'notices',
  seed: () => ({
    notices: noticesFixture(),
    tenantNotices: tenantNoticesFixture(),
    qualityTasks: { ...NOTICE_QUALITY_TASKS },
  }),
  register(app, store, ctx) {
    /** The notices of the company the request's session is in. */
    const noticesOf = (c: Context<StandInEnv>): Notice[] => {
      const tenantId = sessionOf(ctx.instance, c.req.header('authorization'))?.tenantId
      return (tenantId !== undefined ? store.data.tenantNotices[tenantId] : undefined) ?? store.data.notices
    }
    const data = () => store.data

    app.post(MES(BASE + 'list'), async (c) => {
      const body = await jsonBody(c)
      const all = noticesOf(c)
      return c.json(reply(all, filtered(all, body), body))
    })

    app.post(MES(BASE + 'group_list'), async (c) => {
      const body = await jsonBody(c)
      const all = noticesOf(c)
      const rows = groups(filtered(all, body))
      const page = paginate(rows, { page: body.page, limit: body.limit })
      return c.json(ok({ function_module_stats: stats(all), list: page.list, total: page.total }))
    })

    app.post(MES(BASE + 'mark_read'), async (c) => {
      const ids = (await jsonBody(c)).message_ids
      if (!Array.isArray(ids)) return c.json(fail(400, 'message_ids 需为数组', '参数错误'))
      const now = Math.floor(Date.now() / 1000)
      for (const n of noticesOf(c)) if (ids.includes(n.id) && unread(n)) n.read_time = now
      return c.json(ok(null))
    })

    app.post(MES(BASE + 'mark_all_read'), async (c) => {
      const module = (await jsonBody(c)).function_module
      const now = Math.floor(Date.now() / 1000)
      for (const n of noticesOf(c)) {
        if (typeof module === 'string' && module !== '' && n.function_module !== module) continue
        if (unread(n)) n.read_time = now
      }
      return c.json(ok(null))
    })

    app.post(MES('quality_management/inspection_task/get'), async (c) => {
      const id = (await jsonBody(c)).id
      const inspector = typeof id === 'string' ? data().qualityTasks[id] : undefined
      if (typeof id !== 'string' || inspector === undefined)
        return c.json(fail(404, 'not found', TEXT_NO_QUALITY_TASK))
      return c.json(
        ok({
          quality_inspection_task: { id, inspection_code: `ZJ2025${id.slice(3)}`, inspector_id: inspector },
        }),
      )
    })
  },
})
