/**
 * Production tasks (manufacturing service): the signed-in user's task list, a task's detail and
 * its record lists (requisitions, feedings, reports, return slips), the quality results of its
 * reports, and the report and return slip details. The booking endpoints of the requisition,
 * feeding, return and report forms write into the same store, so what a form books shows up in
 * these lists.
 *
 * Photo addresses are kept relative in the fixture and answered as absolute addresses on this
 * stand-in's own origin, whatever port it runs on.
 */
import { at, defineArea } from '../area'
import { fail, listPage, ok, paginate, type Row } from '../envelope'
import { productionFixture, type ProductionFixture } from '../fixtures/production'
import { registerProductionBookings } from './productionBookings'
import type { Context } from 'hono'
import type { StandInEnv } from '../area'

const MES = (path: string) => at('manufacturing', path)

/** The fields task search looks a keyword up in. */
const TASK_KEYWORDS = [
  'task_code',
  'task_name',
  'work_order_code',
  'output_material_code',
  'output_material_name',
]

export const TEXT_TASK_NOT_FOUND = '任务不存在'

async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Relative photo addresses made absolute on the origin the request came to. */
function withPhotos<R extends Row>(c: Context<StandInEnv>, row: R): R {
  const urls = row.image_urls
  if (!Array.isArray(urls)) return row
  const origin = new URL(c.req.url).origin
  return {
    ...row,
    image_urls: urls.map((u) => (typeof u === 'string' && u.startsWith('/') ? origin + u : u)),
  }
}

function photoOf(name: string): string {
  const hue = [...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="hsl(${hue},45%,78%)"/>` +
    `<rect x="40" y="70" width="160" height="110" rx="10" fill="hsl(${hue},35%,55%)"/>` +
    `<circle cx="120" cy="125" r="32" fill="hsl(${hue},40%,88%)"/>` +
    `<text x="120" y="222" font-size="16" text-anchor="middle" fill="#333">${name}</text></svg>`
  )
}

export const production = defineArea<ProductionFixture>({
  name: 'production',
  seed: productionFixture,
  register(app, store) {
    const data = () => store.data
    registerProductionBookings(app, store)

    app.post(MES('app/v1/production_task_management/production_task/personal_list'), async (c) =>
      c.json(
        listPage(data().tasks, await jsonBody(c), [], { keywordFields: TASK_KEYWORDS, defaultLimit: 50 }),
      ),
    )

    app.post(MES('app/v1/production_management/production_task/get'), async (c) => {
      const { id } = await jsonBody(c)
      const task = data().tasks.find((t) => t.id === id)
      if (!task) return c.json(fail(500, 'task not found', TEXT_TASK_NOT_FOUND))
      const flags = data().taskFlags[task.id as string]
      return c.json(
        ok({
          task_info: { ...task, ...flags },
          audit_logs: { list: [], total_audits: 0 },
          status_history: [
            {
              id: `sh-${task.id as string}`,
              status_name: task.task_status_name,
              trigger_event: '派工',
              created_at: task.created_at,
              created_by: 'u-1001',
              created_by_name: '王建国',
            },
          ],
        }),
      )
    })

    const recordList = (path: string, rows: () => Row[], defaultLimit: number) =>
      app.post(MES(path), async (c) => {
        const page = paginate(rows(), await jsonBody(c), { defaultLimit })
        return c.json(ok({ list: page.list.map((r) => withPhotos(c, r)), total: page.total, headers: [] }))
      })
    recordList(
      'app/v1/production_management/production_material_requisition/list',
      () => data().requisitions,
      50,
    )
    recordList('app/v1/production_management/production_material_feeding/list', () => data().feedings, 50)
    recordList('app/v1/production_management/production_reporting/list', () => data().reports, 50)
    recordList('app/v1/production_management/production_material_return/list', () => data().returns, 100)

    app.post(MES('app/v1/quality_management/inspection_task/result/get'), async (c) => {
      const body = await jsonBody(c)
      const ids = Array.isArray(body.source_ids) ? body.source_ids.map(String) : []
      return c.json(ok({ items: data().qualityItems.filter((item) => ids.includes(String(item.source_id))) }))
    })

    app.post(MES('app/v1/production_management/production_reporting/get'), async (c) => {
      const { id } = await jsonBody(c)
      const found = data().reports.find((r) => r.id === id)
      if (!found) return c.json(fail(500, 'reporting not found', '报工记录不存在'))
      return c.json(ok({ reporting_info: withPhotos(c, found) }))
    })

    app.post(MES('api/v1/production_management/production_material_return/get'), async (c) => {
      const { id } = await jsonBody(c)
      const found = data().returns.find((r) => r.id === id)
      if (!found) return c.json(fail(500, 'return not found', '退料单不存在'))
      return c.json(ok({ return_info: withPhotos(c, found), audit_logs: { list: [], total_audits: 0 } }))
    })

    app.get('/production-files/:file', (c) => {
      const file = c.req.param('file')
      if (!/^[a-z0-9-]+\.svg$/.test(file)) return c.text('not found', 404)
      return c.body(photoOf(file.replace(/\.svg$/, '')), 200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'max-age=3600',
      })
    })
  },
})
