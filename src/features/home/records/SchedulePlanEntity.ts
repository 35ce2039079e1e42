import type { JsonObject } from '@/core/records/readers'
import { JsonConvert, JsonConvertClassCollection, readRecordList, type JsonObjectMap } from './JsonConvert'

/**
 * The shift calendar's schedule plans: one plan per date with its shift templates, their shifts and
 * their teams. Every field has a default; readers convert each value leniently through
 * `jsonConvert`; a list that is not a list, or holds an unreadable item, fails the read (and with it
 * every enclosing read).
 */

function text(json: JsonObjectMap, key: string, fallback: string): string {
  return jsonConvert.convert('String', json[key]) ?? fallback
}
function whole(json: JsonObjectMap, key: string, fallback: number): number {
  return jsonConvert.convert('int', json[key]) ?? fallback
}
function flag(json: JsonObjectMap, key: string, fallback: boolean): boolean {
  return jsonConvert.convert('bool', json[key]) ?? fallback
}
function list<R>(json: JsonObjectMap, key: string, kind: string): R[] {
  return readRecordList<R>(jsonConvert, kind, json[key], key)
}

/** One person of a team; leaders and members are separate types with the same keys. */
abstract class SchedulePlanPerson {
  contactPhone = ''
  userId = ''
  userName = ''

  protected fill(json: JsonObjectMap): this {
    this.contactPhone = text(json, 'contact_phone', this.contactPhone)
    this.userId = text(json, 'user_id', this.userId)
    this.userName = text(json, 'user_name', this.userName)
    return this
  }

  toJson(): JsonObject {
    return { contact_phone: this.contactPhone, user_id: this.userId, user_name: this.userName }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

export class SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders extends SchedulePlanPerson {
  static fromJson(json: JsonObjectMap): SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders {
    return new SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders().fill(json)
  }
}

export class SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers extends SchedulePlanPerson {
  static fromJson(json: JsonObjectMap): SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers {
    return new SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers().fill(json)
  }
}

export class SchedulePlanScheduleTemplatesTableProductionTeam {
  teamCode = ''
  teamId = ''
  teamLeaders: SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders[] = []
  teamMembers: SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers[] = []
  teamName = ''
  teamTypeId = ''
  teamTypeName = ''

  static fromJson(json: JsonObjectMap): SchedulePlanScheduleTemplatesTableProductionTeam {
    const r = new SchedulePlanScheduleTemplatesTableProductionTeam()
    r.teamCode = text(json, 'team_code', r.teamCode)
    r.teamId = text(json, 'team_id', r.teamId)
    r.teamLeaders = list(json, 'team_leaders', 'SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders')
    r.teamMembers = list(json, 'team_members', 'SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers')
    r.teamName = text(json, 'team_name', r.teamName)
    r.teamTypeId = text(json, 'team_type_id', r.teamTypeId)
    r.teamTypeName = text(json, 'team_type_name', r.teamTypeName)
    return r
  }

  toJson(): JsonObject {
    return {
      team_code: this.teamCode,
      team_id: this.teamId,
      team_leaders: this.teamLeaders.map((p) => p.toJson()),
      team_members: this.teamMembers.map((p) => p.toJson()),
      team_name: this.teamName,
      team_type_id: this.teamTypeId,
      team_type_name: this.teamTypeName,
    }
  }
}

export class SchedulePlanScheduleTemplatesTableProductionShiftName {
  enabled = false
  isCrossDay = false
  productionShiftId = ''
  productionShiftName = ''
  workEndTime = ''
  workHours = 0
  workStartTime = ''

  static fromJson(json: JsonObjectMap): SchedulePlanScheduleTemplatesTableProductionShiftName {
    const r = new SchedulePlanScheduleTemplatesTableProductionShiftName()
    r.enabled = flag(json, 'enabled', r.enabled)
    r.isCrossDay = flag(json, 'is_cross_day', r.isCrossDay)
    r.productionShiftId = text(json, 'production_shift_id', r.productionShiftId)
    r.productionShiftName = text(json, 'production_shift_name', r.productionShiftName)
    r.workEndTime = text(json, 'work_end_time', r.workEndTime)
    r.workHours = whole(json, 'work_hours', r.workHours)
    r.workStartTime = text(json, 'work_start_time', r.workStartTime)
    return r
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      is_cross_day: this.isCrossDay,
      production_shift_id: this.productionShiftId,
      production_shift_name: this.productionShiftName,
      work_end_time: this.workEndTime,
      work_hours: this.workHours,
      work_start_time: this.workStartTime,
    }
  }
}

export class SchedulePlanScheduleTemplatesTable {
  endTime = ''
  id = ''
  productionShiftName: SchedulePlanScheduleTemplatesTableProductionShiftName[] = []
  productionTeam: SchedulePlanScheduleTemplatesTableProductionTeam[] = []
  recurrenceRule = ''
  recurrenceType = ''
  scheduleType = 0
  scheduleTypeName = ''
  startTime = ''
  title = ''

