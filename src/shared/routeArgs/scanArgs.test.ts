/*
 * Exercises the two rules that guard the scan page and the same-batch page. Each case wraps its
 * value as the route's extra and checks either the props handed to the page or the
 * RouteArgumentError that stops the navigation.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError } from '@/core/routes/RouteRow'
import type { ScanTaskInfo } from '@/shared/scan/scanForms'
import { sameBatchImportArgs, scanTaskArgs } from './scanArgs'

const input = (extra: unknown) => ({ extra, params: {}, query: {} })
const task: ScanTaskInfo = { id: 'T1', outputMaterialIds: ['M1'], isAllowedOutputMaterial: () => true }

describe('scan route arguments', () => {
  it('takes the scan mode with an optional task and task id', () => {
    expect(scanTaskArgs(input({ fromTab: 'material_import' }))).toEqual({
      fromTab: 'material_import',
      taskInfo: null,
      taskId: null,
    })
    const props = scanTaskArgs(input({ fromTab: 'production_report', taskInfo: task, taskId: 'Q1' }))
    expect(props.taskInfo).toBe(task)
    expect(props.taskId).toBe('Q1')
  })

  // The first row passes the mode as bare text instead of inside a map. Optional keys may be
  // absent, but a value of the wrong type is still refused.
  it.each([
    ['no map', 'material_import'],
    ['no mode', {}],
    ['a task that is not a task', { fromTab: 'production_report', taskInfo: { id: 'T1' } }],
    ['a numeric task id', { fromTab: 'quality_inspection', taskId: 5 }],
  ])('refuses the scan page with %s', (_case, extra) => {
    expect(() => scanTaskArgs(input(extra))).toThrow(RouteArgumentError)
  })

  // A null error marks input that must come back equal. 0 and 6 are the accepted ends; 7 fails the
  // range test, while 1.5 lies inside the range and so has to be stopped by the integer reading.
  it.each([
    [{ qrcodeNumber: '3', type: 0 }, null],
    [{ qrcodeNumber: '3', type: 6 }, null],
    [{ qrcodeNumber: 3, type: 0 }, RouteArgumentError],
    [{ qrcodeNumber: '3', type: '0' }, RouteArgumentError],
    [{ qrcodeNumber: '3', type: 7 }, RouteArgumentError],
    [{ qrcodeNumber: '3', type: 1.5 }, RouteArgumentError],
  ])('checks the same-batch arguments %j', (extra, error) => {
    if (error) expect(() => sameBatchImportArgs(input(extra))).toThrow(error)
    else expect(sameBatchImportArgs(input(extra))).toEqual(extra)
  })
})
