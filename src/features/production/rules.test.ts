/*
 * Fixes what the task pages display, from task card rows and sections to material lines, history
 * order and record cards. Most cases build a record with fromJson, some pass it through toJson,
 * and then compare the rule's text exactly. Placeholders and number formats vary between rules, so
 * '-', '--', null and an empty text are not interchangeable, nor are '100' and '100.0'. The last
 * test feeds a converted quality record into the reader of another module.
 */
import { MaterialReturnSlip } from '@/shared/taskhub/records/MaterialReturnSlip'
import { TaskItem } from './records/ProduceTaskData'
import { ProductionReportingRecord, ReportingDetail } from './records/ProductionReportingRecord'
import { QualityInspectionRecord } from './records/QualityInspectionRecord'
import { RequisitionRecordResponse } from './records/RequisitionRecord'
import { TaskInfo } from './records/TaskDetailData'
import {
  clampSection,
  isCallablePhone,
  materialLineColumns,
  normalizeListIndex,
  processText,
  qualityCardText,
  realText,
  reportDetailCardText,
  reportQuantityText,
  reportedOfAssigned,
  requisitionEntries,
  sectionTitles,
  serialPillText,
  statusTagType,
  taskInfoRows,
  taskRowValue,
} from './rules'

describe('task card', () => {
  it.each([
    ['执行中', 'status_blue'],
    ['已取消', 'grey'],
    ['待执行', 'grey'],
    ['已完成', 'status_green'],
    ['', 'status_green'],
  ])('gives the status %j the tag %s', (status, type) => {
    // An empty status gets the same green tag as 已完成, so the colour alone does not show that a
    // task is finished.
    expect(statusTagType(status)).toBe(type)
  })

  // Rows are looked up by snake_case key, so the patch is read as a TaskItem and written back,
  // which also fills in the keys the patch omits.
  const json = (patch: Record<string, unknown>) => TaskItem.fromJson(patch).toJson()

  it.each([
    [
      'no planned end',
      { planned_end_date: 0, planned_end_date_text: '2025-03-01 08:00:00' },
      'planned_end_date_text',
      '-',
    ],
    [
      'a planned end',
      { planned_end_date: 1, planned_end_date_text: '2025-03-04 08:00:00' },
      'planned_end_date_text',
      '2025-03-04',
    ],
    ['an empty planned start', { planned_start_date_text: '' }, 'planned_start_date_text', '-'],
    ['a short planned start', { planned_start_date_text: '3月1日' }, 'planned_start_date_text', '3月1日'],
    ['a dispatched 100', { assigned_quantity: 100 }, 'assigned_quantity', '100.0'],
    ['a reported 12.5', { reporting_quantity: 12.5 }, 'reporting_quantity', '12.5'],
    ['an executor without a name', { executor: { user_id: 'u1' } }, 'executor', '-'],
    ['an executor', { executor: { user_name: '王建国' } }, 'executor', '王建国'],
    ['a process code', { process_code: 'GX-010', process_id: 'proc-1' }, 'process_code', 'GX-010'],
    ['an empty workstation', {}, 'workstation_name', '-'],
  ])('shows %s in its unfolded row', (_name, patch, field, expected) => {
    // The planned end depends on its number: 0 gives '-' even though a date text is present, and 1
    // shows the date part of the text. The planned start is decided by its text alone, and a short
    // one such as '3月1日' is kept whole. An executor with only a user_id shows '-', never the id.
    expect(taskRowValue(json(patch), field)).toBe(expected)
  })

  it('shows "-" for a key the task does not have', () => {
    expect(taskRowValue(json({}), 'no_such_key')).toBe('-')
  })

  it('shows the reported of the assigned quantity in the quantity format', () => {
    // Whole numbers carry no '.0' here, unlike the dispatched quantity in the unfolded row, which
    // shows '100.0'.
    expect(reportedOfAssigned(0, 100)).toBe('0/100')
    expect(reportedOfAssigned(2.5, 100)).toBe('2.5/100')
  })
})

