/**
 * The production booking endpoints (manufacturing service) and the lookups their forms make:
 * requisition, feeding and return by scan, the production report, the same-batch lists of those
 * forms, warehouses, suppliers, the storage-location tree (equipment service), and the process
 * quality records of a task with their save and submit. Bookings write into the production
 * area's store, so the task detail lists show them afterwards; refusals a real service would give
 * (no requisition order, over stock, a label twice in one document, a label booked before) are
 * answered as such.
 */
import type { Context, Next } from 'hono'
import { at, type AreaStore, type StandInApp, type StandInEnv } from '../area'
import { fail, ok, paginate, type Row } from '../envelope'
import { LOGIN_FIXTURE } from '../fixtures/login'
import { dateText, type ProductionFixture } from '../fixtures/production'
import { bookingSeed, type BookingState } from '../fixtures/productionBookings'
import type { LabelRow } from '../fixtures/scan'

/**
 * Toasts shown to the user. The ones ending in a colon get the label id appended, so the user can
 * tell which scanned line was refused. The tests compare the full text.
 */
export const BOOKING_TEXT = {
  noOrder: '该任务下没有领料单',
  noDetails: '没有可提交的明细',
  duplicate: '二维码重复提交：',
  overStock: '数量超过二维码库存：',
  requisitioned: '该二维码已领料：',
  unknownLabel: '二维码不存在：',
  reported: '该二维码已报工：',
  noRecord: '质检记录不存在',
  noTask: '任务不存在',
} as const

const MES = (path: string) => at('manufacturing', path)

/** The bookings' own data lives with the production store's current seed (a reset gives a new one). */
const states = new WeakMap<ProductionFixture, BookingState>()
/**
 * Finds the booking state that belongs to the store's current data object, creating it on first
 * use. The key is the object's identity, so after a reset the lookup misses and a new seed is
 * made. Call it anew for each request; a state kept across a reset would belong to the old data.
 */
function stateOf(store: AreaStore<ProductionFixture>): BookingState {
  let state = states.get(store.data)
  if (!state) {
    state = bookingSeed()
    // Without this each call would get a new seed, and stock lowered by one request would be back
    // at the next.
    states.set(store.data, state)
  }
  return state
}

/**
 * Reads the request body as an object. Invalid JSON, an array, null or a plain value all become an
 * empty object, so the handlers answer with one of their own refusals or an empty list instead of
 * throwing.
 */
async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Keeps just the plain objects of a list and gives an empty list for anything else. The array is
 * new but its elements are the same objects, so changing a row obtained here changes the stored
 * one. The booking handlers rely on that.
 */
const rows = (value: unknown): Row[] =>
  Array.isArray(value)
    ? value.filter((v): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v))
    : []
/**
 * Null and undefined become an empty string and other values are converted, so the number 5 gives
 * '5'.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)
/**
 * Accepts finite numbers only. A numeric string such as '24' counts as 0, as does a missing value,
 * so sums cannot turn into NaN or joined text.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The signed-in person of the demo tenants by tenant user id, as the records show a person. */
function personOf(id: string): Row {
  const user = LOGIN_FIXTURE.tenantUsers.find((u) => u.id === id)
  // An unknown id is kept and the name and phone stay empty, so a record can be written for it all
  // the same.
  return { contact_phone: user?.contact ?? '', user_id: id, user_name: user?.display_name ?? '' }
}

/** The first label id that occurs twice in a document's lines. */
function repeatedId(ids: readonly string[]): string | null {
  const seen = new Set<string>()
  for (const id of ids) {
    // The test comes before the add, otherwise an id would match itself. For A, B, A the third
    // entry finds A in the set and A is returned.
    if (seen.has(id)) return id
    seen.add(id)
  }
  return null
}

function sameBatchRow(label: LabelRow): Row {
  return {
    inbound_status: label.inbound_status,
    material_data: label.material_data,
    qrcode_data_id: label.qrcode_data_id,
    qrcode_inventory_qty: label.qrcode_inventory_qty,
    seq_no: label.seq_no,
  }
}

