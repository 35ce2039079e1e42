import { describe, expect, expectTypeOf, it } from 'vitest'
import type { LocationOf, PatternOf, RouteArgs, RouteLocation, RouteResult } from '@/core/routes/RouteMap'
import type { Navigator } from '@/core/stack/navigator'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { ScanTaskResult } from './routeMap'

// These hold at compile time: vue-tsc fails when the map stops checking a navigation. The
// function is never called; its lines only have to type-check (or fail where marked).
function navigations(nav: Navigator, label: ScanDataModel): void {
  expectTypeOf(nav.push('/scan_task', { fromTab: 'get_material_continue' })).toEqualTypeOf<
    Promise<ScanTaskResult | undefined>
  >()
  expectTypeOf(nav.push('/same_batch_import', { qrcodeNumber: '1', type: 2 })).toEqualTypeOf<
    Promise<true | undefined>
  >()
  expectTypeOf(nav.push('/service_list_scan_page')).toEqualTypeOf<Promise<string | true | undefined>>()
  expectTypeOf(nav.push(`/task_detail/${encodeURIComponent('T 1')}`)).toEqualTypeOf<Promise<undefined>>()
  void nav.replace('/production_report', { scanData: label, batchNumber: 'B-1' })
  void nav.push('/task_home')
  void nav.push('/task_home', { taskId: 'T-1' })
  nav.pop()
  nav.pop<'/scan_task'>({ scanData: label, batchNumber: 'B-1' })

  // @ts-expect-error a route that is not in the map
  void nav.push('/no_such_page')
  // @ts-expect-error a route with arguments needs them
  void nav.push('/scan_task')
  // @ts-expect-error an argument of the wrong type
  void nav.push('/same_batch_import', { qrcodeNumber: '1', type: 9 })
  // @ts-expect-error an argument the route does not take
  void nav.push('/production_report_detail', { reportId: 'R-1', extra: 1 })
  // @ts-expect-error a route without arguments takes none
  void nav.push('/login', { from: 'x' })
  // @ts-expect-error a path parameter is part of the path, not an argument
  void nav.push('/task_detail/:id', { id: 'T-1' }).then((r) => r!.toString())
  // @ts-expect-error a result only where the page names its route
  nav.pop(true)
  // @ts-expect-error the result of another route
  nav.pop<'/same_batch_import'>('text')
}

describe('RouteMap', () => {
  it('maps a location with a path parameter to its pattern', () => {
    expectTypeOf<LocationOf<'/task_detail/:id'>>().toEqualTypeOf<`/task_detail/${string}`>()
    expectTypeOf<LocationOf<'/a/:x/b/:y'>>().toEqualTypeOf<`/a/${string}/b/${string}`>()
    expectTypeOf<PatternOf<'/task_detail/T-1'>>().toEqualTypeOf<'/task_detail/:id'>()
    expectTypeOf<'/task_detail/T-1'>().toExtend<RouteLocation>()
    expectTypeOf<RouteArgs<'/choose_company'>>().toHaveProperty('openUserDetail')
    expectTypeOf<RouteResult<'/web_view'>>().toEqualTypeOf<undefined>()
    expect(typeof navigations).toBe('function')
  })
})
