/**
 * The home shells and the task hub: the ad and big-screen switches, the shift calendar, the task
 * lists that task search reads, the dashboard's card pictures and the web pages the banner and
 * assistant pages show.
 *
 * The equipment task lists are the ones the equipment area will serve in full; they live here until
 * it takes them over (the production area already serves the production task list, the quality
 * area the quality task list, the messages area the notices and their counts).
 */
import { at, defineArea } from '../area'
import { listPage, ok } from '../envelope'
import { inspectionTasks, maintenanceTasks, schedulePlans, type Row } from '../fixtures/home'
import type { Context } from 'hono'
import type { StandInEnv } from '../area'

export interface HomeState {
  inspection: Row[]
  maintenance: Row[]
  /** App versions for which the service lets boards open on a phone. */
  bigScreenVersions: string[]
  /** The version the service names in its ad switch; ads show for every other version. */
  adFreeVersion: string
}

const seed = (): HomeState => ({
  inspection: inspectionTasks(),
  maintenance: maintenanceTasks(),
  bigScreenVersions: [],
  adFreeVersion: '0.0.0',
})

const EQUIPMENT_KEYWORDS = ['task_code', 'task_name', 'planned_start_time_text']

export const home = defineArea('home', seed, (app, store) => {
  const data = () => store.data

  app.get(at('platform', 'check_ad_enable'), (c) =>
    // The switch is read from the top level of the reply, not from `data`.
    c.json({ code: 0, msg: 'success', current_version: data().adFreeVersion }),
  )

  app.post(at('operations', 'check_big_screen_enable'), async (c) => {
    const body = await jsonBody(c)
    const version = typeof body.current_version === 'string' ? body.current_version : ''
    return c.json(ok({ is_enabled: data().bigScreenVersions.includes(version) }))
  })

  app.post(at('platform', 'app/v1/schedule_management/schedule_plan/calendar'), (c) =>
    c.json(ok({ calendar: schedulePlans(), total: 0 })),
  )

  app.post(at('equipment', 'app/equipment/api/v1/inspection_task/list'), async (c) =>
    c.json(
      listPage(data().inspection, await jsonBody(c), [], {
        keywordFields: EQUIPMENT_KEYWORDS,
        defaultLimit: 10,
      }),
    ),
  )
  app.post(at('equipment', 'equipment/api/v1/maintain_task/list'), async (c) =>
    c.json(
      listPage(data().maintenance, await jsonBody(c), [], {
        keywordFields: EQUIPMENT_KEYWORDS,
        defaultLimit: 10,
      }),
    ),
  )

  // The dashboard's card pictures: drawn here, one per board, under the picture host's path.
  app.get('/ovra-hmi-web/img/:file', (c) => {
    const file = c.req.param('file')
    if (!/^[a-z0-9_]+\.png$/.test(file)) return c.text('not found', 404)
    return c.body(boardPicture(file.replace(/\.png$/, '')), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    })
  })

  app.get('/home-web/:page', (c) => {
    const page = c.req.param('page')
    if (page !== 'banner.html' && page !== 'ai.html') return c.text('not found', 404)
    return c.html(webPage(page === 'ai.html' ? '智造助手' : '栖霖智造 新版本发布', page === 'ai.html'))
  })
})

async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function hashOf(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** A machine-room picture: a gradient floor, a few machines, and the board's name in small print. */
function boardPicture(name: string): string {
  const h = hashOf(name)
  const hue = h % 360
  const machines = Array.from({ length: 3 + (h % 3) }, (_, i) => {
    const x = 40 + i * 110 + ((h >> (i + 2)) % 20)
    const height = 60 + ((h >> (i * 3)) % 50)
    return (
      `<rect x="${x}" y="${230 - height}" width="80" height="${height}" rx="6" fill="hsl(${hue},35%,${70 - i * 6}%)"/>` +
      `<rect x="${x + 12}" y="${240 - height}" width="24" height="10" rx="2" fill="#7CF0C8"/>`
    )
  }).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,28%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},40%,14%)"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<rect y="230" width="640" height="130" fill="hsl(${hue},20%,20%)"/>` +
    machines +
    `<text x="620" y="340" text-anchor="end" font-size="16" fill="rgba(255,255,255,0.5)" font-family="sans-serif">${name}</text>` +
    `</svg>`
  )
}

function webPage(title: string, chat: boolean): string {
  const body = chat
    ? '<p class="bot">您好，我是智造助手。可以问我工单进度、设备状态或质检结果。</p><p class="me">今天的涂布线产量是多少？</p><p class="bot">今日涂布一线已完成 1,260 米，达成率 92%。</p>'
    : '<p>栖霖智造移动端新版本已发布：新增排班日历、任务搜索与数据看板。</p><p><a href="#more">了解更多</a></p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:18px}p{line-height:1.6}.bot,.me{padding:8px 12px;border-radius:10px;max-width:80%}.bot{background:#F2F7FF}.me{background:#0958D9;color:#fff;margin-left:auto}</style></head>
<body><h1>${title}</h1>${body}</body></html>`
}
