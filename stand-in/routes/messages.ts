/**
 * The approval centre (manufacturing service): the four approval lists, an instance, the
 * permission path of a business type, the business documents, the approve / reject / withdraw
 * action and a work order's production tracking. A PDF and a photo for the device document's
 * attachments are served on the platform family.
 *
 * The action is authorised by the bearer token: an `approver_id` other than the token's user is
 * refused, and so is an action the user may not take on the instance as it stands.
 */
import type { Context } from 'hono'
import { at, defineArea, type StandInEnv } from '../area'
import { fail, listPage, ok } from '../envelope'
import {
  DOCUMENT_TYPES,
  SPECIAL_TYPES,
  STATUS_TEXT,
  TENANT,
  USERS,
  ZHANG_MIN,
  messagesFixture,
  type MessagesFixture,
  type StoredInstance,
} from '../fixtures/messages'
import { sessionOf } from './login'

const MES = (path: string) => at('manufacturing', path)

export const TEXT_NOT_ALLOWED = '无权操作该审批'
export const TEXT_NOT_YOURS = '当前审批无需您处理'
export const TEXT_NO_INSTANCE = '审批不存在'

/** Where the documents of the known types are read; the permission path names ".../create". */
const DOCUMENT_BASE = 'app/v1/approval_documents'

/**
 * Every handler destructures the result, so a body that is malformed JSON, null, an array or a
 * bare value becomes an empty object instead of throwing. A missing field then reads as undefined
 * and falls to the handler's own refusal or default.
 */
async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The stage the instance waits at, from 1; past the last when it is through. */
function currentStage(inst: StoredInstance): number {
  // Only approvals (action 2) move the stage; submission, rejection and withdrawal records are
  // left out. The highest approved stage plus one is the answer: approvals at stages 1 and 2 give
  // 3. One approval is enough to pass a stage, however many approvers it names. Math.max of no
  // arguments is -Infinity, so an instance without approvals takes 0 and waits at stage 1.
  const approvedStages = inst.records.filter((r) => r.action === 2).map((r) => r.stage_order ?? 0)
  return (approvedStages.length ? Math.max(...approvedStages) : 0) + 1
}

/**
 * Decides both the pending list and whether the process action accepts an approval or rejection,
 * so the two cannot disagree. Only statuses 1 and 2 are still open.
 */
function isPendingFor(inst: StoredInstance, user: string): boolean {
  if (inst.status !== 1 && inst.status !== 2) return false
  const stage = currentStage(inst)
  // Stages count from 1 and the array from 0. When the last stage is approved the index runs past
  // the end, and the empty fallback makes the answer false.
  if (!(inst.stages[stage - 1] ?? []).includes(user)) return false
  return !inst.records.some((r) => r.stage_order === stage && r.approver_id === user)
}

/**
 * Each key becomes the last path segment of a list route in register, and its function picks that
 * list's instances. A new entry therefore adds a route by itself.
 */
const LISTS: Record<string, (inst: StoredInstance, user: string) => boolean> = {
  pending: isPendingFor,
  // Counts only the user's approvals and rejections. A withdrawal (action 5) also carries the user
  // as approver_id but does not put the instance here.
  processed: (inst, user) =>
    inst.records.some((r) => r.approver_id === user && (r.action === 2 || r.action === 3)),
  submitted: (inst, user) => inst.submitter_id === user,
  copied: (inst, user) => inst.cc.includes(user),
}

