/**
 * The equipment service's point/round inspection and maintenance tasks: both task lists (pages of
 * 10, honouring `columns`), a task's points with their items and its point labels, the save of
 * one point's results, the submit of a task, and the dispatch (receive) of tasks.
 *
 * Maintenance tasks have the same point requests under their own paths, plus the task record
 * ("equipment/api/v1/maintain_task/get"); the abnormal reports of both kinds are created (their
 * id answered, their report shown again in the point labels once a save names it); the ledger of
 * the device chooser pages by `page` and `limit`.
 *
 * The Nth photo upload of a save fails by script: `{path: '/app/api/v1/auth/upload_file',
 * delayMs: 1, times: N - 1}` then `{path: …, status: 500}`.
 */
import type { Context } from 'hono'
import { at, defineArea, type StandInEnv } from '../area'
import { fail, listPage, ok } from '../envelope'
import {
  inspectionTasks,
  ledgerDevices,
  maintenanceDetail,
  maintenanceTasks,
  pointItems,
  pointOf,
  seedPoints,
  type Row,
  type TaskPoints,
} from '../fixtures/equipment'

/**
 * Answers requests for inspection and maintenance tasks out of one in-memory state. A handler
 * finds the task by id in the list of its kind, then uses the same id as the key into `points`,
 * where the point order, states and saved results live. A save writes there, and the label and
 * statistics replies are worked out from it on request. Reports are kept apart, and a save copies
 * in the report it names, so the report has to be created first. Handlers that serve both kinds
 * come from factories given the lookup or the list to use.
 */
export interface EquipmentState {
  inspection: Row[]
  maintenance: Row[]
  points: Record<string, TaskPoints>
  ledger: Row[]
  /** Abnormal reports by their id. */
  abnormal: Record<string, Row>
}

/**
 * Both kinds share the one `points` record, so their ids must not overlap: a maintenance task with
 * an inspection task's id would replace its points.
 */
const seed = (): EquipmentState => {
  const inspection = inspectionTasks()
  const maintenance = maintenanceTasks()
  const points: Record<string, TaskPoints> = {}
  for (const task of [...inspection, ...maintenance]) points[String(task.id)] = seedPoints(task)
  return { inspection, maintenance, points, ledger: ledgerDevices(), abnormal: {} }
}

const KEYWORDS = ['name', 'serial_code']

/**
 * Gives handlers an object whatever was sent: malformed JSON, null, an array or a bare value all
 * become an empty object, leaving it to each handler's field checks to refuse or default.
 */
