/*
 * Checks how strictly the equipment record families read JSON and what they write back. The tests
 * pass plain objects with the service's snake_case keys to fromJson, then check the camelCase
 * properties, the toJson output or a RecordReadError. The two NumberRange records are imported
 * under aliases because they share a name but differ in fallback: 0 for the point labels, null for
 * the point items. The task detail module is imported inside the tests that use it.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import { MaintainTaskModel } from './MaintainTaskModel'
import { ItemCheckResult, NumberRange as LabelRange, Point, PointModel, AbnormalTaskMsg } from './PointModel'
import { InspectionTask, InspectionTemplate, NumberRange as ItemRange } from './PointRoundInspectionModel'
import { PointRoundInspectionTask } from './PointRoundInspectionTask'

/**
 * Holds all six keys the strict Executor requires. The refusal case below spreads it and blanks
 * contact alone, so a key missing here would make that case pass for the wrong reason.
 */
const EXECUTOR = { id: 'u1', username: 'a', status: 1, avatar_url: '', display_name: 'A', contact: '1' }
/**
 * Point requires this object, so a Point read without it would fail before the rfid default could
 * be checked.
 */
const equipmentType = { id: 'et', type_name: '泵', sequence: 1, enabled: true }

describe('point/round inspection rows', () => {
  it('reads a row strictly and starts it in the normal state', () => {
    // No card_state is given, so the field's fallback supplies the state. Absent lists stay null
    // in this family, whereas the task detail turns them into [].
    const row = PointRoundInspectionTask.fromJson({ id: 't1', task_status: 2, executor: EXECUTOR })
    expect(row.cardState).toBe('normal')
    expect(row.productionTeams).toBeNull()
    expect(row.productionTeamIds).toBeNull()
    expect(row.executor?.displayName).toBe('A')
  })

  // Each case carries a single fault. The row's own fields may all be absent, so the short objects
  // fail only for the reason named.
  it.each([
    ['a numeric id', { id: 15 }],
    ['an executor without contact', { executor: { ...EXECUTOR, contact: undefined } }],
    [
      'a team without its name',
      { production_teams: [{ id: 'x', team_code: '', team_type: '', team_type_name: '' }] },
    ],
    ['a real status', { task_status: 1.5 }],
  ])('refuses %s', (_name, json) => {
    expect(() => PointRoundInspectionTask.fromJson(json)).toThrow(RecordReadError)
  })
})

describe('maintenance rows', () => {
  it('keeps the text of any value in its text fields', () => {
    // Numbers turn into text, but null elements are tested first and stay null, so [null, 3]
    // becomes [null, '3'] and not a list holding the text of null.
    const row = MaintainTaskModel.fromJson({
      id: 15,
      executor: { id: 7 },
      production_teams: [null, { team_name: '一班' }],
      production_team_ids: [null, 3],
    })
    expect(row.id).toBe('15')
    expect(row.executor?.id).toBe('7')
    expect(row.executor?.contact).toBeNull()
    expect(row.productionTeams?.[0]).toBeNull()
    expect(row.productionTeams?.[1]?.teamName).toBe('一班')
    expect(row.productionTeamIds).toEqual([null, '3'])
    expect(row.cardState).toBe('normal')
  })

  it('still refuses a wrong integer', () => {
    // The leniency covers text fields only: a numeric text is not converted for an integer field.
    expect(() => MaintainTaskModel.fromJson({ task_status: '1' })).toThrow(RecordReadError)
  })
})

describe('point-label records', () => {
  it('defaults a missing rfid to "-" but keeps an empty one', () => {
    // The default replaces an absent value only; an empty string is a value of the right type and
    // passes through.
    expect(Point.fromJson({ equipment_type: equipmentType }).rfidUid).toBe('-')
    expect(Point.fromJson({ equipment_type: equipmentType, rfid_uid: '' }).rfidUid).toBe('')
  })

  // '3.5' matches the decimal pattern and becomes 3.5, ' 7 ' is trimmed to 7, and 'abc' coerces to
  // null, which the fallback turns into 0. A null or missing default also gives 0.
  it.each([
    [{ min: '3.5', max: 10, default: null, unit: 'kg' }, [3.5, 10, 0, 'kg']],
    [{ min: 'abc', max: ' 7 ' }, [0, 7, 0, '']],
  ])('coerces the number range %j', (json, [min, max, def, unit]) => {
    const r = LabelRange.fromJson(json)
    expect([r.min, r.max, r.default, r.unit]).toEqual([min, max, def, unit])
  })

  it('fails a point model without statistics, and a device id that is no text', () => {
    // An empty object fails because statistics is required, even though the counts inside it all
    // have defaults.
    expect(() => PointModel.fromJson({})).toThrow(RecordReadError)
    expect(() => AbnormalTaskMsg.fromJson({ device_ids: [1, 2] })).toThrow(RecordReadError)
  })

  it('keeps check results as they came and leaves the abnormal report out of the map form', () => {
    const items = { id: 'i1' }
    expect(ItemCheckResult.fromJson({ items, check_results: ['a'] }).checkResults).toEqual(['a'])
    expect(ItemCheckResult.fromJson({ items, check_results: 3 }).checkResults).toBe(3)
    // The id is set on purpose, so that toJson has a value to drop; items must be present or the
    // read itself would fail.
    const missing = ItemCheckResult.fromJson({ items, abnormal_task_id: 'x' })
    expect(missing.checkResults).toBe('')
    expect(missing.abnormalTaskMsg).toBeNull()
    expect(Object.keys(missing.toJson())).not.toContain('abnormal_task_id')
  })

  it('fails a list of records holding a non-object', () => {
    // Supplying statistics leaves the null element as the only fault; objectsOf accepts null for
    // the whole list but not for an element.
    expect(() => PointModel.fromJson({ statistics: {}, unhandled_points: [null] })).toThrow(RecordReadError)
  })
})

