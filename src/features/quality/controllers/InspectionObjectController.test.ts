/*
 * Drives the inspection controller through its public methods, from scan and typing to verdict,
 * validation and submission. The setup function builds a controller on stubbed dependencies that
 * record posts, uploads and toasts, and each test makes its own. Some tests replace a stub with
 * the real http, whose replies are scripted on the road; their messages land in the road's toasts,
 * while the form's own land in the setup's. Expected texts are compared exactly, so a changed
 * wording or order of checks shows up here.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { http, UPLOAD_FILE_PATH, type HttpResult } from '@/core/http/HttpController'
import { TEXT_UPLOAD_FAILED } from '@/core/http/judge'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import { InspectionObjectController, type InspectionDeps } from './InspectionObjectController'
import { runOnOpenPage } from '../../../../test/pageWork'

type Json = Record<string, unknown>

const road = useScriptedRoad()

const ok = (data: unknown = null): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })

/**
 * A scan of null means no scan result at all, while an object overrides fields of the standard
 * one. That one has label Q2 scanned, with Q3, Q2 and Q1 in its batch.
 */
function setup(items: Json[], task: Json = {}, scan: Json | null = {}) {
  const toasts: string[] = []
  const posts: { path: string; body: Json }[] = []
  const uploads: number[] = []
  // One entry for each coming upload, true for success; once the plan is used up, uploads succeed.
  let uploadPlan: boolean[] = []
  const deps: InspectionDeps = {
    postMes: vi.fn(async (path: string, body: Json) => {
      posts.push({ path, body })
      // The category request needs a list to answer with; other posts succeed without data.
      if (path.includes('undesirable_category')) return ok({ list: [{ id: 'C1', category_name: '划伤' }] })
      return ok()
    }) as unknown as InspectionDeps['postMes'],
    uploadFile: vi.fn(async (file: Blob) => {
      // The size is recorded before the outcome is decided, so failed attempts are counted too.
      uploads.push(file.size)
      const good = uploadPlan.shift() ?? true
      return good
        ? { kind: 'ok' as const, url: `https://files/${uploads.length}` }
        : { kind: 'failed' as const, status: 200, message: '' }
    }),
    // The path named big yields 10 × 1024 × 1024 + 1 bytes, one over the limit. Other paths yield
    // as many bytes as they have characters, so an upload's size tells which photo it was: p22
    // gives 3.
    readPhoto: async (path: string) => new Blob([new Uint8Array(path === 'big' ? 10_485_761 : path.length)]),
    toast: (t) => toasts.push(t),
    underOverlay: runOnOpenPage,
    refreshTaskList: vi.fn(),
  }
  // The task may override the template fields but not the items, which are spread in last.
  const inspection = InspectionModel.fromJson({ id: 'QT1', template_type: 2, ...task, items })
  const result =
    scan === null
      ? null
      : InspectionTaskScanResult.fromJson({
          current_qrcode: { qrcode_data_id: 'Q2', seq_no: 2, batch_number: '' },
          same_batch_qrcodes: [
            { qrcode_data_id: 'Q3', seq_no: 3 },
            { qrcode_data_id: 'Q2', seq_no: 2 },
            { qrcode_data_id: 'Q1', seq_no: 1 },
          ],
          quality_inspection_task: { id: 'QT1', items },
          scan_qrcode: {},
          ...scan,
        })
  const c = new InspectionObjectController(inspection, result, deps)
  c.onInit()
  const find = (id: string) => c.templateItems.value.find((i) => i.inspectionItemId === id)!
  // Writes the boxes from the first on and then reports the edit, as the verdict is not recomputed
  // by the write alone. Boxes beyond the given values keep their content, so a single value fills
  // one box of three.
  const type = (id: string, ...values: string[]) => {
    const item = find(id)
    values.forEach((v, i) => (c.itemValueControllers(item)[i].value = v))
    c.onItemValueChanged(id)
  }
  // The plan function replaces the variable the upload stub reads, so it still takes effect after
  // setup.
  return { c, deps, toasts, posts, uploads, find, type, plan: (p: boolean[]) => (uploadPlan = p) }
}

