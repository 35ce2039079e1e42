/*
 * Checks how inspection records become the texts, addresses and view objects of the read-only
 * result view. The records are read from partial JSON with `fromJson`, so each expectation covers
 * the reader's defaults as well as the formatting. Value texts and media addresses are tested
 * alone first. The later cases test ordering, handling and scope, and then the whole object page
 * that `viewItemOfResult` and `viewItemOfDetail` assemble.
 */
import { describe, expect, it } from 'vitest'
import {
  InspectionTaskDetail,
  InspectionTaskItemResult,
  InspectionTaskResult,
} from '@/shared/quality/records/InspectionModel'
import {
  formatResultValue,
  handlingOf,
  resolveInspectionMediaUrl,
  resultItemOf,
  shouldShowHandling,
  sortResults,
  viewItemOfDetail,
  viewItemOfResult,
} from './inspectionView'

const item = (json: Record<string, unknown>) => InspectionTaskItemResult.fromJson(json)
const result = (json: Record<string, unknown>) => InspectionTaskResult.fromJson(json)

// The order of precedence is numbers, chosen values, text, then "-". With `numeric_values: [1]`,
// `values: ['A']` and `value: 'x'` together, only "1" shows. The 7.5 row also relies on the record
// reader, because `formatResultValue` has no branch of its own for `numeric_value`.
describe('value text', () => {
  it.each([
    ['integral numbers', { numeric_values: [12, 3] }, '12 / 3'],
    ['a 12.0 from the service shows plain', { numeric_values: [12.0, 12.5] }, '12 / 12.5'],
    ['reals in shortest form', { numeric_values: [0.1, 12.5, -0.25] }, '0.1 / 12.5 / -0.25'],
    ['single numeric value', { numeric_value: 7.5, numeric_value_set: true }, '7.5'],
    ['numbers win over texts', { numeric_values: [1], values: ['A'], value: 'x' }, '1'],
    ['values', { values: ['A', 'B'] }, 'A / B'],
    ['value trimmed', { value: '  合格  ' }, '合格'],
    ['blank value', { value: '   ' }, '-'],
    ['nothing', {}, '-'],
  ])('%s', (_name, json, expected) => expect(formatResultValue(item(json))).toBe(expected))

  it('item row: name falls back to the code, category trimmed, verdict', () => {
    expect(resultItemOf(item({ item_code: 'C1', defective: true, defect_category_name: ' 划伤 ' }))).toEqual({
      itemName: 'C1',
      judgeText: '不良',
      isNormal: false,
      defectCategoryName: '划伤',
      valueText: '-',
    })
  })
})

describe('media addresses', () => {
  const base = 'http://127.0.0.1:7313/'
  it.each([
    ['absolute https', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['absolute http', ' http://127.0.0.2/a.png ', 'http://127.0.0.2/a.png'],
    ['leading slash', '/upload/a.png', base + 'upload/a.png'],
    ['relative', 'upload/a.png', base + 'upload/a.png'],
    ['blank', '   ', ''],
    ['protocol-relative stays below the base', '//evil.test/x', base + '/evil.test/x'],
    ['other scheme stays below the base', 'javascript:alert(1)', base + 'javascript:alert(1)'],
  ])('%s', (_name, path, expected) => expect(resolveInspectionMediaUrl(path, base)).toBe(expected))

  // Without the added slash the file name would run into the port, as "8080a.png".
  it('a base without its slash gets one', () => {
    expect(resolveInspectionMediaUrl('a.png', 'http://127.0.0.9:8080')).toBe('http://127.0.0.9:8080/a.png')
  })
})

describe('results', () => {
  // b and c tie at 100, so sequence numbers 5 and 1 decide and c comes first. Result a stays last
  // at 300 although its number 2 is below b's.
  it('sorted by submission time, then sequence number', () => {
    const sorted = sortResults([
      result({ id: 'a', submitted_at: 300, seq_no: 2 }),
      result({ id: 'b', submitted_at: 100, seq_no: 5 }),
      result({ id: 'c', submitted_at: 100, seq_no: 1 }),
    ])
    expect(sorted.map((r) => r.values.id)).toEqual(['c', 'b', 'a'])
  })

  // Codes 0 and 9 have no entry in the method table, so without a name nothing is shown. Code 1
  // alone would read 让步接收, which is how the third row proves that the name wins.
  it.each([
    ['name', { handling_method_name: ' 隔离 ', handling_method: 0 }, true, '隔离'],
    ['code only', { handling_method_name: '', handling_method: 2 }, true, '隔离'],
    ['name wins over code', { handling_method_name: '返工', handling_method: 1 }, true, '返工'],
    ['neither', { handling_method_name: '  ', handling_method: 0 }, false, ''],
    ['unknown code', { handling_method: 9 }, false, ''],
  ])('handling by %s', (_name, json, shown, method) => {
    const r = result(json)
    expect(shouldShowHandling(r)).toBe(shown)
    expect(handlingOf(r).handlingMethod).toBe(method)
    // A hidden handling is null on the page, and `?? ''` folds that into the empty text so one
    // expectation serves shown and hidden rows.
    expect(viewItemOfResult(r).defectHandling?.handlingMethod ?? '').toBe(shown ? method : '')
  })

  // Labels and count come from different sources: the count follows the scope ids, while labels
  // need sequence numbers. In "own id only" three ids give a count of 3, but only the result's own
  // number 7 is known, so one label "07" appears.
  it.each([
    [
      'labels given',
      {
        application_scope: [
          { qrcode_data_id: 'q1', seq_no: 3 },
          { qrcode_data_id: 'q2', seq_no: 4 },
        ],
      },
      ['03', '04'],
      2,
    ],
    ['own id only', { qrcode_data_id: 'me', seq_no: 7, application_scope: ['me', 'x', 'y'] }, ['07'], 3],
    ['others only', { qrcode_data_id: 'me', seq_no: 7, application_scope: ['x'] }, [], 1],
    ['none', {}, [], 0],
  ])('scope: %s', (_name, json, labels, count) => {
    const h = handlingOf(result({ handling_method: 1, ...json }))
    expect(h.scopeLabels).toEqual(labels)
    expect(h.scopeCount).toBe(count)
  })

  // A sequence number of 0 is treated in two ways: a result falls back to "01", while a detail
  // drops that code and keeps "02" and "10".
  it('object page from a result and from a detail', () => {
    const page = viewItemOfResult(
      result({ seq_no: 0, material_name: '钢卷', batch_number: '', item_results: [{}] }),
    )
    expect(page).toMatchObject({ qrcodeLabels: ['01'], materialText: '钢卷', batchNumber: '-' })
    expect(page.results).toHaveLength(1)
    const detail = viewItemOfDetail(
      InspectionTaskDetail.fromJson({
        batch_number: 'B1',
        qrcodes: [{ seq_no: 0 }, { seq_no: 2 }, { seq_no: 10 }],
      }),
    )
    expect(detail).toEqual({
      qrcodeLabels: ['02', '10'],
      materialText: '-',
      batchNumber: 'B1',
      results: [],
      defectHandling: null,
    })
  })
})
