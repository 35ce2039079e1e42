import { defineRecord, lenient, objectList, type RecordType } from '@/core/records/readers'

/**
 * The shift calendar's schedule plans: one plan per date with its shift templates, their shifts and
 * their teams. Every value is read leniently (a number under a text key gives its text, "1" under
 * a flag gives true) and otherwise keeps its default; a list that is not a list, or holds anything
 * but objects, fails the read (and with it every enclosing read).
 */

const PERSON = {
  contact_phone: lenient.str(),
  user_id: lenient.str(),
  user_name: lenient.str(),
}

/** One person of a team; leaders and members are separate types with the same keys. */
export class SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders extends defineRecord(
  'SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders',
  PERSON,
) {
  override toString(): string {
    return JSON.stringify(this.toJson())
  }
}

export class SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers extends defineRecord(
  'SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers',
  PERSON,
) {
  override toString(): string {
    return JSON.stringify(this.toJson())
  }
}

export class SchedulePlanScheduleTemplatesTableProductionTeam extends defineRecord(
  'SchedulePlanScheduleTemplatesTableProductionTeam',
  {
    team_code: lenient.str(),
    team_id: lenient.str(),
    team_leaders: objectList(
      (): RecordType<SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders> =>
        SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders,
    ),
    team_members: objectList(
      (): RecordType<SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers> =>
        SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers,
    ),
    team_name: lenient.str(),
    team_type_id: lenient.str(),
    team_type_name: lenient.str(),
  },
) {}

export class SchedulePlanScheduleTemplatesTableProductionShiftName extends defineRecord(
  'SchedulePlanScheduleTemplatesTableProductionShiftName',
  {
    enabled: lenient.bool(),
    is_cross_day: lenient.bool(),
    production_shift_id: lenient.str(),
    production_shift_name: lenient.str(),
    work_end_time: lenient.str(),
    work_hours: lenient.int(),
    work_start_time: lenient.str(),
  },
) {}

export class SchedulePlanScheduleTemplatesTable extends defineRecord('SchedulePlanScheduleTemplatesTable', {
  end_time: lenient.str(),
  id: lenient.str(),
  production_shift_name: objectList(SchedulePlanScheduleTemplatesTableProductionShiftName),
  production_team: objectList(SchedulePlanScheduleTemplatesTableProductionTeam),
  recurrence_rule: lenient.str(),
  recurrence_type: lenient.str(),
  schedule_type: lenient.int(),
  schedule_type_name: lenient.str(),
  start_time: lenient.str(),
  title: lenient.str(),
}) {}

/** One calendar date of the schedule. */
export class SchedulePlanEntity extends defineRecord('SchedulePlanEntity', {
  date: lenient.str(),
  holiday_date: lenient.str(),
  holiday_name: lenient.str(),
  is_holiday: lenient.bool(),
  is_weekend: lenient.bool(),
  is_workday: lenient.bool(),
  schedule_templates_table: objectList(SchedulePlanScheduleTemplatesTable),
}) {}