describe('realText', () => {
  it.each([
    [100, '100.0'],
    [3.5, '3.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    // A whole number gains '.0', and nothing is rounded: the floating point sum of 0.1 and 0.2
    // keeps all its digits.
    expect(realText(value)).toBe(text)
  })
})

describe('top card rows', () => {
  it('shows "-" for no planned end, "--" for an empty one and the date part otherwise', () => {
    const rows = (patch: Record<string, unknown>) => taskInfoRows(TaskInfo.fromJson(patch))
    const value = (patch: Record<string, unknown>, label: string) =>
      rows(patch).find((r) => r.label === label)?.value
    // An empty task still has all eleven rows; missing values become placeholders instead of
    // removing a row.
    expect(rows({})).toHaveLength(11)
    // Two placeholders are in play: a planned end of 0 gives '-' whatever its text says, while a
    // set end with a blank text gives '--' on the next line.
    expect(value({ planned_end_date: 0, planned_end_date_text: 'x' }, '计划结束时间')).toBe('-')
    expect(value({ planned_end_date: 5, planned_end_date_text: '' }, '计划结束时间')).toBe('--')
    expect(value({ planned_start_date_text: '2025-03-03 08:00:00' }, '计划开始时间')).toBe('2025-03-03')
    expect(value({ planned_start_date_text: '' }, '计划开始时间')).toBe('--')
    expect(rows({ executor: { user_name: '李娜' } }).at(-1)).toEqual({
      label: '执行人',
      value: '李娜',
      avatar: true,
    })
  })
})

describe('sections', () => {
  it.each([
    [{ is_production_team: false, is_process_inspection: true }, ['领料', '退料']],
    [{ is_production_team: true }, ['领料', '投料', '报工', '退料']],
    [{ is_production_team: true, is_process_inspection: true }, ['领料', '投料', '报工', '退料', '质检']],
  ])('of %j are %j', (flags, titles) => {
    // Without a production team, the inspection flag alone does not add 质检. Positions shift with
    // the flags: index 1 is 退料 in the short list but 投料 in the longer ones, so a stored index has
    // no fixed meaning.
    expect(sectionTitles(TaskInfo.fromJson(flags))).toEqual(titles)
  })

  it.each([
    [3, 2, 0],
    [1, 2, 1],
    [4, 5, 4],
  ])('keep position %i among %i sections as %i', (index, count, expected) => {
    // A position past the end goes back to the first section, not to the nearest one: 3 among 2
    // gives 0, not 1.
    expect(clampSection(index, count)).toBe(expected)
  })
})

describe('material lines', () => {
  it.each([
    [5, 3, 2],
    [0, 0, 0],
    [-1, 4, 0],
    [1, 4, 1],
  ])('keep index %i of %i lines at %i', (index, count, expected) => {
    // Unlike the sections, an index past the end moves to the last line: 5 of 3 gives 2. With no
    // lines the result is still 0, so callers must not assume a line exists there.
    expect(normalizeListIndex(index, count)).toBe(expected)
  })

  // Received 12 exceeds required 10, while used 3 and remaining 5 add up to planned 8.
  const line = {
    requiredQuantity: 10,
    receivedQuantity: 12,
    usedAmount: 3,
    plannedAmount: 8,
    remainingAmount: 5,
    unit: 'kg',
  }

  it('shows a negative pending requisition when more was received than required', () => {
    // The pending amount is 10 − 12 = −2 and keeps its sign; stopping it at zero would hide the
    // excess.
    expect(materialLineColumns(0, line).map((c) => `${c.label} ${c.value}`)).toEqual([
      '需领总量 10kg',
      '已领料 12kg',
      '待领料 -2kg',
    ])
  })

  it('shows the feeding columns for the feeding section', () => {
    expect(materialLineColumns(1, line).map((c) => `${c.label} ${c.value}`)).toEqual([
      '需投总量 8kg',
      '已投料 3kg',
      '待投料 5kg',
    ])
  })

  it('lists the requisitions of all lines of the first order, newest first, an absent time last', () => {
    const orders = RequisitionRecordResponse.fromJson({
      list: [
        {
          details: [
            {
              history_records: [
                { id: 'a', requisition_time: 10 },
                { id: 'b', requisition_time: 30 },
                { id: 'c' },
              ],
            },
            {
              history_records: [
                { id: 'd', requisition_time: 20 },
                { id: 'e', requisition_time: 40 },
              ],
            },
          ],
        },
        { details: [{ history_records: [{ id: 'other', requisition_time: 99 }] }] },
      ],
    }).list
    // Times 40, 30, 20 and 10 interleave the two lines, so sorting happens after the lines are
    // merged. The entry 'c' has no time and goes last. The second order's 99 would come first if
    // that order were included.
    expect(requisitionEntries(orders).map((e) => e.history.id)).toEqual(['e', 'b', 'd', 'a', 'c'])
  })
})

describe('record cards', () => {
  it.each([
    [[{ inbound_quantity: 1.5 }, { inbound_quantity: 2 }], '3.5'],
    [[{ inbound_quantity: 0.1 }, { inbound_quantity: 0.2 }], '0.3'],
    [[{}, { inbound_quantity: 12 }], '12.0'],
    [null, '0.0'],
  ])('sums the report quantities of %j as %s', (details, text) => {
    // The sum of 0.1 and 0.2 shows as '0.3', so the total is rounded before display, which
    // realText does not do by itself. A label without a quantity counts as 0, and null details
    // give '0.0'.
    expect(reportQuantityText(ProductionReportingRecord.fromJson({ details }))).toBe(text)
  })

  it.each([
    [{ inbound_quantity: 12, unit_name: '个' }, '12.0个'],
    [{ inbound_quantity: 5.5, unit_name: 'kg' }, '5.5kg'],
    [{ inbound_quantity: 5 }, '5.0'],
    [{}, '-'],
  ])('shows a reported label of %j with the quantity %s', (json, text) => {
    // A missing unit leaves the bare number, but a missing quantity gives '-' and not '0.0'.
    expect(reportDetailCardText(ReportingDetail.fromJson(json).toJson()).quantity).toBe(text)
  })

  it('shows the names, dates and validity of a reported label by the card rules', () => {
    const text = (json: Record<string, unknown>) =>
      reportDetailCardText(ReportingDetail.fromJson(json).toJson())
    // An empty name gives '-', while an absent one stays null, as the next line shows, so a caller
    // must handle both.
    expect(text({ material_name: '' }).name).toBe('-')
    expect(text({}).name).toBeNull()
    expect(text({ production_date_text: '2025-03-01 08:00:00' }).productionDate).toBe('2025-03-01')
    expect(text({ production_date_text: '25-03-01' }).productionDate).toBe('25-03-01')
    expect(text({}).productionDate).toBe('-')
    expect(text({ validity_period: 12, validity_period_unit: '月' }).validity).toBe('12月')
    // The validity period stays '12' without a decimal part, unlike the quantity of the same card.
    expect(text({ validity_period: 12 }).validity).toBe('12')
    expect(text({ specification: '' }).specification).toBe('-')
    expect(text({}).seq).toBe('-')
  })

  it.each([
    [0, '-'],
    [7, '07'],
    [123, '123'],
  ])('shows the return serial %i as %s', (seq, text) => {
    // Serial 0 stands for no number. Others are padded to two digits, and longer ones are not cut.
    expect(serialPillText(seq)).toBe(text)
  })

  it.each([
    [{ work_order_code: 'GD1', work_order_name: '外壳工单' }, 'GD1/外壳工单'],
    [{ work_order_code: 'GD1' }, 'GD1'],
    [{ work_order_name: '外壳工单' }, '外壳工单'],
    [{}, ''],
  ])('gives the work order of %j as %j', (json, text) => {
    // The slash appears only when both code and name are present, and with neither the result is
    // an empty text, not a dash.
    expect(processText(MaterialReturnSlip.fromJson(json))).toBe(text)
  })

  it.each([
    ['13912345601', true],
    ['-', false],
    ['  ', false],
  ])('offers a call for %j: %s', (phone, callable) => {
    // The '-' placeholder and blank texts must not count as numbers, or a call would be offered
    // for a missing phone.
    expect(isCallablePhone(phone)).toBe(callable)
  })

  it('falls back from method to type and from inspector to status on a quality card', () => {
    const card = qualityCardText(
      QualityInspectionRecord.fromJson({ template_type_name: '过程检验', status_name: '合格' }),
    )
    // The method tag borrows the template type, so the same text appears twice, and the footer
    // shows the status because no inspector is given.
    expect(card).toEqual({ methodTag: '过程检验', code: '-', type: '过程检验', source: '-', footer: '合格' })
    const named = qualityCardText(
      QualityInspectionRecord.fromJson({
        inspector_name: '陈静',
        created_at_text: '2025-03-03',
        source_code: 'SC1',
      }),
    )
    // Once there is an inspector, the footer joins name and time with two spaces, and the exact
    // comparison depends on both.
    expect(named.footer).toBe('陈静  2025-03-03')
    expect(named.source).toBe('SC1')
  })
})

describe('the quality task handed to the result view', () => {
  it('reads as an InspectionModel with the record’s texts and empty lists', async () => {
    const { inspectionModelFromRecord } = await import('./rules')
    const { InspectionModel } = await import('@/shared/quality/records/InspectionModel')
    const record = QualityInspectionRecord.fromJson({ template_type_name: '过程检验', status_name: '合格', status: '2' })
    // The converted record goes through the reader of InspectionModel, so the keys and kinds must
    // suit that reader. The id comes from the second argument, as the record has none here, and
    // the text status '2' ends up as the number 2.
    const task = InspectionModel.fromJson(inspectionModelFromRecord(record, 'QT-9'))
    expect(task.id).toBe('QT-9')
    expect(task.status).toBe(2)
    expect(task.templateTypeName).toBe('过程检验')
    expect(task.items).toEqual([])
  })
})