/**
 * Auto-judged with three boxes and a range of 1 to 2: a reading of 3 or 5 makes it defective under
 * 超差. Its sort order puts it after the manual item.
 */
const numeric = {
  inspection_item_id: 'N',
  item_name: '厚度',
  input_type: 3,
  input_item_count: 3,
  auto_judge_enabled: true,
  range_rules: [{ min: 1, max: 2 }],
  default_defect_category_id: 'D1',
  default_defect_category_name: '超差',
  required: true,
  sort_order: 2,
}
/**
 * Neither required nor auto-judged, so it passes validation while empty and the inspector decides
 * its verdict.
 */
const manual = { inspection_item_id: 'M', item_name: '外观', input_type: 1, sort_order: 1 }

describe('scan results', () => {
  it('a label without batch or sequence is still scanned; "-" is only what is shown', () => {
    // The override replaces the whole current label, so batch and sequence are absent, not blank.
    const { c } = setup([manual], {}, { current_qrcode: { qrcode_data_id: 'Q9' } })
    expect(c.scannedBatchNumber.value).toBe('-')
    expect(c.scannedSeqLabel.value).toBe('-')
    // The dash stays out of the fill object, which gets a number of its own.
    expect(c.currentFillObjects.value[0].seqLabel).toBe('01')
    // The empty manual item is optional, so the missing batch and sequence are the only thing that
    // could have stood in the way.
    expect(c.validateForm()).toBe(true)
  })

  it('orders items, leaves the scanned label out of the others and reads "已选 1 个"', () => {
    const { c } = setup([numeric, manual])
    // The items are passed in reverse, so this order comes from their sort orders 2 and 1.
    expect(c.templateItems.value.map((i) => i.inspectionItemId)).toEqual(['M', 'N'])
    // The scanned Q2 is taken out and the rest keep the order of the scan, unlike the scope
    // candidates, which are sorted by number.
    expect(c.optionalFillObjects.value.map((o) => o.qrcodeDataId)).toEqual(['Q3', 'Q1'])
    expect(c.fillObjectDisplayText.value).toBe('已选 1 个')
  })

  it('without a scan result shows no items and refuses to submit', async () => {
    const { c, toasts, posts } = setup([numeric], {}, null)
    expect(c.templateItems.value).toEqual([])
    expect(await c.submitInspection()).toBe(false)
    expect(toasts).toEqual(['请先扫码获取检验对象'])
    // Only submit paths are looked at, since other requests, such as the one for categories, do
    // not matter here.
    expect(posts.filter((p) => p.path.includes('submit'))).toEqual([])
  })

  it('a new scan empties the handling of the object before it', () => {
    const { c, type } = setup([numeric])
    // The reading 3 makes the item defective first, so there is handling for the new scan to
    // empty.
    type('N', '1', '1', '3')
    c.defectHandling.handlingMethod.value = '返工'
    c.defectHandling.photoPaths.value = ['a']
    c.applyScanResult(
      InspectionTaskScanResult.fromJson({
        current_qrcode: { qrcode_data_id: 'Q3' },
        quality_inspection_task: { items: [numeric] },
      }),
    )
    expect(c.defectHandling.handlingMethod.value).toBe('')
    expect(c.defectHandling.photoPaths.value).toEqual([])
    // The same item comes back with the same shape, so its holder is reused and has to be emptied.
    expect(c.itemValueControllers(c.templateItems.value[0])[0].value).toBe('')
  })
})