describe('point-item records', () => {
  it('keeps absent values absent', () => {
    const task = InspectionTask.fromJson({ id: 't' })
    expect(task.statistics).toBeNull()
    expect(task.points).toBeNull()
    // The same 'abc' gives 0 in the label range above; here the fallback is null.
    expect(ItemRange.fromJson({ min: 'abc' }).min).toBeNull()
  })

  // Only the unit comes from the record; the value is passed in. A null value returns '' before
  // the unit is added, so 'kg' never stands alone, and a null unit adds nothing.
  it.each([
    [12, 'kg', '12kg'],
    [12.5, 'kg', '12.5kg'],
    [12, null, '12'],
    [0.25, 'kPa', '0.25kPa'],
    [null, 'kg', ''],
  ])('formats %s with the unit %s as %s', (value, unit, text) => {
    expect(ItemRange.fromJson({ unit }).formatValue(value)).toBe(text)
  })

  it("writes a template's items back exactly as they came", () => {
    // The extra key belongs to no declared item field. It survives because the template holds its
    // items as raw objects instead of reading them into records.
    const raw = [{ id: 'i', extra: { deep: [1] } }]
    expect(InspectionTemplate.fromJson({ inspection_items: raw }).toJson().inspection_items).toEqual(raw)
  })
})

describe('maintenance task detail', () => {
  it('reads {} as a task with empty lists and writes all fourteen keys back', async () => {
    const { MaintainTask } = await import('./MaintainTaskDetail')
    const task = MaintainTask.fromJson({ points: null })
    expect(task.points).toEqual([])
    expect(task.spareParts).toEqual([])
    expect(task.basicInfo).toBeNull()
    // Null fields are written as keys too, so the count equals the number of fields MaintainTask
    // declares and must change with them.
    expect(Object.keys(task.toJson())).toHaveLength(14)
  })

  // The faults lie at different depths, showing that an error in a nested record reaches the root
  // and is not replaced by null or [].
  it.each([
    [
      'a range without its unit',
      {
        points: [
          {
            selected_templates: [
              { inspection_items: [{ input_type_data: { number_range: { min: 0, max: 10 } } }] },
            ],
          },
        ],
      },
    ],
    ['a team id that is no text', { basic_info: { production_team_ids: ['t1', 2] } }],
    ['a result without its item id', { points: [{ items_check_result: [{ check_results: 'x' }] }] }],
  ])('fails the whole task on %s', async (_name, json) => {
    const { MaintainTask } = await import('./MaintainTaskDetail')
    expect(() => MaintainTask.fromJson(json)).toThrow(RecordReadError)
  })

  it("reads a spare part's 规格 from its short key", async () => {
    const { MaintainTask } = await import('./MaintainTaskDetail')
    // The second part has no spec and reads as null, while a numeric spec fails the read below.
    const task = MaintainTask.fromJson({ spare_parts: [{ id: 'p1', spec: '6204-2RS' }, { id: 'p2' }] })
    expect(task.spareParts.map((p) => p.size)).toEqual(['6204-2RS', null])
    expect(() => MaintainTask.fromJson({ spare_parts: [{ spec: 5 }] })).toThrow(RecordReadError)
  })

  it('keeps check results and hours as they came', async () => {
    const { MaintainTask } = await import('./MaintainTaskDetail')
    const task = MaintainTask.fromJson({
      time_info: { estimated_hours: 2 },
      points: [{ items_check_result: [{ items_id: 'i', check_results: ['a', 'b'] }] }],
    })
    expect(task.timeInfo?.estimatedHours).toBe(2)
    expect(task.points[0].itemsCheckResult[0].toJson().check_results).toEqual(['a', 'b'])
  })
})
