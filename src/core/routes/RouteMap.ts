/**
 * The route map: every route's pattern → the arguments its page takes and the value it pops with.
 * The navigator is typed by it, so a push with the wrong arguments, or a wrong use of its result,
 * fails to compile.
 *
 * The map is declared empty here and filled in by src/shared/routeMap.ts through declaration
 * merging (as vue-router's `RouteMeta`): the argument and result shapes come from the records of
 * the shared layer, which sits above core, and an interface merged from above keeps core free of
 * upward imports and of import loops (type imports count). Adding a route is one entry there and
 * one row in src/routeTable.ts, which must name a pattern of this map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteMap {}

/** One route's entry in the map; no arguments and no result by default. */
export interface Route<Args = undefined, Result = undefined> {
  readonly args: Args
  readonly result: Result
}

/** A pattern of the map: "/scan_task", "/task_detail/:id". */
export type RoutePattern = keyof RouteMap & string

/** The locations a pattern stands for: "/task_detail/:id" → `/task_detail/${string}`. */
export type LocationOf<P extends string> = P extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${LocationOf<Rest>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P

/** Every location the navigator can open. */
export type RouteLocation = { [P in RoutePattern]: LocationOf<P> }[RoutePattern]

/** The pattern a location belongs to. */
export type PatternOf<L extends string> = {
  [P in RoutePattern]: L extends LocationOf<P> ? P : never
}[RoutePattern]

type EntryOf<P extends RoutePattern> = RouteMap[P] extends Route<unknown, unknown> ? RouteMap[P] : never

export type RouteArgs<L extends string> = EntryOf<PatternOf<L>>['args']
export type RouteResult<L extends string> = EntryOf<PatternOf<L>>['result']

/** Locations whose arguments may be left out. */
export type LocationWithoutArgs = {
  [P in RoutePattern]: undefined extends EntryOf<P>['args'] ? LocationOf<P> : never
}[RoutePattern]

/** The argument position of push / replace / go: optional only where the route takes none. */
export type RouteArgsParam<L extends string> = [L] extends [LocationWithoutArgs]
  ? [args?: RouteArgs<L>]
  : [args: RouteArgs<L>]

/** The result position of pop: only a page that names its route hands back a value. */
export type PopResultParam<P extends RoutePattern> = [P] extends [never]
  ? []
  : [result?: EntryOf<P>['result']]
