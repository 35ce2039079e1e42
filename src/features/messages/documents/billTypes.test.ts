/*
 * Checks the business type table entry by entry and then through `selectBill`, so a wrong key, row
 * count or detail rule shows up under the name of its type. `EXPECTED` drives one generated test
 * per type, and `ALWAYS` says which detail tables must appear even over an empty document. The
 * remaining tests cover the shared "order" key, exact matching of the type text and a reply that
 * lacks the type's map.
 */
import { BILL_TYPES, billTypeOf } from './billTypes'
import { selectBill, valueText } from './valueRules'

// Labels per type, in order: the table the document view lists them from.
const EXPECTED: Record<string, { key: string; count: number; first: string; detail?: string }> = {
  添加设备台账: { key: 'equipment_info', count: 20, first: '设备编码' },
  添加不良类别: { key: 'undesirable_category', count: 4, first: '不良类别' },
  添加产品: { key: 'product_info', count: 6, first: '物料编码' },
  添加申请单: { key: 'requisition', count: 8, first: '采购申请编号', detail: '采购申请单明细' },
  添加采购订单: { key: 'order', count: 15, first: '采购订单编号', detail: '采购订单明细' },
  添加物料: { key: 'material_info', count: 10, first: '物料编码' },
  添加工单类型: { key: 'work_order_type', count: 4, first: '订单来源' },
  添加工艺路线: { key: 'process_route', count: 6, first: '工艺编码' },
  添加状态类型: { key: 'state_type', count: 4, first: '状态类型', detail: '状态类型明细' },
  添加基础单位: { key: 'basic_unit', count: 4, first: '单位名称' },
  添加设备类型: { key: 'device_type', count: 4, first: '设备类型' },
  添加供应商类型: { key: 'supplier_type', count: 4, first: '供应商类型' },
  添加订单类型: { key: 'order_type', count: 4, first: '订单类型' },
  添加采购类型: { key: 'purchase_type', count: 4, first: '采购类型' },
  添加物料类型: { key: 'material_type', count: 4, first: '物料类型' },
  添加班组类型: { key: 'team_type', count: 4, first: '班组类型' },
  添加暂停类型: { key: 'pause_type', count: 5, first: '暂停类型' },
  添加故障类型: { key: 'fault_type', count: 4, first: '故障类型' },
  添加工序: { key: 'production_process', count: 8, first: '工序编码' },
  添加供应商: { key: 'SupplierInfo', count: 9, first: '供应商编码' },
  添加仓库: { key: 'warehouse_info', count: 11, first: '仓库编码' },
  添加客户: { key: 'customer_info', count: 8, first: '客户编码' },
  添加车间: { key: 'workshop_info', count: 7, first: '车间编码' },
  添加班组: { key: 'production_team', count: 8, first: '班组编码' },
  添加工作站: { key: 'workstation', count: 10, first: '工作站编码' },
  添加订单: { key: 'order', count: 10, first: '订单号', detail: '订单明细' },
  添加工单: { key: 'work_order_info', count: 13, first: '工单号' },
  添加任务: { key: 'task_info', count: 13, first: '任务编码' },
  添加领料单: { key: 'requisition_info', count: 6, first: '领料单号', detail: '领料明细' },
  添加退料: { key: 'return_info', count: 5, first: '退料单号', detail: '退料明细' },
  添加报工记录: { key: 'reporting_info', count: 12, first: '报工人员' },
  添加工序质检: { key: 'inspection_info', count: 11, first: '质检单号', detail: '质检明细' },
  添加退货单: { key: 'return', count: 9, first: '退货单号', detail: '退货明细' },
  添加库存: { key: 'inventory', count: 10, first: '仓库名称' },
  添加入库单: { key: 'inbound', count: 11, first: '入库单编码', detail: '入库明细' },
  添加出库单: { key: 'outbound', count: 13, first: '出库单编码', detail: '出库明细' },
}
/**
 * The types whose detail rule is `always`. The four other types with a `detail` in `EXPECTED` use
 * `withItems`, so their card must be hidden when the document is empty.
 */
const ALWAYS = new Set(['添加申请单', '添加采购订单', '添加状态类型', '添加订单', '添加领料单', '添加退料'])

describe('the 36 business types', () => {
  it('are 36 types over 35 data keys, "order" serving two', () => {
    // Together with the 36 keys of `EXPECTED`, each looked up below, this length leaves no room
    // for a duplicate or an extra entry.
    expect(BILL_TYPES).toHaveLength(36)
    expect(new Set(BILL_TYPES.map((t) => t.dataKey)).size).toBe(35)
    expect(BILL_TYPES.filter((t) => t.dataKey === 'order').map((t) => t.businessType)).toEqual([
      '添加采购订单',
      '添加订单',
    ])
  })

  // Each pair becomes one test: the type text names it and the record holds the wanted values.
  it.each(Object.entries(EXPECTED))('%s', (type, want) => {
    const entry = billTypeOf(type)!
    expect(entry.dataKey).toBe(want.key)
    expect(entry.fields).toHaveLength(want.count)
    expect(entry.fields[0].title).toBe(want.first)
    // For a type without a detail table both sides are undefined, so this also catches a table
    // added by accident.
    expect(entry.detail?.title).toBe(want.detail)
    // A document with one detail row: the card shows for both rules; an empty one only for "always".
    const withRow = selectBill(
      { [want.key]: { [entry.detail?.listKey ?? 'x']: [{ a: 1 }, 'not a map'] } },
      type,
    )
    // The type's map is present but has no keys, which `selectBill` treats as empty: no items and
    // no columns.
    const empty = selectBill({ [want.key]: {} }, type)
    // `toBe` checks identity: the selection hands on the table's own array, not a copy.
    expect(withRow.fields).toBe(entry.fields)
    if (want.detail) {
      expect(withRow.showDetail).toBe(true)
      // The text 'not a map' in the list is dropped, leaving one row.
      expect(withRow.detailItems).toEqual([{ a: 1 }])
      expect(empty.showDetail).toBe(ALWAYS.has(type))
      expect(empty.detailTitle).toBe(want.detail)
      expect(empty.detailColumns).toEqual([])
    } else {
      expect(withRow.showDetail).toBe(false)
    }
  })

  it('matches the type text exactly; another text selects nothing', () => {
    // The trailing space alone makes the lookup miss.
    expect(billTypeOf('添加工单 ')).toBeUndefined()
    const none = selectBill({ work_order_info: { id: 'w' } }, '新增工单')
    expect([none.fields, none.showDetail]).toEqual([[], false])
  })

  it('a reply without the type\'s map still lists the rows, each "-"', () => {
    const sel = selectBill({}, '添加故障类型')
    // This type has no price row; a missing price would read "￥0" instead of "-".
    expect(sel.fields.map((f) => valueText(f, sel.document, '添加故障类型'))).toEqual(['-', '-', '-', '-'])
  })
})
