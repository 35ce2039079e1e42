/*
 * Pins down the rules that turn a document value into text, a kind of display or a colour. The
 * tables pass hand-made rows and small documents straight to the functions, without going through
 * the business type table. Many cases sit at the border between two rules, where the title, the
 * key or the type text decides which one applies.
 */
import type { FieldEntry } from './billTypes'
import {
  cellText,
  displayOf,
  documentTime,
  stateTypeColours,
  statusPillColours,
  textForm,
  valueText,
} from './valueRules'

const e = (title: string, value: string): FieldEntry => ({ title, value })

describe('valueText', () => {
  // Holds both a raw and a text time, a zero price and an empty remark, so neighbouring rules can
  // be told apart.
  const doc = {
    executor: { user_name: '张敏' },
    updated_at: 1_700_000_000,
    updated_at_text: '2023-11-15',
    unit_price: 12.5,
    process_price: 0,
    province: '江苏省',
    city: '苏州市',
    detail_address: '88号',
    inbound_reasons: ['采购入库', '生产入库'],
    inbound_reason: '采购入库',
    remark: '',
    quantity: 12.0,
    enabled: true,
  }
  // The expected 06:13:20 needs a local time zone of UTC+8, since 1700000000 is 22:13:20 UTC on
  // the previous day. The list `inbound_reasons` is joined just for 添加仓库; under 添加入库单 it has no
  // text and gives "-".
  it.each([
    [e('执行人', 'executor.user_name'), '添加任务', '张敏'],
    [e('执行人', 'nobody.user_name'), '添加任务', '-'],
    [e('更新时间', 'updated_at'), '', '2023-11-15 06:13:20'],
    [e('创建时间', 'created_at'), '', '-'],
    [e('更新时间', 'updated_at_text'), '', '2023-11-15'],
    [e('价格', 'unit_price'), '', '￥12.5'],
    [e('工序单价', 'process_price'), '', '￥0'],
    [e('单价', 'missing'), '', '￥0'],
    [e('仓库地址', 'province'), '添加仓库', '江苏省苏州市88号'],
    [e('地址', 'province'), '添加客户', '江苏省苏州市88号'],
    [e('入库原因', 'inbound_reasons'), '添加仓库', '采购入库-生产入库'],
    [e('入库原因', 'inbound_reason'), '添加入库单', '采购入库'],
    [e('入库原因', 'inbound_reasons'), '添加入库单', '-'],
    [e('备注', 'remark'), '', '-'],
    [e('当前库存', 'quantity'), '', '12'],
    [e('状态', 'enabled'), '', 'true'],
  ])('%j of %s → %j', (entry, type, text) => {
    expect(valueText(entry, doc, type)).toBe(text)
  })

  // The digits are correct seconds, but a string is not converted.
  it('reads a time that is not a number as "-"', () => {
    expect(documentTime('1700000000')).toBe('-')
  })
})

describe('displayOf', () => {
  const doc = {
    team_members: [{ user_name: '张敏' }, 'x', { user_name: '李娜' }],
    manager_contacts: [{ manager_name: '王建国', manager_phone: '', contact_phone: '138' }, {}],
    customer_contact: '周总',
    contact_phone: '139',
    reporter: { user_name: '陈刚', contact_phone: '137' },
    task_status_name: '已暂停',
    enabled: false,
    updated_by_name: '王建国',
    outbound_person_name: '李娜',
  }
  // The text 'x' is dropped from the members, while an empty map among the managers still yields a
  // person of dashes. An empty `manager_phone` falls through to `contact_phone`, hence 138.
  it.each([
    [e('成员', 'team_members'), { kind: 'members', names: ['张敏', '李娜'] }],
    [
      e('仓库管理员', 'manager_contacts'),
      {
        kind: 'people',
        people: [
          { name: '王建国', phone: '138' },
          { name: '-', phone: '-' },
        ],
      },
    ],
    [e('负责人', 'missing'), { kind: 'text', text: '-' }],
    [e('仓库管理员', 'manager_contacts_gone'), { kind: 'text', text: '-' }],
    [e('成员', 'missing'), { kind: 'text', text: '-' }],
    [
      e('任务状态', 'task_status_name'),
      { kind: 'statusPill', text: '已暂停', color: '#FF9800', background: '#FFF6ED' },
    ],
    [e('状态', 'enabled'), { kind: 'enabled', enabled: false }],
    [e('状态', 'missing_enabled'), { kind: 'text', text: '-' }],
    [e('客户联系人', 'customer_contact'), { kind: 'person', person: { name: '周总', phone: '139' } }],
    [e('提交人', 'updated_by_name'), { kind: 'avatarText', text: '王建国' }],
    [e('入库员', 'inbound_person_name'), { kind: 'avatarText', text: '-' }],
    [e('出库员', 'outbound_person_name'), { kind: 'text', text: '李娜' }],
  ])('%j', (entry, display) => {
    expect(displayOf(entry, doc, '添加班组')).toEqual(display)
  })

  // Uses its own document because the shared one has `customer_contact` and `contact_phone`, which
  // would win over the reporter's map and give 周总 and 139.
  it('a reporter takes the document contact first, then the map under the key', () => {
    expect(
      displayOf(
        e('报工人员', 'reporter'),
        { reporter: { user_name: '陈刚', contact_phone: '137' } },
        '添加报工记录',
      ),
    ).toEqual({
      kind: 'person',
      person: { name: '陈刚', phone: '137' },
    })
  })
})

describe('cells and colours', () => {
  // Zero and false are real values and keep their text.
  it.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['null', '-'],
    [0, '0'],
    [1.5, '1.5'],
    [false, 'false'],
    [{ a: 1 }, '-'],
  ])('cell of %j is %j', (value, text) => {
    expect(cellText(value)).toBe(text)
  })
  it('text forms', () => {
    expect([textForm('a'), textForm(3), textForm(true), textForm([1])]).toEqual(['a', '3', 'true', ''])
  })
  // The last text is in no group and takes the fallback colour.
  it.each([
    ['待领取', '#141414'],
    ['全部领取', '#389E0D'],
    ['执行中', '#0958D9'],
    ['别的', '#F0BB0E'],
  ])('status pill of %s', (text, color) => {
    expect(statusPillColours(text).color).toBe(color)
  })
  // The id is compared strictly, so the text '1' gets the default colour, as 3 does.
  it.each([
    [1, '#34C41D'],
    [2, '#8C8C8C'],
    [3, '#404040'],
    [4, '#0958D9'],
    ['1', '#404040'],
  ])('state type colour %j', (id, color) => {
    expect(stateTypeColours(id).color).toBe(color)
  })
})
