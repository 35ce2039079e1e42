/**
 * The business documents an approval can stand over: for each business type text (matched
 * exactly), the key its document lies under in the document reply, the rows the document view
 * lists, and for ten types a detail table of the document's item rows.
 */

/** One row: its label and the document key it shows (`a.b`: key `b` of the map under `a`). */
export interface FieldEntry {
  /**
   * More than a label: `valueText` and `displayOf` choose their rule from this text. A title
   * containing 单价 puts "￥" before the value, one containing 地址 joins the address parts, and one
   * containing 管理员 expects a list of people. Rewording a title can therefore change how its row is
   * read and drawn.
   */
  readonly title: string
  /**
   * For the key `executor.user_name`, `valueText` splits at the dot and reads `user_name` from the
   * map under `executor`. Just the first two parts count, so a deeper path would stop at its
   * second key. `displayOf` takes no raw value for a dotted key, so such a row can't show a list
   * of members or people.
   */
  readonly value: string
}

/** `always`: the detail card shows for every document of the type; `withItems`: only with rows. */
export type DetailRule = 'always' | 'withItems'

/**
 * The item table of a document. `selectBill` resolves it against the document and turns it into
 * the title, items, columns and visibility of the selection.
 */
export interface DetailDefinition {
  /**
   * Handed on even when the document is empty, so an `always` card still has its heading when
   * there is nothing to list.
   */
  readonly title: string
  /**
   * Looked up directly on the document map, without dot splitting. Elements of the list that are
   * not maps are dropped, and a missing value or one that is no list gives no items.
   */
  readonly listKey: string
  /**
   * Replaced by an empty list when the document has no keys at all. A document that has some keys
   * but no items keeps its columns, so an `always` card then has column definitions with no rows
   * under them.
   */
  readonly columns: readonly FieldEntry[]
  /**
   * Decides visibility after the list has been filtered. With `withItems`, a list such as `['x']`
   * counts as empty because it holds no map, and the card stays hidden; with `always` the card
   * shows regardless.
   */
  readonly rule: DetailRule
}

/** A card of its own below the fields, for four types. */
export type ThirdCard = 'attachments' | 'workOrder' | 'workstation' | 'productRoutes'

/**
 * One entry of the table. The type text finds the entry, `dataKey` finds the document in the
 * reply, and `fields` and `detail` then say what to read from that document.
 */
export interface BillType {
  /**
   * Must be unique, because the lookup map keeps one entry per text. `valueText` also compares the
   * type text itself: under 添加仓库 the reason and product lists are joined with "-", so renaming
   * that type here alone would turn those rows into "-".
   */
  readonly businessType: string
  /**
   * Not an identifier: 添加采购订单 and 添加订单 both use `order` with different rows, so an entry can't be
   * found from this key alone. It is matched with its exact case, as in `SupplierInfo`. If the
   * reply holds no map under it, the document becomes an empty map and the rows still appear.
   */
  readonly dataKey: string
  /**
   * Array order is the order of the rows. `selectBill` passes this very array on without copying
   * it, so a change made through a selection would reach later selections of the same type;
   * `readonly` rules that out at compile time.
   */
  readonly fields: readonly FieldEntry[]
  /**
   * When absent, the selection falls back to an empty title, no items, no columns and a hidden
   * card, whatever lists the document contains.
   */
  readonly detail?: DetailDefinition
  /**
   * Not copied into the result of `selectBill`; code that needs it has to read it from the entry
   * that `billTypeOf` returns.
   */
  readonly thirdCard?: ThirdCard
}

/**
 * Label first, document key second. Both are plain strings, so the compiler does not notice a
 * swapped pair: the row would show the key as its label and look up the label in the document.
 */
type Pair = readonly [title: string, value: string]
/**
 * Turns the compact pairs into row objects, keeping their order. Each call builds new objects, so
 * a shared pair such as `SUBMITTER` can appear in many types without those types sharing a row
 * object.
 */
const rows = (...pairs: Pair[]): FieldEntry[] => pairs.map(([title, value]) => ({ title, value }))

/**
 * The title contains 人, and no earlier rule in `displayOf` matches it, so the name is drawn as
 * `avatarText`. A missing name gives "-" in the same form.
 */
const SUBMITTER: Pair = ['提交人', 'updated_by_name']
/**
 * For a raw time in epoch seconds. `valueText` recognises the key `updated_at` and formats the
 * number as local date and time; a time sent as text, even one made of digits, gives "-".
 */
