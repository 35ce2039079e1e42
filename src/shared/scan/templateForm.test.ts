/*
 * Exercises `QrcodeTemplateFormLogic` under its three policies: what a label and its template
 * preset in the inputs, which rows are shown, and which values are sent. The first groups take a
 * ready form from the shared factory and look at it directly. The last group builds the logic
 * itself, so that it can swap the label behind `scanData` and run `initTemplate` again on the same
 * form. There the order matters: set up the first label, type into the form, then take the next
 * label and see what was kept, emptied or preset anew.
 */
import { ref } from 'vue'
import { APP, PRESET, form, typeInto, type Col, type Setup } from '../../../test/factories/templateForms'
import { QrcodeTemplateResponse } from './records/QrcodeTemplate'
import { ScanDataModel } from './records/ScanDataModel'
import { QrcodeTemplateFormLogic, type TemplateFormPolicy } from './templateForm'
import type { TemplateLoad } from './templateLookup'

// The checks of the three forms are in templateChecks.test.ts.

describe('QrcodeTemplateFormLogic, return form policy', () => {
  it('sends no template request for a label without template and types all four core fields', async () => {
    const { logic, loads } = await form('returnForm', { inputs: { quantity: '5', unitPrice: '' } })
    // With no template to ask for, the form must still become ready, or it would wait for an
    // answer that does not come. The quantity 5 passes, so the empty price is the first failure;
    // no column marks it as optional.
    expect(loads).toEqual([])
    expect(logic.templateReady.value).toBe(true)
    expect(logic.validateFixedFields()).toBe('请填写成本单价')
  })

  it('resolves an optional app-fill price left empty as none', async () => {
    const { logic } = await form('returnForm', {
      columns: [{ name: '成本单价', rule: APP, required: false }],
    })
    // Null, not 0: a price of 0 is a price, and the two must stay apart for the checks.
    expect(logic.resolveUnitPrice()).toBeNull()
  })

  it('selects a preset unit in any letter case and marks its menu row', async () => {
    const { logic } = await form('returnForm', {
      columns: [{ name: '有效期' }, { name: '有效期单位' }],
      label: { material_data: { 有效期单位: 'MONTH' } },
    })
    // The menu runs 天, 周, 月, 年, so "MONTH" marks the third row.
    expect(logic.timeUnitLabel.value).toBe('月')
    expect(logic.timeUnitOptions.value.map((o) => o.selected)).toEqual([false, false, true, false])
  })

  it('shows an unknown preset unit as it stands and keeps 年 selected', async () => {
    const { logic } = await form('returnForm', {
      columns: [{ name: '有效期' }, { name: '有效期单位' }],
      label: { material_data: { 有效期单位: '小时' } },
    })
    // The text shown and the menu selection are separate here: 小时 is shown and sent as printed,
    // while the selected option stays on one the menu has.
    expect(logic.timeUnitLabel.value).toBe('小时')
    expect(logic.selectedTimeUnit.value.text).toBe('年')
    expect(logic.resolveValidityPeriodUnit()).toBe('小时')
  })

  it('shows only the date of a preset date-time and still sends the label date', async () => {
    const { logic, inputs } = await form('returnForm', {
      columns: [{ name: '生产日期' }],
      label: { production_date: 1714492800, material_data: { 生产日期: '2024-05-01 08:00:00' } },
    })
    // Only the input is cut to the date. The timestamp comes from `production_date` of the label,
    // not from the printed text.
    expect(inputs.productionDate.value).toBe('2024-05-01')
    expect(logic.resolveProductionDateTimestamp()).toBe(1714492800)
  })

  it('counts a preset quantity column with a leading blank as the quantity, but presets nothing', async () => {
    const { logic, inputs } = await form('returnForm', {
      columns: [{ name: ' 入库数量' }],
      label: { material_data: { ' 入库数量': '9' } },
    })
    // Finding a column ignores blanks around its name, so this counts as a preset quantity.
    // Presetting the input does not follow: the printed 9 sits under the key with the blank and
    // the input stays empty.
    expect(logic.isColumnAppFill('入库数量')).toBe(false)
    expect(inputs.quantity.value).toBe('')
  })

  it('prefers the label supplier to the printed supplier id even for an app-fill supplier column', async () => {
    const { logic } = await form('returnForm', {
      columns: [{ name: '供应商', rule: APP }],
      label: { supplier_id: 'S1', material_data: { 供应商ID: 'S2' } },
      supplier: { id: 'S3', name: '华东钢材' },
    })
    // Three ids compete here: S1 of the label, S2 printed and S3 chosen. The return form takes the
    // label's, whereas the production report below sends the chosen one for the same kind of
    // column.
    expect(logic.resolveSupplierId()).toBe('S1')
  })

  it('resolves a preset quantity that does not parse to 0 without reading the input', async () => {
    const { logic } = await form('returnForm', {
      columns: [{ name: '入库数量' }],
      label: { material_data: { 入库数量: '十' } },
      inputs: { quantity: '7' },
    })
    // A preset column decides alone: 十 is no number, so the result is 0 and the typed 7 is not
    // used instead.
    expect(logic.resolveQuantity()).toBe(0)
  })

  it('gives every app-fill column an input and lists the extra ones in template order', async () => {
    const { logic } = await form('returnForm', {
      columns: [
        { name: '炉号', rule: APP, seq: 3 },
        { name: '有效期', rule: APP, seq: 1 },
        { name: '颜色', rule: PRESET, seq: 2 },
        { name: '', rule: APP, seq: 4 },
      ],
    })
    // The columns are given out of order to show that `seq` sorts them. Only app-fill columns with
    // a name get a text, so 颜色 and the unnamed one have none. The extra list leaves out 有效期, a
    // core field with its own row, but still holds the unnamed column.
    expect([...logic.templateTexts.value.keys()]).toEqual(['有效期', '炉号'])
    expect(logic.appFillDynamicColumns.map((c) => c.columnName)).toEqual(['炉号', ''])
    expect(logic.useTemplateDynamicFields).toBe(true)
  })

  it('keeps the label data on a copy: the label stays as it was read', async () => {
    const { logic, label } = await form('returnForm', { label: { material_data: { 入库数量: '3' } } })
    // A separate object with equal content: the label's own `materialData` is frozen, so a form
    // writing into it would throw.
    expect(logic.materialData.value).not.toBe(label.materialData)
    expect(logic.materialData.value).toEqual({ 入库数量: '3' })
  })
})