async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null)
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/**
 * An abnormal point counts as completed as well. One unhandled, one finished and one abnormal
 * point give total 3, pending 1, completed 2 and abnormal 1.
 */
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
  // The point number is cut from the end of the point id: for "mt-0003-p1" the text after the last
  // "-p" is "1". Ids must keep that ending, or the number comes out wrong. The type field a task
  // lacks is sent as null.
  return {
    enabled: true,
    id,
    inspection_type: task.inspection_type ?? null,
    maintain_type: task.maintain_type ?? null,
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
  // Keeps the order of `points.order` inside each group, and gives a point with nothing saved an
  // empty result list.
  const group = (state: string) =>
    points.order
      .filter((p) => points.state[p] === state)
      .map((pointId) => ({
        items_check_result: points.results[pointId] ?? [],
        point: pointOf(id, Number(pointId.slice(pointId.lastIndexOf('-p') + 2)), true),
        point_id: pointId,
      }))
  // A task without `inspection_type` has the key dropped when the reply becomes JSON, whereas the
  // point-item reply sends null for it.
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

const pad4 = (n: number) => String(n).padStart(4, '0')

/**
 * An empty list passes, as `every` holds for no elements, so callers that need at least one entry
 * check the length themselves.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

export const equipment = defineArea('equipment', seed, (app, store) => {
  // Reads `store.data` on each call instead of keeping a reference, so handlers see whatever state
  // the store holds at that moment.
  const data = () => store.data
  const findTask = (id: unknown) => data().inspection.find((t) => t.id === id)
  const findMaintenance = (id: unknown) => data().maintenance.find((t) => t.id === id)
  // An unknown id or one that isn't text gives null, which a saved result then carries as "no
  // report".
  const abnormalOf = (id: unknown) => (typeof id === 'string' ? (data().abnormal[id] ?? null) : null)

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

  // Builds the save handler for one kind of task. Task, point and body shape are all checked
  // before the first write, so a refused save changes nothing.
  const saveItems = (find: (id: unknown) => Row | undefined) => async (c: Context<StandInEnv>) => {
    const body = await jsonBody(c)
    const task = find(body.task_id)
    const points = task ? data().points[String(task.id)] : undefined
    const pointId = typeof body.point_id === 'string' ? body.point_id : ''
    const results = body.items_check_result
    if (!task || !points || !(pointId in points.state))
      return c.json(fail(400, 'no such point', '点位不存在'))
    if (typeof body.task_actual_start_time !== 'number' || !Array.isArray(results))
      return c.json(fail(400, 'bad body', '参数错误'))
    const items = pointItems(String(task.id), pointId)
    // Replaces the point's earlier results as a whole instead of merging them. The client's fields
    // are spread first, so the looked-up item, the server's time in seconds and the report win
    // over anything sent under those names. The report is taken as it stands now, which is why it
    // must already exist.
    points.results[pointId] = results.map((r: Row) => ({
      ...r,
      items: items.find((i) => i.id === r.items_id) ?? {},
      inspection_time: Math.floor(Date.now() / 1000),
      remark: '',
      abnormal_task_id: typeof r.abnormal_task_id === 'string' ? r.abnormal_task_id : '',
      abnormal_task_msg: abnormalOf(r.abnormal_task_id),
    }))
    // One item with status 3 is enough to make the whole point abnormal. The state is worked out
    // afresh on each save, so a later save without such an item turns the point back to finished.
    points.state[pointId] = results.some((r: Row) => r.items_check_status === 3) ? 'abnormal' : 'finished'
    // The first save moves a dispatched task from 1 to 2; a task in any other status keeps it.
    if (task.task_status === 1) task.task_status = 2
    return c.json(ok(null))
  }
  app.post(at('equipment', 'app/equipment/api/v1/inspection_task/save_items'), saveItems(findTask))
  app.post(at('equipment', 'app/equipment/api/v1/maintain_task/save_items'), saveItems(findMaintenance))

  app.post(at('equipment', 'app/equipment/api/v1/inspection_task/submit'), async (c) => {
    // Submit names the task `id`, while the save and report requests call it `task_id`.
    const task = findTask((await jsonBody(c)).id)
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    task.task_status = 3
    return c.json(ok(null, { msg: '提交成功' }))
  })

  app.get(at('equipment', 'equipment/api/v1/maintain_task/get'), (c) => {
    const task = findMaintenance(c.req.query('id'))
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    // The statistics are counted at the time of the request, so they include the latest save.
    return c.json(ok({ maintain_task: maintenanceDetail(task, statistics(data().points[String(task.id)])) }))
  })

  app.get(at('equipment', 'app/equipment/api/v1/maintain_task/point_items/get'), (c) => {
    const task = findMaintenance(c.req.query('id'))
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    return c.json(ok({ maintain_task: itemsReply(task, data().points[String(task.id)]) }))
  })

  app.get(at('equipment', 'app/equipment/api/v1/maintain_task/point_label/get'), (c) => {
    const task = findMaintenance(c.req.query('id'))
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    return c.json(ok({ maintain_task: labelsReply(task, data().points[String(task.id)]) }))
  })

  app.post(at('equipment', 'app/equipment/api/v1/maintain_task/submit'), async (c) => {
    const task = findMaintenance((await jsonBody(c)).id)
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    task.task_status = 3
    return c.json(ok(null, { msg: '提交成功' }))
  })

  app.post(at('equipment', 'app/equipment/api/v1/ledger/list'), async (c) => {
    const body = await jsonBody(c)
    // Pages count from 0, and a missing or negative page means the first one. Page 1 with limit
    // 1000 takes rows 1000 to 1999 by index, and `slice` just returns fewer when the ledger ends
    // earlier.
    const page = typeof body.page === 'number' && body.page >= 0 ? Math.floor(body.page) : 0
    const limit = typeof body.limit === 'number' && body.limit > 0 ? Math.floor(body.limit) : 20
    const rows = data().ledger
    return c.json(
      ok({
        list: rows.slice(page * limit, page * limit + limit),
        total: rows.length,
        headers: [
          { name: '设备名称', field: 'name' },
          { name: '设备编码', field: 'serial_code' },
        ],
      }),
    )
  })

  // Builds the report handler for one kind of task. Every check comes before the id is made, so a
  // refused report uses up no number.
  const createAbnormal = (find: (id: unknown) => Row | undefined) => async (c: Context<StandInEnv>) => {
    const b = await jsonBody(c)
    const task = find(b.task_id)
    if (!task) return c.json(fail(404, 'task not found', '任务不存在'))
    if (typeof b.point_id !== 'string' || typeof b.item_id !== 'string')
      return c.json(fail(400, 'bad body', '参数错误'))
    if (!isTextList(b.device_ids) || b.device_ids.length === 0)
      return c.json(fail(400, 'device_ids is required', '请选择设备'))
    const priority = b.priority_status
    if (typeof priority !== 'number' || ![1, 2, 3, 4].includes(priority))
      return c.json(fail(400, 'bad priority', '请选择紧急程度'))
    if (typeof b.abnormal_msg !== 'string' || b.abnormal_msg === '' || typeof b.is_power_off !== 'boolean')
      return c.json(fail(400, 'bad body', '参数错误'))
    // Numbers reports by how many are stored, with both kinds in one series: the first is
    // "ab-0001". This gives unique ids only as long as reports are never removed.
    const id = `ab-${pad4(Object.keys(data().abnormal).length + 1)}`
    // A device id not in the ledger doesn't fail the report; it is kept with a blank name and
    // code.
    const devices = b.device_ids.map((d) => {
      const found = data().ledger.find((x) => x.id === d)
      return { id: d, name: found?.name ?? '', serial_code: found?.serial_code ?? '' }
    })
    data().abnormal[id] = {
      id,
      items_id: b.item_id,
      device_ids: b.device_ids,
      devices,
      priority_status: priority,
      is_power_off: b.is_power_off,
      abnormal_msg: b.abnormal_msg,
    }
    return c.json(ok({ id }))
  }
  app.post(
    at('equipment', 'app/equipment/api/v1/abnormal_inspection_task/create'),
    createAbnormal(findTask),
  )
  app.post(
    at('equipment', 'equipment/api/v1/abnormal_maintain_task/create'),
    createAbnormal(findMaintenance),
  )

  // Takes a function, not the list itself, so the rows are read from the state at request time.
  const dispatch = (rows: () => Row[]) => async (c: Context<StandInEnv>) => {
    const body = await jsonBody(c)
    const user = body.user_id
    if (typeof user !== 'string' || user === '')
      return c.json(fail(400, 'user_id is required', '请选择执行人'))
    if (!isTextList(body.ids) || body.ids.length === 0)
      return c.json(fail(400, 'ids is required', '请选择任务'))
    // Dispatch is all or nothing: every id is looked up and every status checked before the first
    // write, so one unknown or already dispatched task leaves the others untouched. An id listed
    // twice passes, since both checks run while its status is still 0.
    const found = body.ids.map((id) => rows().find((t) => t.id === id))
    if (found.some((t) => !t)) return c.json(fail(404, 'task not found', '任务不存在'))
    if (found.some((t) => t!.task_status !== 0)) return c.json(fail(409, 'already dispatched', '任务已派发'))
    // The missing rows were refused above, which is what the `!` relies on. Status goes from 0 to
    // 1, the value from which the first save moves it on.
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
