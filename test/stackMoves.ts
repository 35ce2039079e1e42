import type { RouteLocationNormalized, Router } from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { registerIntent, syncWithHistory, type NavKind } from '@/core/stack/pageStack'

/**
 * Moves the real page stack as the router moves it: history.state set for the browser entry
 * `position` (with a navigation's intent of `kind`, or none for the browser's own back), then the
 * location reached handed to the stack, as the router's afterEach does. Each path is its own row.
 */
export function arrive(path: string, position: number, kind?: NavKind): void {
  const navIntent = kind ? registerIntent(kind, undefined, () => undefined) : undefined
  window.history.replaceState({ position, navIntent }, '')
  const to = { path, fullPath: path, params: {}, query: {}, meta: { row: rowOf(path) } }
  syncWithHistory(ROUTER, to as unknown as RouteLocationNormalized)
}

const ROUTER = { go: () => undefined } as unknown as Router
const rows = new Map<string, RouteRow>()

function rowOf(path: string): RouteRow {
  let row = rows.get(path)
  if (!row) {
    row = { path: path as RouteRow['path'], name: path, page: async () => ({}) } as RouteRow
    rows.set(path, row)
  }
  return row
}