describe('QrcodeTemplateFormLogic, production report policy', () => {
  it('shows all five fixed rows and presets nothing for a label without template', async () => {
    const { logic, inputs } = await form('productionReport', { label: { material_data: { 入库数量: '5' } } })
    expect(
      ['入库数量', '成本单价', '生产日期', '有效期', '供应商'].every((n) => logic.shouldShowFixedField(n)),
    ).toBe(true)
    // The printed 5 is ignored because no template column names the quantity. Goods received
    // treats such a label the other way and takes the print.
    expect(inputs.quantity.value).toBe('')
  })

  it('hides a preset quantity row and fills the input from the label', async () => {
    const { logic, inputs } = await form('productionReport', {
      columns: [{ name: '入库数量' }],
      label: { material_data: { 入库数量: '12' } },
    })
    // A hidden row does not mean an empty input: the printed 12 is still filled in.
    expect(logic.shouldShowFixedField('入库数量')).toBe(false)
    expect(inputs.quantity.value).toBe('12')
  })

  it('lets a preset batch column replace the batch number and never presets the supplier', async () => {
    const { inputs, logic } = await form('productionReport', {
      columns: [{ name: '物料批次号' }, { name: '供应商ID' }, { name: '供应商' }],
      label: { material_data: { 物料批次号: 'P240501', 供应商ID: 'S9' } },
    })
    // The printed batch number replaces the one already in the input. The supplier row is hidden
    // because its column is preset, yet the printed id S9 is what gets sent.
    expect(inputs.batchNumber.value).toBe('P240501')
    expect(logic.shouldShowFixedField('供应商')).toBe(false)
    expect(logic.resolveSupplierId()).toBe('S9')
  })

  // An app-fill supplier column takes the chosen supplier and nothing else, so with none chosen
  // the result is empty even though the label has S1. Without such a column the printed id is
  // used, trimmed from " S2 " to "S2".
  it.each<[string, Setup, string]>([
    [
      'the chosen supplier for an app-fill supplier column',
      { columns: [{ name: ' 供应商 ', rule: APP }], supplier: { id: 'S3', name: 'x' } },
      'S3',
    ],
    [
      'nothing when none is chosen',
      { columns: [{ name: '供应商', rule: APP }], label: { supplier_id: 'S1' } },
      '',
    ],
    [
      'the printed id, never the label supplier, otherwise',
      { label: { supplier_id: 'S1', material_data: { 供应商ID: ' S2 ' } } },
      'S2',
    ],
  ])('sends %s', async (_case, setup, id) => {
    const { logic } = await form('productionReport', setup)
    expect(logic.resolveSupplierId()).toBe(id)
  })

  it('replaces the first label template with the second one', async () => {
    const first = await form('productionReport', { columns: [{ name: '炉号', rule: APP }] })
    // Typed between two set-ups of the same label: if the second kept the old text, the user would
    // send L1 for a label it was not typed for.
    typeInto(first.logic.templateTexts.value, '炉号', 'L1')
    await first.logic.initTemplate()
    expect(first.logic.templateTexts.value.get('炉号')?.value).toBe('')
  })
})