  static fromJson(json: JsonObjectMap): SchedulePlanScheduleTemplatesTable {
    const r = new SchedulePlanScheduleTemplatesTable()
    r.endTime = text(json, 'end_time', r.endTime)
    r.id = text(json, 'id', r.id)
    r.productionShiftName = list(
      json,
      'production_shift_name',
      'SchedulePlanScheduleTemplatesTableProductionShiftName',
    )
    r.productionTeam = list(json, 'production_team', 'SchedulePlanScheduleTemplatesTableProductionTeam')
    r.recurrenceRule = text(json, 'recurrence_rule', r.recurrenceRule)
    r.recurrenceType = text(json, 'recurrence_type', r.recurrenceType)
    r.scheduleType = whole(json, 'schedule_type', r.scheduleType)
    r.scheduleTypeName = text(json, 'schedule_type_name', r.scheduleTypeName)
    r.startTime = text(json, 'start_time', r.startTime)
    r.title = text(json, 'title', r.title)
    return r
  }

  toJson(): JsonObject {
    return {
      end_time: this.endTime,
      id: this.id,
      production_shift_name: this.productionShiftName.map((s) => s.toJson()),
      production_team: this.productionTeam.map((t) => t.toJson()),
      recurrence_rule: this.recurrenceRule,
      recurrence_type: this.recurrenceType,
      schedule_type: this.scheduleType,
      schedule_type_name: this.scheduleTypeName,
      start_time: this.startTime,
      title: this.title,
    }
  }
}

/** One calendar date of the schedule. */
export class SchedulePlanEntity {
  date = ''
  holidayDate = ''
  holidayName = ''
  isHoliday = false
  isWeekend = false
  isWorkday = false
  scheduleTemplatesTable: SchedulePlanScheduleTemplatesTable[] = []

  static fromJson(json: JsonObjectMap): SchedulePlanEntity {
    const r = new SchedulePlanEntity()
    r.date = text(json, 'date', r.date)
    r.holidayDate = text(json, 'holiday_date', r.holidayDate)
    r.holidayName = text(json, 'holiday_name', r.holidayName)
    r.isHoliday = flag(json, 'is_holiday', r.isHoliday)
    r.isWeekend = flag(json, 'is_weekend', r.isWeekend)
    r.isWorkday = flag(json, 'is_workday', r.isWorkday)
    r.scheduleTemplatesTable = list(json, 'schedule_templates_table', 'SchedulePlanScheduleTemplatesTable')
    return r
  }

  toJson(): JsonObject {
    return {
      date: this.date,
      holiday_date: this.holidayDate,
      holiday_name: this.holidayName,
      is_holiday: this.isHoliday,
      is_weekend: this.isWeekend,
      is_workday: this.isWorkday,
      schedule_templates_table: this.scheduleTemplatesTable.map((t) => t.toJson()),
    }
  }
}

/** The process-wide converter with the readers of the six schedule plan types. */
export const jsonConvert = new JsonConvert(
  new JsonConvertClassCollection([
    ['SchedulePlanEntity', SchedulePlanEntity.fromJson],
    ['SchedulePlanScheduleTemplatesTable', SchedulePlanScheduleTemplatesTable.fromJson],
    [
      'SchedulePlanScheduleTemplatesTableProductionShiftName',
      SchedulePlanScheduleTemplatesTableProductionShiftName.fromJson,
    ],
    [
      'SchedulePlanScheduleTemplatesTableProductionTeam',
      SchedulePlanScheduleTemplatesTableProductionTeam.fromJson,
    ],
    [
      'SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders',
      SchedulePlanScheduleTemplatesTableProductionTeamTeamLeaders.fromJson,
    ],
    [
      'SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers',
      SchedulePlanScheduleTemplatesTableProductionTeamTeamMembers.fromJson,
    ],
  ]),
)
