import { logger } from '@/core/log/logger'
import { envelopeCode, type Envelope, type ErrorCallback, type SuccessCallback } from './envelope'
import { reportShown } from './failureFunnel'
import {
  judgeFailure,
  judgePlainRead,
  judgePostReply,
  judgeUploadReply,
  parseList,
  TEXT_REQUEST_FAILED,
  TEXT_UPLOAD_FAILED,
  type PostVerdict,
} from './judge'
import type { SendOutcome } from './requestPlan'
import type { FetchDataResult, HttpResult, UploadResult } from './results'

/** What a request's outcome and its judging become for the caller: callbacks, toasts, results. */

export function resultOf(envelope: Envelope): HttpResult {
  return envelopeCode(envelope) === 0 ? { kind: 'ok', envelope } : { kind: 'refused', envelope }
}

/** A POST that got no reply: its toast once, then the error callback. */
export function transportFailure(error: unknown, onError?: ErrorCallback): HttpResult {
  const failure = judgeFailure(error)
  const result = reportShown(
    { kind: 'failed', status: failure.status, message: failure.message } as const,
    failure.toast,
  )
  onError?.(failure.status, failure.message)
  return result
}

/** Carries out a POST verdict: callbacks, toasts and the session end (`expire`). */
export async function actOnVerdict(
  verdict: PostVerdict,
  expire: () => Promise<void>,
  onSuccess?: SuccessCallback,
  onError?: ErrorCallback,
): Promise<HttpResult> {
  switch (verdict.kind) {
    case 'expire':
      await expire()
      return { kind: 'expired' }
    case 'deny':
      return reportShown({ kind: 'refused', envelope: verdict.envelope }, verdict.toast)
    case 'deliver': {
      onSuccess?.(verdict.envelope)
      return reportShown(resultOf(verdict.envelope), verdict.toast)
    }
    case 'fail': {
      const result = reportShown(
        { kind: 'failed', status: verdict.status, message: verdict.message } as const,
        verdict.toast,
      )
      onError?.(verdict.status, verdict.message)
      return result
    }
  }
}

/**
 * A silent read's outcome: the envelope when the road would hand it to the caller's success
 * callback with nothing shown (no toast, no session end), else null.
 */
export function quietEnvelope(outcome: SendOutcome): Envelope | null {
  if (outcome.kind === 'error') return null
  const verdict = judgePostReply('A', outcome.reply)
  return verdict.kind === 'deliver' && verdict.toast === undefined ? verdict.envelope : null
}

/** A plain read: no toast, failures silent. */
export function plainReadResult(outcome: SendOutcome, onSuccess?: SuccessCallback): HttpResult {
  if (outcome.kind === 'error') {
    const { status, message } = judgeFailure(outcome.error)
    return { kind: 'failed', status, message }
  }
  const verdict = judgePlainRead(outcome.reply)
  if (verdict.kind === 'silent') return { kind: 'failed', status: verdict.status, message: verdict.message }
  onSuccess?.(verdict.envelope)
  return resultOf(verdict.envelope)
}

/** An upload: the stored file's address, or one toast. */
export function uploadResult(outcome: SendOutcome, onSuccess?: (url: string) => void): UploadResult {
  try {
    if (outcome.kind === 'error') throw outcome.error
    const verdict = judgeUploadReply(outcome.reply)
    if (verdict.kind === 'ok') {
      onSuccess?.(verdict.url)
      return { kind: 'ok', url: verdict.url }
    }
    if (outcome.reply.status < 200 || outcome.reply.status > 299) {
      logger.debug('上传错误: status ' + outcome.reply.status)
    }
    return reportShown({ kind: 'failed', status: verdict.status, message: verdict.toast }, verdict.toast)
  } catch (error) {
    logger.debug('上传错误: ' + String(error))
    const status = outcome.kind === 'reply' ? outcome.reply.status : judgeFailure(error).status
    return reportShown({ kind: 'failed', status, message: TEXT_UPLOAD_FAILED }, TEXT_UPLOAD_FAILED)
  }
}

/** The country list: failures are only logged; an `error` outcome also when it could not be asked for. */
export function countryListResult(
  outcome: SendOutcome | { kind: 'error'; error: unknown },
  onSuccess?: (list: unknown[]) => void,
): FetchDataResult {
  try {
    if (outcome.kind === 'error') throw outcome.error
    const list = outcome.reply.status === 200 ? parseList(outcome.reply.body) : null
    if (!list) {
      logger.debug('获取数据错误: status ' + outcome.reply.status + ', not a list')
      return { kind: 'failed', status: outcome.reply.status, message: TEXT_REQUEST_FAILED }
    }
    onSuccess?.(list)
    return { kind: 'ok', list }
  } catch (error) {
    logger.debug('获取数据错误: ' + String(error))
    const { status, message } = judgeFailure(error)
    return { kind: 'failed', status, message }
  }
}