const UPDATED: Pair = ['更新时间', 'updated_at']
/**
 * Same rule as `UPDATED`, triggered by the key `created_at`. Which of the raw and `_text` pairs a
 * type lists must follow what its document carries, since neither falls back to the other: a
 * document with just `created_at_text` shows "-" here.
 */
const CREATED: Pair = ['创建时间', 'created_at']
/**
 * For a time the document already carries as text. The key differs from `updated_at`, so the time
 * formatting is skipped and "2023-11-15" appears unchanged.
 */
const UPDATED_TEXT: Pair = ['更新时间', 'updated_at_text']
/**
 * Text counterpart of `CREATED`. 添加退料 and 添加工序质检 read the same key under the label 申请时间, so they
 * spell out their own pair in place of this one.
 */
const CREATED_TEXT: Pair = ['创建时间', 'created_at_text']
/**
 * `displayOf` picks the enabled display by the key `enabled`, not by the title 状态. A real boolean
 * is passed on, while a missing value or one of another kind, such as 1, becomes null.
 */
const ENABLED: Pair = ['状态', 'enabled']
/** The four-row types: one name, then submitter and the two times. */
const named = (title: string, key: string): FieldEntry[] => rows([title, key], SUBMITTER, UPDATED, CREATED)

/**
 * Adding a type takes one entry here; the lookup map picks it up by itself, and
 * `billTypes.test.ts` has to gain the matching row and counts. Every label used must suit the
 * title rules of `valueRules.ts`. For example, 添加仓库 with `inbound_reasons` of 采购入库 and 生产入库 goes
 * from the type text to `warehouse_info`, then to its row 入库原因, which reads "采购入库-生产入库".
 */
