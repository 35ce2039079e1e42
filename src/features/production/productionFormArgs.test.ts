/*
 * Checks how the extra values handed over on navigation become the props of the production form
 * pages. Each case wraps its values as a route input and expects either the exact props or a
 * RouteArgumentError. The label and task are built once through fromJson and shared by the cases,
 * which only read them.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError } from '@/core/routes/RouteRow'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { TaskInfo } from '@/features/production/records/TaskDetailData'
import {
  getMaterialArgs,
  productionReportArgs,
  qualityTaskDetailArgs,
} from '@/shared/routeArgs/productionFormArgs'

const input = (extra: unknown) => ({ extra, params: {}, query: {} })
const label = ScanDataModel.fromJson({ qrcode_data_id: 'QD-1' })
const task = TaskInfo.fromJson({ id: 'pt-1' })

describe('production form route arguments', () => {
  it('passes the label and the task of the requisition form by reference', () => {
    const props = getMaterialArgs(
      input({ batchNumber: 'B', fromTab: 'putMaterial', taskInfo: task, scanData: label }),
    )
    expect(props).toEqual({ batchNumber: 'B', fromTab: 'putMaterial', taskInfo: task, scanData: label })
    // toEqual would also accept an equal copy; toBe proves that the page gets the very same label
    // object.
    expect(props.scanData).toBe(label)
  })

  // Each row spoils one argument and keeps the others valid. A plain map with the right keys is
  // refused where a label or task record is expected.
  it.each([
    ['an unknown mode', { batchNumber: 'B', fromTab: 'get_material', scanData: label }],
    [
      'a label map instead of the label',
      { batchNumber: 'B', fromTab: 'getMaterial', scanData: { qrcode_data_id: 'X' } },
    ],
    [
      'a task that is no task',
      { batchNumber: 'B', fromTab: 'getMaterial', scanData: label, taskInfo: { id: 'pt-1' } },
    ],
    ['no batch number', { fromTab: 'getMaterial', scanData: label }],
  ])('refuses the requisition form %s', (_case, extra) => {
    expect(() => getMaterialArgs(input(extra))).toThrow(RouteArgumentError)
  })

  // An empty batch number is a valid value and is passed on; leaving the key out is an error. An
  // absent task becomes null.
  it('opens the report without a task and refuses it without a batch number', () => {
    expect(productionReportArgs(input({ scanData: label, batchNumber: '' }))).toEqual({
      scanData: label,
      taskInfo: null,
      batchNumber: '',
    })
    expect(() => productionReportArgs(input({ scanData: label }))).toThrow(RouteArgumentError)
  })

  it.each([
    [undefined, null],
    [{}, null],
    [{ taskId: 'pt-1' }, 'pt-1'],
  ])('opens the quality page with %j as task %j', (extra, taskId) => {
    expect(qualityTaskDetailArgs(input(extra))).toEqual({ taskId })
  })

  // The number 5 is refused rather than turned into the text "5".
  it('refuses a quality task id that is not text', () => {
    expect(() => qualityTaskDetailArgs(input({ taskId: 5 }))).toThrow(RouteArgumentError)
  })
})
