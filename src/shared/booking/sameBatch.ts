import { envelopeCode, type JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import type { Navigator } from '@/core/stack/navigator'
import type { SameBatchOwner, SameBatchType } from '@/shared/scan/scanForms'
import type { BookingRequests } from './bookingDeps'
import { rowsOf } from './bookingReplies'

/**
 * The labels of a batch in stock (`data.list` of `SameBatchList` rows), asked as the form's page.
 * null when there is nothing to show: a failed or refused request, a reply after that page left
 * (the road drops it), no rows, or a malformed list or row (then nothing of the reply is taken).
 */
export async function loadSameBatchRows(
  requests: Pick<BookingRequests, 'postMes'>,
  path: string,
  body: JsonBody,
): Promise<SameBatchList[] | null> {
  let rows: SameBatchList[] | null = null
  await requests.postMes(path, body, (envelope) => {
    if (envelopeCode(envelope) !== 0) return
    try {
      const list = rowsOf(envelope)
      if (list.length > 0) rows = list.map((row) => SameBatchList.fromJson(row))
    } catch (error) {
      logger.warn('same-batch rows unreadable', error)
    }
  })
  return rows
}

/** The form state the same-batch page reads (live: read on each use). */
export interface SameBatchState {
  /** The batch's rows; the form replaces them on each load and empties them when the page closes. */
  readonly sameBatchList: SameBatchList[]
  /** The current label. */
  readonly scanData: { readonly value: unknown }
  readonly batchNumber: { readonly value: string }
}

/** What one booking form (one same-batch type) does for the same-batch page. */
export interface SameBatchForm {
  loadSameBatch(onLoaded: () => void): Promise<unknown>
  /** One pending line per selected row (the own label without rows). */
  addStep(): void
  /** Takes back exactly what the last `addStep` changed. */
  rollbackStep(): void
  /** Books every pending line, never navigating; takes the step back on any failure. */
  book(overQuantityReason: string): Promise<boolean>
  checkEntry?(): boolean
  isOverQuantity?(): boolean
}

/** The same-batch page's owner for a form that serves one type: no switch on the type. */
export function sameBatchOwnerOf(state: SameBatchState, form: SameBatchForm): SameBatchOwner {
  return {
    get sameBatchList() {
      return state.sameBatchList
    },
    get sameBatchLabel() {
      return state.scanData.value
    },
    get sameBatchNumber() {
      return state.batchNumber.value
    },
    getSameBatchList: (onLoaded) => form.loadSameBatch(onLoaded),
    addSameBatchLines: () => form.addStep(),
    takeBackSameBatchLines: () => form.rollbackStep(),
    submitSameBatch: (_type, reason) => form.book(reason),
    ...(form.checkEntry ? { checkSameBatchEntry: () => form.checkEntry?.() ?? true } : {}),
    ...(form.isOverQuantity ? { isOverQuantity: () => form.isOverQuantity?.() ?? false } : {}),
  }
}

/**
 * Opens the same-batch page over the form for `type`; true when that page booked the chosen rows
 * (it answered true). Any other answer books nothing, and the rows left on that page are dropped.
 */
export async function openSameBatchPage(
  form: { sameBatchList: SameBatchList[]; readonly qrcodeNumber: string },
  push: Navigator['push'],
  type: SameBatchType,
): Promise<boolean> {
  form.sameBatchList = []
  const answer = await push('/same_batch_import', { qrcodeNumber: form.qrcodeNumber, type })
  if (answer === true) return true
  form.sameBatchList = []
  return false
}
