import { defineComponent, type Component } from 'vue'
import type { PageModuleFault, PageModulesChecked, PagePrefetch } from './pagePrefetch'
import type { RoutePattern } from './RouteMap'
import type { RouteRow } from './RouteRow'

// Compile-time cases of the page-module check of the route table: vue-tsc checks this file with
// the app (nothing imports it). Each `@ts-expect-error` line must fail, the others must pass.

const Page = defineComponent({})
const inventoryPrefetch: PagePrefetch<'/store_manage_page'> = (at, _args) => void at
const formPrefetch: PagePrefetch<'/get_material'> = (at, args) => {
  // The argument narrows by the moment: partial ahead, whole at the push, empty at the preload.
  if (at === 'ahead') void args.fromTab?.length
  if (at === 'push') void args.scanData
  if (at === 'preload') void (args satisfies Readonly<Record<string, never>>)
}

/** A route row of `path` whose page module is `module`, typed as the route table's rows are. */
function rowOf<const P extends RoutePattern, M extends { default: Component }>(
  path: P,
  module: M,
): { readonly path: P; readonly name: string; readonly page: () => Promise<M> } {
  return { path, name: path.slice(1), page: () => Promise.resolve(module) }
}

const fitting = [
  rowOf('/store_manage_page', { default: Page, prefetch: inventoryPrefetch }),
  rowOf('/get_material', { default: Page, prefetch: formPrefetch }),
  rowOf('/about_page', { default: Page }),
] as const satisfies readonly RouteRow[]
export const FITTING_ROWS = fitting satisfies PageModulesChecked<typeof fitting>

const namedRows = { about: rowOf('/about_page', { default: Page }) } as const satisfies Record<
  string,
  RouteRow
>
export const FITTING_NAMED_ROWS = namedRows satisfies PageModulesChecked<typeof namedRows>

const misspelt = [rowOf('/store_manage_page', { default: Page, prefetchh: inventoryPrefetch })] as const
// @ts-expect-error a misspelt export fails the table
export const MISSPELT_ROWS = misspelt satisfies PageModulesChecked<typeof misspelt>
export const MISSPELT_FAULT: PageModuleFault<(typeof misspelt)[number]> =
  '/store_manage_page: its page module exports prefetchh'

const strayNamed = { stock: rowOf('/store_manage_page', { default: Page, startEarly: inventoryPrefetch }) }
// @ts-expect-error a stray export fails a table of named rows too
export const STRAY_NAMED_ROWS = strayNamed satisfies PageModulesChecked<typeof strayNamed>

const otherRoute = [rowOf('/store_manage_page', { default: Page, prefetch: formPrefetch })] as const
// @ts-expect-error a prefetch typed for another route's arguments fails the table
export const OTHER_ROUTE_ROWS = otherRoute satisfies PageModulesChecked<typeof otherRoute>
export const OTHER_ROUTE_FAULT: PageModuleFault<(typeof otherRoute)[number]> =
  "/store_manage_page: its prefetch is not a PagePrefetch<'/store_manage_page'>"

const untypedPrefetch = (at: 'push', args: { scanData: number }) => void [at, args]
const untyped = [rowOf('/get_material', { default: Page, prefetch: untypedPrefetch })] as const
// @ts-expect-error a prefetch whose arguments do not fit its route fails the table
export const UNTYPED_ROWS = untyped satisfies PageModulesChecked<typeof untyped>
