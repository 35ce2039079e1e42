import { createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { syncWithHistory } from '@/core/stack/pageStack'
import { createAppHistory } from './appHistory'

// The router only matches URLs and moves the browser history; the page stack renders the pages.
const Empty = { render: () => null }

export function createAppRouter(rows: readonly RouteRow[]): Router {
  const records: RouteRecordRaw[] = rows.map((row) => ({
    path: row.path,
    name: row.name,
    component: Empty,
    meta: { row },
  }))
  records.push({ path: '/:unknown(.*)*', name: 'not_found', component: Empty })
  const router = createRouter({ history: createAppHistory(import.meta.env.BASE_URL), routes: records })
  router.afterEach((to, _from, failure) => {
    if (!failure) syncWithHistory(router, to)
  })
  return router
}
