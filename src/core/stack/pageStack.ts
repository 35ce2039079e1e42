import { defineAsyncComponent, markRaw, shallowReactive, type Component } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { PagePrefetch } from '@/core/routes/pagePrefetch'
import type { RouteArgs, RoutePattern } from '@/core/routes/RouteMap'
import type { ArgRule, LazyArgRule, RouteInput, RouteRow } from '@/core/routes/RouteRow'
import { isLazyArgRule, RouteArgumentError } from '@/core/routes/RouteRow'
import { logger } from '@/core/log/logger'
import { sessionHeaders, type SessionKey } from '@/core/session/sessionHeaders'
import type { StackEntry } from './StackEntry'
import ErrorPage from './ErrorPage.vue'

export type NavKind = 'push' | 'replace' | 'go'

/** What a page whose arguments are gone tells people. */
export const TEXT_PAGE_EXPIRED = '页面已失效，请返回首页重新进入'

interface Intent {
  readonly kind: NavKind
  readonly extra: unknown
  readonly resolve: (result: unknown) => void
  /** The session the page it opens belongs to (see `registerIntent`). */
  readonly session: SessionKey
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
/** Whether this document has taken over the floor an earlier document of the tab left. */
let floorAdopted = false
// The floor outlives a reload or a back into an earlier document of the tab: without it, a back
// after a session expiry (go → login) would load the old home below the login page.
const FLOOR_KEY = 'page_stack.floor'
const pageCache = new Map<RouteRow, Component>()

/**
 * A navigation asked now. The page it opens belongs to the session of the page that asks (a page
 * of an ended session opens only pages of it, which send nothing either); a `go`, which starts a
 * new stack, to the session now.
 */
export function registerIntent(kind: NavKind, extra: unknown, resolve: (result: unknown) => void): number {
  const id = nextIntentId++
  const session = kind === 'go' ? sessionHeaders.session : sessionOfPage(actingPage())
  intents.set(id, { kind, extra, resolve, session })
  return id
}

/**
 * The session the work of `page` goes in now: the one that carries on the session it was opened in
 * (`sessionHeaders.heldFor`), or that page's own key once it has ended, under which nothing leaves.
 * The session now for no page, or for a page that follows whichever session holds.
 */
export function sessionOfPage(page: { readonly session?: SessionKey | null } | null | undefined): SessionKey {
  const opened = page?.session
  return sessionHeaders.heldFor(opened) ?? opened!
}

/** A `go` has been asked and has not arrived yet: a new stack is on its way. */
export function newStackComing(): boolean {
  for (const intent of intents.values()) if (intent.kind === 'go') return true
  return false
}

/** The position below which a back is refused: `go` started the current stack there. */
export function stackFloor(): number {
  return floor
}

export function dropIntent(id: number): void {
  intents.get(id)?.resolve(undefined)
  intents.delete(id)
}

export function top(): StackEntry | undefined {
  return entries[entries.length - 1]
}

/** Pages whose chunk a preload has brought in: they render at once, without the async wrapper. */
const loadedPages = new Map<RouteRow, Component>()
/** Argument rules a preload has brought in: a push of their row runs them at once, as a table rule. */
const loadedRules = new Map<LazyArgRule, ArgRule>()
/** Rows whose page module a preload has read (its page and its early work). */
const modulesRead = new Set<RouteRow>()
const preloading = new Map<RouteRow, Promise<void>>()
/** What a preloaded page's module exports as `prefetch`: its early work, run at the three moments. */
const prefetches = new Map<RouteRow, PagePrefetch<RoutePattern>>()

/** A page module as the stack reads it: its component and its early work. */
interface PageModule {
  readonly __esModule?: boolean
  readonly default: Component
  readonly prefetch?: PagePrefetch<RoutePattern>
  readonly [Symbol.toStringTag]?: string
}

/**
 * A preload by the page that will open the preloaded one (the scan page its form): the page
 * module's `prefetch('ahead', args)` runs once the code is in, for the page's first requests that
 * need nothing the push brings (sent quietly and kept for the page, `http.sendEarly`).
 */
export interface PreloadAhead<P extends RoutePattern = RoutePattern> {
  /** What the opener knows already of the argument it will open the page with (its mode). */
  readonly args: Partial<RouteArgs<P>>
  /** Asked as the code is in: false once the opener has closed, and nothing is started. */
  wanted(): boolean
}

/**
 * Brings in the chunks of a row's page (and of its argument rule), so a push of it renders
 * without waiting for them. Nothing is made; nothing is run but the module's `prefetch`: at
 * `'preload'` once its code is first read (what its first requests need ready before the tap, the
 * inventory's reply worker, never a request itself), and at `'ahead'` when `ahead` is given, then
 * also when the code was in already. A failed load is left to the push.
 */
export function preloadRow(row: RouteRow, ahead?: PreloadAhead): void {
  const loading = loadModule(row)
  if (ahead) void loading.then(() => prefetchAhead(row, ahead))
}

function loadModule(row: RouteRow): Promise<void> {
  if (modulesRead.has(row)) return Promise.resolve()
  const running = preloading.get(row)
  if (running) return running
  // A page a push has made already keeps its component; its module is still read for its prefetch.
  const made = pageCache.has(row)
  const lazy = row.args && isLazyArgRule(row.args) ? row.args : null
  if (lazy && !made)
    lazy.load().then(
      (rule) => loadedRules.set(lazy, rule),
      () => undefined,
    )
  const loading = row.page().then(
    (loaded) => {
      preloading.delete(row)
      modulesRead.add(row)
      const module = loaded as PageModule
      const esModule = module.__esModule || module[Symbol.toStringTag] === 'Module'
      const page = esModule ? module.default : (loaded as Component)
      if (!pageCache.has(row)) loadedPages.set(row, markRaw(page))
      const prefetch = esModule ? module.prefetch : undefined
      if (typeof prefetch !== 'function') return
      prefetches.set(row, prefetch)
      runPrefetch(row, () => prefetch('preload', {}))
    },
    () => {
      preloading.delete(row)
    },
  )
  preloading.set(row, loading)
  return loading
}

function prefetchAhead(row: RouteRow, ahead: PreloadAhead): void {
  const prefetch = prefetches.get(row)
  if (prefetch && ahead.wanted()) runPrefetch(row, () => prefetch('ahead', ahead.args))
}

/**
 * Runs the `prefetch('push', args)` of a preloaded page as it is opened (`args`: the argument the
 * navigator carries, checked against the route map by its typed push), before the page is made,
 * so its first requests leave with the tap; the page takes their replies when it mounts. A page
 * not preloaded sends them itself.
 */
export function prefetchAtPush(row: RouteRow, args: unknown): void {
  const prefetch = prefetches.get(row)
  if (prefetch) runPrefetch(row, () => prefetch('push', args as RouteArgs<RoutePattern>))
}

/** A page's early work never fails the preload or the navigation that runs it. */
function runPrefetch(row: RouteRow, run: () => void): void {
  try {
    run()
  } catch (e) {
    logger.error('prefetch of ' + row.path, e)
  }
}

function pageOf(row: RouteRow): Component {
  let component = pageCache.get(row)
  if (!component) component = loadedPages.get(row)
  if (!component) {
    component = markRaw(
      defineAsyncComponent({ loader: row.page as () => Promise<Component>, errorComponent: ErrorPage }),
    )
    pageCache.set(row, component)
  }
  return component
}

/** Whether a preload has brought in both the page and the argument rule of `row`. */
function preloaded(row: RouteRow, lazy: LazyArgRule): boolean {
  return loadedRules.has(lazy) && loadedPages.has(row)
}

function makeEntry(to: RouteLocationNormalized, position: number, intent: Intent | undefined): StackEntry {
  const row = (to.meta.row as RouteRow | undefined) ?? null
  const params: Record<string, string> = {}
  for (const [k, v] of Object.entries(to.params)) params[k] = Array.isArray(v) ? v.join('/') : v
  const query = to.query as StackEntry['query']
  const extra = intent?.extra
  let props: Record<string, unknown> = {}
  let refusal: Refusal | null = null
  let lazy: LazyArgRule | null = null
  if (!row) {
    // A location the route table could not be loaded to match is not a missing page.
    refusal = { error: to.meta.tableFailed ? '页面加载失败' : '页面不存在：' + to.path, detail: null }
  } else if (row.args && isLazyArgRule(row.args) && !preloaded(row, row.args)) {
    lazy = row.args
    props = shallowReactive<Record<string, unknown>>({})
  } else if (row.args) {
    // A preloaded row's rule runs here, as one of the route table: its page is made at once, not
    // after the loaded chunks' import() settles again (which waits behind frames).
    const rule = isLazyArgRule(row.args) ? loadedRules.get(row.args)! : row.args
    const ran = runRule(row, rule, { extra, params, query })
    if ('refusal' in ran) refusal = ran.refusal
    else props = ran.props
  }
  // The lazy rule's loader fills in the entry it belongs to, made just below.
  const made: { entry: StackEntry | null } = { entry: null }
  let component: Component = ErrorPage
  if (row && refusal === null) component = lazy ? withLazyRule(row, lazy, () => made.entry!) : pageOf(row)
  const entry: StackEntry = {
    id: nextEntryId++,
    position,
    fullPath: to.fullPath,
    row,
    params,
    query,
    extra,
    props,
    error: refusal?.error ?? null,
    errorDetail: refusal?.detail ?? null,
    component,
    result: undefined,
    resolve: intent?.resolve ?? (() => undefined),
    closed: false,
    session: intent?.session ?? sessionHeaders.session,
    handedTo: null,
  }
  made.entry = entry
  return entry
}

interface Refusal {
  readonly error: string
  readonly detail: string | null
}

function runRule(
  row: RouteRow,
  rule: ArgRule,
  input: RouteInput,
): { props: Record<string, unknown> } | { refusal: Refusal } {
  try {
    return { props: rule(input) }
  } catch (e) {
    // Arguments live in memory only: a reload mid-flow or an address opened by hand has none.
    if (!(e instanceof RouteArgumentError)) logger.error('route arguments of ' + row.path, e)
    return {
      refusal: {
        error: TEXT_PAGE_EXPIRED,
        detail: e instanceof RouteArgumentError ? e.message : '页面参数错误',
      },
    }
  }
}

/**
 * The page of a row whose rule comes with it: the rule's chunk and the page's load side by side,
 * then the rule runs; its props reach the page before the page is made, a refusal shows the error
 * page with the rule's text, as for a rule of the route table. One per entry (the props are its own).
 */
function withLazyRule(row: RouteRow, lazy: LazyArgRule, entryOf: () => StackEntry): Component {
  return markRaw(
    defineAsyncComponent({
      loader: async () => {
        const [rule, page] = await Promise.all([lazy.load(), row.page()])
        const entry = entryOf()
        const ran = runRule(row, rule, { extra: entry.extra, params: entry.params, query: entry.query })
        if ('refusal' in ran) {
          entry.error = ran.refusal.error
          entry.errorDetail = ran.refusal.detail
          return ErrorPage
        }
        Object.assign(entry.props, ran.props)
        return page as Component
      },
      errorComponent: ErrorPage,
    }),
  )
}

function readStoredFloor(): number {
  try {
    const value = Number(window.sessionStorage.getItem(FLOOR_KEY))
    return Number.isInteger(value) && value > 0 ? value : 0
  } catch {
    return 0
  }
}

function setFloor(position: number): void {
  floor = position
  try {
    window.sessionStorage.setItem(FLOOR_KEY, String(position))
  } catch {
    // Storage refused (private mode quota): the floor still holds for this document.
  }
}

/** How long a fresh document below its floor waits for the move up before it shows its own page. */
const BOUNCE_WAIT_MS = 1000

/**
 * A fresh document below its floor moves up to the floor; should there be no entry to move to
 * (the tab's history was cut), it shows its own page rather than nothing, and starts a new stack.
 */
function showIfStillBelow(to: RouteLocationNormalized, position: number): void {
  setTimeout(() => {
    if (!restoring || entries.length > 0) return
    restoring = false
    setFloor(position)
    entries.push(makeEntry(to, position, undefined))
  }, BOUNCE_WAIT_MS)
}

/** Told of every page that leaves the stack (back, pop, replace, go). */
const closeListeners = new Set<(entry: StackEntry) => void>()

/** Calls `listener` with each page as it leaves the stack; returns the unsubscribe. */
export function onPageClosed(listener: (entry: StackEntry) => void): () => void {
  closeListeners.add(listener)
  return () => closeListeners.delete(listener)
}

function close(entry: StackEntry): void {
  entry.closed = true
  for (const listener of closeListeners) {
    try {
      listener(entry)
    } catch (e) {
      logger.error('page close listener', e)
    }
  }
  entry.resolve(entry.result)
}

/** The page whose work runs now (`runAsPage`), while some does: the innermost wins. */
let actingEntry: StackEntry | null = null

/**
 * The page that work started now belongs to, the one source of it for the whole app: the page
 * whose work runs (`runAsPage`: a covered page's event handler, a list's load of its own page, a
 * step of a page's work), else the page on top, which is where taps land; undefined before the
 * first page. Work is a page's only while it starts: what runs after an await is the acting page's
 * of that moment again.
 */
export function actingPage(): StackEntry | undefined {
  return actingEntry ?? top()
}

/**
 * Runs `work` as the work of `entry` (see `actingPage`); inside it, a nested `runAsPage` of another
 * page acts for the work it runs. A page that has left acts no more, and neither does none: the
 * work of a controller that outlived its page, or that no page made, is the acting page's.
 */
export function runAsPage<T>(entry: StackEntry | null, work: () => T): T {
  if (!entry || entry.closed) return work()
  const outer = actingEntry
  actingEntry = entry
  try {
    return work()
  } finally {
    actingEntry = outer
  }
}

/**
 * Brings the stack in line with the browser entry just reached. history.state.position tells the
 * kinds apart: a lower position is a back (drop what lies above), the same position a replace,
 * a higher one a push.
 */
export function syncWithHistory(router: Router, to: RouteLocationNormalized): void {
  const state = (window.history.state ?? {}) as { position?: number; navIntent?: number }
  const position = typeof state.position === 'number' ? state.position : 0
  if (!floorAdopted) {
    floorAdopted = true
    floor = Math.max(floor, readStoredFloor())
  }
  if (restoring) {
    restoring = false
    // A fresh document that bounced up to its floor still has a page to show.
    if (entries.length > 0) return
  }
  const intentId = typeof state.navIntent === 'number' ? state.navIntent : undefined
  const intent = intentId !== undefined ? intents.get(intentId) : undefined
  if (intentId !== undefined) intents.delete(intentId)

  if (intent?.kind === 'go') {
    const old = entries.splice(0, entries.length)
    entries.push(makeEntry(to, position, intent))
    setFloor(position)
    old.reverse().forEach(close)
    return
  }
  if (!intent && position < floor) {
    // A browser back past the start of the current stack (back to the login page after login,
    // to the home after a session expiry): undo it instead of showing a page that no longer exists.
    restoring = true
    router.go(floor - position)
    if (entries.length === 0) showIfStillBelow(to, position)
    return
  }
  const dropped: StackEntry[] = []
  while (entries.length > 0 && top()!.position > position) dropped.push(entries.pop()!)
  const current = top()
  if (!intent && dropped.length > 0 && current && current.position === position) {
    // A pop with a result answers the page it returns to (the form that waits for a scanned label).
    if (dropped[0].result !== undefined) dropped[0].handedTo = current
    dropped.forEach(close)
    return
  }
  if (
    current &&
    current.position === position &&
    (intent?.kind === 'replace' || (!intent && dropped.length === 0))
  ) {
    entries.pop()
    const next = makeEntry(to, position, intent)
    entries.push(next)
    if (intent?.kind === 'replace') current.handedTo = next
    dropped.forEach(close)
    close(current)
    return
  }
  entries.push(makeEntry(to, position, intent))
  dropped.forEach(close)
}

/** Test support. */
export function resetStackForTests(): void {
  loadedPages.clear()
  loadedRules.clear()
  preloading.clear()
  modulesRead.clear()
  prefetches.clear()
  entries.splice(0, entries.length)
  intents.clear()
  actingEntry = null
  floor = 0
  restoring = false
  floorAdopted = false
}
