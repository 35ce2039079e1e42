/*
 * Opens the sales-order picker of an unfixed, open form on fake dependencies that yield no rows,
 * and checks the request sent, the null answer and the toast that explains it.
 */
import { describe, expect, it } from 'vitest'
import { FakeFormDeps } from '../../../../test/factories/productionForms'
import { OUTBOUND_PATHS } from '../api'
import { ExportReasonChoice } from './ExportReasonChoice'

describe('ExportReasonChoice documents', () => {
  it('asks for the documents with the plain first-page body and says so when there are none', async () => {
    const deps = new FakeFormDeps()
    const choice = new ExportReasonChoice(
      deps,
      () => true,
      () => false,
    )
    expect(await choice.documentOptions('orderNo')).toBeNull()
    expect(deps.bodiesTo(OUTBOUND_PATHS.orderList)).toEqual([{ limit: 50, page: 0 }])
    expect(deps.toasts).toEqual(['无可选单号'])
  })
})
