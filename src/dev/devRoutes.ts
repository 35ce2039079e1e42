import type { Route } from '@/core/routes/RouteMap'
import type { RouteRow } from '@/core/routes/RouteRow'
import { bare } from '@/core/routes/argRules'

declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/dev/scan_form': Route
    '/dev/open': Route
    '/dev/stack': Route<undefined, string>
    '/dev/stack_args': Route<Readonly<Record<string, unknown>>, string>
    '/dev/table': Route
    '/dev/people': Route
    '/dev/photos': Route
    '/dev/list': Route
    '/dev/kit': Route
  }
}

/** Development-only pages: the stack test page and the kit gallery. */
export const DEV_ROUTES: readonly RouteRow[] = [
  // A waiting form for the scan pages until the goods-received form exists.
  { path: '/dev/scan_form', name: 'dev_scan_form', page: () => import('./DevScanFormPage.vue') },
  // Pushes any route with a JSON argument map (the task hub's arguments, …).
  { path: '/dev/open', name: 'dev_open', page: () => import('./DevOpenRoutePage.vue') },
  { path: '/dev/stack', name: 'dev_stack', page: () => import('./StackTestPage.vue') },
  {
    path: '/dev/stack_args',
    name: 'dev_stack_args',
    page: () => import('./StackTestPage.vue'),
    args: bare.wholeMap,
  },
  { path: '/dev/table', name: 'dev_table', page: () => import('./DataTableDemoPage.vue') },
  { path: '/dev/people', name: 'dev_people', page: () => import('./PeoplePickerDemoPage.vue') },
  { path: '/dev/photos', name: 'dev_photos', page: () => import('./PhotoPickerDemoPage.vue') },
  { path: '/dev/list', name: 'dev_list', page: () => import('./ListDemoPage.vue') },
  { path: '/dev/kit', name: 'dev_kit', page: () => import('./KitGalleryPage.vue') },
]
