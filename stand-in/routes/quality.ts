/**
 * Quality inspection (manufacturing service): the scan of a label against a quality task, the
 * defect categories, and the submit and ignore of a task. A label the task already has results
 * for is answered with the next label of its batch still to inspect, so the same printed label
 * leads from one object to the next. Every request needs a bearer token.
 *
 * The task list answers two bodies: the quality tab's {scope, limit, page, sort, keyword}, where the
 * keyword is a status name, and task search's {limit, page, keyword}, a text search over all tasks.
 * Receiving moves pool tasks to the inspector's own; /get answers the tasks of this area and leaves
 * other ids to the areas after it (the notices area knows the tasks its notices point at).
 */
import { at, defineArea } from '../area'
import { fail, ok, paginate } from '../envelope'
import { qualityListFixture, type QualityFixture, type QualityRow } from '../fixtures/quality'
import { SCAN_FIXTURE, type LabelRow } from '../fixtures/scan'
import { labelRecord } from './scan'
import type { Context } from 'hono'
import type { StandInEnv } from '../area'

const MES = (path: string) => at('manufacturing', path)

export const QUALITY_TEXT = {
  noTask: '质检任务不存在',
  foreignLabel: '该二维码不属于此质检任务',
  allDone: '该批次二维码已全部检验',
  notInPool: '任务已被领取',
} as const

const SEARCH_FIELDS = ['inspection_code', 'material_codes_text', 'material_names_text', 'source_code']

function photo(n: number): string {
  const hue = (n * 67) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},30%,70%)"/>` +
    `<path d="M30 150 90 70l40 50 20-20 30 50z" fill="hsl(${hue},40%,40%)"/>` +
    `<text x="100" y="190" text-anchor="middle" font-size="16" fill="#fff" font-family="sans-serif">缺陷照片 ${n}</text></svg>`
  )
}

async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await c.req.json()
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

const signedIn = (c: Context<StandInEnv>) =>
  /^Bearer\s+\S+$/.test((c.req.header('authorization') ?? '').trim())

function qrcodeOf(label: LabelRow, submitted: boolean): QualityRow {
  return {
    batch_number: label.batch_number,
    material_code: label.material_code,
    material_display_name: label.material_spec,
    material_id: label.material_id,
    material_name: label.material_name,
    qrcode_data_id: label.qrcode_data_id,
    quantity: 20,
    result_status: submitted ? 1 : 0,
    result_status_name: submitted ? '已检' : '待检',
    seq_no: label.seq_no,
    source_detail_id: 'SRCD-01',
    status: 1,
    status_name: '待检',
    submitted,
  }
}

/** The label ids a task inspects: those of its batch lines. */
function taskLabelIds(task: QualityRow): string[] {
  const details = Array.isArray(task.details) ? (task.details as QualityRow[]) : []
  return details.flatMap((d) =>
    (Array.isArray(d.qrcodes) ? (d.qrcodes as QualityRow[]) : []).map((q) => String(q.qrcode_data_id)),
  )
}

