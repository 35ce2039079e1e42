import type { Router } from 'vue-router'
import { dropIntent, entries, registerIntent, top, type NavKind } from './pageStack'

let router: Router | null = null
/** The page a pop is already closing: a second tap before it is gone must not close another. */
let closingEntryId: number | null = null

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
 * memory with the stack entry; only the path goes into the URL.
 */
export const navigator = {
  /** Opens `path` on top; resolves with what the page pops with (undefined when it just closes). */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return navigate<T>('push', path, extra)
  },
  /** Puts `path` in the top page's place; resolves when that new page closes. */
  replace<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return navigate<T>('replace', path, extra)
  },
  /** Replaces the whole stack with `path` (welcome → home, login → home, session expiry → login). */
  go(path: string, extra?: unknown): Promise<unknown> {
    return navigate('go', path, extra)
  },
  canPop(): boolean {
    return entries.length > 1
  },
  /** Closes the top page with `result`; does nothing (false) when it is the only page. */
  pop(result?: unknown): boolean {
    return navigator.popN(1, result)
  },
  /** Closes `count` pages; the top one hands back `result`. */
  popN(count: number, result?: unknown): boolean {
    const n = Math.min(count, entries.length - 1)
    if (n < 1) return false
    const current = top()
    if (!current || current.id === closingEntryId) return false
    closingEntryId = current.id
    current.result = result
    need().go(-n)
    return true
  },
  /** The pages of the stack, bottom first (paths only), for diagnostics and tests. */
  paths(): string[] {
    return entries.map((e) => e.fullPath)
  },
}

export type Navigator = typeof navigator