function rowOf(inst: StoredInstance): Record<string, unknown> {
  const submitter = USERS[inst.submitter_id]
  // An instance approved through its last stage has a current stage one past the end: with two
  // stages currentStage gives 3, and the minimum brings the row back to stage 2.
  const stage = Math.min(currentStage(inst), inst.stages.length)
  // submit_time is in Unix seconds. toISOString prints UTC, so eight hours are added first to show
  // UTC+8 whatever zone the process runs in: 0 becomes 1970-01-01 08:00. The slice to 16
  // characters drops the seconds.
  return {
    business_id: inst.business_id,
    business_type: inst.business_type,
    dept_name_txt: submitter?.dept_name_txt ?? '',
    id: inst.id,
    serial_number: inst.serial_number,
    stage_name: `第${stage}级审批`,
    stage_order: stage,
    status: inst.status,
    status_txt: STATUS_TEXT[inst.status],
    submit_time: inst.submit_time,
    checked: inst.checked,
    submit_time_txt: new Date((inst.submit_time + 8 * 3600) * 1000)
      .toISOString()
      .slice(0, 16)
      .replace('T', ' '),
    submitter_avatar: submitter?.avatar_url ?? '',
    submitter_id: inst.submitter_id,
    submitter_txt: submitter?.display_name ?? '',
    template_id: inst.template_id,
    tenant_id: TENANT,
  }
}

/**
 * An id missing from USERS still gives an object of the same shape, so records and stages keep one
 * entry for each approver id.
 */
function approver(id: string) {
  const u = USERS[id]
  return {
    id,
    display_name: u?.display_name ?? '',
    username: u?.username ?? '',
    avatar_url: u?.avatar_url ?? '',
    contact: u?.contact ?? '',
    tenant_id: TENANT,
  }
}

/**
 * The template detail is derived from the instance itself: its submitter stands as creator and its
 * stages are numbered from 1. Each record is spread into a new object, so approver_user goes into
 * the answer and not into the store.
 */
function instanceJson(inst: StoredInstance): Record<string, unknown> {
  const submitter = USERS[inst.submitter_id]
  return {
    approval_records: inst.records.map((r) => ({ ...r, approver_user: approver(r.approver_id) })),
    approval_template_detail: {
      id: inst.template_id,
      business_type: inst.business_type,
      creator: approver(inst.submitter_id),
      creator_id: inst.submitter_id,
      approval_stages: inst.stages.map((ids, i) => ({
        approver_ids: ids,
        stage_name: `第${i + 1}级审批`,
        stage_order: i + 1,
      })),
      approval_stage_extends: inst.stages.map((ids, i) => ({
        approver_ids: ids,
        approvers: ids.map(approver),
        stage_name: `第${i + 1}级审批`,
        stage_order: i + 1,
      })),
    },
    business_id: inst.business_id,
    business_type: inst.business_type,
    checked: inst.checked,
    created_at: inst.submit_time,
    id: inst.id,
    status: inst.status,
    status_txt: STATUS_TEXT[inst.status],
    submit_time: inst.submit_time,
    submitter_id: inst.submitter_id,
    submitter_user: submitter ? { ...submitter, tenant_id: TENANT } : null,
    template_id: inst.template_id,
    tenant_id: TENANT,
    updated_at: inst.submit_time,
  }
}

/** The time option of the menus, in the paging's own terms. */
function sortOf(sort: unknown): string {
  // Any other value, a missing one included, sorts newest first; the leading minus means
  // descending.
  if (sort === 'time_asc') return 'submit_time'
  return '-submit_time'
}

/** Relative file addresses made absolute on the origin the request came to. */
function withOrigin(c: Context<StandInEnv>, value: unknown): unknown {
  // Walks strings, arrays and objects recursively and builds new containers on the way. The stored
  // document keeps its relative addresses, so the same data can be answered on another origin
  // later.
  const origin = new URL(c.req.url).origin
  // Only strings that begin with /files/ are addresses to complete; other text passes unchanged.
  if (typeof value === 'string') return value.startsWith('/files/') ? origin + value : value
  if (Array.isArray(value)) return value.map((v) => withOrigin(c, v))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(c, v)]))
  }
  return value
}