describe('the next label', () => {
  const radio = {
    inspection_item_id: 'R',
    item_name: '外观',
    input_type: 6,
    options: ['合格', '不合格'],
    sort_order: 3,
  }
  // Another label of the same task, with the items the test wants it to carry.
  const next = (items: Json[]) =>
    InspectionTaskScanResult.fromJson({
      current_qrcode: { qrcode_data_id: 'Q3' },
      quality_inspection_task: { items },
    })

  it('shows none of the values or verdicts of the label before', () => {
    const { c, find, type } = setup([numeric, manual, radio])
    type('N', '1', '1', '3')
    type('M', '划痕')
    c.setManualJudgeResult('M', 2)
    c.chooseCategory('M', { id: 'C1', categoryName: '划伤' } as never)
    c.setSingleValue('R', '不合格')
    // The shapes are unchanged, so the old holders are reset in place; a field that reset forgot
    // would show up below.
    c.applyScanResult(next([numeric, manual, radio]))
    expect(c.getItemTextInputValues(find('N'))).toEqual(['', '', ''])
    expect(c.getItemTextInputValues(find('M'))).toEqual([''])
    expect(c.getItemRawValue(find('R'))).toBe('')
    for (const id of ['N', 'M', 'R']) {
      // Both verdict fields are read for each item, whichever of them its kind uses, and 1 is the
      // normal verdict.
      const state = c.judgeStateOf(id)
      expect([state.manualResult.value, state.autoResult.value, state.defectCategoryName.value]).toEqual([
        1,
        1,
        '',
      ])
    }
    expect(c.hasDefectiveItems).toBe(false)
    const body = c.buildSubmitBody([]) as { item_results: Json[] }
    // The manual item had category C1 and the numeric one its preset, so blanks here prove that
    // neither reaches the next label's submission.
    expect(body.item_results.map((r) => r.defect_category_id)).toEqual(['', '', ''])
  })

  it('keeps the view of an item of the same shape; a changed item gets a new one', () => {
    const { c, find } = setup([numeric, manual, radio])
    // Looks the items up again on each call, so the keys after the scan belong to the new item
    // objects.
    const keys = () => ['N', 'M', 'R'].map((id) => c.itemKey(find(id)))
    const [n, m, r] = keys()
    const held = c.itemValueControllers(find('N'))
    // N goes from three boxes to two and R changes its input type, while M stays as it was.
    c.applyScanResult(next([{ ...numeric, input_item_count: 2 }, manual, { ...radio, input_type: 7 }]))
    const after = keys()
    expect(after[1]).toBe(m)
    expect(after[0]).not.toBe(n)
    expect(after[2]).not.toBe(r)
    expect(c.itemValueControllers(find('N'))).toHaveLength(2)
    expect(c.itemValueControllers(find('N'))).not.toBe(held)
    // Three current keys plus the two replaced ones make five: M is counted once, and no new key
    // repeats an old one.
    expect(new Set([...after, n, r]).size).toBe(5)
  })
})

describe('judging', () => {
  it('presets the template category and clears it when the value is emptied', () => {
    const { c, type } = setup([numeric])
    type('N', '1', '1.5', '3')
    // Taken once and read again after the second edit, which works because editing keeps the
    // holder and its state.
    const state = c.judgeStateOf('N')
    expect(state.autoResult.value).toBe(2)
    expect(state.defectCategoryName.value).toBe('超差')
    c.defectHandling.description.value = 'x'
    // The blank third box makes the whole item empty. That withdraws the verdict, and with no
    // defective item left the shared handling is cleared as well.
    type('N', '1', '1.5', '')
    expect(state.autoResult.value).toBe(1)
    expect(state.defectCategoryName.value).toBe('')
    expect(c.defectHandling.description.value).toBe('')
  })

  it('"判不良" tapped again keeps the chosen category', () => {
    const { c, type } = setup([manual])
    type('M', '有划伤')
    c.setManualJudgeResult('M', 2)
    c.chooseCategory('M', { id: 'C1', categoryName: '划伤' } as never)
    // The verdict is already 2, so the call returns early, before the step that would clear the
    // category.
    c.setManualJudgeResult('M', 2)
    expect(c.judgeStateOf('M').defectCategoryName.value).toBe('划伤')
    // A real change of verdict does clear it.
    c.setManualJudgeResult('M', 1)
    expect(c.judgeStateOf('M').defectCategoryName.value).toBe('')
    expect(c.hasDefectiveItems).toBe(false)
  })
})

