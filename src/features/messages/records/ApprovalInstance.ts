/*
 * Reads an approval instance from JSON and writes it back, with the records built from the inside
 * out: users, then stages, template and decision records, then the instance and its reply
 * envelope. The field tables are evaluated as the module loads, so a record must be declared above
 * the one that nests it. An absent key reads as null, except the template's stage list, whose
 * absence fails the read.
 */
import * as v from 'valibot'
import { defineRecord, orNull, req, type Field } from '@/core/records/readers'

/**
 * The list may be null, but its elements may not: `[3]` or `[null]` fails the whole read.
 */
const ids = (): Field<string[] | null> => orNull.listOfValues(req.str())

/**
 * Serves as stage approver, template creator and deciding user alike, so a changed key affects all
 * three places.
 */
export class ApproverUser extends defineRecord('ApproverUser', {
  avatar_url: orNull.str(),
  contact: orNull.str(),
  created_at: orNull.int(),
  display_name: orNull.str(),
  id: orNull.str(),
  occupation: orNull.str(),
  status: orNull.int(),
  tenant_id: orNull.str(),
  updated_at: orNull.int(),
  username: orNull.str(),
}) {}

/**
 * Holds the keys of `ApproverUser` plus three `_txt` ones; the two lists are separate and must be
 * edited separately.
 */
export class SubmitterUser extends defineRecord('SubmitterUser', {
  avatar_url: orNull.str(),
  contact: orNull.str(),
  created_at: orNull.int(),
  created_at_txt: orNull.str(),
  dept_name_txt: orNull.str(),
  display_name: orNull.str(),
  id: orNull.str(),
  occupation: orNull.str(),
  status: orNull.int(),
  status_txt: orNull.str(),
  tenant_id: orNull.str(),
  updated_at: orNull.int(),
  username: orNull.str(),
}) {}

/**
 * Shared by the two classes below; `ApprovalStageExtend` repeats these keys itself and does not
 * follow a change here.
 */
const STAGE_FIELDS = {
  approver_ids: ids(),
  stage_name: orNull.str(),
  stage_order: orNull.int(),
}
/** A stage without its approvers' details (the template's list). */
export class ApprovalStage extends defineRecord('ApprovalStage', STAGE_FIELDS) {}
/** The stage the instance stands at; same keys and writer as `ApprovalStage`. */
export class CurrentStage extends defineRecord('CurrentStage', STAGE_FIELDS) {}

/**
 * The stage form that `buildTimeline` walks; there null `approvers` gives a stage without lines,
 * and a null `stage_order` falls back to its position.
 */
export class ApprovalStageExtend extends defineRecord('ApprovalStageExtend', {
  approver_ids: ids(),
  approvers: orNull.listOf(ApproverUser),
  stage_name: orNull.str(),
  stage_order: orNull.int(),
}) {}

// The one required key of these records: the flow cannot be drawn without its stages.
const stageExtends = v.array(ApprovalStageExtend.schema) as unknown as Field<ApprovalStageExtend[]>

export class ApprovalTemplateDetail extends defineRecord('ApprovalTemplateDetail', {
  approval_stage_extends: stageExtends,
  approval_stages: orNull.listOf(ApprovalStage),
  business_type: orNull.str(),
  created_at: orNull.int(),
  creator: orNull.record(ApproverUser),
  creator_id: orNull.str(),
  id: orNull.str(),
  serial_number: orNull.str(),
  status: orNull.int(),
  tenant_id: orNull.str(),
  updated_at: orNull.int(),
}) {}

/**
 * `buildTimeline` takes the last record of the list as the current state, so list order matters. A
 * null `stage_order`, as on a submission, counts there as stage 0.
 */
export class ApprovalRecord extends defineRecord('ApprovalRecord', {
  action: orNull.int(),
  approval_time: orNull.int(),
  approver_id: orNull.str(),
  approver_user: orNull.record(ApproverUser),
  comment: orNull.str(),
  stage_order: orNull.int(),
}) {}

export class ApprovalInstance extends defineRecord('ApprovalInstance', {
  approval_records: orNull.listOf(ApprovalRecord),
  approval_template_detail: orNull.record(ApprovalTemplateDetail),
  business_id: orNull.str(),
  business_type: orNull.str(),
  checked: orNull.int(),
  created_at: orNull.int(),
  current_stage: orNull.record(CurrentStage),
  id: orNull.str(),
  status: orNull.int(),
  status_txt: orNull.str(),
  submit_time: orNull.int(),
  submitter_id: orNull.str(),
  submitter_user: orNull.record(SubmitterUser),
  template_id: orNull.str(),
  tenant_id: orNull.str(),
  updated_at: orNull.int(),
}) {}

/** The `data` of "app/v1/approval_instance/get" and ".../process". */
export class ApprovalInstanceResponse extends defineRecord('ApprovalInstanceResponse', {
  approval_instance: orNull.record(ApprovalInstance),
}) {}

/** The instance a detail page starts with: every field absent. */
export function emptyApprovalInstance(): ApprovalInstance {
  // Passes although stages are required, because that rule sits inside the template detail, which
  // is null here; `buildTimeline` then returns an empty list.
  return ApprovalInstance.fromJson({})
}
