/*
 * Checks how a task page is read from JSON, how a task reconciles its two forms of output
 * materials, and how it is written back. Page cases go through `ProduceTaskData.fromJson` and
 * expect either defaults or a `RecordReadError`. Task cases build one `TaskItem` through the
 * `task` helper, so the readers run first and the constructor then derives the material fields
 * that the assertions look at.
 */
import { RecordReadError } from '@/core/records/readers'
import { ProduceTaskData, TaskItem } from './ProduceTaskData'

/**
 * A plain JSON object, not a record. The replacement texts are blank, so `hasReplacement` is false
 * unless a case patches the replacement id or code.
 */
const material = (patch: Record<string, unknown> = {}) => ({
  material_id: 'M1',
  material_code: 'C1',
  material_name: '铝板',
  material_spec: '',
  material_unit: '张',
  replace_material_id: '',
  replace_material_code: '',
  replace_material_name: '',
  replace_material_spec: '',
  replace_material_unit: '',
  ...patch,
})

const task = (patch: Record<string, unknown> = {}) =>
  TaskItem.fromJson({ id: 'T1', task_name: '冲压', ...patch })

describe('ProduceTaskData', () => {
  // Absent `headers` and `total` take their defaults instead of failing the strict read.
  it('reads a page holding only an empty list as no rows, no headers and total 0', () => {
    const page = ProduceTaskData.fromJson({ list: [] })
    expect(page.list).toEqual([])
    expect(page.headers).toEqual([])
    expect(page.total).toBe(0)
  })

  // The bad row sits between two good ones, so a reader that skipped it or stopped early and
  // returned the rest would fail here.
  it.each([
    ['a text quantity', { assigned_quantity: '12' }],
    ['a real time stamp', { created_at: 1.5 }],
    ['a number where a text is wanted', { task_code: 7 }],
    ['a wrong kind inside the executor', { executor: { user_name: 5 } }],
    ['an output material list that is an object', { output_materials: {} }],
    ['a non-object output material', { output_materials: ['M1'] }],
  ])('rejects the whole page on %s in one row', (_name, bad) => {
    const json = { list: [{ id: 'A' }, { id: 'B', ...bad }, { id: 'C' }], total: 3 }
    expect(() => ProduceTaskData.fromJson(json)).toThrow(RecordReadError)
  })

  // The outer brackets are the argument list of `it.each`, so the first case passes `[null]` as
  // `list`.
  it.each([[[null]], [[1]], [['row']]])('rejects a list element that is not an object: %j', (list) => {
    expect(() => ProduceTaskData.fromJson({ list })).toThrow(RecordReadError)
  })

  it('rejects a header of the wrong kind', () => {
    expect(() => ProduceTaskData.fromJson({ headers: [{ field: 'a', name: 1 }], list: [] })).toThrow(
      RecordReadError,
    )
  })
})