export function registerProductionBookings(app: StandInApp, store: AreaStore<ProductionFixture>): void {
  // The data and the state are read through functions because a reset replaces the data object. A
  // reference taken at registration would keep serving the old one.
  const data = () => store.data
  const state = () => stateOf(store)
  // Returns the stored label itself, not a copy: feeding lowers its stock and reporting changes
  // its inbound status through this reference.
  const labelById = (id: string) => state().labels.find((l) => l.qrcode_data_id === id)
  // Whole seconds, not milliseconds; the record times and dateText below work with this value.
  const now = () => Math.floor(Date.now() / 1000)
  // Puts the origin of the current request before a path that starts with a slash, so
  // '/files/a.jpg' becomes a full address on the host the client used. Other values pass
  // unchanged.
  const absolute = (c: Context<StandInEnv>, url: unknown) =>
    typeof url === 'string' && url.startsWith('/') ? new URL(c.req.url).origin + url : url

  // The master data (warehouses, suppliers, the location tree) is the warehouse area's.

  // --- Requisition and feeding ---------------------------------------------------------------

  app.post(
    MES('app/v1/production_management/production_material_requisition/same_batch_picking'),
    async (c) => {
      // An unknown label is not refused here; the answer is an empty list with a total of 0.
      const label = labelById(text((await jsonBody(c)).qrcode_data_id))
      // Lists labels of the same material and batch that are in stock, lowest sequence number
      // first. The scanned label is among them if it meets the same conditions. The filter makes a
      // new array, so sorting does not reorder the stored labels.
      const list = label
        ? state()
            .labels.filter(
              (l) =>
                l.qrcode_data_id !== null &&
                l.material_id === label.material_id &&
                l.batch_number === label.batch_number &&
                l.inbound_status === 1 &&
                l.qrcode_inventory_qty > 0,
            )
            .sort((a, b) => a.seq_no - b.seq_no)
            .map(sameBatchRow)
        : []
      return c.json(ok({ list, total: list.length, headers: [] }))
    },
  )

  // Books scanned labels into the lines of one requisition order. It works in two passes: the
  // first checks the whole document, the second writes.
  app.post(MES('app/v1/production_management/production_material_requisition/add_history'), async (c) => {
    const body = await jsonBody(c)
    // A missing header becomes an empty object, so the request ends at the refusal for a missing
    // order.
    const header = (body.requisition_history_header ?? {}) as Row
    const order = data().requisitions.find((r) => r.id === header.requisition_id)
    if (!order) return c.json(fail(1, 'requisition not found', BOOKING_TEXT.noOrder))
    const details = rows(body.requisition_history_details)
    if (details.length === 0) return c.json(fail(1, 'no details', BOOKING_TEXT.noDetails))
    // This has to come before the loop, which compares one line at a time with the stock. Two
    // lines of 24 for a label holding 24 would both pass there.
    const twice = repeatedId(details.map((d) => text(d.qrcode_data_id)))
    if (twice) return c.json(fail(1, 'duplicate label', BOOKING_TEXT.duplicate + twice))
    const lines = rows(order.details)
    // Nothing is written in this pass. If the third line is refused, the first two are not booked
    // either, and the user can send the corrected document again.
    for (const detail of details) {
      const id = text(detail.qrcode_data_id)
      const label = labelById(id)
      if (!label) return c.json(fail(1, 'label not found', BOOKING_TEXT.unknownLabel + id))
      // The records appended by the second pass are found here, so sending the same document twice
      // is refused the second time.
      if (lines.some((l) => rows(l.history_records).some((h) => h.qrcode_data_id === id)))
        return c.json(fail(1, 'label requisitioned', BOOKING_TEXT.requisitioned + id))
      // Taking exactly what the label holds is allowed: with 24 in stock, 24 passes and 25 is
      // refused.
      if (num(detail.requisition_quantity) > label.qrcode_inventory_qty)
        return c.json(fail(1, 'over stock', BOOKING_TEXT.overStock + id))
    }
    // One time for the whole document. Inside this handler the name hides the imported path
    // helper, so a path cannot be built with it here.
    const at = now()
    for (const detail of details) {
      // The assertion holds because the first pass found each label and nothing is awaited in
      // between.
      const label = labelById(text(detail.qrcode_data_id))!
      // The line named by the client wins. Failing that, the line for the label's material is
      // taken, and last a line that accepts the material as its replacement. The order matters
      // when several lines would fit.
      const line =
        lines.find((l) => l.id === detail.detail_id) ??
        lines.find((l) => l.material_id === label.material_id) ??
        lines.find((l) => (l.replace_material as Row | null)?.material_id === label.material_id)
      if (!line) continue
      const quantity = num(detail.requisition_quantity)
      // Adds to the earlier bookings: 60 received and 24 booked give 84. The label's own stock
      // stays as it is here; feeding is what lowers it.
      line.received_quantity = num(line.received_quantity) + quantity
      // The new record goes last, after the existing history; rows also covers a line that has no
      // history list yet.
      line.history_records = [
        ...rows(line.history_records),
        {
          id: `h-${label.qrcode_data_id}-${at}`,
          material_batch_number: text(detail.material_batch_number),
          qrcode_data_id: label.qrcode_data_id,
          qrcode_seq_no: label.seq_no,
          receiver: personOf(text(detail.receiver_id)),
          requisition_quantity: quantity,
          requisition_time: at,
          material_id: label.material_id,
          material_code: label.material_code,
          material_name: label.material_name,
          requisition_time_text: dateText(at),
          warehouse_id: label.inbound_warehouse_id,
          warehouse_name: label.inbound_warehouse_name,
        },
      ]
    }
    return c.json(ok(null))
  })

  // Feeds labels to tasks. As with the requisition, all items are checked before the first one
  // changes any stock.
  app.post(MES('app/v1/production_management/production_material_feeding/batch_create'), async (c) => {
    const body = await jsonBody(c)
    const items = rows(body.material_feedings)
    if (items.length === 0) return c.json(fail(1, 'no details', BOOKING_TEXT.noDetails))
    const twice = repeatedId(items.map((d) => text(d.qrcode_data_id)))
    if (twice) return c.json(fail(1, 'duplicate label', BOOKING_TEXT.duplicate + twice))
    for (const item of items) {
      const id = text(item.qrcode_data_id)
      const label = labelById(id)
      if (!label) return c.json(fail(1, 'label not found', BOOKING_TEXT.unknownLabel + id))
      // Compares with what earlier feedings have left. If a label held 24 and 20 were fed, 5 more
      // would be refused and 4 accepted.
      if (num(item.material_amount) > label.qrcode_inventory_qty)
        return c.json(fail(1, 'over stock', BOOKING_TEXT.overStock + id))
    }
    const at = now()
    // The pictures belong to the document, so each feeding record made from it gets the same list.
    const urls = Array.isArray(body.image_urls) ? body.image_urls.map(text) : []
    for (const item of items) {
      const label = labelById(text(item.qrcode_data_id))!
      const amount = num(item.material_amount)
      // Changes the stored label, so the stock check of the next request and the picking list both
      // see the lower amount.
      label.qrcode_inventory_qty -= amount
      const task = data().tasks.find((t) => t.id === item.task_id)
      // The request names a task, not an order, so the order is found through its task. Without a
      // task or order the feeding is still recorded, with empty codes and a planned amount of 0.
      const order = data().requisitions.find((r) => r.production_task_id === item.task_id)
      // A label of a replacement material counts towards the line it replaces.
      const line = rows(order?.details).find(
        (l) =>
          l.material_id === label.material_id ||
          (l.replace_material as Row | null)?.material_id === label.material_id,
      )
      // This must come before the record below, which copies the used and remaining amounts. With
      // 100 planned, 30 used and 20 fed now, the record shows 50 used and 50 remaining.
      if (line) line.used_amount = num(line.used_amount) + amount
      // Newest first. With several items in one document, the last item ends up at the front.
      data().feedings.unshift({
        batch_number: text(item.batch_number),
        created_at: at,
        created_at_text: dateText(at),
        created_by: text(item.operator_id),
        created_by_name: personOf(text(item.operator_id)).user_name,
        id: `tl-f-${label.qrcode_data_id}-${at}`,
        image_urls: urls,
        material_amount: amount,
        material_code: label.material_code,
        material_id: label.material_id,
        material_name: label.material_name,
        material_spec: label.material_spec,
        operator: personOf(text(item.operator_id)),
        planned_amount: num(line?.planned_amount),
        qrcode_data_id: label.qrcode_data_id,
        qrcode_seq_no: label.seq_no,
        remaining_amount: num(line?.planned_amount) - num(line?.used_amount),
        task_code: task?.task_code ?? '',
        task_id: text(item.task_id),
        unit: label.unit_name,
        updated_at: at,
        updated_at_text: dateText(at),
        updated_by: text(item.operator_id),
        updated_by_name: personOf(text(item.operator_id)).user_name,
        used_amount: num(line?.used_amount),
        work_order_code: task?.work_order_code ?? '',
        work_order_id: text(item.work_order_id),
        work_order_name: task?.work_order_name ?? '',
      })
    }
    return c.json(ok(null))
  })

  // --- Return --------------------------------------------------------------------------------

  app.post(
    MES('api/v1/production_management/production_material_return/get_samebatch_details'),
    async (c) => {
      const body = await jsonBody(c)
      // Unlike the picking list, this one asks neither for stock nor for an inbound status, so
      // labels that have been used up can still be chosen for a return. The client expects the ids
      // under these other field names.
      const list = state()
        .labels.filter(
          (l) =>
            l.qrcode_data_id !== null &&
            l.material_id === body.material_id &&
            l.batch_number === body.batch_number,
        )
        .sort((a, b) => a.seq_no - b.seq_no)
        .map((l) => ({ arcode_id: l.qrcode_data_id, arcode_seq_no: l.seq_no }))
      return c.json(ok({ list }))
    },
  )

  // Records a return for one task as a single document with a line per label. Label stock and the
  // order's amounts are not changed by it.
  app.post(MES('api/v1/production_management/production_material_return/create'), async (c) => {
    const body = await jsonBody(c)
    const header = (body.return_header ?? {}) as Row
    const task = data().tasks.find((t) => t.id === header.production_task_id)
    if (!task) return c.json(fail(1, 'task not found', BOOKING_TEXT.noTask))
    const details = rows(body.return_details)
    if (details.length === 0) return c.json(fail(1, 'no details', BOOKING_TEXT.noDetails))
    const twice = repeatedId(details.map((d) => text(d.qrcode_id)))
    if (twice) return c.json(fail(1, 'duplicate label', BOOKING_TEXT.duplicate + twice))
    const at = now()
    // Running number of the return within its task, counted before the new one is added: with two
    // returns stored this is 3. It goes into the line ids and, padded to two digits, into the
    // return code.
    const n = data().returns.filter((r) => r.production_task_id === task.id).length + 1
    const lines = details.map((d, i) => {
      // The label may be undefined. The line is then kept with empty names and a sequence number
      // of 0.
      const label = labelById(text(d.qrcode_id))
      const warehouse = state().warehouses.find((w) => w.id === d.warehouse_id)
      return {
        id: `rl-${task.id as string}-${n}-${i + 1}`,
        material_batch_number: text(d.material_batch_number),
        material_code: label?.material_code ?? '',
        material_id: text(d.material_id),
        material_name: label?.material_name ?? '',
        material_spec: label?.material_spec ?? '',
        feeding_quantity: 0,
        return_quantity: num(d.return_quantity),
        return_time: num(d.return_time),
        return_time_text: dateText(num(d.return_time)),
        returned_quantity: num(d.return_quantity),
        returner: personOf(text(d.returner_id)),
        unit_id: label?.unit_id ?? '',
        unit_name: label?.unit_name ?? '',
        supplier_id: text(d.supplier_id),
        supplier_name: label?.supplier_name ?? '',
        production_date: num(d.production_date),
        production_date_text: num(d.production_date) > 0 ? dateText(num(d.production_date)) : '',
        validity_period: num(d.validity_period),
        validity_period_unit: text(d.validity_period_unit),
        material_type_id: label?.material_type_id ?? '',
        material_type_name: label?.material_type_name ?? '',
        warehouse_id: text(d.warehouse_id),
        warehouse_name: text(warehouse?.warehouse_name),
        location_id: text(d.location_id),
        location_path: '',
        inbound_remark: text(d.inbound_remark),
        qrcode_id: text(d.qrcode_id),
        qrcode_seq_no: label?.seq_no ?? 0,
      }
    })
    // The first line's returner stands for the creator; it exists because an empty document was
    // refused above. The return code replaces the first two characters of the task code, so
    // 'XX0012' and a running number of 3 give 'TLD0012-03'.
    data().returns.unshift({
      created_at: at,
      created_at_text: dateText(at),
      created_by: lines[0].returner.user_id,
      created_by_name: lines[0].returner.user_name,
      details: lines,
      id: `tl-${task.id as string}-${n}-${at}`,
      image_urls: Array.isArray(header.image_urls) ? header.image_urls.map(text) : [],
      production_task_code: task.task_code,
      production_task_id: task.id,
      production_task_name: task.task_name,
      return_code: `TLD${(task.task_code as string).slice(2)}-${String(n).padStart(2, '0')}`,
      updated_at: at,
      updated_at_text: dateText(at),
      updated_by: lines[0].returner.user_id,
      updated_by_name: lines[0].returner.user_name,
      work_order_code: task.work_order_code,
      work_order_name: task.work_order_name,
      total_return_quantity: lines.reduce((sum, l) => sum + l.return_quantity, 0),
    })
    return c.json(ok(null))
  })

  // --- Production report ---------------------------------------------------------------------

  app.post(MES('api/v1/production_management/production_reporting/create'), async (c) => {
    const body = await jsonBody(c)
    const header = (body.reporting_header ?? {}) as Row
    const task = data().tasks.find((t) => t.id === header.production_task_id)
    if (!task) return c.json(fail(1, 'task not found', BOOKING_TEXT.noTask))
    const details = rows(body.reporting_details)
    if (details.length === 0) return c.json(fail(1, 'no details', BOOKING_TEXT.noDetails))
    const twice = repeatedId(details.map((d) => text(d.qrcode_data_id)))
    if (twice) return c.json(fail(1, 'duplicate label', BOOKING_TEXT.duplicate + twice))
    // Collects the labels from the reports of every task, not just this one, so a label cannot be
    // reported a second time under another task.
    const reported = new Set(
      data()
        .reports.flatMap((r) => rows(r.details))
        .map((d) => text(d.qrcode_data_id)),
    )
    for (const d of details) {
      const id = text(d.qrcode_data_id)
      // A label that is already inbound is refused even if no report mentions it. A label unknown
      // to the state passes this check.
      if (reported.has(id) || labelById(id)?.inbound_status === 1)
        return c.json(fail(1, 'label reported', BOOKING_TEXT.reported + id))
    }
    const at = now()
    // Counted per task before the report is added, as for returns; it becomes the suffix of the
    // reporting code.
    const n = data().reports.filter((r) => r.production_task_id === task.id).length + 1
    const warehouse = state().warehouses.find((w) => w.id === header.warehouse_id)
    // The lines describe the task's first output material, whatever the label says. The fallback
    // covers an empty list; the field itself must be an array.
    const output = (task.output_materials as Row[])[0] ?? {}
    const reporter = personOf(text(header.reporter_id))
    const lines = details.map((d) => {
      const label = labelById(text(d.qrcode_data_id))
      // Besides building the line, this marks the label as inbound. From then on it can appear in
      // the picking list if it has stock, and reporting it again is refused.
      if (label) label.inbound_status = 1
      return {
        batch_number: label?.batch_number ?? '',
        id: `rd-${task.id as string}-${text(d.qrcode_data_id)}`,
        inbound_quantity: num(d.inbound_quantity),
        inbound_reason: '生产入库',
        location_id: text(header.location_id),
        location_name: '',
        material_code: output.material_code ?? '',
        material_id: output.material_id ?? '',
        material_name: output.material_name ?? '',
        material_type: '成品',
        production_date: num(d.production_date),
        production_date_text: num(d.production_date) > 0 ? dateText(num(d.production_date)) : '',
        qrcode_data_id: text(d.qrcode_data_id),
        qrcode_seq_no: label?.seq_no ?? 0,
        specification: output.material_spec ?? '',
        unit_name: output.material_unit ?? '',
        unit_price: d.unit_price ?? null,
        validity_period: d.validity_period ?? null,
        validity_period_unit: text(d.validity_period_unit),
        warehouse_id: text(header.warehouse_id),
        warehouse_name: text(warehouse?.warehouse_name),
      }
    })
    // The report is stored whole, with its task fields copied as they are now. Start and end get
    // the same time because the request's times are not read.
    data().reports.unshift({
      assigned_quantity: task.assigned_quantity,
      created_at: at,
      created_at_text: dateText(at),
      created_by: reporter.user_id,
      created_by_name: reporter.user_name,
      details: lines,
      end_time: at,
      end_time_text: dateText(at),
      equipment_info: [],
      id: `bg-${task.id as string}-${n}-${at}`,
      image_urls: Array.isArray(header.image_urls) ? header.image_urls.map(text) : [],
      material_info: null,
      process_id: task.process_id,
      process_name: task.process_name,
      process_status_name: '已报工',
      production_task_code: task.task_code,
      production_task_id: task.id,
      remark: text(header.remark),
      reporter,
      reporting_code: `BG${(task.task_code as string).slice(2)}-${String(n).padStart(2, '0')}`,
      start_time: at,
      start_time_text: dateText(at),
      task_status_id: task.task_status_id,
      task_status_name: task.task_status_name,
      updated_at: at,
      updated_at_text: dateText(at),
      updated_by: reporter.user_id,
      updated_by_name: reporter.user_name,
      work_order_code: task.work_order_code,
      work_order_id: task.work_order_id,
    })
    // Adds this report to the task's total: 10 reported before and two lines of 5 give 20. The
    // task is the stored object, so its detail shows the new figure.
    task.reporting_quantity =
      num(task.reporting_quantity) + lines.reduce((sum, l) => sum + l.inbound_quantity, 0)
    return c.json(ok(null))
  })

  // --- Process quality -----------------------------------------------------------------------

  // The process quality page asks the quality task list for the records of one task (filtered on
  // "source_id"); every other use of that list is the quality area's.
  app.post(
    MES('app/v1/quality_management/inspection_task/list'),
    async (c: Context<StandInEnv>, next: Next) => {
      const body = await jsonBody(c)
      const columns = rows(body.columns)
      // Handing on must happen before any answer is made. Hono keeps the body it has read, so the
      // next handler can read it again.
      if (!columns.some((col) => col.name === 'source_id')) return next()
      const page = paginate(state().processInspections, body, { defaultLimit: 50 })
      // Works on copies because the full addresses depend on the host of this request. Written
      // into the stored records, they would be wrong for a client using another host.
      const list = page.list.map((record) => ({
        ...record,
        inspection_details: rows(record.inspection_details).map((d) => ({
          ...d,
          attachments: Array.isArray(d.attachments) ? d.attachments.map((url) => absolute(c, url)) : [],
        })),
      }))
      return c.json(ok({ list, total: page.total, headers: [] }))
    },
  )

  // Builds the handler for both saving and submitting. The flag decides whether the inspection
  // record itself changes or just the list of details grows.
  const inspectionDetail = (submitted: boolean) => async (c: Context<StandInEnv>) => {
    const body = await jsonBody(c)
    const detail = (body.inspection_detail ?? {}) as Row
    const record = state().processInspections.find((r) => r.id === detail.process_inspection_id)
    if (!record) return c.json(fail(1, 'record not found', BOOKING_TEXT.noRecord))
    const at = now()
    // The fields after the spread override what the client sent under the same names. The id
    // counts the stored details, so the first one is pid-1.
    const saved = {
      ...detail,
      id: `pid-${state().inspectionDetails.length + 1}`,
      undesirable_category_name: text(detail.undesirable_category_id),
      created_at: at,
      created_at_text: dateText(at),
      attachments: Array.isArray(detail.attachments) ? detail.attachments.map(text) : [],
    }
    // Saved and submitted details both land here, told apart by the flag.
    state().inspectionDetails.push({ ...saved, submitted })
    if (submitted) {
      // Only a submitted detail reaches the record, so the task's quality list shows nothing of
      // one that was merely saved. The status changes in the same step.
      record.inspection_details = [...rows(record.inspection_details), saved]
      record.status = '2'
      record.status_name = '已提交'
    }
    return c.json(ok(null))
  }
  app.post(MES('app/v1/production_management/process_inspection/save_detail'), inspectionDetail(false))
  app.post(MES('app/v1/production_management/process_inspection/submit_detail'), inspectionDetail(true))
}
