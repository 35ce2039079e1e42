/*
 * Calls the production detail rules directly with a built input, no router involved. Accepted
 * input is compared with the returned props, and refused input must raise RouteArgumentError
 * rather than yield partial props.
 */
import { RouteArgumentError } from '@/core/routes/RouteRow'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { materialInfoArgs, reportDetailArgs, returnDetailArgs, taskDetailArgs } from './productionArgs'

const input = (extra: unknown, params: Record<string, string> = {}) => ({ extra, params, query: {} })

describe('production route arguments', () => {
  // The slash and the space would come out altered if the rule encoded the id again.
  it('hands the task detail the path id unchanged', () => {
    expect(taskDetailArgs(input(undefined, { id: 'pt/1 a' }))).toEqual({ id: 'pt/1 a' })
  })

  it.each([
    [reportDetailArgs, { reportId: 'R1' }, { reportId: 'R1' }],
    [returnDetailArgs, { returnId: 'B1' }, { returnId: 'B1' }],
  ])('takes the record id of %#', (rule, extra, props) => {
    expect(rule(input(extra))).toEqual(props)
  })

  it.each([
    [reportDetailArgs, { reportId: 5 }],
    [reportDetailArgs, undefined],
    [returnDetailArgs, { id: 'B1' }],
    [materialInfoArgs, { materialModel: { seq_no: 1 } }],
  ])('refuses a missing or mistyped argument (%#)', (rule, extra) => {
    expect(() => rule(input(extra))).toThrow(RouteArgumentError)
  })

  // toBe compares identity, so a rule that copied or re-read the label would fail here even with
  // equal fields.
  it('passes the scanned label by reference', () => {
    const label = ScanDataModel.fromJson({ seq_no: 12 })
    expect(materialInfoArgs(input({ materialModel: label })).materialModel).toBe(label)
  })
})
