import * as v from 'valibot'
import { defineRecord, isJsonObject, orNull, type Field } from '@/core/records/readers'
import { anyText, anyTexts, recordsOrNulls } from './fields'

// One row of the maintenance task list. Its text fields take any value and keep its text
// ("id": 15 reads as "15"); integers and flags stay strict.

export class ExecutorModel extends defineRecord('ExecutorModel', {
  id: anyText(),
  username: anyText(),
  display_name: anyText(),
  avatar_url: anyText(),
  contact: anyText(),
  status: orNull.int(),
}) {}

export class ProductionTeamModel extends defineRecord('ProductionTeamModel', {
  id: anyText(),
  team_code: anyText(),
  team_name: anyText(),
  team_type: anyText(),
  team_type_name: anyText(),
}) {}

/** Any JSON object, copied before the executor reader reads it. */
const executor: Field<ExecutorModel | null> = v.nullish(
  v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object'),
    v.transform((map) => ExecutorModel.fromJson({ ...map })),
  ),
  null,
) as Field<ExecutorModel | null>

export class MaintainTaskModel extends defineRecord('MaintainTaskModel', {
  id: anyText(),
  tenant_id: anyText(),
  serial_code: anyText(),
  name: anyText(),
  maintain_type: orNull.int(),
  remark: anyText(),
  task_status: orNull.int(),
  task_start_time: orNull.int(),
  enabled: orNull.bool(),
  total: orNull.int(),
  completed_count: orNull.int(),
  pending_count: orNull.int(),
  missed_count: orNull.int(),
  abnormal_count: orNull.int(),
  executor_id: anyText(),
  executor,
  production_team_ids: anyTexts(),
  production_teams: recordsOrNulls(ProductionTeamModel),
  created_at: orNull.int(),
  created_by: anyText(),
  created_by_name: anyText(),
  updated_at: orNull.int(),
  updated_by: anyText(),
  updated_by_name: anyText(),
}) {
  /** The card's selection state; held beside the service's fields and never written out. */
  cardState: 'normal' | 'selected' | 'unselected' = 'normal'
}