describe('QrcodeTemplateFormLogic, goods received policy', () => {
  it('presets quantity, shelf life and unit from every printed field of a label without template', async () => {
    // The figures are numbers here, not text, and still have to reach the inputs as "12" and "6".
    // The printed date is the exception: it is not preset for a label without template.
    const { logic, inputs, loads } = await form('goodsReceived', {
      label: { material_data: { 入库数量: 12, 有效期: 6, 有效期单位: 'month', 生产日期: '2024-05-01' } },
    })
    expect(loads).toEqual([])
    expect(inputs.quantity.value).toBe('12')
    expect(inputs.validityPeriod.value).toBe('6')
    expect(logic.timeUnitOptions.value[2].selected).toBe(true)
    expect(inputs.productionDate.value).toBe('')
    expect(['入库数量', '供应商', '存放位置'].every((n) => logic.shouldShowFixedField(n))).toBe(true)
  })

  it('presets every printed field when all columns are app-fill, only the preset column otherwise', async () => {
    // With only app-fill columns every printed field may preset an input. One preset column is
    // enough to change that: then only the fields of preset columns count, so the price 2.5 is
    // taken and the printed quantity 3 is not.
    const all = await form('goodsReceived', {
      columns: [{ name: '炉号', rule: APP }],
      label: { material_data: { 入库数量: '3' } },
    })
    expect(all.inputs.quantity.value).toBe('3')
    const one = await form('goodsReceived', {
      columns: [{ name: '成本单价' }],
      label: { material_data: { 入库数量: '3', 成本单价: '2.5' } },
    })
    expect(one.inputs.quantity.value).toBe('')
    expect(one.inputs.unitPrice.value).toBe('2.5')
  })

  it('presets a typed date with its first 10 characters only from printed fields, and leaves a preset date to the label', async () => {
    // The preset quantity column next to the app-fill date keeps the printed date out. In the
    // second form all columns are app-fill, so the date is taken, cut from "2024-05-01 08:00:00"
    // to "2024-05-01". In the third the date column itself is preset: the input stays empty and
    // the label's timestamp is sent.
    const typed = await form('goodsReceived', {
      columns: [{ name: '生产日期', rule: APP }, { name: '入库数量' }],
      label: { material_data: { 生产日期: '2024-05-01 08:00:00', 入库数量: '1' } },
    })
    expect(typed.inputs.productionDate.value).toBe('')
    const presetTyped = await form('goodsReceived', {
      columns: [{ name: '生产日期', rule: APP }],
      label: { material_data: { 生产日期: '2024-05-01 08:00:00' } },
    })
    expect(presetTyped.inputs.productionDate.value).toBe('2024-05-01')
    const preset = await form('goodsReceived', {
      columns: [{ name: '生产日期' }],
      label: { production_date: 1714492800, material_data: { 生产日期: '2024-05-01' } },
      inputs: { productionDate: '' },
    })
    expect(preset.inputs.productionDate.value).toBe('')
    expect(preset.logic.resolveProductionDateTimestamp()).toBe(1714492800)
  })

  // Text that yields no finite number is treated as if the field were not printed. "1e999" looks
  // like a number but overflows to Infinity, so a check for NaN alone would let it through.
  describe.each(['1e999', '-1e999', 'NaN', 'Infinity', ' -inf '])('a figure printed as %j', (text) => {
    const figures = { 入库数量: text, 成本单价: text, 有效期: text }
    // Gathers inputs and resolved values together, so that a form with the bad figures can be
    // compared as a whole with one that lacks them.
    const shown = ({ inputs, logic }: Awaited<ReturnType<typeof form>>) => ({
      quantity: inputs.quantity.value,
      unitPrice: inputs.unitPrice.value,
      validityPeriod: inputs.validityPeriod.value,
      resolved: [logic.resolveQuantity(), logic.resolveUnitPrice(), logic.resolveValidityPeriod()],
    })

    it('leaves its input as a label without it does (no template)', async () => {
      // The shelf life of 9 gives the comparison something to fall back on: the unusable printed
      // figure must not block the label's own value.
      const label = { validity_period: 9, material_data: { 有效期单位: 'day' } }
      const absent = shown(await form('goodsReceived', { label }))
      const printed = await form('goodsReceived', {
        label: { ...label, material_data: { ...label.material_data, ...figures } },
      })
      expect(shown(printed)).toEqual(absent)
      expect(printed.inputs.quantity.value).toBe('')
      expect(printed.inputs.validityPeriod.value).toBe('9')
    })

    // Each policy has one column without a value and two with one, so both outcomes are covered:
    // falling back on the column's value, and having nothing to fall back on.
    it.each<[TemplateFormPolicy, Col[]]>([
      [
        'goodsReceived',
        [{ name: '入库数量', value: '4' }, { name: '成本单价', value: '2.5' }, { name: '有效期' }],
      ],
      [
        'productionReport',
        [{ name: '入库数量', value: '4' }, { name: '成本单价' }, { name: '有效期', value: '6' }],
      ],
      [
        'returnForm',
        [{ name: '入库数量' }, { name: '成本单价', value: '2.5' }, { name: '有效期', value: '6' }],
      ],
    ])('falls back as an absent one does under preset columns (%s)', async (policy, columns) => {
      const absent = shown(await form(policy, { columns }))
      const printed = await form(policy, { columns, label: { material_data: figures } })
      expect(shown(printed)).toEqual(absent)
    })

    it('is never the preset of a template column either', async () => {
      // Here the unusable text is the column's own value rather than the label's print, the other
      // source a preset can come from.
      const columns = ['入库数量', '成本单价', '有效期'].map((name) => ({ name, value: text }))
      const { inputs } = await form('goodsReceived', { columns })
      expect([inputs.quantity.value, inputs.unitPrice.value, inputs.validityPeriod.value]).toEqual([
        '',
        '',
        '',
      ])
    })
  })

  it.each([
    ['12.5', '12.5', 12.5],
    [' 3 ', ' 3 ', 3],
  ])('presets the printed figure %j as it stands and reads it as a number', async (text, input, quantity) => {
    const { logic, inputs } = await form('goodsReceived', { label: { material_data: { 入库数量: text } } })
    // The input keeps the blanks of " 3 " as printed; they are dropped only when the number is
    // read.
    expect(inputs.quantity.value).toBe(input)
    expect(logic.resolveQuantity()).toBe(quantity)
  })

  it('takes the chosen unit when the shelf life is typed', async () => {
    const { logic } = await form('goodsReceived', {
      columns: [{ name: '有效期', rule: APP }, { name: '有效期单位' }],
      label: { material_data: { 有效期单位: 'day' } },
    })
    // The shelf life is typed, so its unit is chosen too and the printed "day" does not move the
    // selection from 年. Index 1 is then 周, and that is what is sent.
    expect(logic.timeUnitLabel.value).toBe('年')
    logic.chooseTimeUnit(1)
    expect(logic.resolveValidityPeriodUnit()).toBe('周')
  })

  it('shows a fixed row only for an app-fill column, and the quantity always for a production return', async () => {
    // The template prints the quantity, which would normally hide its row; the production return
    // shows it all the same, because that quantity is typed. 成本单价 has no column here and stays
    // hidden, unlike on a label without template, and the supplier is found despite the blanks
    // around its name.
    const { logic } = await form('goodsReceived', {
      columns: [{ name: ' 供应商 ', rule: APP }, { name: '入库数量' }],
      productionReturn: true,
    })
    expect(logic.findTemplateColumn('供应商')).not.toBeNull()
    expect(logic.shouldShowFixedField('供应商')).toBe(true)
    expect(logic.shouldShowFixedField('成本单价')).toBe(false)
    expect(logic.shouldShowFixedField('入库数量')).toBe(true)
  })

  it('takes the shown inputs for a label without template', async () => {
    // Every source disagrees on purpose: the label has a date of 1, a shelf life of 9 and a
    // printed supplier S2, while the form has other values. Without a template the form's values
    // win.
    const { logic, inputs } = await form('goodsReceived', {
      label: { production_date: 1, validity_period: 9, material_data: { 供应商ID: 'S2' } },
      inputs: { productionDate: '2024-05-01' },
      supplier: { id: 'S7', name: '远大五金' },
    })
    // The label's shelf life is the preset; the user typed over it.
    expect(inputs.validityPeriod.value).toBe('9')
    inputs.validityPeriod.value = '3'
    // Months count from 0, so 4 is May. The expected value is built from local midnight, which
    // keeps the case independent of the time zone it runs in; the division turns milliseconds into
    // seconds.
    expect(logic.resolveProductionDateTimestamp()).toBe(new Date(2024, 4, 1).getTime() / 1000)
    expect(logic.resolveValidityPeriod()).toBe(3)
    expect(logic.resolveSupplierId()).toBe('S7')
  })

  it('builds the label data of a line from the label, the columns and the form', async () => {
    const { logic } = await form('goodsReceived', {
      columns: [
        { name: '供应商', rule: APP },
        { name: '炉号', rule: APP },
        { name: '颜色', value: '蓝' },
        { name: '有效期', rule: APP },
      ],
      label: {
        material_name: '冷轧钢板',
        material_code: 'WL-001',
        material_data: { 供应商: '旧', 供应商ID: 'S0', 物料批次号: 'B1' },
      },
      inputs: { quantity: '10', validityPeriod: '6' },
      supplier: { id: 'S5', name: ' 宝钢 ' },
    })
    typeInto(logic.templateTexts.value, '炉号', 'L-7')
    // Several sources are merged, and the form wins over the print: 旧 and S0 give way to the
    // chosen supplier, whose name is trimmed, and B1 gives way to B0. 颜色 has only its column
    // value, 炉号 its typed text, and the name and code come from the label's own fields.
    expect(logic.buildLineMaterialData()).toEqual({
      供应商: '宝钢',
      供应商ID: 'S5',
      物料批次号: 'B0',
      炉号: 'L-7',
      颜色: '蓝',
      入库数量: '10',
      有效期: '6',
      物料名称: '冷轧钢板',
      物料编码: 'WL-001',
    })
  })
})