describe('validateForm: the first failing check in order', () => {
  // Optional items show that a defect or a partly filled number is refused even where no value is
  // required.
  const optionalManual = { ...manual, inspection_item_id: 'O', item_name: '备注', sort_order: 3 }
  const optionalNumeric = {
    ...numeric,
    inspection_item_id: 'ON',
    item_name: '长度',
    required: false,
    sort_order: 4,
  }
  type Step = (t: ReturnType<typeof setup>) => void
  // Brings the form to a passing state, from which a case then breaks one thing.
  const fillRequired: Step = ({ type }) => {
    type('M', '好')
    type('N', '1', '1.5', '1.8')
  }
  // The cases follow the order of the checks. Nothing is filled in the second case either, yet it
  // asks for a fill object, so that check comes before the items. In the first case the empty
  // manual item is passed over because it is optional, and the required numeric one is named.
  const cases: [string, Step, string | null][] = [
    ['nothing filled', () => undefined, '请填写厚度检验值'],
    [
      'no fill object selected',
      ({ c }) => c.applyFillObjectSelection([c.currentFillObjects.value[0].copyWith(false)], []),
      '请选择填写对象',
    ],
    [
      'a required numeric box blank',
      ({ type }) => (type('M', '好'), type('N', '1', '', '2')),
      '请填写厚度检验值',
    ],
    [
      'a numeric box that is no number',
      ({ type }) => (type('M', '好'), type('N', '1', 'abc', '2')),
      '请填写厚度检验值',
    ],
    [
      'an optional numeric item partly filled',
      (t) => (fillRequired(t), t.type('ON', '1')),
      '请填写长度检验值',
    ],
    [
      'a manual defect without category',
      (t) => (fillRequired(t), t.c.setManualJudgeResult('M', 2)),
      '请选择外观不良类别',
    ],
    [
      'an optional manual defect without category',
      (t) => (fillRequired(t), t.type('O', 'x'), t.c.setManualJudgeResult('O', 2)),
      '请选择备注不良类别',
    ],
    ['defective, no method', (t) => (fillRequired(t), t.type('N', '1', '1', '5')), '请选择处理方式'],
    [
      'defective, a method not offered',
      (t) => (
        fillRequired(t),
        t.type('N', '1', '1', '5'),
        (t.c.defectHandling.handlingMethod.value = '退货')
      ),
      '请选择处理方式',
    ],
    [
      'defective, no description',
      (t) => (
        fillRequired(t),
        t.type('N', '1', '1', '5'),
        (t.c.defectHandling.handlingMethod.value = '返工')
      ),
      '请填写处理说明',
    ],
    [
      'defective, no scope',
      (t) => (
        fillRequired(t),
        t.type('N', '1', '1', '5'),
        (t.c.defectHandling.handlingMethod.value = '返工'),
        (t.c.defectHandling.description.value = ' 返工 ')
      ),
      '请选择应用范围',
    ],
    ['all filled', fillRequired, null],
  ]
  it.each(cases)('%s', (_name, step, expected) => {
    const t = setup([numeric, manual, optionalManual, optionalNumeric])
    step(t)
    expect(t.c.validateForm()).toBe(expected === null)
    // Exactly one toast for a refusal, even when later checks would fail too, and none when the
    // form passes.
    expect(t.toasts).toEqual(expected === null ? [] : [expected])
  })

  it('an auto-judged defect without a template category is refused by name', () => {
    // The category id is still set; the missing name alone leads to the refusal. The text reports
    // configuration, because a category fixed by the template cannot be picked by hand.
    const t = setup([{ ...numeric, default_defect_category_name: '' }])
    t.type('N', '1', '1', '5')
    expect(t.c.validateForm()).toBe(false)
    expect(t.toasts).toEqual(['厚度不良类别未配置'])
  })
})

