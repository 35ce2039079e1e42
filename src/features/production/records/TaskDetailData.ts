import {
  RecordReadError,
  bool,
  defineRecord,
  int,
  json,
  real,
  record,
  str,
  textOf,
  type JsonValue,
  type Members,
} from '@/core/records/readers'
import { anyList, objects } from '@/shared/taskhub/records/fields'
import { Executor, OutputMaterial, outputMaterialOf, outputMaterialsText } from './ProduceTaskData'

/**
 * The reply of "…/production_task/get": the task the detail page shows and hands on to the scan
 * page and the production forms. Strict: a value of the wrong kind fails the whole detail.
 */

export class AuditLogs extends defineRecord('AuditLogs', { list: anyList(), total_audits: int() }) {}

/** One status change of the task. */
export class StatusHistory extends defineRecord('StatusHistory', {
  id: str(),
  status_name: str(),
  trigger_event: str(),
  created_at: int(),
  created_by: str(),
  created_by_name: str(),
}) {}

// The five flat output-material keys are taken raw: whether they must be texts depends on the
// output material list (see `withOutputMaterials`).
const TASK_INFO_FIELDS = {
  id: str(),
  task_code: str(),
  task_name: str(),
  work_order_id: str(),
  work_order_code: str(),
  work_order_name: str(),
  planned_start_date: int(),
  planned_start_date_text: str(),
  planned_end_date: int(),
  is_process_inspection: bool(),
  is_warehouse_production_team: bool(),
  is_production_team: bool(),
  planned_end_date_text: str(),
  output_materials: objects(OutputMaterial),
  output_material_id: json(),
  output_material_code: json(),
  output_material_name: json(),
  output_material_spec: json(),
  output_material_unit: json(),
  process_id: str(),
  process_name: str(),
  process_code: str(),
  workstation_id: str(),
  workstation_code: str(),
  workstation_name: str(),
  equipment_group_id: str(),
  equipment_group_code: str(),
  equipment_group_name: str(),
  executor: record(Executor),
  assigned_quantity: real(),
  task_status_id: str(),
  task_status_name: str(),
  pause_reason: str(),
  suspend_reason: str(),
  created_by: str(),
  created_by_name: str(),
  updated_by: str(),
  updated_by_name: str(),
  created_at: int(),
  created_at_text: str(),
  updated_at: int(),
  updated_at_text: str(),
  reporting_quantity: real(),
}

type TaskInfoValues = Members<typeof TASK_INFO_FIELDS>

const FLAT_KEYS = [
  ['outputMaterialId', 'output_material_id'],
  ['outputMaterialCode', 'output_material_code'],
  ['outputMaterialName', 'output_material_name'],
  ['outputMaterialSpec', 'output_material_spec'],
  ['outputMaterialUnit', 'output_material_unit'],
] as const

/** A flat key read on its own must be a text. */
function strictText(value: JsonValue, key: string): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  throw new RecordReadError('TaskInfo', [`${key}: Invalid type: Expected string`])
}

/**
 * Without an output material list, the flat id, code and name (in their text forms: a number
 * id 12 gives "12") make one material. The flat fields then come from the first material, or, when
 * there is none, from their own keys, which must be texts.
 */
function withOutputMaterials(values: TaskInfoValues): TaskInfoValues {
  let materials = values.outputMaterials
  if (materials.length === 0) {
    const id = textOf(values.outputMaterialId)
    const code = textOf(values.outputMaterialCode)
    const name = textOf(values.outputMaterialName)
    if (id !== '' || code !== '' || name !== '') {
      materials = [
        outputMaterialOf(
          id,
          code,
          name,
          textOf(values.outputMaterialSpec),
          textOf(values.outputMaterialUnit),
        ),
      ]
    }
  }
  const first = materials[0]
  const flat: Record<string, string> = {}
  for (const [member, key] of FLAT_KEYS) {
    flat[member] = first ? firstValue(first, member) : strictText(values[member], key)
  }
  return { ...values, ...flat, outputMaterials: materials }
}

function firstValue(first: OutputMaterial, member: (typeof FLAT_KEYS)[number][0]): string {
  switch (member) {
    case 'outputMaterialId':
      return first.materialId
    case 'outputMaterialCode':
      return first.materialCode
    case 'outputMaterialName':
      return first.materialName
    case 'outputMaterialSpec':
      return first.materialSpec
    case 'outputMaterialUnit':
      return first.materialUnit
  }
}

/** One production task as the detail page, the scan page and the production forms know it. */
export class TaskInfo extends defineRecord('TaskInfo', TASK_INFO_FIELDS) {
  declare readonly outputMaterialId: string
  declare readonly outputMaterialCode: string
  declare readonly outputMaterialName: string
  declare readonly outputMaterialSpec: string
  declare readonly outputMaterialUnit: string

  constructor(values: TaskInfoValues) {
    super(withOutputMaterials(values))
  }

  /** The ids of the output materials and of their replacements, in order (duplicates kept). */
  get outputMaterialIds(): string[] {
    const ids: string[] = []
    for (const m of this.outputMaterials) {
      if (m.materialId !== '') ids.push(m.materialId)
      if (m.replaceMaterialId !== '') ids.push(m.replaceMaterialId)
    }
    if (ids.length > 0) return ids
    return this.outputMaterialId !== '' ? [this.outputMaterialId] : []
  }

  /** Whether a product of this material may be reported against the task (exact comparison). */
  isAllowedOutputMaterial(materialId: string): boolean {
    return materialId !== '' && this.outputMaterialIds.includes(materialId)
  }

  /** The output materials as the detail page's top card shows them, "--" for blanks. */
  get outputMaterialsDisplayText(): string {
    return outputMaterialsText(this.outputMaterials, this.outputMaterialCode, this.outputMaterialName, '--')
  }
}

/** The task detail reply: the task, its audit log and its status history. */
export class TaskDetailData extends defineRecord('TaskDetailData', {
  task_info: record(TaskInfo),
  audit_logs: record(AuditLogs),
  status_history: objects(StatusHistory),
}) {}
