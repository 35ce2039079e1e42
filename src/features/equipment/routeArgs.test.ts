/*
 * Checks that the equipment route rules turn the extra value of a navigation into typed arguments,
 * or throw RouteArgumentError when it does not fit. Each rule is called directly with a hand-built
 * input, so no router is involved.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError, type RouteInput } from '@/core/routes/RouteRow'
import { AbnormalPoint } from './records/PointModel'
import { exceptionInfoArgs, inspectionListArgs, maintenanceDetailArgs, pointLocationArgs } from './routeArgs'

const input = (extra: unknown): RouteInput => ({ extra, params: {}, query: {} })
/**
 * The empty equipment_type is needed: the object is required, though its own fields have defaults.
 */
const pointJson = { point_id: 'p1', point: { name: '主传动点', equipment_type: {} }, items_check_result: [] }

describe('equipment route arguments', () => {
  // The two pager cases give a valid type, because the rule reads type before it looks at the
  // model.
  it.each([
    [
      'the pager without its model (the point items have not come)',
      inspectionListArgs,
      { model: null, type: '保养' },
    ],
    ['the pager with a text model', inspectionListArgs, { model: 'none', type: '保养' }],
    ['a numeric task id', maintenanceDetailArgs, { taskId: 7 }],
    ['a report without its type', exceptionInfoArgs, { itemId: 'i1' }],
    ['a point that is not one', pointLocationArgs, { point: { point: 5 } }],
    ['no point', pointLocationArgs, {}],
  ])('refuses %s', (_, rule, extra) => {
    expect(() => rule(input(extra))).toThrow(RouteArgumentError)
  })

  it('hands a point record over as it is and reads a JSON map as one', () => {
    const record = AbnormalPoint.fromJson(pointJson)
    // Identity matters here: toBe would fail if the rule copied or reread the record.
    expect(pointLocationArgs(input({ point: record })).point).toBe(record)
    expect((pointLocationArgs(input({ point: pointJson })).point as AbnormalPoint).point.name).toBe(
      '主传动点',
    )
    expect(exceptionInfoArgs(input({ itemId: 'i1', type: '点巡检' }))).toEqual({
      itemId: 'i1',
      type: '点巡检',
    })
  })
})
