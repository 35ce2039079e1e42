/**
 * The equipment service's point/round inspection and maintenance tasks: both task lists (pages of
 * 10, honouring `columns`), a task's points with their items and its point labels, the save of
 * one point's results, the submit of a task, and the dispatch (receive) of tasks.
 *
 * The Nth photo upload of a save fails by script: `{path: '/app/api/v1/auth/upload_file',
 * delayMs: 1, times: N - 1}` then `{path: …, status: 500}`.
 */
import type { Context } from 'hono'
import { at, defineArea, type StandInEnv } from '../area'
import { fail, listPage, ok } from '../envelope'
import {
  inspectionTasks,
  maintenanceTasks,
  pointItems,
  pointOf,
  seedPoints,
  type Row,
  type TaskPoints,
} from '../fixtures/equipment'

export interface EquipmentState {
  inspection: Row[]
  maintenance: Row[]
  points: Record<string, TaskPoints>
}

const seed = (): EquipmentState => {
  const inspection = inspectionTasks()
  const points: Record<string, TaskPoints> = {}
  for (const task of inspection) points[String(task.id)] = seedPoints(task)
  return { inspection, maintenance: maintenanceTasks(), points }
}

const KEYWORDS = ['name', 'serial_code']

async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null)
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

function statistics(points: TaskPoints): Row {
  const states = points.order.map((p) => points.state[p])
  const count = (s: string) => states.filter((x) => x === s).length
  return {
    total: states.length,
    pending_count: count('unhandled'),
    completed_count: count('finished') + count('abnormal'),
    abnormal_count: count('abnormal'),
    missed_count: 0,
  }
}

/** The point-item reply of a task. */
function itemsReply(task: Row, points: TaskPoints): Row {
  const id = String(task.id)
  return {
    enabled: true,
    id,
    inspection_type: task.inspection_type,
    name: task.name,
    points: points.order.map((pointId, i) => ({
      items: pointItems(id, pointId),
      point: pointOf(id, Number(pointId.slice(pointId.lastIndexOf('-p') + 2)), false),
      point_check_status: points.state[pointId] === 'unhandled' ? 1 : 2,
      point_id: pointId,
      seq_num: i + 1,
    })),
    serial_code: task.serial_code,
    task_status: task.task_status,
    statistics: statistics(points),
  }
}

/** The point-label reply of a task: its points by state, each with its saved results. */
function labelsReply(task: Row, points: TaskPoints): Row {
  const id = String(task.id)
  const group = (state: string) =>
    points.order
      .filter((p) => points.state[p] === state)
      .map((pointId) => ({
        items_check_result: points.results[pointId] ?? [],
        point: pointOf(id, Number(pointId.slice(pointId.lastIndexOf('-p') + 2)), true),
        point_id: pointId,
      }))
  return {
    abnormal_points: group('abnormal'),
    enabled: true,
    finished_points: group('finished'),
    id,
    inspection_type: task.inspection_type,
    name: task.name,
    serial_code: task.serial_code,
    statistics: statistics(points),
    task_status: task.task_status,
    unhandled_points: group('unhandled'),
  }
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

export const equipment = defineArea('equipment', seed, (app, store) => {
  const data = () => store.data
  const findTask = (id: unknown) => data().inspection.find((t) => t.id === id)

  app.post(at('equipment', 'app/equipment/api/v1/inspection_task/list'), async (c) =>
    c.json(listPage(data().inspection, await jsonBody(c), [], { keywordFields: KEYWORDS, defaultLimit: 10 })),
  )
  app.post(at('equipment', 'equipment/api/v1/maintain_task/list'), async (c) =>
    c.json(
      listPage(data().maintenance, await jsonBody(c), [], { keywordFields: KEYWORDS, defaultLimit: 10 }),
    ),
  )

  app.get(at('equipment', 'app/equipment/api/v1/inspection_task/point_items/get'), (c) => {
    const task = findTask(c.req.query('id'))
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    return c.json(ok({ inspection_task: itemsReply(task, data().points[String(task.id)]) }))
  })

  app.get(at('equipment', 'app/equipment/api/v1/inspection_task/point_label/get'), (c) => {
    const task = findTask(c.req.query('id'))
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    return c.json(ok({ inspection_task: labelsReply(task, data().points[String(task.id)]) }))
  })

  app.post(at('equipment', 'app/equipment/api/v1/inspection_task/save_items'), async (c) => {
    const body = await jsonBody(c)
    const task = findTask(body.task_id)
    const points = task ? data().points[String(task.id)] : undefined
    const pointId = typeof body.point_id === 'string' ? body.point_id : ''
    const results = body.items_check_result
    if (!task || !points || !(pointId in points.state))
      return c.json(fail(400, 'no such point', '点位不存在'))
    if (typeof body.task_actual_start_time !== 'number' || !Array.isArray(results))
      return c.json(fail(400, 'bad body', '参数错误'))
    const items = pointItems(String(task.id), pointId)
    points.results[pointId] = results.map((r: Row) => ({
      ...r,
      items: items.find((i) => i.id === r.items_id) ?? {},
      inspection_time: Math.floor(Date.now() / 1000),
      remark: '',
      abnormal_task_id: typeof r.abnormal_task_id === 'string' ? r.abnormal_task_id : '',
    }))
    points.state[pointId] = results.some((r: Row) => r.items_check_status === 3) ? 'abnormal' : 'finished'
    if (task.task_status === 1) task.task_status = 2
    return c.json(ok(null))
  })

  app.post(at('equipment', 'app/equipment/api/v1/inspection_task/submit'), async (c) => {
    const task = findTask((await jsonBody(c)).id)
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    task.task_status = 3
    return c.json(ok(null, { msg: '提交成功' }))
  })

  const dispatch = (rows: () => Row[]) => async (c: Context<StandInEnv>) => {
    const body = await jsonBody(c)
    const user = body.user_id
    if (typeof user !== 'string' || user === '')
      return c.json(fail(400, 'user_id is required', '请选择执行人'))
    if (!isTextList(body.ids) || body.ids.length === 0)
      return c.json(fail(400, 'ids is required', '请选择任务'))
    const found = body.ids.map((id) => rows().find((t) => t.id === id))
    if (found.some((t) => !t)) return c.json(fail(404, 'task not found', '任务不存在'))
    if (found.some((t) => t!.task_status !== 0)) return c.json(fail(409, 'already dispatched', '任务已派发'))
    for (const t of found) {
      t!.executor_id = user
      t!.task_status = 1
    }
    return c.json(ok(null))
  }
  app.post(
    at('equipment', 'app/equipment/api/v1/inspection_task/dispatch'),
    dispatch(() => data().inspection),
  )
  app.post(
    at('equipment', 'equipment/api/v1/maintain_task/dispatch'),
    dispatch(() => data().maintenance),
  )
})
