/*
 * Checks how loosely typed JSON becomes schedule plan records. The first group sends single values
 * through `Probe`, a small record with one field per lenient kind, so conversions and defaults are
 * tested apart from the real plan. The second group reads plans through `fromJson`, then looks at
 * the nested records and at what `toJson` writes back. Together they fix a split in strictness: an
 * unusable scalar falls back to its default, while a malformed list or a plan that is not an
 * object throws `RecordReadError`.
 */
import { describe, expect, it } from 'vitest'
import {
  SchedulePlanEntity,
  SchedulePlanScheduleTemplatesTable,
  SchedulePlanScheduleTemplatesTableProductionShiftName,
  SchedulePlanScheduleTemplatesTableProductionTeam,
  SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers,
} from './SchedulePlanEntity'
import { RecordReadError, defineRecord, lenient } from '@/core/records/readers'

// Each lenient reader, read through a record holding one value of each kind.
class Probe extends defineRecord('Probe', {
  String: lenient.str(),
  int: lenient.int(),
  bool: lenient.bool(),
  double: lenient.real(-1),
}) {}

describe('lenient readers', () => {
  // Decimals under the int kind are cut toward zero, not rounded or floored: '12.7' gives 12 and
  // '-3.9' gives -3. Flag texts are case-sensitive, so 'TRUE' reads as false just as 'yes' does.
  it.each([
    ['String', 12, '12'],
    ['String', 12.5, '12.5'],
    ['String', true, 'true'],
    ['String', 'abc', 'abc'],
    ['int', '12', 12],
    ['int', '12.7', 12],
    ['int', '-3.9', -3],
    ['int', '0x1f', 31],
    ['int', 'abc', 0],
    ['int', 8.5, 8],
    ['int', 8, 8],
    ['bool', '1', true],
    ['bool', 'true', true],
    ['bool', 1, true],
    ['bool', '0', false],
    ['bool', 'false', false],
    ['bool', 'TRUE', false],
    ['bool', 'yes', false],
    ['bool', 0, false],
    ['double', '2.5', 2.5],
    ['double', 'x', -1],
  ] as const)('reads %s from %j as %j (the default when it cannot convert)', (kind, value, expected) => {
    const probe = Probe.fromJson({ [kind]: value }) as unknown as Record<string, unknown>
    // `toBe` compares without converting, so a reader that left the number 12 under the text kind
    // would fail against '12'.
    expect(probe[kind]).toBe(expected)
  })

  it('gives the default for absent and null values', () => {
    // One read covers both cases: `String` is null and the other three keys are absent. The -1 is
    // the default handed to `lenient.real` in `Probe`, which shows that a field's own declaration
    // sets its fallback.
    expect(Probe.fromJson({ String: null }).toJson()).toEqual({ String: '', int: 0, bool: false, double: -1 })
  })

  it('refuses a plan that is not a JSON object', () => {
    expect(() => SchedulePlanEntity.fromJson('x')).toThrow(RecordReadError)
    // A list is refused even though its single item would be a readable plan; the item is not
    // unwrapped.
    expect(() => SchedulePlanEntity.fromJson([{ date: '2025-03-01' }])).toThrow(RecordReadError)
    expect(SchedulePlanEntity.fromJson({ date: '2025-03-01' }).date).toBe('2025-03-01')
  })
})

describe('SchedulePlanEntity', () => {
  it('reads an empty object as all defaults and writes every key', () => {
    const plan = SchedulePlanEntity.fromJson({})
    expect(plan.toJson()).toEqual({
      date: '',
      holiday_date: '',
      holiday_name: '',
      is_holiday: false,
      is_weekend: false,
      is_workday: false,
      schedule_templates_table: [],
    })
    // Comparing the keys as an array also fixes their order, which the object comparison above
    // does not look at.
    expect(Object.keys(SchedulePlanScheduleTemplatesTable.fromJson({}).toJson())).toEqual([
      'end_time',
      'id',
      'production_shift_name',
      'production_team',
      'recurrence_rule',
      'recurrence_type',
      'schedule_type',
      'schedule_type_name',
      'start_time',
      'title',
    ])
    expect(SchedulePlanScheduleTemplatesTableProductionShiftName.fromJson({}).toJson()).toEqual({
      enabled: false,
      is_cross_day: false,
      production_shift_id: '',
      production_shift_name: '',
      work_end_time: '',
      work_hours: 0,
      work_start_time: '',
    })
  })

  it('keeps defaults for null keys and ignores unknown keys', () => {
    const plan = SchedulePlanEntity.fromJson({ date: null, is_holiday: null, extra: 5 })
    expect(plan.date).toBe('')
    expect(plan.isHoliday).toBe(false)
    expect('extra' in plan.toJson()).toBe(false)
  })

  it('reads a full date with templates, shifts and teams', () => {
    // The scalars are deliberately of the wrong JSON kind to exercise conversion at several
    // depths. `production_shift_name` occurs twice with different meanings: on a template it is
    // the list of shifts, inside a shift it is the shift's text.
    const plan = SchedulePlanEntity.fromJson({
      date: '2025-03-03',
      is_workday: '1',
      is_weekend: 0,
      holiday_name: 12,
      schedule_templates_table: [
        {
          id: 't1',
          schedule_type: '2',
          production_shift_name: [{ production_shift_name: '早班', work_hours: 8.0, enabled: 'true' }],
          production_team: [
            {
              team_name: '一组',
              team_leaders: [{ user_name: '王强', contact_phone: 13800000000 }],
              team_members: [{ user_name: '李娜', user_id: 'u2' }],
            },
          ],
        },
      ],
    })
    expect(plan.isWorkday).toBe(true)
    expect(plan.isWeekend).toBe(false)
    expect(plan.holidayName).toBe('12')
    const template = plan.scheduleTemplatesTable[0]
    expect(template.scheduleType).toBe(2)
    expect(template.productionShiftName[0].workHours).toBe(8)
    expect(template.productionShiftName[0].enabled).toBe(true)
    expect(template.productionTeam[0].teamLeaders[0].contactPhone).toBe('13800000000')
    const member = template.productionTeam[0].teamMembers[0]
    expect(member).toBeInstanceOf(SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers)
    // `String()` goes through the record's `toString`, which serialises `toJson()`. The absent
    // phone number is therefore written as an empty text instead of being dropped.
    expect(String(member)).toBe('{"contact_phone":"","user_id":"u2","user_name":"李娜"}')
  })

  // List fields have no fallback for these inputs: an object or text in place of the list, or a
  // null or number inside it, is an error and not an empty list.
  it.each([
    ['team_leaders as an object', { team_leaders: { user_name: 'x' } }],
    ['team_leaders as a text', { team_leaders: 'x' }],
    ['team_members holding a null', { team_members: [null] }],
    ['team_members holding a number', { team_members: [3] }],
  ])('fails the whole plan when a team has %s', (_case, team) => {
    expect(() => SchedulePlanScheduleTemplatesTableProductionTeam.fromJson(team)).toThrow(RecordReadError)
    // The same bad team is placed two levels down, to prove that the failure reaches the outermost
    // read and the valid date does not yield a partial plan.
    const json = { date: '2025-03-03', schedule_templates_table: [{ production_team: [team] }] }
    expect(() => SchedulePlanEntity.fromJson(json)).toThrow(RecordReadError)
  })
})