describe('submit body', () => {
  // One item for each way of sending a value, and E, an optional numeric item that stays blank
  // throughout the test.
  const all = [
    { inspection_item_id: 'S', input_type: 1, input_item_count: 2, sort_order: 1 },
    { inspection_item_id: 'T', input_type: 2, sort_order: 2 },
    { inspection_item_id: 'R', input_type: 6, option_rules: [{ option_value: 'A' }], sort_order: 3 },
    {
      inspection_item_id: 'K',
      input_type: 5,
      option_rules: [{ option_value: 'A' }, { option_value: 'B' }],
      sort_order: 4,
    },
    { ...numeric, sort_order: 5 },
    { ...numeric, inspection_item_id: 'E', required: false, sort_order: 6 },
  ]

  it('sends what was judged: the leading number, an empty optional numeric item as no readings', async () => {
    const t = setup(all)
    t.type('S', ' a ', '')
    t.type('T', ' 多行 ')
    t.c.setSingleValue('R', 'A')
    // B is picked before A and the list is sent in that order.
    t.c.toggleMultiValue('K', 'B')
    t.c.toggleMultiValue('K', 'A')
    // The last reading is taken as 12.5, which is outside 1 to 2, so the item is defective and its
    // template category D1 is sent.
    t.type('N', '1', '1.5', '12.5mm')
    // Filled in after the defective reading: an edit that leaves no item defective would clear
    // these fields again.
    t.c.defectHandling.handlingMethod.value = '返工'
    t.c.defectHandling.description.value = ' 返工处理 '
    // The candidates are ordered by number, so the first two are Q1 and Q2, although the scan
    // listed Q3 first.
    t.c.applyApplicationScopeSelection(t.c.applicationScopeCandidates.slice(0, 2))
    // The first photo already has a web address and is passed on as it is; the local one is
    // uploaded and its new address takes its place.
    t.c.defectHandling.photoPaths.value = ['https://kept/1.jpg', 'local-a']
    expect(await t.c.submitInspection()).toBe(true)
    const sent = t.posts.find((p) => p.path.endsWith('inspection_task/submit'))!.body
    expect(sent).toEqual({
      task_id: 'QT1',
      qrcode_data_ids: ['Q2'],
      item_results: [
        {
          inspection_item_id: 'S',
          manual_defective: false,
          defect_category_id: '',
          abnormal_description: '',
          attachments: [],
          values: ['a', ''],
        },
        {
          inspection_item_id: 'T',
          manual_defective: false,
          defect_category_id: '',
          abnormal_description: '',
          attachments: [],
          value: '多行',
        },
        {
          inspection_item_id: 'R',
          manual_defective: false,
          defect_category_id: '',
          abnormal_description: '',
          attachments: [],
          value: 'A',
        },
        {
          inspection_item_id: 'K',
          manual_defective: false,
          defect_category_id: '',
          abnormal_description: '',
          attachments: [],
          values: ['B', 'A'],
        },
        {
          inspection_item_id: 'N',
          manual_defective: false,
          defect_category_id: 'D1',
          abnormal_description: '',
          attachments: [],
          numeric_values: [1, 1.5, 12.5],
        },
        {
          inspection_item_id: 'E',
          manual_defective: false,
          defect_category_id: '',
          abnormal_description: '',
          attachments: [],
          numeric_values: [],
        },
      ],
      application_scope: ['Q1', 'Q2'],
      handling_method: 5,
      handling_description: '返工处理',
      photos: ['https://kept/1.jpg', 'https://files/1'],
    })
    // One upload for two photos, as the first needed none.
    expect(t.uploads).toHaveLength(1)
    expect(t.deps.refreshTaskList).toHaveBeenCalledOnce()
    expect(t.toasts).toEqual(['提交成功'])
  })

  it('without defective items sends no handling, whatever it held', async () => {
    const t = setup([manual])
    t.type('M', '好')
    // Set directly on a form without defects, so nothing clears it before sending and the body
    // itself has to leave it out.
    t.c.defectHandling.handlingMethod.value = '隔离'
    expect(await t.c.submitInspection()).toBe(true)
    const sent = t.posts.find((p) => p.path.endsWith('inspection_task/submit'))!.body
    expect(sent).toMatchObject({
      application_scope: [],
      handling_method: 0,
      handling_description: '',
      photos: [],
    })
  })

  it('a failed second upload sends nothing; the retry reuses the first address', async () => {
    const t = setup([numeric])
    t.type('N', '1', '1', '5')
    t.c.defectHandling.handlingMethod.value = '返工'
    t.c.defectHandling.description.value = 'x'
    t.c.applyApplicationScopeSelection(t.c.applicationScopeCandidates)
    t.c.defectHandling.photoPaths.value = ['p1', 'p22', 'p333']
    // The first photo succeeds and the second fails; the retry finds the plan used up, so its
    // uploads succeed.
    t.plan([true, false])
    expect(await t.c.submitInspection()).toBe(false)
    // An upload no road has told: the form's own text.
    expect([...road.toasts, ...t.toasts]).toEqual(['图片上传失败'])
    expect(t.posts.some((p) => p.path.endsWith('inspection_task/submit'))).toBe(false)
    expect(await t.c.submitInspection()).toBe(true)
    // The sizes name the photos: p1 and p22 in the first try, then p22 and p333. No second 2
    // appears, so the address got for p1 was kept.
    expect(t.uploads).toEqual([2, 3, 3, 4])
  })

  it.each<[string, { status?: number; json?: unknown }, string[]]>([
    ['a 500', { status: 500, json: {} }, [TEXT_UPLOAD_FAILED, '图片上传失败']],
    [
      'a refusal with the service’s text',
      { json: { code: 1, toast: '文件过大' } },
      ['文件过大', '图片上传失败'],
    ],
  ])(
    'an upload failed by %s on the request road: its own message, then "图片上传失败", nothing submitted',
    async (_case, reply, toasts) => {
      // Points the upload at the scripted service, so the reply set on the next line is what it
      // gets.
      vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/plat/')
      road.service.script('/plat/' + UPLOAD_FILE_PATH, reply)
      const t = setup([numeric])
      // Swaps the stub for the real upload, so that the road tells its own message before the form
      // adds its text.
      vi.mocked(t.deps.uploadFile).mockImplementation((file, onSuccess, name) =>
        http.uploadFile(file, onSuccess, name),
      )
      t.type('N', '1', '1', '5')
      t.c.defectHandling.handlingMethod.value = '返工'
      t.c.defectHandling.description.value = 'x'
      t.c.applyApplicationScopeSelection(t.c.applicationScopeCandidates)
      t.c.defectHandling.photoPaths.value = ['p1']
      expect(await t.c.submitInspection()).toBe(false)
      expect([...road.toasts, ...t.toasts]).toEqual(toasts)
      // A photo without an address stops the submission before it is posted.
      expect(t.posts.some((p) => p.path.endsWith('inspection_task/submit'))).toBe(false)
    },
  )

  it('a refused or expired submission settles false and keeps the form', async () => {
    // Covers a refusal by the service, an expired session result and a request that failed
    // outright.
    for (const result of [
      { kind: 'refused', envelope: { code: 1 } },
      { kind: 'expired' },
      { kind: 'failed', status: -1, message: '' },
    ] as HttpResult[]) {
      const t = setup([manual])
      t.type('M', '好')
      // Replaces the function on the object the controller was given, so it counts only if postMes
      // is read from there at the time of the call.
      Object.assign(t.deps, { postMes: vi.fn(async () => result) })
      expect(await t.c.submitInspection()).toBe(false)
      // The flag must be released after a failure, or the inspector could not submit again.
      expect(t.c.sending.value).toBe(false)
      expect(t.c.itemValueControllers(t.find('M'))[0].value).toBe('好')
      expect(t.deps.refreshTaskList).not.toHaveBeenCalled()
    }
  })

  // A refusal on the request road says something once: the service's toast, else its msg.
  it.each<[string, 'submit' | 'ignore', Json, string[]]>([
    [
      'a submission refused with its msg alone',
      'submit',
      { code: 1, msg: '任务已被他人领取', toast: '' },
      ['任务已被他人领取'],
    ],
    [
      'a submission refused with a toast',
      'submit',
      { code: 1, msg: 'taken', toast: '任务已关闭' },
      ['任务已关闭'],
    ],
    ['an ignore refused with neither', 'ignore', { code: 1, msg: '', toast: '' }, ['请求失败']],
  ])('%s shows %j', async (_case, action, json, toasts) => {
    // The reply is scripted for the path of the action under test, submit or ignore.
    road.service.script('/mes/app/v1/quality_management/inspection_task/' + action, { json })
    const t = setup([manual])
    t.type('M', '好')
    // Uses the real request, since its handling of the reply is what produces the message.
    Object.assign(t.deps, { postMes: (path: string, body: Json) => http.postMes(path, body) })
    const sent = action === 'submit' ? t.c.submitInspection() : t.c.ignoreInspection('重复')
    expect(await sent).toBe(false)
    // Both toast lists are joined, so a second message from the form would fail the test as well.
    expect([...road.toasts, ...t.toasts]).toEqual(toasts)
    expect(t.deps.refreshTaskList).not.toHaveBeenCalled()
  })

  it('a second submission while one is on its way sends nothing', async () => {
    const t = setup([manual])
    t.type('M', '好')
    // Not awaited, so the first submission is still running when the second is tried.
    const first = t.c.submitInspection()
    expect(await t.c.submitInspection()).toBe(false)
    expect(await first).toBe(true)
    // The post count is checked too, since a false result alone would not prove that nothing was
    // sent twice.
    expect(t.posts.filter((p) => p.path.endsWith('inspection_task/submit'))).toHaveLength(1)
  })
})

