import { defineComponent } from 'vue'
import type { PageModuleFault, PageModulesChecked, PagePrefetch } from './pagePrefetch'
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

const fitting = [
  {
    path: '/store_manage_page',
    name: 'a',
    page: () => Promise.resolve({ default: Page, prefetch: inventoryPrefetch }),
  },
  {
    path: '/get_material',
    name: 'b',
    page: () => Promise.resolve({ default: Page, prefetch: formPrefetch }),
  },
  { path: '/about_page', name: 'c', page: () => Promise.resolve({ default: Page }) },
] as const satisfies readonly RouteRow[]
export const FITTING_ROWS = fitting satisfies PageModulesChecked<typeof fitting>

const namedRows = {
  about: { path: '/about_page', name: 'c', page: () => Promise.resolve({ default: Page }) },
} as const satisfies Record<string, RouteRow>
export const FITTING_NAMED_ROWS = namedRows satisfies PageModulesChecked<typeof namedRows>

const misspelt = [
  {
    path: '/store_manage_page',
    name: 'a',
    page: () => Promise.resolve({ default: Page, prefetchh: inventoryPrefetch }),
  },
] as const satisfies readonly RouteRow[]
// @ts-expect-error a misspelt export fails the table
export const MISSPELT_ROWS = misspelt satisfies PageModulesChecked<typeof misspelt>
export const MISSPELT_FAULT: PageModuleFault<(typeof misspelt)[number]> =
  '/store_manage_page: its page module exports prefetchh'

const strayNamed = {
  stock: {
    path: '/store_manage_page',
    name: 'a',
    page: () => Promise.resolve({ default: Page, startEarly: inventoryPrefetch }),
  },
} as const satisfies Record<string, RouteRow>
// @ts-expect-error a stray export fails a table of named rows too
export const STRAY_NAMED_ROWS = strayNamed satisfies PageModulesChecked<typeof strayNamed>

const otherRoute = [
  {
    path: '/store_manage_page',
    name: 'a',
    page: () => Promise.resolve({ default: Page, prefetch: formPrefetch }),
  },
] as const satisfies readonly RouteRow[]
// @ts-expect-error a prefetch typed for another route's arguments fails the table
export const OTHER_ROUTE_ROWS = otherRoute satisfies PageModulesChecked<typeof otherRoute>
export const OTHER_ROUTE_FAULT: PageModuleFault<(typeof otherRoute)[number]> =
  "/store_manage_page: its prefetch is not a PagePrefetch<'/store_manage_page'>"

const untyped = [
  {
    path: '/get_material',
    name: 'b',
    page: () =>
      Promise.resolve({
        default: Page,
        prefetch: (at: 'push', args: { scanData: number }) => void [at, args],
      }),
  },
] as const satisfies readonly RouteRow[]
// @ts-expect-error a prefetch whose arguments do not fit its route fails the table
export const UNTYPED_ROWS = untyped satisfies PageModulesChecked<typeof untyped>