export const BILL_TYPES: readonly BillType[] = [
  {
    businessType: '添加设备台账',
    dataKey: 'equipment_info',
    fields: rows(
      ['设备编码', 'equipment_code'],
      ['设备名称', 'equipment_name'],
      ['设备类型', 'equipment_category_name'],
      ENABLED,
      ['工作周期', 'work_cycle'],
      ['周期最高产量', 'max_output'],
      ['工序单位工时', 'process_unit_time'],
      ['规格型号', 'specification'],
      ['功率', 'power'],
      ['品牌', 'brand'],
      ['安装车间', 'workshop_name'],
      ['设备供应商', 'supplier_name'],
      ['生产日期', 'manufacturing_date'],
      ['购买日期', 'purchase_date'],
      ['启用日期', 'activation_date'],
      ['设备管理员', 'manager_contacts'],
      ['保养参考', 'maintenance_reference'],
      SUBMITTER,
      UPDATED,
      CREATED,
    ),
    thirdCard: 'attachments',
  },
  {
    businessType: '添加不良类别',
    dataKey: 'undesirable_category',
    fields: named('不良类别', 'category_name'),
  },
  {
    businessType: '添加产品',
    dataKey: 'product_info',
    fields: rows(
      ['物料编码', 'material_code'],
      ['产品名称', 'product_name'],
      SUBMITTER,
      ENABLED,
      UPDATED,
      CREATED,
    ),
    thirdCard: 'productRoutes',
  },
  {
    businessType: '添加申请单',
    dataKey: 'requisition',
    fields: rows(
      ['采购申请编号', 'requisition_code'],
      ['关联工单', 'work_order_code'],
      ['申请人', 'created_by_name'],
      SUBMITTER,
      ['申请总数', 'total_quantity'],
      ['申请金额', 'total_amount'],
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
    detail: {
      title: '采购申请单明细',
      listKey: 'purchase_details',
      rule: 'always',
      columns: rows(
        ['物料', 'material_name'],
        ['规格', 'material_spec'],
        ['单价', 'unit_price'],
        ['单位', 'unit_name'],
        ['采购数量', 'purchase_quantity'],
        ['合计', 'amount'],
      ),
    },
  },
  {
    businessType: '添加采购订单',
    dataKey: 'order',
    fields: rows(
      ['采购订单编号', 'purchase_order_code'],
      ['采购订单名称', 'purchase_order_name'],
      ['采购申请单', 'purchase_requisition_code'],
      ['生产工单', 'work_order_code'],
      ['签订人', 'signing_person_name'],
      ['签订日期', 'signing_date_text'],
      ['终止日期', 'expiration_date_text'],
      ['采购订单状态', 'status_text'],
      ['订单总金额', 'total_amount'],
      ['订单总金额大写', 'total_amount_in_words'],
      ['订单总数量', 'total_quantity'],
      ['已收货数量', 'received_quantity'],
      CREATED_TEXT,
      UPDATED_TEXT,
      SUBMITTER,
    ),
    detail: {
      title: '采购订单明细',
      listKey: 'order_items',
      rule: 'always',
      columns: rows(
        ['物料编码', 'material_code'],
        ['物料名称', 'material_name'],
        ['规格', 'material_spec'],
        ['单价', 'unit_price'],
        ['单位', 'unit_name'],
        ['采购数量', 'quantity'],
        ['合计', 'total_amount'],
      ),
    },
  },
  {
    businessType: '添加物料',
    dataKey: 'material_info',
    fields: rows(
      ['物料编码', 'material_code'],
      ['物料名称', 'material_name'],
      ['物料分类', 'material_type_name'],
      ['规格', 'material_spec'],
      ['供应商', 'supplier_name'],
      ['价格', 'unit_price'],
      ENABLED,
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  { businessType: '添加工单类型', dataKey: 'work_order_type', fields: named('订单来源', 'type_name') },
  {
    businessType: '添加工艺路线',
    dataKey: 'process_route',
    fields: rows(
      ['工艺编码', 'process_route_code'],
      ['工艺名称', 'process_route_name'],
      ENABLED,
      SUBMITTER,
      UPDATED,
      CREATED,
    ),
  },
  {
    businessType: '添加状态类型',
    dataKey: 'state_type',
    fields: named('状态类型', 'state_type_name'),
    detail: {
      title: '状态类型明细',
      listKey: 'state_name_items',
      rule: 'always',
      columns: rows(['状态名称', 'name']),
    },
  },
  {
    businessType: '添加基础单位',
    dataKey: 'basic_unit',
    fields: rows(['单位名称', 'unit_name'], SUBMITTER, UPDATED_TEXT, CREATED_TEXT),
  },
  { businessType: '添加设备类型', dataKey: 'device_type', fields: named('设备类型', 'type_name') },
  {
    businessType: '添加供应商类型',
    dataKey: 'supplier_type',
    fields: named('供应商类型', 'supplier_type_name'),
  },
  { businessType: '添加订单类型', dataKey: 'order_type', fields: named('订单类型', 'type_name') },
  { businessType: '添加采购类型', dataKey: 'purchase_type', fields: named('采购类型', 'purchase_type_name') },
  { businessType: '添加物料类型', dataKey: 'material_type', fields: named('物料类型', 'material_type_name') },
  { businessType: '添加班组类型', dataKey: 'team_type', fields: named('班组类型', 'team_type_name') },
  {
    businessType: '添加暂停类型',
    dataKey: 'pause_type',
    fields: rows(['暂停类型', 'pause_type_name'], ['暂停原因', 'pause_reason'], SUBMITTER, UPDATED, CREATED),
  },
  { businessType: '添加故障类型', dataKey: 'fault_type', fields: named('故障类型', 'fault_type_name') },
  {
    businessType: '添加工序',
    dataKey: 'production_process',
    fields: rows(
      ['工序编码', 'process_code'],
      ['工序名称', 'process_name'],
      ['计价方式', 'valuation_method'],
      ['工序单价', 'process_price'],
      ENABLED,
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  {
    businessType: '添加供应商',
    dataKey: 'SupplierInfo',
    fields: rows(
      ['供应商编码', 'supplier_code'],
      ['供应商名称', 'supplier_name'],
      ['供应商类型', 'supplier_type_name'],
      ['联系人', 'contact_person'],
      ['地址', 'province'],
      ENABLED,
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  {
    businessType: '添加仓库',
    dataKey: 'warehouse_info',
    fields: rows(
      ['仓库编码', 'warehouse_code'],
      ['仓库名称', 'warehouse_name'],
      ['仓库管理员', 'manager_contacts'],
      ['入库原因', 'inbound_reasons'],
      ['出库原因', 'outbound_reasons'],
      ['存放产品', 'stored_products'],
      ['仓库地址', 'province'],
      ENABLED,
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  {
    businessType: '添加客户',
    dataKey: 'customer_info',
    fields: rows(
      ['客户编码', 'customer_code'],
      ['客户名称', 'customer_name'],
      ['客户联系人', 'customer_contact'],
      ['地址', 'province'],
      ENABLED,
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  {
    businessType: '添加车间',
    dataKey: 'workshop_info',
    fields: rows(
      ['车间编码', 'workshop_code'],
      ['车间名称', 'workshop_name'],
      ['车间管理员', 'manager_contacts'],
      ENABLED,
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  {
    businessType: '添加班组',
    dataKey: 'production_team',
    fields: rows(
      ['班组编码', 'team_code'],
      ['班组名称', 'team_name'],
      ['班组类型', 'team_type_name'],
      ['班组长', 'team_leaders'],
      ['成员', 'team_members'],
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  {
    businessType: '添加工作站',
    dataKey: 'workstation',
    fields: rows(
      ['工作站编码', 'workstation_code'],
      ['工作站名称', 'workstation_name'],
      ['设备组数量', 'equipment_group_count'],
      ['所属车间', 'workshop_name'],
      ['所属工序', 'process_name'],
      ['生产班组', 'production_team_name'],
      ENABLED,
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
    thirdCard: 'workstation',
  },
  {
    businessType: '添加订单',
    dataKey: 'order',
    fields: rows(
      ['订单号', 'order_number'],
      ['客户编码', 'customer_code'],
      ['客户名称', 'customer_name'],
      ['订单类型', 'order_type_name'],
      ['交付日期', 'delivery_date_text'],
      ['负责人', 'order_manager'],
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
      ['备注', 'remark'],
    ),
    detail: {
      title: '订单明细',
      listKey: 'products',
      rule: 'always',
      columns: rows(
        ['物料编码', 'product_code'],
        ['产品名称', 'product_name'],
        ['规格', 'product_spec'],
        ['数量', 'quantity'],
        ['单位', 'unit_name'],
      ),
    },
  },
  {
    businessType: '添加工单',
    dataKey: 'work_order_info',
    fields: rows(
      ['工单号', 'work_order_code'],
      ['工单名称', 'work_order_name'],
      ['订单号', 'order_number'],
      ['工单类型', 'work_order_type_name'],
      ['派工数量', 'assigned_quantity'],
      ['计划数量', 'planned_quantity'],
      ['计划开工时间', 'planned_start_date_text'],
      ['计划完工时间', 'planned_end_date_text'],
      ['工单负责人', 'responsible_persons'],
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
      ['备注', 'remark'],
    ),
    thirdCard: 'workOrder',
  },
  {
    businessType: '添加任务',
    dataKey: 'task_info',
    fields: rows(
      ['任务编码', 'task_code'],
      ['任务状态', 'task_status_name'],
      ['工单', 'work_order_name'],
      ['执行人', 'executor.user_name'],
      ['计划开工日期', 'planned_start_date_text'],
      ['计划完工日期', 'planned_end_date_text'],
      ['工序编码', 'process_code'],
      ['工序名称', 'process_name'],
      ['规格', 'output_material_spec'],
      ['派工数量', 'assigned_quantity'],
      ['已报工数量', 'reporting_quantity'],
      ['产出物料', 'output_material_name'],
      SUBMITTER,
    ),
  },
  {
    businessType: '添加领料单',
    dataKey: 'requisition_info',
    fields: rows(
      ['领料单号', 'requisition_code'],
      ['关联任务编码', 'production_task_code'],
      ['领料状态', 'requisition_status_name'],
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
    detail: {
      title: '领料明细',
      listKey: 'details',
      rule: 'always',
      columns: rows(
        ['物料编码', 'material_code'],
        ['物料名称', 'material_name'],
        ['规格', 'material_spec'],
        ['预估耗材数量', 'required_quantity'],
        ['已领数量', 'received_quantity'],
        ['单位', 'unit'],
        ['领料仓库', 'warehouse_name'],
        ['领料数量', 'requisition_quantity'],
        ['物料批次号', 'material_batch_number'],
        ['领料人', 'unit_name'],
        ['领料时间', 'requisition_time_text'],
      ),
    },
  },
  {
    businessType: '添加退料',
    dataKey: 'return_info',
    fields: rows(
      ['退料单号', 'requisition_code'],
      ['关联任务编码', 'production_task_code'],
      UPDATED_TEXT,
      ['申请时间', 'created_at_text'],
      SUBMITTER,
    ),
    detail: {
      title: '退料明细',
      listKey: 'details',
      rule: 'always',
      columns: rows(
        ['物料编码', 'material_code'],
        ['物料名称', 'material_name'],
        ['规格', 'material_spec'],
        ['已领数量', 'received_quantity'],
        ['已退数量', 'returned_quantity'],
        ['单位', 'unit_name'],
        ['退料数量', 'return_quantity'],
        ['退料仓库', 'warehouse_name'],
        ['物料批次号', 'material_batch_number'],
        ['退料人', 'returner'],
        ['退料时间', 'return_time_text'],
      ),
    },
  },
  {
    businessType: '添加报工记录',
    dataKey: 'reporting_info',
    fields: rows(
      ['报工人员', 'reporter'],
      ['生产订单', 'work_order_code'],
      ['报工任务', 'reporting_code'],
      ['报工工序', 'process_name'],
      ['本次报工数量', 'reporting_quantity'],
      ['不良数量', 'defective_quantity'],
      ['良品数量', 'qualified_quantity'],
      ['任务状态', 'task_status_name'],
      ['开始时间', 'start_time_text'],
      ['结束时间', 'end_time_text'],
      ['工作时长（h）', 'working_hours'],
      SUBMITTER,
    ),
  },
  {
    businessType: '添加工序质检',
    dataKey: 'inspection_info',
    fields: rows(
      ['质检单号', 'inspection_code'],
      ['质检员', 'inspector'],
      ['计划质检时间', 'planned_inspection_time_text'],
      ['工单号', 'work_order_code'],
      ['任务编码', 'production_task_code'],
      ['任务报工数量', 'production_report_qty'],
      ['完工合格数量', 'completed_qualified_qty'],
      ['质检状态', 'inspection_status_name'],
      UPDATED_TEXT,
      ['申请时间', 'created_at_text'],
      SUBMITTER,
    ),
    detail: {
      title: '质检明细',
      listKey: 'inspection_details',
      rule: 'withItems',
      columns: rows(
        ['质检类型', 'inspection_type_name'],
        ['质检数量', 'inspection_qty'],
        ['良品数量', 'qualified_qty'],
        ['不良品数量', 'defect_qty'],
        ['不良类型', 'undesirable_category_name'],
        ['不良率', 'defect_rate'],
        ['质检时间', 'created_at_text'],
        ['不良原因', 'defect_reason'],
      ),
    },
  },
  {
    businessType: '添加退货单',
    dataKey: 'return',
    fields: rows(
      ['退货单号', 'purchase_return_code'],
      ['采购订单名称', 'purchase_order_name'],
      ['负责人', 'responsibles'],
      ['退货状态', 'status_text'],
      ['退货时间', 'return_date_text'],
      UPDATED_TEXT,
      CREATED_TEXT,
      SUBMITTER,
      ['备注', 'remarks'],
    ),
    detail: {
      title: '退货明细',
      listKey: 'return_items',
      rule: 'withItems',
      columns: rows(
        ['物料编码', 'material_code'],
        ['物料名称', 'material_name'],
        ['规格', 'material_spec'],
        ['退货仓库', 'warehouse_name'],
        ['单价', 'unit_price'],
        ['单位', 'unit_name'],
        ['本次退货数量', 'return_quantity'],
        ['退货小记', 'return_amount'],
        ['退货原因', 'return_reason'],
      ),
    },
  },
  {
    businessType: '添加库存',
    dataKey: 'inventory',
    fields: rows(
      ['仓库名称', 'warehouse_name'],
      ['物料编码', 'material_code'],
      ['物料名称', 'material_name'],
      ['物料类型', 'material_type_name'],
      ['物料规格', 'material_spec'],
      ['单位', 'unit_name'],
      ['当前库存', 'quantity'],
      SUBMITTER,
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
  },
  {
    businessType: '添加入库单',
    dataKey: 'inbound',
    fields: rows(
      ['入库单编码', 'inbound_code'],
      ['入库原因', 'inbound_reason'],
      ['入库时间', 'inbound_time_text'],
      ['入库仓库', 'warehouse_name'],
      ['生产工单', 'production_task_code'],
      ['采购单号', 'purchase_order_code'],
      ['退货单号', 'return_order_code'],
      ['入库员', 'inbound_person_name'],
      ['备注', 'remark'],
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
    detail: {
      title: '入库明细',
      listKey: 'inbound_details',
      rule: 'withItems',
      columns: rows(
        ['物料编码', 'material_code'],
        ['物料名称', 'material_name'],
        ['物料规格', 'material_category'],
        ['物料类型', 'material_type'],
        ['单价', 'unit_price'],
        ['单位', 'unit_name'],
        ['本次入库数量', 'inbound_quantity'],
        ['批次号', 'batch_number'],
      ),
    },
  },
  {
    businessType: '添加出库单',
    dataKey: 'outbound',
    fields: rows(
      ['出库单编码', 'outbound_code'],
      ['出库原因', 'outbound_reason'],
      ['出库时间', 'outbound_time_text'],
      ['出库仓库', 'warehouse_name'],
      ['生产工单', 'work_order_code'],
      ['成产领料单', 'production_req_code'],
      ['销售订单', 'order_code'],
      ['采购单号', 'purchase_order_code'],
      ['退货单号', 'return_order_code'],
      ['出库员', 'outbound_person_name'],
      ['备注', 'remark'],
      UPDATED_TEXT,
      CREATED_TEXT,
    ),
    detail: {
      title: '出库明细',
      listKey: 'outbound_details',
      rule: 'withItems',
      columns: rows(
        ['物料编码', 'material_code'],
        ['物料名称', 'material_name'],
        ['物料规格', 'material_category'],
        ['物料类型', 'material_type'],
        ['单价', 'unit_price'],
        ['单位', 'unit_name'],
        ['本次出库数量', 'outbound_quantity'],
        ['批次号', 'batch_number'],
      ),
    },
  },
]

/**
 * Built once when the module loads, so it has to stand after `BILL_TYPES`. If two entries had the
 * same text, the later one would silently replace the earlier. Using a Map also means that a text
 * such as "constructor" finds nothing, which a plain object would not guarantee.
 */
const BY_TYPE = new Map(BILL_TYPES.map((t) => [t.businessType, t]))

/** The entry of a business type text, exactly as written (no trimming); undefined for others. */
export function billTypeOf(businessType: string): BillType | undefined {
  // "添加工单" finds its entry, while "添加工单 " with a trailing space gives undefined. `selectBill`
  // turns undefined into a selection without rows or a detail card, so an unknown type does not
  // throw.
  return BY_TYPE.get(businessType)
}

/** The rows of the work-order document's tables. */
export const WORK_ORDER_FIELDS = {
  product: rows(
    ['产品名称', 'product_name'],
    ['产品编号', 'product_code'],
    ['规格', 'product_spec'],
    ['单位', 'product_unit_name'],
  ),
  material: rows(
    ['物料编码', 'material_code'],
    ['物料名称', 'material_name'],
    ['物料规格', 'material_category'],
    ['单价', 'unit_price'],
    ['单位', 'unit_name'],
    ['预估消耗量', 'estimated_consumption'],
    ['预估消耗成本', 'estimated_consumption_cost'],
    ['库存数量', 'inventory_quantity'],
    ['是否需要采购', 'requires_purchase'],
    ['需采购数量', 'purchase_quantity'],
  ),
  process: rows(
    ['添加工作站', 'workstation_name'],
    ['工序名称', 'process_name'],
    ['需要设备组数量', 'equipment_group_count'],
    ['加工顺序', 'process_order'],
    ['派工数量', 'assigned_quantity'],
    ['计价方式', 'valuation_method'],
    ['单价', 'process_price'],
  ),
  tracking: rows(
    ['工序名称', 'process_name'],
    ['派工数量', 'assigned_quantity'],
    ['已报工数量', 'reported_quantity'],
    ['合格数量', 'qualified_quantity'],
    ['质检合格数量', 'inspection_qualified_qty'],
    ['工序状态', 'process_status_name'],
  ),
} as const

/**
 * Kept apart from the rows of 添加设备台账, although five of the six keys also occur there. The labels
 * differ, with the unit (h) written out for the cycle and the unit time, and `equipment_status` is
 * read here alone. Changing a key in one list does not change the other.
 */
export const EQUIPMENT_FIELDS = rows(
  ['设备编号', 'equipment_code'],
  ['设备名称', 'equipment_name'],
  ['设备状态', 'equipment_status'],
  ['工作周期(h)', 'work_cycle'],
  ['周期最高产量', 'max_output'],
  ['工序单位工时(h)', 'process_unit_time'],
)

/**
 * Here 物料 shows the material's code, whereas the column of the same label in 采购申请单明细 shows its
 * name. The unit is read from `unit`, not from the `unit_name` used by many other tables.
 */
export const BOM_FIELDS = rows(['物料', 'material_code'], ['数量', 'quantity'], ['单位', 'unit'])