export const quality = defineArea<QualityFixture>({
  name: 'quality',
  seed: qualityListFixture,
  register(app, store) {
    const data = () => store.data
    const needLogin = (c: Context<StandInEnv>) => c.json(fail(401, 'Authorization required', '请先登录'))
    const taskById = (id: unknown) => data().tasks.find((t) => t.id === id)
    const done = (taskId: string) => (data().submittedLabels[taskId] ??= [])

    app.post(MES('app/v1/quality_management/inspection_task/scan'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const { qrcode_data_id: labelId, task_id: taskId } = await jsonBody(c)
      const task = taskById(taskId)
      if (!task) return c.json(fail(1, 'task not found', QUALITY_TEXT.noTask))
      const ids = taskLabelIds(task)
      if (typeof labelId !== 'string' || !ids.includes(labelId))
        return c.json(fail(1, 'label not in task', QUALITY_TEXT.foreignLabel))
      const labels = SCAN_FIXTURE.labels.filter(
        (l) => l.qrcode_data_id !== null && ids.includes(l.qrcode_data_id),
      )
      const submitted = done(task.id as string)
      const scanned = labels.find((l) => l.qrcode_data_id === labelId) as LabelRow
      const current = submitted.includes(labelId)
        ? labels.find(
            (l) => l.batch_number === scanned.batch_number && !submitted.includes(l.qrcode_data_id as string),
          )
        : scanned
      if (!current) return c.json(fail(1, 'batch done', QUALITY_TEXT.allDone))
      const batch = labels.filter((l) => l.batch_number === current.batch_number)
      return c.json(
        ok({
          current_qrcode: qrcodeOf(current, false),
          quality_inspection_task: task,
          same_batch_qrcodes: batch
            .filter((l) => !submitted.includes(l.qrcode_data_id as string))
            .map((l) => qrcodeOf(l, false)),
          scan_qrcode: labelRecord(current),
        }),
      )
    })

    app.post(MES('api/v1/dictionary/undesirable_category/list'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const list = data().categories
      return c.json(ok({ list, total: list.length, headers: [] }))
    })

    app.post(MES('app/v1/quality_management/inspection_task/submit'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const body = await jsonBody(c)
      const task = taskById(body.task_id)
      if (!task) return c.json(fail(1, 'task not found', QUALITY_TEXT.noTask))
      const ids = Array.isArray(body.qrcode_data_ids) ? body.qrcode_data_ids.map(String) : []
      done(task.id as string).push(...ids)
      task.status_name = '部分完成'
      return c.json(ok(null))
    })

    // Like the other task lists of the hub, read without a session check.
    app.post(MES('app/v1/quality_management/inspection_task/list'), async (c) => {
      const body = await jsonBody(c)
      const inPool = (t: QualityRow) => data().pool.includes(t.id as string)
      let rows = data().tasks
      const listBody = { ...body }
      if (typeof body.scope === 'string') {
        rows = rows.filter((t) => (body.scope === 'pool' ? inPool(t) : !inPool(t)))
        const status = typeof body.keyword === 'string' ? body.keyword : ''
        if (status !== '') rows = rows.filter((t) => String(t.status_name).trim() === status)
        listBody.keyword = ''
      }
      const page = paginate(rows, listBody, { keywordFields: SEARCH_FIELDS, defaultLimit: 10 })
      return c.json(ok({ list: page.list, total: page.total, headers: [] }))
    })

    app.post(MES('app/v1/quality_management/inspection_task/receive'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const ids = (await jsonBody(c)).ids
      if (!Array.isArray(ids) || ids.length === 0) return c.json(fail(1, 'no ids', '请选择任务'))
      if (ids.some((id) => !data().pool.includes(id as string)))
        return c.json(fail(1, 'not in pool', QUALITY_TEXT.notInPool))
      data().pool = data().pool.filter((id) => !ids.includes(id))
      for (const id of ids) {
        const t = taskById(id)
        if (t) t.status_name = '待执行'
      }
      return c.json(ok(null))
    })

    app.post(MES('app/v1/quality_management/inspection_task/get'), async (c, next) => {
      if (!signedIn(c)) return needLogin(c)
      const t = taskById((await jsonBody(c)).id)
      if (!t) return next()
      return c.json(ok({ quality_inspection_task: t }))
    })

    // The handling photos the finished task names, on this server's own origin.
    app.get('/quality-photos/:file', (c) => {
      const file = c.req.param('file')
      const match = /^defect-(\d)\.svg$/.exec(file)
      if (!match) return c.text('not found', 404)
      return c.body(photo(Number(match[1])), 200, { 'Content-Type': 'image/svg+xml' })
    })

    app.post(MES('app/v1/quality_management/inspection_task/ignore'), async (c) => {
      if (!signedIn(c)) return needLogin(c)
      const body = await jsonBody(c)
      const ids = Array.isArray(body.ids) ? body.ids : []
      const tasks = ids.map(taskById)
      if (tasks.length === 0 || tasks.some((t) => !t))
        return c.json(fail(1, 'task not found', QUALITY_TEXT.noTask))
      for (const t of tasks as QualityRow[]) {
        t.status_name = '已完成'
        t.ignore_reason = typeof body.ignore_reason === 'string' ? body.ignore_reason : ''
      }
      return c.json(ok(null))
    })
  },
})
