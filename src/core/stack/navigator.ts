import { readonly, ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import type {
  PatternOf,
  PopResultParam,
  RouteArgsParam,
  RouteLocation,
  RoutePattern,
  RouteResult,
} from '@/core/routes/RouteMap'
import type { RouteRow } from '@/core/routes/RouteRow'
import { routesComplete } from '@/core/routes/router'
import { whenIdle } from '@/platform/idle'
import {
  dropIntent,
  entries,
  prefetchAtPush,
  preloadRow,
  registerIntent,
  top,
  type NavKind,
  type PreloadAhead,
} from './pageStack'

export type { PreloadAhead }

let router: Router | null = null
/**
 * The page a pop is already closing: a second tap before it is gone must not close another, and
 * the page takes no tap meanwhile (the outlet makes it inert), so nothing it sends goes twice.
 */
const closingEntryId = ref<number | null>(null)
export const closingPageId: Readonly<Ref<number | null>> = readonly(closingEntryId)

/** Start-up hands the router over once. */
export function bindNavigator(r: Router): void {
  router = r
}

function need(): Router {
  if (!router) throw new Error('navigator used before start-up bound the router')
  return router
}

function navigate<T>(kind: NavKind, path: string, extra: unknown): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = registerIntent(kind, extra, resolve as (r: unknown) => void)
    const r = need()
    // The router reads no query from `path` in a location object: hand it over on its own.
    const at = path.indexOf('?')
    const query = at < 0 ? undefined : Object.fromEntries(new URLSearchParams(path.slice(at + 1)))
    const target = { path: at < 0 ? path : path.slice(0, at), query, state: { navIntent: id }, force: true }
    // A preloaded page's first requests leave now, not once the router has made the page.
    const row = r.resolve(target).meta.row as RouteRow | undefined
    if (row) prefetchAtPush(row, extra)
    const done = kind === 'push' ? r.push(target) : r.replace(target)
    done.then(
      (failure) => {
        if (failure) dropIntent(id)
      },
      () => dropIntent(id),
    )
  })
}

/**
 * Flutter-style navigation over the browser history. Argument values (records included) stay in
 * memory with the stack entry; only the path goes into the URL. Paths, arguments and results are
 * checked against the route map (src/core/routes/RouteMap.ts).
 */
export interface Navigator {
  /** Opens `path` on top; resolves with what the page pops with (undefined when it just closes). */
  push<L extends RouteLocation>(path: L, ...args: RouteArgsParam<L>): Promise<RouteResult<L> | undefined>
  /** Puts `path` in the top page's place; resolves when that new page closes. */
  replace<L extends RouteLocation>(path: L, ...args: RouteArgsParam<L>): Promise<RouteResult<L> | undefined>
  /** Replaces the whole stack with `path` (welcome → home, login → home, session expiry → login). */
  go<L extends RouteLocation>(path: L, ...args: RouteArgsParam<L>): Promise<unknown>
  canPop(): boolean
  /**
   * Closes the top page; does nothing (false) when it is the only page. A page that hands back a
   * value names its own route, `pop<'/scan_task'>(label)`, so the value is checked against it.
   */
  pop<P extends RoutePattern = never>(...result: PopResultParam<P>): boolean
  /** Closes `count` pages; the top one (of route P) hands back `result`. */
  popN<P extends RoutePattern = never>(count: number, ...result: PopResultParam<P>): boolean
  /** The pages of the stack, bottom first (paths only), for diagnostics and tests. */
  paths(): string[]
  /**
   * Brings in the code of the page at `path` at the next idle moment, so that a push of it later
   * shows at once. Opens nothing; sends nothing but, with `ahead` (the page that will open it), the
   * requests of the page module's `prefetch('ahead', ahead.args)`.
   */
  preload<L extends RouteLocation>(path: L, ahead?: PreloadAhead<PatternOf<L>>): void
}

export const navigator: Navigator = {
  push(path: string, extra?: unknown) {
    return navigate('push', path, extra)
  },
  replace(path: string, extra?: unknown) {
    return navigate('replace', path, extra)
  },
  go(path: string, extra?: unknown) {
    return navigate('go', path, extra)
  },
  canPop() {
    return entries.length > 1
  },
  pop(result?: unknown) {
    return popPages(1, result)
  },
  popN(count: number, result?: unknown) {
    return popPages(count, result)
  },
  paths() {
    return entries.map((e) => e.fullPath)
  },
  preload(path: string, ahead?: PreloadAhead) {
    whenIdle(
      () => {
        // The row may be in the part of the table that loads after the first page.
        routesComplete().then(
          () => {
            const row = need().resolve(path).meta.row as RouteRow | undefined
            if (row) preloadRow(row, ahead)
          },
          () => undefined,
        )
      },
      1000,
      50,
    )
  },
} as Navigator

function popPages(count: number, result: unknown): boolean {
  const n = Math.min(count, entries.length - 1)
  if (n < 1) return false
  const current = top()
  if (!current || current.id === closingEntryId.value) return false
  closingEntryId.value = current.id
  current.result = result
  need().go(-n)
  return true
}
