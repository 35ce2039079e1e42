/*
 * Pins down how the task detail reply becomes a TaskInfo and which output materials that task then
 * allows. Absent parts read as empty values, while wrong kinds throw RecordReadError. The flat
 * output_material keys matter only when the material list is empty: they then either form one
 * material or are read as plain texts, and the allowed ids and the display text follow from that
 * result.
 */
import { RecordReadError } from '@/core/records/readers'
import { TaskDetailData, TaskInfo } from './TaskDetailData'

/**
 * Builds one output material with its ids, codes and names blank, so a case states only the fields
 * it depends on.
 */
const om = (patch: Record<string, unknown>) => ({
  material_id: '',
  material_code: '',
  material_name: '',
  replace_material_id: '',
  replace_material_code: '',
  replace_material_name: '',
  ...patch,
})

describe('TaskDetailData', () => {
  it('gives an empty task, not none, when the detail has no task_info', () => {
    const detail = TaskDetailData.fromJson({})
    expect(detail.taskInfo).toBeInstanceOf(TaskInfo)
    expect(detail.taskInfo.id).toBe('')
    expect(detail.taskInfo.assignedQuantity).toBe(0)
    expect(detail.taskInfo.isProductionTeam).toBe(false)
    expect(detail.statusHistory).toEqual([])
  })

  it.each([
    ['a non-object task_info', { task_info: [] }],
    ['a non-list status_history', { status_history: {} }],
    ['a text total_audits', { audit_logs: { total_audits: '3' } }],
    ['a flag given as 1', { task_info: { is_production_team: 1 } }],
    ['a text quantity', { task_info: { assigned_quantity: '5' } }],
    ['a number where a task text is read', { task_info: { task_code: 12 } }],
    ['a non-object executor', { task_info: { executor: 'x' } }],
    ['a non-object output material', { task_info: { output_materials: [1] } }],
  ])('fails the whole detail on %s', (_name, json) => {
    // Nothing is coerced: the flag 1 is not true and '5' is not a quantity. The number task_code
    // fails too, unlike a number output_material_id, which is taken raw and turned into text.
    expect(() => TaskDetailData.fromJson(json)).toThrow(RecordReadError)
  })

  it('reads a null flag as false and an integer quantity as a decimal', () => {
    const info = TaskDetailData.fromJson({
      task_info: { is_production_team: null, assigned_quantity: 5 },
    }).taskInfo
    expect(info.isProductionTeam).toBe(false)
    expect(info.assignedQuantity).toBe(5)
  })
})

describe('TaskInfo output materials', () => {
  it('takes the flat fields from the first of two materials, whatever the flat keys say', () => {
    const info = TaskInfo.fromJson({
      output_materials: [om({ material_id: 'M1', material_code: 'C1' }), om({ material_id: 'M2' })],
      output_material_id: 'OTHER',
    })
    // The constructor overwrites the flat fields from materials[0], so 'OTHER' is lost even though
    // it was sent.
    expect(info.outputMaterialId).toBe('M1')
    expect(info.outputMaterialCode).toBe('C1')
  })

  it('turns a number id of the flat fallback into its text', () => {
    const info = TaskInfo.fromJson({ output_material_id: 12, output_material_code: 'C12' })
    expect(info.outputMaterials).toHaveLength(1)
    expect(info.outputMaterials[0].materialId).toBe('12')
    expect(info.outputMaterialId).toBe('12')
  })

  it('keeps a flat 规格 without any output material', () => {
    // A spec alone does not create a material; only a nonblank id, code or name does. The list
    // stays empty and the spec is kept from its own key.
    const info = TaskInfo.fromJson({ output_materials: [], output_material_spec: '10mm' })
    expect(info.outputMaterials).toEqual([])
    expect(info.outputMaterialSpec).toBe('10mm')
  })

  it('fails when a flat key read on its own is not a text', () => {
    // With no id, code or name there is no material to build, so strictText checks the spec and
    // refuses 10. Beside an id, the same 10 would become '10'.
    expect(() => TaskInfo.fromJson({ output_material_spec: 10 })).toThrow(RecordReadError)
  })

  it('lists the ids of materials and replacements, leaving the flat id out', () => {
    const info = TaskInfo.fromJson({
      output_materials: [om({ material_id: 'M1', replace_material_id: 'M2' }), om({})],
      output_material_id: 'M9',
    })
    // The blank second material adds no ids. 'M9' is gone already, since the flat id was replaced
    // by 'M1' when the task was built.
    expect(info.outputMaterialIds).toEqual(['M1', 'M2'])
    expect(info.isAllowedOutputMaterial('M2')).toBe(true)
    expect(info.isAllowedOutputMaterial('m2')).toBe(false)
    expect(info.isAllowedOutputMaterial('M9')).toBe(false)
  })

  it.each(['', 'M1', 'x'])('allows no id (%j) when the task has no output material', (id) => {
    const info = TaskInfo.fromJson({})
    expect(info.outputMaterialIds).toEqual([])
    expect(info.isAllowedOutputMaterial(id)).toBe(false)
  })

  it.each([
    [
      'a replacement with an empty name',
      [om({ material_code: 'A', replace_material_code: 'B', replace_material_name: 'C' })],
      'A/-- | B/C',
    ],
    ['no materials and empty flat texts', [], '--/--'],
  ])('shows %s', (_name, materials, expected) => {
    // Code A with a blank name gives 'A/--', and its replacement follows after the bar as 'B/C'.
    // With an empty list the flat code and name are used, and both are blank.
    expect(TaskInfo.fromJson({ output_materials: materials }).outputMaterialsDisplayText).toBe(expected)
  })

  it('is accepted by the scan page as a task', () => {
    const info = TaskInfo.fromJson({ id: 'T1' })
    // Both members live on the class, not on the instance, so a copy made by object spread would
    // lose them.
    expect(typeof info.isAllowedOutputMaterial).toBe('function')
    expect(Array.isArray(info.outputMaterialIds)).toBe(true)
  })
})
