/** A small client of the control API for unit and end-to-end tests (Node side). */
import type { ScriptRule } from './script'
import type { RecordedRequest, RequestFilter } from './recorder'

export type { ScriptRule, RecordedRequest, RequestFilter }

export const STAND_IN_URL = `http://127.0.0.1:${process.env.STAND_IN_PORT || '7300'}`

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base.replace(/\/+$/, '') + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`stand-in ${method} ${path} answered ${res.status}: ${text}`)
  return text ? (JSON.parse(text) as unknown) : null
}

export async function resetStandIn(base = STAND_IN_URL): Promise<void> {
  await call(base, 'POST', '/__control/reset')
}

/** The next `times` (default 1) requests to `rule.path` get the scripted answer. */
export async function script(rule: ScriptRule, base = STAND_IN_URL): Promise<void> {
  await call(base, 'POST', '/__control/script', rule)
}

export async function requests(filter: RequestFilter = {}, base = STAND_IN_URL): Promise<RecordedRequest[]> {
  const query = new URLSearchParams()
  if (filter.path) query.set('path', filter.path)
  if (filter.method) query.set('method', filter.method)
  const qs = query.size ? `?${query.toString()}` : ''
  return (await call(base, 'GET', `/__control/requests${qs}`)) as RecordedRequest[]
}

export async function clearRequests(base = STAND_IN_URL): Promise<void> {
  await call(base, 'DELETE', '/__control/requests')
}

/** Sends one event to every open stream; resolves to how many streams received it. */
export async function sseSend(data: unknown, base = STAND_IN_URL): Promise<number> {
  const reply = (await call(base, 'POST', '/__control/sse/send', { data })) as { sent: number }
  return reply.sent
}

/** Closes every open event stream; resolves to how many were open. */
export async function sseDrop(base = STAND_IN_URL): Promise<number> {
  const reply = (await call(base, 'POST', '/__control/sse/drop')) as { dropped: number }
  return reply.dropped
}

/** Has the update check offer a newer version (fields not given: the stand-in's 1.2.0 offer). */
export async function offerUpdate(
  update: { latest_version?: string; force_update?: boolean; message?: string; download_url?: string } = {},
  base = STAND_IN_URL,
): Promise<void> {
  await call(base, 'POST', '/__control/update', update)
}

/** Withdraws the offer: the update check says the app is up to date again. */
export async function withdrawUpdate(base = STAND_IN_URL): Promise<void> {
  await call(base, 'DELETE', '/__control/update')
}