describe('TaskItem', () => {
  // Integer fields accept 1.0 because it is the same JavaScript number as 1, while 1.5 is rejected
  // in the page cases above.
  it.each([
    ['an integer quantity as a real', { assigned_quantity: 12 }, 'assignedQuantity', 12],
    ['a null time stamp as 0', { created_at: null }, 'createdAt', 0],
    ['an integral 1.0 as 1', { created_at: 1.0 }, 'createdAt', 1],
    ['an absent name as empty', {}, 'workOrderName', ''],
  ])('reads %s', (_name, patch, member, expected) => {
    expect(task(patch)[member as keyof TaskItem]).toBe(expected)
  })

  // With no list, a non-empty flat id, code or name is enough to build one material. The code was
  // not sent, so it is empty in the material and in the flat field taken back from it.
  it('makes one output material from the flat keys when the list is absent', () => {
    const t = task({
      output_material_id: 'M7',
      output_material_name: '支架',
      output_material_spec: '10mm',
      output_material_unit: '件',
    })
    expect(t.outputMaterials).toHaveLength(1)
    expect(t.outputMaterials[0].toJson()).toMatchObject({
      material_id: 'M7',
      material_code: '',
      material_name: '支架',
      material_spec: '10mm',
      material_unit: '件',
      replace_material_id: '',
    })
    expect(t.outputMaterialCode).toBe('')
    expect(t.outputMaterialId).toBe('M7')
  })

  // Blank specifications are dropped before joining, so a single remaining one carries no
  // separator.
  it.each([
    [' 10mm ', '', '10mm'],
    ['A', 'B', 'A | B'],
  ])('joins the trimmed specifications %j and %j as %j', (a, b, expected) => {
    const t = task({
      output_materials: [material({ material_spec: a }), material({ material_id: 'M2', material_spec: b })],
    })
    expect(t.outputMaterialSpec).toBe(expected)
  })

  // The specification differs from the other flat fields: it falls back to the flat key when the
  // materials yield nothing, even though a first material exists.
  it('takes the flat 规格 when no material has one', () => {
    const t = task({ output_materials: [material()], output_material_spec: '旧规格' })
    expect(t.outputMaterialSpec).toBe('旧规格')
  })

  // The choice depends on whether a first material exists, not on whether its code is filled, so
  // "FLAT" is discarded.
  it('lets the first material win even where its value is empty', () => {
    const t = task({ output_materials: [material({ material_code: '' })], output_material_code: 'FLAT' })
    expect(t.outputMaterialCode).toBe('')
    expect(t.outputMaterialId).toBe('M1')
  })

  it('has no output materials and five empty flat fields with an empty list and no flat keys', () => {
    const t = task({ output_materials: [] })
    expect(t.outputMaterials).toEqual([])
    expect([
      t.outputMaterialCode,
      t.outputMaterialId,
      t.outputMaterialName,
      t.outputMaterialSpec,
      t.outputMaterialUnit,
    ]).toEqual(['', '', '', '', ''])
  })

  it('writes a null executor as an executor object with three empty texts', () => {
    expect(task({ executor: null }).toJson().executor).toEqual({
      contact_phone: '',
      user_id: '',
      user_name: '',
    })
  })

  // Keys are written in the order the fields are declared, so moving a field among the first
  // twelve or at the end breaks this case.
  it('writes exactly forty keys in the writer order', () => {
    const keys = Object.keys(task().toJson())
    expect(keys).toHaveLength(40)
    expect(keys.slice(0, 12)).toEqual([
      'assigned_quantity',
      'created_at',
      'created_at_text',
      'created_by',
      'created_by_name',
      'equipment_group_code',
      'equipment_group_id',
      'equipment_group_name',
      'executor',
      'task_name',
      'id',
      'output_materials',
    ])
    expect(keys[keys.length - 1]).toBe('workstation_name')
  })

  // The second read runs the constructor on values it has already derived, so the derivation must
  // leave its own result unchanged.
  it('reads its own writing back unchanged', () => {
    const t = task({ output_materials: [material({ material_spec: 'A' })], reporting_quantity: 3.5 })
    expect(TaskItem.fromJson(t.toJson()).toJson()).toEqual(t.toJson())
  })

  // A replacement code alone counts as a replacement, and its missing name shows as "-". The same
  // " | " separates materials and replacements, so two materials give three parts here. In the
  // first case the flat code becomes a material with a blank name, hence "C9/-".
  it.each([
    ['no materials, code only', {}, { output_material_code: 'C9' }, 'C9/-'],
    ['no materials at all', {}, {}, '-/-'],
    [
      'two materials, the second with a replacement code only',
      {
        output_materials: [
          material(),
          material({ material_code: 'C2', material_name: '螺母', replace_material_code: 'R2' }),
        ],
      },
      {},
      'C1/铝板 | C2/螺母 | R2/-',
    ],
  ])('shows the output materials of %s', (_name, list, flat, expected) => {
    expect(task({ ...list, ...flat }).outputMaterialsDisplayText).toBe(expected)
  })
})