describe('QrcodeTemplateFormLogic, the next label', () => {
  type Columns = Col[] | null
  // Mixes the cases that matter on a change of label: a required extra row, a core field that is
  // typed, a preset with its own value and a preset without one.
  const T1: Col[] = [
    { name: '炉号', rule: APP, required: true },
    { name: '入库数量', rule: APP },
    { name: '有效期单位', value: 'month' },
    { name: '物料批次号' },
  ]
  // The printed "day" differs from the column's "month", so a unit left over from this label can
  // be told from one the template gives.
  const FIRST = { template_id: 'T1', material_data: { 物料批次号: 'PA', 有效期单位: 'day', 炉号: 'x' } }
  /** The template a lookup answers with these columns; null: no template. */
  const templateOf = (columns: Columns) =>
    columns &&
    QrcodeTemplateResponse.fromJson({
      columns: columns.map((c, i) => ({
        column_name: c.name,
        source_rule: c.rule ?? PRESET,
        column_value: c.value,
        required: c.required,
        sequence_number: i,
      })),
    })
  /** The four fixed inputs, empty, and the batch number typed before the label. */
  const typedInputs = () => ({
    quantity: ref(''),
    unitPrice: ref(''),
    validityPeriod: ref(''),
    productionDate: ref(''),
    batchNumber: ref('B0'),
  })

  /** A form on the label FIRST with the user's typing; `lookups` answers each template lookup in turn. */
  async function onFirstLabel(policy: TemplateFormPolicy, lookups: Columns[]) {
    // Reassigned by `next`. The logic reads it through the `scanData` function, so the same form
    // sees the new label at its next set-up.
    let label = ScanDataModel.fromJson(FIRST)
    const inputs = typedInputs()
    const loads: string[] = []
    const logic = new QrcodeTemplateFormLogic({
      policy,
      scanData: () => label,
      inputs,
      readOwnField: () => '',
      // `push` returns the new length, so the length less one is the index of this lookup's
      // answer: the first call gets `lookups[0]`. A call beyond the list gets null, which stands
      // for no template.
      loadTemplate: async (id) => templateOf(lookups[loads.push(id) - 1] ?? null),
    })
    logic.initTimeUnitOptions()
    await logic.initTemplate()
    // Typed only after the template is in, since the texts exist per template column. These values
    // are the leftovers that the next label must empty or keep.
    typeInto(logic.templateTexts.value, '炉号', 'L1')
    inputs.quantity.value = '5'
    inputs.validityPeriod.value = '2'
    const next = async (json: Record<string, unknown>) => {
      label = ScanDataModel.fromJson(json)
      await logic.initTemplate()
    }
    return { logic, inputs, loads, next }
  }

  /** What the form shows and sends. */
  function observed(logic: QrcodeTemplateFormLogic, inputs: Record<string, { value: string }>) {
    // Copies everything into plain values, so a later change of the form does not alter an earlier
    // result and two forms can be compared with `toEqual`. The unit is given as its text and the
    // index of the selected menu row. The line data is built for goods received alone.
    return {
      ready: logic.templateReady.value,
      columns: logic.templateColumns.value.map((c) => c.toJson()),
      texts: Object.fromEntries([...logic.templateTexts.value].map(([name, text]) => [name, text.value])),
      inputs: Object.fromEntries(Object.entries(inputs).map(([name, input]) => [name, input.value])),
      unit: [logic.timeUnitLabel.value, logic.timeUnitOptions.value.findIndex((o) => o.selected)],
      rows: ['入库数量', '成本单价', '生产日期', '有效期', '供应商', '炉号'].filter((n) =>
        logic.shouldShowFixedField(n),
      ),
      extra: logic.appFillDynamicColumns.map((c) => c.columnName),
      sends: [
        logic.resolveQuantity(),
        logic.resolveUnitPrice(),
        logic.resolveValidityPeriod(),
        logic.resolveValidityPeriodUnit(),
      ],
      check: logic.validateTemplateFields(),
      line: logic.policy === 'goodsReceived' ? logic.buildLineMaterialData() : null,
    }
  }

  const POLICIES: TemplateFormPolicy[] = ['returnForm', 'productionReport', 'goodsReceived']
  const SAME = { template_id: 'T1', material_data: { 物料批次号: 'PB' } }

  it.each(POLICIES)(
    '%s: a label of the same template empties the typed rows and presets from itself',
    async (policy) => {
      const { logic, inputs, loads, next } = await onFirstLabel(policy, [T1, T1])
      await next(SAME)
      // The template is looked up again even though the id is the same, because its columns may
      // have changed meanwhile.
      expect(loads).toEqual(['T1', 'T1'])
      const got = observed(logic, inputs)
      expect(got).toMatchObject({
        ready: true,
        texts: { 炉号: '', 入库数量: '' },
        inputs: {
          quantity: '5',
          unitPrice: '',
          validityPeriod: '2',
          productionDate: '',
          batchNumber: policy === 'returnForm' ? 'B0' : 'PB',
        },
        // Return and report type the shelf life, so no printed unit is preset.
        unit: policy === 'goodsReceived' ? ['月', 2] : ['年', 3],
        extra: ['炉号'],
      })
      // `toMatchObject` above tolerates further keys; this makes sure no other text is left.
      expect(got.texts).toEqual({ 炉号: '', 入库数量: '' })
      expect(got.columns.map((c) => c.column_name)).toEqual(['炉号', '入库数量', '有效期单位', '物料批次号'])
      expect(got.rows).toEqual(
        policy === 'goodsReceived'
          ? ['入库数量', '炉号']
          : ['入库数量', '成本单价', '生产日期', '有效期', '炉号'],
      )
      // Goods received checks required app-fill columns only, so it stops at the emptied 炉号. The
      // other two go through the core fields first and stop at the price, which has no column and
      // was not typed.
      expect(got.check).toBe(policy === 'goodsReceived' ? '请填写炉号' : '请填写成本单价')
      // The typed shelf life of 2 is not sent by goods received, because this template has no
      // column for it; the unit 月 comes from the column value "month". The other two send the
      // typed 2 with the menu's 年.
      expect(got.sends).toEqual(policy === 'goodsReceived' ? [5, null, null, '月'] : [5, null, 2, '年'])
      expect(got.line).toEqual(
        policy === 'goodsReceived' ? { 物料批次号: 'PB', 入库数量: '5', 有效期单位: 'month' } : null,
      )
    },
  )

  it.each(POLICIES)("%s: a label of another template takes only that template's rows", async (policy) => {
    // Shares no column with the first template, so a row, text or preset of the first one that
    // survives shows up at once.
    const T2: Col[] = [
      { name: '批号备注', rule: APP },
      { name: '成本单价', value: '2.5' },
    ]
    const { logic, inputs, loads, next } = await onFirstLabel(policy, [T1, T2])
    await next({ template_id: 'T2', material_data: { 有效期单位: 'week' } })
    expect(loads).toEqual(['T1', 'T2'])
    const got = observed(logic, inputs)
    expect(got).toMatchObject({
      ready: true,
      texts: { 批号备注: '' },
      inputs: {
        quantity: '5',
        unitPrice: '2.5',
        validityPeriod: '2',
        productionDate: '',
        // No batch column now: the first label's preset stays.
        batchNumber: policy === 'returnForm' ? 'B0' : 'PA',
      },
      // The printed unit is no column of this template: goods received keeps the first label's.
      unit: policy === 'goodsReceived' ? ['天', 0] : ['年', 3],
      extra: ['批号备注'],
    })
    expect(got.texts).toEqual({ 批号备注: '' })
    expect(got.columns.map((c) => c.column_name)).toEqual(['批号备注', '成本单价'])
    // The price is preset by this template, so its row is hidden under each policy. For goods
    // received no column of the listed names is app-fill, which leaves the list empty.
    expect(got.rows).toEqual(policy === 'goodsReceived' ? [] : ['入库数量', '生产日期', '有效期'])
    // 批号备注 is not required, so goods received has nothing to report. The others pass the quantity
    // 5 and the preset 2.5 and stop at the date.
    expect(got.check).toBe(policy === 'goodsReceived' ? null : '请填写生产日期')
    expect(got.sends).toEqual(policy === 'goodsReceived' ? [5, 2.5, null, '周'] : [5, 2.5, 2, '年'])
    expect(got.line).toEqual(
      policy === 'goodsReceived'
        ? { 有效期单位: 'week', 成本单价: '2.5', 入库数量: '5', 物料批次号: 'PA' }
        : null,
    )
  })

  it("takes only the newest label's template when an earlier label's lookup answers last", async () => {
    let label = ScanDataModel.fromJson(FIRST)
    // Holds the open lookups by template id, so the case decides in which order they are answered.
    const answers = new Map<string, (columns: Columns) => void>()
    const logic = new QrcodeTemplateFormLogic({
      policy: 'productionReport',
      scanData: () => label,
      inputs: typedInputs(),
      readOwnField: () => '',
      loadTemplate: (id) =>
        new Promise((resolve) => answers.set(id, (columns) => resolve(templateOf(columns)))),
    })
    logic.initTimeUnitOptions()
    const first = logic.initTemplate()
    label = ScanDataModel.fromJson({ template_id: 'T2', material_data: {} })
    const second = logic.initTemplate()
    // The resolver is there only if `initTemplate` asks for the template at once, before it waits
    // for anything.
    answers.get('T2')!([{ name: '批号备注', rule: APP }])
    await second
    answers.get('T1')!(T1)
    // The overtaken set-up must still finish, or its caller would wait forever; it just may not
    // put the rows of T1 over those of T2.
    await first
    expect(logic.templateReady.value).toBe(true)
    expect(logic.appFillDynamicColumns.map((c) => c.columnName)).toEqual(['批号备注'])
    expect([...logic.templateTexts.value.keys()]).toEqual(['批号备注'])
  })

  it('keeps the rows of the same template, emptied while its lookup runs, and builds them anew for a changed one', async () => {
    const { logic, next } = await onFirstLabel('goodsReceived', [
      T1,
      T1,
      [...T1, { name: '颜色', rule: APP }],
    ])
    // Kept as references, because the assertions are about identity: rows of an unchanged template
    // stay the same objects, so inputs bound to them stay connected.
    const columns = logic.templateColumns.value
    const texts = logic.templateTexts.value
    // Not awaited, so the next two checks see the form while the lookup is still running. The
    // typed text must be gone by then, or it would show under the new label.
    const pending = next(SAME)
    expect(logic.templateColumns.value).toBe(columns)
    expect(texts.get('炉号')?.value).toBe('')
    await pending
    expect(logic.templateColumns.value).toBe(columns)
    expect(logic.templateTexts.value).toBe(texts)
    await next(SAME)
    // The third lookup adds 颜色. One changed column is enough to build all rows anew, the text of
    // the unchanged 炉号 included.
    expect(logic.templateColumns.value).not.toBe(columns)
    expect(logic.templateTexts.value.get('炉号')).not.toBe(texts.get('炉号'))
  })

  // The template id stays T1 in both cases, so the form may not rely on the id alone: rows kept
  // from before have to give way to what the lookup now answers, down to no rows at all.
  it.each<[string, Columns, Record<string, string>, string[]]>([
    [
      'changed its columns',
      [{ name: '颜色', rule: APP }, ...T1.slice(1)],
      { 颜色: '', 入库数量: '' },
      ['颜色'],
    ],
    ['is no longer found', null, {}, []],
  ])('takes the template as it is now when the same template %s', async (_case, now, texts, extra) => {
    const { logic, inputs, next } = await onFirstLabel('productionReport', [T1, now])
    await next(SAME)
    const got = observed(logic, inputs)
    expect(got.texts).toEqual(texts)
    expect(got.extra).toEqual(extra)
    expect(got.columns.map((c) => c.column_name)).toEqual((now ?? []).map((c) => c.name))
  })

  describe('a template handed over with its value already in', () => {
    type Mode = 'plain' | 'inHand' | 'stillOut'

    /**
     * The first label FIRST, then `second`, each lookup answered in turn from `lookups` — as a plain
     * promise, as an early load already in, or as one still out (answered a turn later).
     */
    async function twoLabels(policy: TemplateFormPolicy, mode: Mode, lookups: Columns[], second: object) {
      let label = ScanDataModel.fromJson(FIRST)
      const inputs = typedInputs()
      let asked = 0
      const logic = new QrcodeTemplateFormLogic({
        policy,
        scanData: () => label,
        inputs,
        readOwnField: () => '',
        // The template itself is the same in each mode; only the way it arrives differs. `settled`
        // carries the value when it is already in, and is null while the load is out. The timer
        // answers in a later turn, after any promise callbacks already waiting.
        loadTemplate: (): TemplateLoad => {
          const template = templateOf(lookups[asked++] ?? null)
          if (mode === 'plain') return Promise.resolve(template)
          if (mode === 'inHand') return { load: Promise.resolve(template), settled: { value: template } }
          return { load: new Promise((resolve) => setTimeout(() => resolve(template), 0)), settled: null }
        },
      })
      logic.initTimeUnitOptions()
      const readyAtOnce: boolean[] = []
      const init = async () => {
        const loading = logic.initTemplate()
        // Read before the await, so it tells whether the form was set up in the same turn or only
        // once the promise had answered.
        readyAtOnce.push(logic.templateReady.value)
        await loading
      }
      await init()
      // Taken before the typing below, so the first result shows the presets alone.
      const first = observed(logic, inputs)
      typeInto(logic.templateTexts.value, '炉号', 'L1')
      inputs.quantity.value = '5'
      inputs.validityPeriod.value = '2'
      label = ScanDataModel.fromJson(second)
      await init()
      return { readyAtOnce, first, second: observed(logic, inputs) }
    }

    const T2: Col[] = [
      { name: '炉号', rule: APP },
      { name: '成本单价', value: '2.5' },
    ]
    // The last case lists one answer only, since a label with an empty template id asks for none.
    it.each<[string, Columns[], object]>([
      ['the same template twice', [T1, T1], { template_id: 'T1', material_data: { 物料批次号: 'PB' } }],
      ['another template next', [T1, T2], { template_id: 'T2', material_data: { 有效期单位: 'week' } }],
      ['a template no longer found', [T1, null], { template_id: 'T1', material_data: {} }],
      ['a label without template next', [T1], { template_id: '', material_data: { 入库数量: '7' } }],
    ])(
      '%s: the form is set up at once and exactly as by a lookup answered later',
      async (_c, lookups, second) => {
        for (const policy of POLICIES) {
          const plain = await twoLabels(policy, 'plain', lookups, second)
          const inHand = await twoLabels(policy, 'inHand', lookups, second)
          const stillOut = await twoLabels(policy, 'stillOut', lookups, second)
          // The plain promise is the reference: having the value early may change when the form is
          // ready, but not what it shows or sends.
          expect(inHand.first).toEqual(plain.first)
          expect(inHand.second).toEqual(plain.second)
          expect(stillOut.first).toEqual(plain.first)
          expect(stillOut.second).toEqual(plain.second)
          const withoutTemplate = (second as { template_id: string }).template_id === ''
          // Only a value in hand makes the first label ready at once. For the second label the
          // other two modes manage it only when there is no template to look up.
          expect(inHand.readyAtOnce).toEqual([true, true])
          expect(stillOut.readyAtOnce).toEqual([false, withoutTemplate])
          expect(plain.readyAtOnce).toEqual([false, withoutTemplate])
        }
      },
    )

    it('leaves a load that failed unready, and a later label of the same form takes its own', async () => {
      let label = ScanDataModel.fromJson(FIRST)
      const answers: TemplateLoad[] = [
        { load: Promise.reject(new Error('lost')), settled: null },
        { load: Promise.resolve(templateOf(T1)), settled: { value: templateOf(T1) } },
      ]
      // `batchNumber` and `readOwnField` are left out here: the logic has to work for a form that
      // has neither.
      const logic = new QrcodeTemplateFormLogic({
        policy: 'goodsReceived',
        scanData: () => label,
        inputs: { quantity: ref(''), unitPrice: ref(''), validityPeriod: ref(''), productionDate: ref('') },
        loadTemplate: () => answers.shift() as TemplateLoad,
      })
      // The failure reaches the caller instead of being taken for a label without template, and
      // the form stays unready.
      await expect(logic.initTemplate()).rejects.toThrow('lost')
      expect(logic.templateReady.value).toBe(false)
      label = ScanDataModel.fromJson({ ...FIRST, material_data: {} })
      // Not awaited: the value is already in hand, so the next checks must hold in the same turn,
      // and the earlier failure may not block this label.
      void logic.initTemplate()
      expect(logic.templateReady.value).toBe(true)
      expect(logic.appFillDynamicColumns.map((c) => c.columnName)).toEqual(['炉号'])
    })
  })
})