describe('defect handling', () => {
  // Type 2 with the name 来料检验 is offered the same methods as type 1, and type 0 gets just the
  // three that the other rows share.
  it.each([
    [{ template_type: 1 }, ['让步接收', '隔离', '复测', '退货']],
    [{ template_type: 3 }, ['让步接收', '隔离', '复测', '返工']],
    [{ template_type: 2, template_type_name: '来料检验' }, ['让步接收', '隔离', '复测', '退货']],
    [{ template_type: 0 }, ['让步接收', '隔离', '复测']],
  ])('methods offered for %j', (task, expected) => {
    expect(setup([], task).c.processingMethodOptions).toEqual(expected)
  })

  it('photos: an oversized one is left out with its text; at most six', async () => {
    const { c, toasts } = setup([])
    await c.addPickedPhotos([
      { path: 'a', id: '1' },
      { path: 'big', id: '2' },
      { path: 'c', id: '3' },
    ])
    // The oversized photo is skipped without stopping the ones after it.
    expect(c.defectHandling.photoPaths.value).toEqual(['a', 'c'])
    expect(toasts).toEqual(['图片需小于10M'])
    await c.addPickedPhotos(Array.from({ length: 6 }, (_, i) => ({ path: `p${i}`, id: `i${i}` })))
    // Two photos are held and six more are picked, so the last two of those find no room.
    expect(c.defectPhotoCount).toBe(6)
    // Valid positions are 0 to 5, so removing position 6 changes nothing.
    c.removeDefectPhoto(6)
    expect(c.defectPhotoCount).toBe(6)
    c.removeDefectPhoto(0)
    // Removing the first photo takes its id along, and the next id is 3 because the rejected
    // photo's id 2 was never kept. Paths and ids have to stay in step.
    expect(c.defectHandling.photoIds.value[0]).toBe('3')
  })

  it('scope candidates: one per id, ordered by number', () => {
    const { c } = setup([])
    // Q2 is both the scanned label and part of the batch, but it is listed once. The scan's order
    // 3, 2, 1 becomes 01, 02, 03.
    expect(c.applicationScopeCandidates.map((o) => o.seqLabel)).toEqual(['01', '02', '03'])
  })

  it('the fill-object sheet opens with the last confirmed choice', () => {
    const { c } = setup([])
    const lists = c.fillObjectSheetLists()
    // Confirms the current label plus the first of the two optional ones.
    c.applyFillObjectSelection(lists.current, [lists.optional[0].copyWith(true), lists.optional[1]])
    // The lists are fetched anew, so the tick must come from the controller and not from the
    // objects passed in.
    expect(c.fillObjectSheetLists().optional.map((o) => o.selected)).toEqual([true, false])
    expect(c.fillObjectDisplayText.value).toBe('已选 2 个')
  })
})
