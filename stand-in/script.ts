/** Scripted answers: the next requests to a path get a delay, a status, a raw body, a code, a hang or a drop. */
import { STATUS_CODES } from 'node:http'
import * as v from 'valibot'

import type { Context } from 'hono'
import type { StandInEnv } from './area'

const ScriptRuleSchema = v.strictObject({
  /** The full request path with its family prefix ("/mes/app/v1/x"); matched exactly, query ignored. */
  path: v.pipe(v.string(), v.startsWith('/')),
  /** Any method when absent. */
  method: v.optional(v.pipe(v.string(), v.toUpperCase())),
  /** Only requests whose bearer token acts in this company (`Tenant.id`); any request when absent. */
  tenantId: v.optional(v.string()),
  times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1)), 1),
  delayMs: v.optional(v.pipe(v.number(), v.minValue(0))),
  // The Fetch API cannot build replies outside 200–599.
  status: v.optional(v.pipe(v.number(), v.integer(), v.minValue(200), v.maxValue(599))),
  rawBody: v.optional(v.string()),
  contentType: v.optional(v.string()),
  json: v.optional(v.unknown()),
  code: v.optional(v.pipe(v.number(), v.integer())),
  msg: v.optional(v.string()),
  toast: v.optional(v.string()),
  data: v.optional(v.unknown()),
  hang: v.optional(v.boolean()),
  drop: v.optional(v.boolean()),
})

export type ScriptRule = v.InferInput<typeof ScriptRuleSchema>
type Script = v.InferOutput<typeof ScriptRuleSchema> & { left: number }

/** Reads a rule from a control request; returns the reason when it is not a usable rule. */
export function readScriptRule(input: unknown): Script | string {
  const parsed = v.safeParse(ScriptRuleSchema, input)
  if (!parsed.success) return v.summarize(parsed.issues)
  const rule = parsed.output
  const bodies = [rule.rawBody !== undefined, 'json' in rule, rule.code !== undefined].filter(Boolean).length
  if (bodies > 1) return 'give at most one of rawBody, json, code'
  if (rule.code === undefined && (rule.msg !== undefined || rule.toast !== undefined || 'data' in rule)) {
    return 'msg, toast and data go with code'
  }
  if (rule.contentType !== undefined && rule.rawBody === undefined) return 'contentType goes with rawBody'
  if (rule.hang && (rule.drop || rule.delayMs !== undefined || rule.status !== undefined || bodies > 0)) {
    return 'hang takes no other answer'
  }
  if (rule.drop && (rule.status !== undefined || bodies > 0)) return 'drop takes no other answer than a delay'
  return { ...rule, left: rule.times }
}

/** The queue of scripted answers; the first rule that matches a request is used up first. */
export class ScriptBook {
  private rules: Script[] = []

  get pending(): number {
    return this.rules.length
  }

  add(rule: Script): void {
    this.rules.push(rule)
  }

  /** `tenantId`: the company the request's bearer token acts in, if it names a session. */
  take(method: string, path: string, tenantId?: string): Script | undefined {
    const rule = this.rules.find(
      (r) =>
        r.path === path &&
        (r.method === undefined || r.method === method) &&
        (r.tenantId === undefined || r.tenantId === tenantId),
    )
    if (!rule) return undefined
    rule.left -= 1
    if (rule.left <= 0) this.rules = this.rules.filter((r) => r !== rule)
    return rule
  }

  clear(): void {
    this.rules = []
  }
}

export type HoldEnd = 'elapsed' | 'aborted' | 'released'

/**
 * Requests held open by a delay or a hang. Each hold ends when its time is up, when the client
 * gives up, or when the stand-in is reset or closed, so no timer or socket outlives a test.
 */
export class Holds {
  private readonly releases = new Set<() => void>()

  get size(): number {
    return this.releases.size
  }

  /** Waits `ms`, or with no `ms` until the client leaves or `releaseAll()`. */
  wait(ms: number | undefined, signal: AbortSignal): Promise<HoldEnd> {
    return new Promise((resolve) => {
      if (signal.aborted) return resolve('aborted')
      let timer: ReturnType<typeof setTimeout> | undefined
      const finish = (end: HoldEnd): void => {
        clearTimeout(timer)
        signal.removeEventListener('abort', onAbort)
        this.releases.delete(release)
        resolve(end)
      }
      const onAbort = (): void => finish('aborted')
      const release = (): void => finish('released')
      if (ms !== undefined) timer = setTimeout(() => finish('elapsed'), ms)
      signal.addEventListener('abort', onAbort)
      this.releases.add(release)
    })
  }

  releaseAll(): void {
    for (const release of [...this.releases]) release()
  }
}

/** Raised for a dropped connection where there is no socket to destroy (in-memory `app.request()`). */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped by script')
    this.name = 'ConnectionDropped'
  }
}

/** Ends the exchange without a reply: over a socket it is destroyed; in memory the call rejects. */
export function dropConnection(c: Context<StandInEnv>): Response {
  const socket = (c.env as StandInEnv['Bindings'] | undefined)?.incoming?.socket
  if (!socket) throw new ConnectionDropped()
  socket.destroy()
  // Nothing reaches the client any more; the reply only completes Hono's bookkeeping.
  return new Response(null, { status: 204 })
}

const NULL_BODY_STATUS = new Set([204, 205, 304])

/** The scripted replacement reply, or null when the rule only delays the normal handler. */
export function scriptedResponse(rule: Script): Response | null {
  const status = rule.status ?? 200
  if (rule.rawBody !== undefined) {
    return reply(status, rule.rawBody, rule.contentType ?? 'text/plain; charset=utf-8')
  }
  if ('json' in rule) return reply(status, JSON.stringify(rule.json), 'application/json; charset=utf-8')
  if (rule.code !== undefined) {
    const msg = rule.msg ?? ''
    const envelope = { code: rule.code, msg, message: msg, toast: rule.toast ?? '', data: rule.data ?? null }
    return reply(status, JSON.stringify(envelope), 'application/json; charset=utf-8')
  }
  if (rule.status !== undefined) return reply(status, STATUS_CODES[status] ?? '', 'text/plain; charset=utf-8')
  return null
}

function reply(status: number, body: string, contentType: string): Response {
  if (NULL_BODY_STATUS.has(status)) return new Response(null, { status })
  return new Response(body, { status, headers: { 'Content-Type': contentType } })
}
