import { defineAsyncComponent, markRaw, shallowReactive, type Component } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { RouteArgumentError } from '@/core/routes/RouteRow'
import { logger } from '@/core/log/logger'
import type { StackEntry } from './StackEntry'
import ErrorPage from './ErrorPage.vue'

export type NavKind = 'push' | 'replace' | 'go'

interface Intent {
  readonly kind: NavKind
  readonly extra: unknown
  readonly resolve: (result: unknown) => void
}

/** Pending navigations by id; the id travels in history.state so each entry finds its own intent. */
const intents = new Map<number, Intent>()
let nextIntentId = 1
let nextEntryId = 1

/** The live pages, bottom first. Every entry stays mounted; only the top one shows. */
export const entries = shallowReactive<StackEntry[]>([])

/** Back navigations below this position are refused: `go` started a new stack there. */
let floor = 0
let restoring = false
const pageCache = new Map<RouteRow, Component>()

export function registerIntent(kind: NavKind, extra: unknown, resolve: (result: unknown) => void): number {
  const id = nextIntentId++
  intents.set(id, { kind, extra, resolve })
  return id
}

export function dropIntent(id: number): void {
  intents.get(id)?.resolve(undefined)
  intents.delete(id)
}

export function top(): StackEntry | undefined {
  return entries[entries.length - 1]
}

function pageOf(row: RouteRow): Component {
  let component = pageCache.get(row)
  if (!component) {
    component = markRaw(
      defineAsyncComponent({ loader: row.page as () => Promise<Component>, errorComponent: ErrorPage }),
    )
    pageCache.set(row, component)
  }
  return component
}

function makeEntry(to: RouteLocationNormalized, position: number, intent: Intent | undefined): StackEntry {
  const row = (to.meta.row as RouteRow | undefined) ?? null
  const params: Record<string, string> = {}
  for (const [k, v] of Object.entries(to.params)) params[k] = Array.isArray(v) ? v.join('/') : v
  const query = to.query as StackEntry['query']
  const extra = intent?.extra
  let props: Record<string, unknown> = {}
  let error: string | null = null
  if (!row) {
    error = '页面不存在：' + to.path
  } else if (row.args) {
    try {
      props = row.args({ extra, params, query })
    } catch (e) {
      error = e instanceof RouteArgumentError ? e.message : '页面参数错误'
      if (!(e instanceof RouteArgumentError)) logger.error('route arguments of ' + row.path, e)
    }
  }
  return {
    id: nextEntryId++,
    position,
    fullPath: to.fullPath,
    row,
    params,
    query,
    extra,
    props,
    error,
    component: error !== null || !row ? ErrorPage : pageOf(row),
    result: undefined,
    resolve: intent?.resolve ?? (() => undefined),
  }
}

function close(entry: StackEntry): void {
  entry.resolve(entry.result)
}

/**
 * Brings the stack in line with the browser entry just reached. history.state.position tells the
 * kinds apart: a lower position is a back (drop what lies above), the same position a replace,
 * a higher one a push.
 */
export function syncWithHistory(router: Router, to: RouteLocationNormalized): void {
  const state = (window.history.state ?? {}) as { position?: number; navIntent?: number }
  const position = typeof state.position === 'number' ? state.position : 0
  if (restoring) {
    restoring = false
    return
  }
  const intentId = typeof state.navIntent === 'number' ? state.navIntent : undefined
  const intent = intentId !== undefined ? intents.get(intentId) : undefined
  if (intentId !== undefined) intents.delete(intentId)

  if (intent?.kind === 'go') {
    const old = entries.splice(0, entries.length)
    entries.push(makeEntry(to, position, intent))
    floor = position
    old.reverse().forEach(close)
    return
  }
  if (!intent && position < floor) {
    // A browser back past the start of the current stack (e.g. back to the login page after
    // login): undo it instead of showing a page that no longer exists.
    restoring = true
    router.go(floor - position)
    return
  }
  const dropped: StackEntry[] = []
  while (entries.length > 0 && top()!.position > position) dropped.push(entries.pop()!)
  const current = top()
  if (!intent && dropped.length > 0 && current && current.position === position) {
    dropped.forEach(close)
    return
  }
  if (
    current &&
    current.position === position &&
    (intent?.kind === 'replace' || (!intent && dropped.length === 0))
  ) {
    entries.pop()
    entries.push(makeEntry(to, position, intent))
    dropped.forEach(close)
    close(current)
    return
  }
  entries.push(makeEntry(to, position, intent))
  dropped.forEach(close)
}
