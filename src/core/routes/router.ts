import {
  createRouter,
  START_LOCATION,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { syncWithHistory } from '@/core/stack/pageStack'
import { createAppHistory } from './appHistory'

// The router only matches URLs and moves the browser history; the page stack renders the pages.
const Empty = { render: () => null }

const recordOf = (row: RouteRow): RouteRecordRaw => ({
  path: row.path,
  name: row.name,
  component: Empty,
  meta: { row },
})

let completeTable: () => Promise<void> = () => Promise.resolve()

/**
 * Settles once the router knows every row of the table (at once when it was made with all of
 * them); rejects when the rest of the table failed to load (a later call tries again).
 */
export function routesComplete(): Promise<void> {
  return completeTable()
}

/**
 * `rows` are known from the start; `rest`, when given, brings the other rows of the table. It is
 * loaded on the first call of `routesComplete()` or, at the latest, when a navigation reaches a
 * location the known rows do not match: that navigation waits for it and then shows the row it
 * names, so no real route is ever taken for a missing one.
 * `firstAfter`: what the first location (of the row it reaches, if any) waits for before its page
 * is made: start-up's reads of the stored session and environment; a failed one holds it up no
 * longer (it has said so itself).
 */
export function createAppRouter(
  rows: readonly RouteRow[],
  rest?: () => Promise<readonly RouteRow[]>,
  firstAfter?: (row: RouteRow | undefined) => Promise<unknown>,
): Router {
  const records: RouteRecordRaw[] = rows.map(recordOf)
  records.push({ path: '/:unknown(.*)*', name: 'not_found', component: Empty })
  const router = createRouter({ history: createAppHistory(import.meta.env.BASE_URL), routes: records })
  let complete = rest === undefined
  let loading: Promise<void> | null = null
  completeTable = () => {
    if (complete || !rest) return Promise.resolve()
    loading ??= rest().then(
      (more) => {
        for (const row of more) if (!router.hasRoute(row.name)) router.addRoute(recordOf(row))
        complete = true
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    )
    return loading
  }
  if (firstAfter) {
    router.beforeEach(async (to, from) => {
      if (from !== START_LOCATION) return
      await firstAfter(to.meta.row as RouteRow | undefined).catch(() => undefined)
    })
  }
  router.beforeEach(async (to, from) => {
    if (complete || to.name !== 'not_found') return
    try {
      await completeTable()
    } catch {
      // The table's code could not be loaded: a later tap stays where it is (and tries again);
      // the first location goes on to the error page ("页面加载失败", not a missing page) rather
      // than leave the app without a page.
      if (from !== START_LOCATION) return false
      to.meta.tableFailed = true
    }
  })
  router.afterEach((to, _from, failure) => {
    if (failure) return
    // A location matched only by the rest of the table, which came in while it was on its way.
    // (A resolved location of a named row carries all the stack reads of it.)
    const reached =
      to.name === 'not_found' && complete ? (router.resolve(to.fullPath) as RouteLocationNormalized) : to
    syncWithHistory(router, reached)
  })
  return router
}
