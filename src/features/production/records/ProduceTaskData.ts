import { defineRecord, int, real, record, str, type Members } from '@/core/records/readers'
import { objects } from '@/shared/taskhub/records/fields'

/**
 * One page of the signed-in user's production tasks ("…/production_task/personal_list").
 * Strict family: a value of the wrong JSON kind anywhere in the page fails the whole read, so a
 * caller never gets part of a page.
 */

/** A column title of a list reply. */
export class Header extends defineRecord('Header', { field: str(), name: str() }) {}

/** The person who executes a task. */
export class Executor extends defineRecord('Executor', {
  contact_phone: str(),
  user_id: str(),
  user_name: str(),
}) {}

const OUTPUT_MATERIAL_FIELDS = {
  material_id: str(),
  material_code: str(),
  material_name: str(),
  material_spec: str(),
  material_unit: str(),
  replace_material_id: str(),
  replace_material_code: str(),
  replace_material_name: str(),
  replace_material_spec: str(),
  replace_material_unit: str(),
}

/** One material a task produces, with the replacement that may be produced in its place. */
export class OutputMaterial extends defineRecord('OutputMaterial', OUTPUT_MATERIAL_FIELDS) {
  get hasReplacement(): boolean {
    return this.replaceMaterialId !== '' || this.replaceMaterialCode !== ''
  }
}

/** An output material made from the flat `output_material_*` texts of a reply. */
export function outputMaterialOf(
  id: string,
  code: string,
  name: string,
  guige: string,
  unit: string,
): OutputMaterial {
  return new OutputMaterial({
    materialId: id,
    materialCode: code,
    materialName: name,
    materialSpec: guige,
    materialUnit: unit,
    replaceMaterialId: '',
    replaceMaterialCode: '',
    replaceMaterialName: '',
    replaceMaterialSpec: '',
    replaceMaterialUnit: '',
  })
}

/**
 * The output materials as one display line: "code/name" per material (each `empty` when blank),
 * the replacement's "code/name" after " | " when there is one; materials joined by " | ".
 */
export function outputMaterialsText(
  materials: readonly OutputMaterial[],
  flatCode: string,
  flatName: string,
  empty: string,
): string {
  const or = (text: string) => (text === '' ? empty : text)
  if (materials.length === 0) return `${or(flatCode)}/${or(flatName)}`
  return materials
    .map((m) => {
      const own = `${or(m.materialCode)}/${or(m.materialName)}`
      return m.hasReplacement ? `${own} | ${or(m.replaceMaterialCode)}/${or(m.replaceMaterialName)}` : own
    })
    .join(' | ')
}

// Declared in the order the writer emits the keys.
const TASK_ITEM_FIELDS = {
  assigned_quantity: real(),
  created_at: int(),
  created_at_text: str(),
  created_by: str(),
  created_by_name: str(),
  equipment_group_code: str(),
  equipment_group_id: str(),
  equipment_group_name: str(),
  executor: record(Executor),
  task_name: str(),
  id: str(),
  output_materials: objects(OutputMaterial),
  output_material_code: str(),
  output_material_id: str(),
  output_material_name: str(),
  output_material_spec: str(),
  output_material_unit: str(),
  pause_reason: str(),
  planned_end_date: int(),
  planned_end_date_text: str(),
  planned_start_date: int(),
  planned_start_date_text: str(),
  process_id: str(),
  process_name: str(),
  process_code: str(),
  reporting_quantity: real(),
  suspend_reason: str(),
  task_code: str(),
  task_status_id: str(),
  task_status_name: str(),
  updated_at: int(),
  updated_at_text: str(),
  updated_by: str(),
  updated_by_name: str(),
  work_order_code: str(),
  work_order_id: str(),
  work_order_name: str(),
  workstation_code: str(),
  workstation_id: str(),
  workstation_name: str(),
}

type TaskItemValues = Members<typeof TASK_ITEM_FIELDS>

/**
 * A reply carries the output materials as the array or as the flat keys; the record holds both
 * forms, each derived from the other.
 */
function withOutputMaterials(values: TaskItemValues): TaskItemValues {
  const materials =
    values.outputMaterials.length > 0
      ? values.outputMaterials
      : values.outputMaterialId !== '' || values.outputMaterialCode !== '' || values.outputMaterialName !== ''
        ? [
            outputMaterialOf(
              values.outputMaterialId,
              values.outputMaterialCode,
              values.outputMaterialName,
              values.outputMaterialSpec,
              values.outputMaterialUnit,
            ),
          ]
        : []
  const first = materials[0]
  // The first material wins even where its value is empty.
  return {
    ...values,
    outputMaterials: materials,
    outputMaterialCode: first ? first.materialCode : values.outputMaterialCode,
    outputMaterialId: first ? first.materialId : values.outputMaterialId,
    outputMaterialName: first ? first.materialName : values.outputMaterialName,
    outputMaterialUnit: first ? first.materialUnit : values.outputMaterialUnit,
    outputMaterialSpec: joinMaterialSpecs(materials) ?? values.outputMaterialSpec,
  }
}

/** The materials' 规格 (`material_spec`), trimmed, blanks dropped, joined by " | "; none when nothing is left. */
function joinMaterialSpecs(materials: readonly OutputMaterial[]): string | null {
  const guiges = materials.map((m) => m.materialSpec.trim()).filter((guige) => guige !== '')
  return guiges.length > 0 ? guiges.join(' | ') : null
}

/** One production task of the list. */
export class TaskItem extends defineRecord('TaskItem', TASK_ITEM_FIELDS) {
  constructor(values: TaskItemValues) {
    super(withOutputMaterials(values))
  }

  /** The output materials as the task card shows them, "-" for blanks. */
  get outputMaterialsDisplayText(): string {
    return outputMaterialsText(this.outputMaterials, this.outputMaterialCode, this.outputMaterialName, '-')
  }
}

/** One page of the production task list. */
export class ProduceTaskData extends defineRecord('ProduceTaskData', {
  headers: objects(Header),
  list: objects(TaskItem),
  total: int(),
}) {}
