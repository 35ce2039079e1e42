/*
 * Checks the rules that turn navigation extras into typed page arguments. A record passes through,
 * a plain map is read with `fromJson`, and anything else ends in a `RouteArgumentError`. The scan
 * result may be absent, the inspection may not.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError } from '@/core/routes/RouteRow'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import { inspectionObjectArgs, inspectionObjectInfoArgs, inspectionObjectViewArgs } from './routeArgs'

/**
 * The rules take only `extra` from their argument, so an object with that one field is enough and
 * the cast skips the rest of the type.
 */
const run = (rule: typeof inspectionObjectArgs, extra: unknown) => rule({ extra } as never)

describe('quality route arguments', () => {
  it('takes the records as they are and reads their JSON maps', () => {
    const inspection = InspectionModel.fromJson({ id: 'QT1' })
    const scanResult = InspectionTaskScanResult.fromJson({})
    expect(run(inspectionObjectArgs, { inspection, scanResult })).toEqual({ inspection, scanResult })
    const read = run(inspectionObjectArgs, {
      inspection: { id: 'QT2' },
      scanResult: { current_qrcode: { seq_no: 3 } },
    })
    expect((read.inspection as InspectionModel).id).toBe('QT2')
    expect((read.scanResult as InspectionTaskScanResult).currentQrcode.seqLabel).toBe('03')
    expect(run(inspectionObjectArgs, { inspection }).scanResult).toBeNull()
    // The info rule answers null even though a scan result was passed, because that page works on
    // the task alone.
    expect(run(inspectionObjectInfoArgs, { inspection, scanResult }).scanResult).toBeNull()
  })

  // Reader failures must surface as the same error type as wrong types: `id: 7` makes `fromJson`
  // throw, and the rule rethrows it as a `RouteArgumentError`. A scan result that is present but
  // unreadable is refused, not turned into null.
  it.each([
    ['no map', 'QT1'],
    ['no task', {}],
    ['an unreadable task map', { inspection: { id: 7 } }],
    ['an unreadable scan map', { inspection: { id: 'QT1' }, scanResult: { same_batch_qrcodes: 'x' } }],
    ['a scan result of another type', { inspection: { id: 'QT1' }, scanResult: 'x' }],
  ])('refuses %s', (_case, extra) => {
    expect(() => run(inspectionObjectArgs, extra)).toThrow(RouteArgumentError)
  })

  it('the result view takes the record or the map a production card builds', () => {
    const inspection = InspectionModel.fromJson({ id: 'QT1' })
    expect(run(inspectionObjectViewArgs, { inspection })).toEqual({ inspection })
    const read = run(inspectionObjectViewArgs, { inspection: { id: 'QT-9', source_id: 'PT-1' } })
    expect((read.inspection as InspectionModel).id).toBe('QT-9')
    // Covers a missing task, an unreadable map and a value that is neither record nor map.
    for (const extra of [{}, { inspection: { id: 3 } }, { inspection: 'QT1' }])
      expect(() => run(inspectionObjectViewArgs, extra)).toThrow(RouteArgumentError)
  })
})
