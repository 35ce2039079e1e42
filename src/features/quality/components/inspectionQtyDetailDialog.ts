/*
 * Takes a task from tap to quantity dialog in one pass: check the id, post, judge the reply, read
 * the task, open. Each bad outcome ends in a message and an early return, so the dialog is opened
 * only with a task that could be read. Network, toast and dialog come in through the deps
 * argument, while the in-flight flag is shared by all callers of the module.
 */
import { h } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { reportFailure } from '@/core/http/failureFunnel'
import { isJsonObject } from '@/core/records/readers'
import { logger } from '@/core/log/logger'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { mountOnDemand } from '@/kit/overlay/mountOnDemand'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { qtyDetailOf, type InspectionQtyDetailData } from '../records/inspectionQtyDetail'
import { QUALITY_PATH } from '../api'
import { QUALITY_TEXT } from '../texts'
import InspectionQtyDetailDialog from './InspectionQtyDetailDialog.vue'

export interface QtyDetailDeps {
  readonly postMes: (path: string, body: JsonBody) => Promise<HttpResult>
  toast(text: string): void
  open(data: InspectionQtyDetailData): void
}

const defaultDeps: QtyDetailDeps = {
  postMes: (path, body) => http.postMes(path, body),
  toast: (text) => ToastUtil.toast(text),
  // The dialog does not hide itself: a false from it goes to ctx.close(), and its closed event
  // goes to ctx.afterLeave.
  open: (data) =>
    void mountOnDemand((ctx) =>
      h(InspectionQtyDetailDialog, {
        show: ctx.show.value,
        data,
        'onUpdate:show': (v: boolean) => !v && ctx.close(),
        onClosed: ctx.afterLeave,
      }),
    ),
}

/**
 * One flag for the module, not one per task: while task A is being fetched, a tap on task B is
 * ignored too.
 */
let inFlight = false

/**
 * Fetches the task afresh and opens its quantity breakdown. Resolves when the reply has been
 * handled (not when the dialog closes); a second tap while one is on its way does nothing.
 */
export async function showInspectionQtyDetail(
  task: InspectionModel,
  deps: QtyDetailDeps = defaultDeps,
): Promise<void> {
  // Checked before the flag is taken, so this return has nothing to release.
  if (task.id === '') {
    deps.toast(QUALITY_TEXT.taskIncomplete)
    return
  }
  if (inFlight) return
  inFlight = true
  try {
    const result = await deps.postMes(QUALITY_PATH.get, { id: task.id })
    if (result.kind !== 'ok') {
      // This dialog's text only for a failure the request road has shown nothing for.
      reportFailure(result, QUALITY_TEXT.qtyDetailFailed)
      return
    }
    const data = result.envelope.data
    const raw = isJsonObject(data) ? data.quality_inspection_task : undefined
    if (!isJsonObject(raw)) {
      deps.toast(QUALITY_TEXT.qtyDetailFailed)
      return
    }
    let fetched: InspectionModel
    // A task that cannot be read becomes a toast here; uncaught, it would reject the caller's
    // promise.
    try {
      fetched = InspectionModel.fromJson(raw)
    } catch (error) {
      logger.warn('quality task detail unreadable', error)
      deps.toast(QUALITY_TEXT.qtyDetailFailed)
      return
    }
    deps.open(qtyDetailOf(fetched, task))
  } finally {
    // Runs after each early return and after a throw; otherwise one failed fetch would block later
    // taps.
    inFlight = false
  }
}
