import * as v from 'valibot'
import { defineRecord, orNull, req, type Field } from '@/core/records/readers'
import type { BVCardState } from '@/kit/buttons/bvCard'

// One row of the point/round inspection task list. Each value is taken only in its declared
// type (a numeric id fails the row); the executor and team objects need all their keys.

export class Executor extends defineRecord('Executor', {
  id: req.str(),
  username: req.str(),
  status: req.int(),
  avatar_url: req.str(),
  display_name: req.str(),
  contact: req.str(),
}) {}

export class ProductionTeam extends defineRecord('ProductionTeam', {
  id: req.str(),
  team_code: req.str(),
  team_name: req.str(),
  team_type: req.str(),
  team_type_name: req.str(),
}) {}

/** The card's selection state: only a state the row itself wrote is taken; anything else is normal. */
export const cardState = (): Field<BVCardState> =>
  v.fallback(v.picklist(['normal', 'selected', 'unselected'] as const), 'normal') as Field<BVCardState>

export class PointRoundInspectionTask extends defineRecord('PointRoundInspectionTask', {
  card_state: cardState(),
  id: orNull.str(),
  created_at: orNull.int(),
  updated_at: orNull.int(),
  tenant_id: orNull.str(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  task_start_time: orNull.int(),
  name: orNull.str(),
  serial_code: orNull.str(),
  enabled: orNull.bool(),
  task_status: orNull.int(),
  inspection_type: orNull.int(),
  production_team_ids: orNull.listOfValues(v.string()),
  production_teams: orNull.listOf(ProductionTeam),
  executor_id: orNull.str(),
  executor: orNull.record(Executor),
  remark: orNull.str(),
  total: orNull.int(),
  pending_count: orNull.int(),
  completed_count: orNull.int(),
  abnormal_count: orNull.int(),
  missed_count: orNull.int(),
}) {}
