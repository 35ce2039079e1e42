/** A production task card's unfolded row: the label and the task key it shows. */
export interface ProduceTaskRow {
  readonly name: string
  readonly field: string
}

/**
 * The production task card's rows, in order. The task list and task search both draw them
 * (工序编码 shows the process code).
 */
export const PRODUCE_TASK_ROWS: readonly ProduceTaskRow[] = [
  { name: '工单号', field: 'work_order_code' },
  { name: '任务编码', field: 'task_code' },
  { name: '工序名称', field: 'process_name' },
  { name: '工序编码', field: 'process_code' },
  { name: '计划开工时间', field: 'planned_start_date_text' },
  { name: '计划完工时间', field: 'planned_end_date_text' },
  { name: '执行人', field: 'executor' },
  { name: '派工数量', field: 'assigned_quantity' },
  { name: '已报工数量', field: 'reporting_quantity' },
  { name: '工作站名称', field: 'workstation_name' },
]
