import type { RouteArgs, RoutePattern } from './RouteMap'

/**
 * The moment a page's early work runs, before the page is made:
 * - `'preload'`: a preload has first read the page's code; nothing is known of its argument yet;
 * - `'ahead'`: a preload by the page that will open it (the scan page its form), once the code is
 *   in and only while that page is still open; what the opener knows of the argument already;
 * - `'push'`: the navigator opens the page (push, replace or go), with the argument it carries;
 *   only for a page a preload has read, so its first requests leave with the tap.
 */
export type PrefetchMoment = 'preload' | 'ahead' | 'push'

/**
 * The one early export a page module may have beside its component,
 * `export const prefetch: PagePrefetch<'/store_manage_page'> = (at, args) => …`: `args` narrows by
 * `at` (both are written out: TypeScript does not take `(at) => …` for a union of tuples). What it starts it leaves to the request road (`http.sendEarly`), whose requests of the
 * same path and body then take the replies; it never throws into the navigation (the stack logs).
 */
export type PagePrefetch<P extends RoutePattern> = (
  ...[at, args]:
    ['preload', Readonly<Record<string, never>>] | ['ahead', Partial<RouteArgs<P>>] | ['push', RouteArgs<P>]
) => void

/** The exports a page module may have. */
type PageExport = 'default' | 'prefetch'

/**
 * What is wrong with one route row's page module, as a text naming the row's path and the export;
 * never when nothing is: an export besides `default` and `prefetch` (a misspelt `prefetch` would
 * otherwise never run), or a `prefetch` that does not take the row's route arguments.
 */
export type PageModuleFault<Row> = Row extends {
  readonly path: infer P extends RoutePattern
  readonly page: () => Promise<infer M>
}
  ? [Exclude<keyof M, PageExport>] extends [never]
    ? M extends { readonly prefetch: infer F }
      ? F extends PagePrefetch<P>
        ? never
        : `${P}: its prefetch is not a PagePrefetch<'${P}'>`
      : never
    : `${P}: its page module exports ${Exclude<keyof M, PageExport> & string}`
  : never

type RowsOf<Table> = Table extends readonly (infer Row)[] ? Row : Table[keyof Table]

/**
 * A route table (rows or named rows, typed `as const`) as it is when none of its rows has a
 * `PageModuleFault`, else the faults: `TABLE satisfies PageModulesChecked<typeof TABLE>` fails to
 * compile with them in its message.
 */
export type PageModulesChecked<Table> = [PageModuleFault<RowsOf<Table>>] extends [never]
  ? Table
  : PageModuleFault<RowsOf<Table>>
