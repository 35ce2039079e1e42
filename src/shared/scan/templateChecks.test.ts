/*
 * Runs the validation of the three label forms as tables of cases, each giving a setup and the
 * expected message, or null when the form passes. A check stops at its first failure, so a case
 * fills in whatever is checked before the field it is about. Return and report go through the core
 * fields and then the required extra columns. Goods received looks at the required app-fill
 * columns, or at the shown inputs when there is no template.
 */
import { APP, form, type Setup } from '../../../test/factories/templateForms'

// The checks run through the form logic, over the label and template each case gives.

describe('template checks, return form', () => {
  // An empty quantity and the placeholder both count as not filled in, while "0" is filled in but
  // not above zero, hence the two texts. The optional price passes empty because a column with
  // `required` false is skipped; the quantity of this form has no such exception. The preset date
  // fails since a label date of 0 is below 1. The name " 炉号 " is trimmed before it goes into the
  // message.
  it.each<[string, Setup, string | null]>([
    ['an empty quantity', { inputs: { quantity: '' } }, '请填写退料数量'],
    ['a quantity of 0', { inputs: { quantity: '0' } }, '请输入有效的退料数量'],
    ['a quantity holding the placeholder', { inputs: { quantity: '请选择' } }, '请填写退料数量'],
    ['a price that is not a number', { inputs: { quantity: '3', unitPrice: '五' } }, '请输入有效的成本单价'],
    [
      'an optional app-fill price left empty',
      {
        columns: [{ name: '成本单价', rule: APP, required: false }],
        inputs: { quantity: '3', productionDate: '2024-05-01', validityPeriod: '6' },
      },
      null,
    ],
    [
      'a preset date without the label date',
      {
        columns: [{ name: '生产日期' }],
        label: { production_date: 0 },
        inputs: { quantity: '3', unitPrice: '1', validityPeriod: '2' },
      },
      '生产日期不能为空',
    ],
    [
      'a required extra field left empty after the core fields pass',
      {
        columns: [{ name: ' 炉号 ', rule: APP, required: true }],
        inputs: { quantity: '3', unitPrice: '1', productionDate: '2024-05-01', validityPeriod: '2' },
      },
      '请填写炉号',
    ],
    [
      'a required app-fill supplier, which this form holds no input for',
      {
        columns: [{ name: '供应商', rule: APP, required: true }],
        inputs: { quantity: '3', unitPrice: '1', productionDate: '2024-05-01', validityPeriod: '2' },
      },
      '请填写供应商',
    ],
  ])('validates %s', async (_case, setup, message) => {
    const { logic } = await form('returnForm', setup)
    expect(logic.validateFixedFields()).toBe(message)
  })
})

describe('template checks, production report', () => {
  // Unlike the return form, this one skips an app-fill quantity that is not required, and checks a
  // preset one: "0" resolves to 0, which gives the preset text instead of the typed one. A price
  // of 0 passes and -1 does not. The quantity " " is trimmed first, so it counts as empty. The
  // reason is no core field, so it is checked among the extra columns and passes with its fixed
  // text.
  it.each<[string, Setup, string | null]>([
    [
      'a typed quantity of -1',
      { inputs: { quantity: '-1', unitPrice: '0', productionDate: '2024-05-01', validityPeriod: '2' } },
      '请输入有效的报工数量',
    ],
    ['an empty quantity', { inputs: { quantity: ' ', unitPrice: '0' } }, '请填写入库数量'],
    [
      'a price of 0',
      { inputs: { quantity: '2', unitPrice: '0', productionDate: '2024-05-01', validityPeriod: '2' } },
      null,
    ],
    ['a negative price', { inputs: { quantity: '2', unitPrice: '-1' } }, '请输入有效的成本单价'],
    [
      'a preset quantity that resolves to 0',
      {
        columns: [{ name: '入库数量' }],
        label: { material_data: { 入库数量: '0' } },
        inputs: { unitPrice: '1', productionDate: '2024-05-01', validityPeriod: '2' },
      },
      '报工数量不能为空',
    ],
    [
      'an app-fill quantity that is not required',
      {
        columns: [{ name: '入库数量', rule: APP, required: false }],
        inputs: { unitPrice: '1', productionDate: '2024-05-01', validityPeriod: '2' },
      },
      null,
    ],
    [
      'a required app-fill reason, which the form fills with its fixed text',
      {
        columns: [{ name: '入库原因', rule: APP, required: true }],
        inputs: { quantity: '1', unitPrice: '1', productionDate: '2024-05-01', validityPeriod: '2' },
        own: { 入库原因: '生产入库' },
      },
      null,
    ],
  ])('checks %s', async (_case, setup, message) => {
    const { logic } = await form('productionReport', setup)
    expect(logic.validateTemplateFields()).toBe(message)
  })
})

describe('template checks, goods received', () => {
  // Without a template the order is quantity, price, date, shelf life, and each case fills in one
  // more of them. With a template only columns whose `required` is exactly true are checked, so
  // the supplier is reported although no quantity is given, and 炉号 with no `required` passes. A
  // production return changes the wording of the quantity text and has its shown quantity checked
  // before any template column.
  it.each<[string, Setup, string | null]>([
    ['a quantity of 0 without template', { inputs: { quantity: '0' } }, '请输入有效的入库数量'],
    [
      'a production return quantity of 0',
      { inputs: { quantity: '0' }, productionReturn: true },
      '请输入有效的退料数量',
    ],
    ['an empty price without template', { inputs: { quantity: '1' } }, '成本单价不能为空'],
    [
      'a price that is not a number without template',
      { inputs: { quantity: '1', unitPrice: 'abc' } },
      '请输入有效的成本单价',
    ],
    ['no date without template', { inputs: { quantity: '1', unitPrice: '1' } }, '生产日期不能为空'],
    [
      'no shelf life without template',
      { inputs: { quantity: '1', unitPrice: '1', productionDate: '2024-05-01' } },
      '有效期不能为空',
    ],
    [
      'a complete form without template',
      { inputs: { quantity: '1', unitPrice: '1', productionDate: '2024-05-01', validityPeriod: '2' } },
      null,
    ],
    [
      'a required app-fill supplier not chosen',
      { columns: [{ name: '供应商', rule: APP, required: true }], own: { 供应商: '' } },
      '请填写供应商',
    ],
    [
      'a required app-fill quantity of -2',
      { columns: [{ name: '入库数量', rule: APP, required: true }], inputs: { quantity: '-2' } },
      '请输入有效的入库数量',
    ],
    ['an app-fill column that is not required', { columns: [{ name: '炉号', rule: APP }] }, null],
  ])('checks %s', async (_case, setup, message) => {
    const { logic } = await form('goodsReceived', setup)
    expect(logic.validateTemplateFields()).toBe(message)
  })
})
