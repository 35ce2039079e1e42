/*
 * Gives a test a post function that it answers by hand. Each call is recorded with its path and
 * body, and its promise stays pending until the test takes the call from `calls` or `last()` and
 * awaits `answer(...)`. That runs the matching callback, settles the promise and then drains
 * queued microtasks, so the test can check state on the next line.
 */
import type { HttpResult } from '@/core/http/HttpController'
import type { Envelope, JsonBody } from '@/core/http/envelope'
import type { DevicePost } from './DeviceManagementController'

export type FakeAnswer = { reply: Envelope } | { error: number } | { expired: true }

export interface FakeCall {
  path: string
  body: JsonBody
  answer(a: FakeAnswer): Promise<void>
}

/**
 * Eight turns let a chain of awaits behind a settled promise run on; timers do not fire in
 * between.
 */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

/** A post whose calls wait until the test answers them (test support). */
export function fakePost() {
  const calls: FakeCall[] = []
  const post: DevicePost = (path, body, onSuccess, options) =>
    new Promise<HttpResult>((resolve) => {
      calls.push({
        path,
        body,
        async answer(a) {
          if ('expired' in a) resolve({ kind: 'expired' })
          else if ('error' in a) {
            options.onError?.(a.error, '请求失败')
            resolve({ kind: 'failed', status: a.error, message: '请求失败' })
          } else {
            // The callback runs before the promise resolves, so whatever it sets is in place when
            // the awaiting code resumes. It also runs for a refused reply: code 0 resolves as
            // `ok`, any other code as `refused`.
            onSuccess?.(a.reply)
            resolve(a.reply.code === 0 ? { kind: 'ok', envelope: a.reply } : { kind: 'refused', envelope: a.reply })
          }
          await flush()
        },
      })
    })
  return { calls, post, last: () => calls[calls.length - 1] }
}

export const okReply = (data: unknown): FakeAnswer => ({ reply: { code: 0, data } })