export const messages = defineArea<MessagesFixture>({
  name: 'messages',
  seed: messagesFixture,
  register(app, store, ctx) {
    const data = () => store.data
    // The lists fall back to a fixed user when the request has no session. The process handler
    // does not use this helper, because an action needs a real session.
    const userOf = (c: Context<StandInEnv>) =>
      sessionOf(ctx.instance, c.req.header('authorization'))?.tenantUserId ?? ZHANG_MIN

    for (const [list, belongs] of Object.entries(LISTS)) {
      app.post(MES(`app/v1/approval_instance/${list}`), async (c) => {
        const user = userOf(c)
        const body = await jsonBody(c)
        // Instances are turned into rows before listPage runs, because the keyword search covers
        // fields such as submitter_txt that exist only on the row.
        const rows = data()
          .instances.filter((inst) => belongs(inst, user))
          .map(rowOf)
        // The translated sort comes after the spread so that it replaces the menu's own term from
        // the body.
        return c.json(
          listPage(
            rows,
            { ...body, sort: sortOf(body.sort) },
            [{ field: 'serial_number', name: '审批编号' }],
            {
              keywordFields: ['serial_number', 'business_type', 'dept_name_txt', 'submitter_txt'],
            },
          ),
        )
      })
    }

    app.post(MES('app/v1/approval_instance/get'), async (c) => {
      const { id } = await jsonBody(c)
      const inst = data().instances.find((i) => i.id === id)
      return c.json(
        inst
          ? ok({ approval_instance: instanceJson(inst) })
          : fail(500, 'instance not found', TEXT_NO_INSTANCE),
      )
    })

    app.post(MES('app/v1/perm/get_path_by_name'), async (c) => {
      const { name } = await jsonBody(c)
      // The three special types are matched before the table and answer paths outside the usual
      // form: one names a host, one climbs with dot segments, one does not end in create.
      if (name === SPECIAL_TYPES.foreignHost)
        return c.json(ok({ path: 'xhttps://evil.invalid/app/v1/steal/create' }))
      if (name === SPECIAL_TYPES.dotSegments) return c.json(ok({ path: '/../../app/api/v1/auth/create' }))
      if (name === SPECIAL_TYPES.noCreate) return c.json(ok({ path: '/app/v1/basic_info/document/list' }))
      // Each entry pairs a business type with the key used in its path. The same key comes back as
      // the :key segment of the document route below.
      const entry = DOCUMENT_TYPES.find(([type]) => type === name)
      if (!entry) return c.json(fail(500, 'no permission of that name', '未找到对应权限'))
      return c.json(ok({ path: `/${DOCUMENT_BASE}/${entry[1]}/create` }))
    })

    app.post(MES(`${DOCUMENT_BASE}/:key/get`), async (c) => {
      const { id } = await jsonBody(c)
      const document = typeof id === 'string' ? data().documents[id] : undefined
      const key = c.req.param('key') ?? ''
      // The document must hold the key from the path, so an existing id asked for under a key it
      // lacks gets the same answer as an unknown id.
      if (!document || !(key in document)) return c.json(fail(500, 'document not found', '单据不存在'))
      return c.json(ok(withOrigin(c, document)))
    })

    // The checks run from session to approver to instance to action, and each returns before
    // anything is written. A refused action leaves the stored instance as it was.
    app.post(MES('app/v1/approval_instance/process'), async (c) => {
      const session = sessionOf(ctx.instance, c.req.header('authorization'))
      if (!session) return c.json(fail(401, 'Authorization required', '请先登录'))
      const body = await jsonBody(c)
      if (body.approver_id !== session.tenantUserId)
        return c.json(fail(403, 'approver is not the signed-in user', TEXT_NOT_ALLOWED))
      const inst = data().instances.find((i) => i.id === body.instance_id)
      if (!inst) return c.json(fail(500, 'instance not found', TEXT_NO_INSTANCE))
      const user = session.tenantUserId
      const now = Math.floor(Date.now() / 1000)
      const comment = typeof body.comment === 'string' ? body.comment : ''
      if (body.action === 2 || body.action === 3) {
        if (!isPendingFor(inst, user)) return c.json(fail(400, 'not pending for this user', TEXT_NOT_YOURS))
        // The stage must be read before the record is pushed, since an approval moves currentStage
        // on. Read afterwards, the first approval of a two-stage instance would look like stage 2
        // and close it early.
        const stage = currentStage(inst)
        inst.records.push({
          action: body.action,
          approval_time: now,
          approver_id: user,
          comment,
          stage_order: stage,
        })
        // A rejection ends the instance at any stage with status 4. An approval gives 3 at the
        // last stage and 2 before it: with two stages, stage 1 yields 2 and stage 2 yields 3.
        if (body.action === 3) inst.status = 4
        else inst.status = stage >= inst.stages.length ? 3 : 2
      } else if (body.action === 5) {
        const waiting = inst.status === 1 || inst.status === 2
        // Withdrawal is open to the submitter alone, while the instance waits and holds exactly
        // one record. An approval adds a second record and so closes this way out.
        if (inst.submitter_id !== user || !waiting || inst.records.length !== 1) {
          return c.json(fail(400, 'cannot withdraw', TEXT_NOT_YOURS))
        }
        inst.records.push({
          action: 5,
          approval_time: now,
          approver_id: user,
          comment: '',
          stage_order: null,
        })
        // Status 5 is neither 1 nor 2, so isPendingFor drops the instance from every approver's
        // pending list.
        inst.status = 5
      } else {
        return c.json(fail(400, 'unknown action', '不支持的操作'))
      }
      return c.json(ok({ approval_instance: instanceJson(inst) }))
    })

    app.post(MES('app/api/v1/production_management/production_work_order/tracking'), async (c) => {
      const { work_order_id } = await jsonBody(c)
      if (typeof work_order_id !== 'string') return c.json(fail(400, 'work_order_id required', '参数错误'))
      // The figures are fixed and do not depend on the id. The summary's counts have to be kept in
      // step with the two process items by hand.
      return c.json(
        ok({
          summary: { total_process_count: 2, completed_process_count: 1 },
          process_items: [
            {
              process_name: '冲压',
              assigned_quantity: 500,
              reported_quantity: 500,
              qualified_quantity: 496,
              inspection_qualified_qty: 496,
              process_status_name: '已完成',
            },
            {
              process_name: '焊接',
              assigned_quantity: 500,
              reported_quantity: 120,
              qualified_quantity: 118,
              inspection_qualified_qty: 118,
              process_status_name: '',
            },
          ],
        }),
      )
    })

    // MAINTENANCE_PDF is declared further down. That works because the handler reads it when a
    // request arrives, after the module has finished loading.
    app.get(at('platform', 'files/maintenance-guide.pdf'), (c) =>
      c.body(MAINTENANCE_PDF, 200, { 'content-type': 'application/pdf' }),
    )
    app.get(at('platform', 'files/equipment-photo.svg'), (c) =>
      c.body(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#d6e4ff"/><rect x="16" y="24" width="48" height="32" rx="4" fill="#0958d9"/></svg>',
        200,
        { 'content-type': 'image/svg+xml' },
      ),
    )
  },
})

/** A one-page PDF with a line of text, built with its cross-reference table. */
function buildPdf(): Uint8Array<ArrayBuffer> {
  // An object's number is its index plus one, and references such as 2 0 R rely on it, so
  // reordering the array breaks the document. The null keeps the place of object 4, whose text
  // needs the stream's length first.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 18 Tf 40 110 Td (Maintenance guide) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte;
    // the first is 9, the length of the header line. String length equals byte length only while
    // the text is ASCII, and other characters would shift the whole table.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space precedes the newline: 9 becomes 0000000009.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new Uint8Array(new TextEncoder().encode(out))
}

const MAINTENANCE_PDF = buildPdf()
