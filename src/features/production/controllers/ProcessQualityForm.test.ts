/*
 * Exercises `ProcessQualityForm` against an in-memory task source and injected dependencies,
 * checking what it loads, sends, stores and tells the user. Most tests build a started form, drive
 * its setters, call save or submit, and then read the recorded entries, notices, uploads and
 * stored keys. The fakes are created afresh for each form, so tests share no state unless one
 * passes its dependencies on to a second form. The last group swaps in the real request controller
 * and overlay, to follow a submission whose page closes at different moments.
 */
import { describe, expect, it } from 'vitest'
import { CLOSE_MOMENTS, expectedFor, usePageWorkRoad } from '../../../../test/pageWorkRoad'
import { http, type HttpResult, type UploadResult } from '@/core/http/HttpController'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { QualityInspectionRecord } from '../records/QualityInspectionRecord'
import { ProcessQualityForm, type ProcessQualityDeps, type QualityTaskSource } from './ProcessQualityForm'
import type { ProcessInspectionEntry } from './processQuality'
import { runOnOpenPage } from '../../../../test/pageWork'

const OK: HttpResult = { kind: 'ok', envelope: { code: 0 } }

/**
 * Stands in for the task page's data: it notes each load and each entry it is given, and answers
 * with `answer`, which a test can change between two calls.
 */
class FakeTasks implements QualityTaskSource {
  /**
   * One record is there from the start, because saving needs a record id; the test without a
   * record empties this list.
   */
  records = [QualityInspectionRecord.fromJson({ id: 'pi-1' })]
  readonly sent: { kind: 'save' | 'submit'; entry: ProcessInspectionEntry }[] = []
  /**
   * Counts loads of the inspection records only; task loads appear in `loads` alone.
   */
  reloads = 0
  /** The loads asked for, in order, and whether each showed the overlay. */
  readonly loads: string[] = []
  answer: HttpResult = OK
  async getProductionTaskDetail(_id: string, options: { noLoading?: boolean } = {}): Promise<void> {
    this.loads.push(options.noLoading ? 'task' : 'task+overlay')
  }
  async getProcessInspectionList(_id: string, options: { noLoading?: boolean } = {}): Promise<void> {
    this.reloads++
    this.loads.push(options.noLoading ? 'records' : 'records+overlay')
  }
  getQualityInspectionRecords() {
    return this.records
  }
  /**
   * Held as function properties rather than methods, so a test can replace one on a single
   * instance, as the page-close group does with the submission.
   */
  saveProcessInspectionDetail = async (entry: ProcessInspectionEntry, onSuccess: () => void) =>
    this.take('save', entry, onSuccess)
  submitQualityInspection = async (entry: ProcessInspectionEntry, onSuccess: () => void) =>
    this.take('submit', entry, onSuccess)
  private take(kind: 'save' | 'submit', entry: ProcessInspectionEntry, onSuccess: () => void): HttpResult {
    // Noted before the answer is looked at, so `sent` also holds entries the service refuses. An
    // empty `sent` therefore proves that the form never got as far as asking.
    this.sent.push({ kind, entry })
    // The callback runs before the result is returned, so the form's success work starts before
    // its own await resumes.
    if (this.answer.kind === 'ok') onSuccess()
    return this.answer
  }
}

/**
 * `failUpload` is the position, counted from 1, of the upload that fails. The default 0 fails
 * none, because the count is at least 1 by the time it is compared.
 */
function makeDeps(failUpload = 0) {
  // Backs the device preferences; it is returned so that tests can seed it and look into it.
  const store = new Map<string, string>()
  const notices: string[] = []
  const uploads: string[] = []
  const deps: ProcessQualityDeps = {
    prefs: {
      getString: async (key) => store.get(key) ?? null,
      setString: async (key, value) => void store.set(key, value),
      remove: async (key) => void store.delete(key),
    },
    readUser: async () => ({ tenantId: 'T', userId: 'U' }),
    notice: (_kind, title, message) => notices.push(`${title}/${message}`),
    // The month index is zero-based, so 2 is March. The parts are local time, which keeps the
    // expected save time the same in any time zone as long as it is formatted locally.
    nowMs: () => new Date(2025, 2, 10, 9, 30, 5).getTime(),
    readPhoto: async (path) => new Blob([path]),
    uploadFile: async (file): Promise<UploadResult> => {
      // The fake photo's content is its own path, so `uploads` lists paths and each address ends
      // in the path it came from.
      uploads.push(await file.text())
      return uploads.length === failUpload
        ? { kind: 'failed', status: 500, message: '上传失败' }
        : { kind: 'ok', url: `https://files.example/${await file.text()}` }
    },
    underOverlay: runOnOpenPage,
    toast: () => undefined,
  }
  return { deps, store, notices, uploads }
}

/**
 * Starts the form before handing it over, so one load of the task and its records is already
 * counted when a test begins.
 */
async function form(failUpload = 0) {
  const tasks = new FakeTasks()
  const env = makeDeps(failUpload)
  const page = new ProcessQualityForm('pt-1', tasks, env.deps)
  await page.start()
  return { page, tasks, ...env }
}

describe('ProcessQualityForm loads', () => {
  it('loads the task, then its records, without the overlay; "重试" does the same and keeps the entry', async () => {
    const { page, tasks } = await form()
    expect(tasks.loads).toEqual(['task', 'records'])
    page.setInspectionQty('10')
    await page.reload()
    // The same pair in the same order again; the typed 10 surviving shows that a reload does not
    // reset the entry.
    expect(tasks.loads).toEqual(['task', 'records', 'task', 'records'])
    expect(page.inspectionQty.value).toBe('10')
  })
})

describe('ProcessQualityForm quantities', () => {
  // The first number is the all-qualified choice: 0 is "是", 1 is "否". With 1 the good quantity is
  // derived, 10 − 2 giving "8.0" and 10 − 12 stopping at "0"; with 0 the inspected text is shown
  // untouched, hence "10" without a decimal.
  it.each([
    ['10 with 2 defective', 1, '10', '2', '8.0'],
    ['10 with 2.5 defective', 1, '10', '2.5', '7.5'],
    ['more defective than inspected', 1, '10', '12', '0'],
    ['all qualified keeps the typed text', 0, '10', '', '10'],
  ])('shows the good quantity for %s', (_case, allQualified, inspection, defect, good) => {
    // Not started on purpose: the good quantity follows from the setters alone, without any loaded
    // record.
    const page = new ProcessQualityForm('pt-1', new FakeTasks(), makeDeps().deps)
    page.setAllQualified(allQualified)
    page.setInspectionQty(inspection)
    page.setDefectQty(defect)
    expect(page.goodQty.value).toBe(good)
  })

  // The rows with a defective quantity use "否" (1), the choice under which that quantity counts.
  it.each([
    ['an empty inspected quantity', 0, '', '', '提示/请输入检查数量'],
    ['an inspected quantity that is no number', 0, 'abc', '', '提示/请输入检查数量'],
    ['a negative inspected quantity', 0, '-1', '', '提示/请输入检查数量'],
    ['a negative defective quantity', 1, '10', '-2', '错误/不良数量不能小于0'],
    ['more defective than inspected', 1, '10', '12', '错误/不良数量不能大于检查数量'],
  ])(
    'refuses %s and sends nothing, uploads nothing',
    async (_case, allQualified, inspection, defect, notice) => {
      const { page, tasks, notices, uploads } = await form()
      // A photo is chosen so that the empty `uploads` below means something: the quantities are
      // checked before any upload begins.
      page.addPhotos(['p1'], ['i1'])
      page.setAllQualified(allQualified)
      page.setInspectionQty(inspection)
      page.setDefectQty(defect)
      await page.onSubmit()
      expect(notices).toEqual([notice])
      expect(tasks.sent).toEqual([])
      expect(uploads).toEqual([])
    },
  )

  // Under "是" the typed 3 defective is ignored: 0 defective and all 10 qualified are sent.
  it.each([
    ['"否" with defects', 1, '10', '2', [10, 2, 8]],
    ['"是"', 0, '10', '3', [10, 0, 10]],
  ])('sends the quantities of %s', async (_case, allQualified, inspection, defect, [i, d, q]) => {
    const { page, tasks } = await form()
    page.setAllQualified(allQualified)
    page.setInspectionQty(inspection)
    page.setDefectQty(defect)
    // Overwrites the shown good quantity to prove that the sent one is worked out from the other
    // two: 10 − 2 = 8 goes out, not 99.
    page.goodQty.value = '99'
    await page.onSubmit()
    expect(tasks.sent[0].entry).toMatchObject({ inspectionQty: i, defectQty: d, qualifiedQty: q })
  })

  it('stops without a record to save against', async () => {
    const { page, tasks, notices } = await form()
    // Emptied only after the start, so the notice shows that the record is looked up when saving
    // rather than remembered from the first load.
    tasks.records = []
    page.setInspectionQty('1')
    await page.onSave()
    expect(notices).toEqual(['错误/无法获取质检记录ID'])
    expect(tasks.sent).toEqual([])
  })
})

describe('ProcessQualityForm photos', () => {
  it('uploads the photos in pick order and sends their addresses in that order', async () => {
    const { page, tasks, uploads } = await form()
    page.addPhotos(['p1', 'p2'], ['i1', 'i2'])
    // Picked in a second go, to check that later photos are appended behind the earlier ones.
    page.addPhotos(['p3'], ['i3'])
    page.setInspectionQty('5')
    await page.onSubmit()
    expect(uploads).toEqual(['p1', 'p2', 'p3'])
    expect(tasks.sent[0].entry.attachments).toEqual([
      'https://files.example/p1',
      'https://files.example/p2',
      'https://files.example/p3',
    ])
  })

  it('stops with a clear text and sends nothing when one photo fails to upload', async () => {
    // The second of three uploads fails, so one address already exists, yet no partial set of
    // photos is sent.
    const { page, tasks, notices, store } = await form(2)
    page.addPhotos(['p1', 'p2', 'p3'], ['i1', 'i2', 'i3'])
    page.setInspectionQty('5')
    await page.onSave()
    expect(notices).toEqual(['上传失败/图片上传失败，请重试'])
    expect(tasks.sent).toEqual([])
    // The draft is still kept on the device, with the photos chosen.
    expect(JSON.parse([...store.values()][0]).selectedImages).toEqual(['p1', 'p2', 'p3'])
  })

  it('drops a removed photo from the uploaded addresses too', async () => {
    const { page } = await form()
    page.addPhotos(['p1', 'p2', 'p3'], ['i1', 'i2', 'i3'])
    page.setInspectionQty('5')
    // Saving first fills the uploaded addresses; without it there would be none to keep in step
    // with the chosen photos.
    await page.onSave()
    // The index is zero-based: 1 takes out the second photo, and its id and address must both go,
    // or the two lists would no longer match.
    page.removeImage(1)
    expect(page.selectedImageIds.value).toEqual(['i1', 'i3'])
    expect(page.uploadedImagePaths).toEqual(['https://files.example/p1', 'https://files.example/p3'])
  })
})

describe('ProcessQualityForm stored entry', () => {
  it('keeps the entry per tenant, user and task and brings every field back on the next visit', async () => {
    const { page, store, deps } = await form()
    page.setAllQualified(1)
    page.setInspectionQty('10')
    page.setDefectQty('2')
    // Differs from the derived 10 − 2 = 8 on purpose: coming back as 7 shows that the stored text
    // is restored and not worked out again.
    page.goodQty.value = '7'
    page.chooseDefectCategory('缺口')
    page.defectReason.value = '边缘崩缺'
    page.setInspectionType(1)
    page.addPhotos(['p1'], ['i1'])
    await page.onSave()
    // The key joins tenant, user and task, so another user on the same device or another task gets
    // an entry of its own.
    expect([...store.keys()]).toEqual(['quality_task_T_U_pt-1'])
    expect(page.lastSaveTime.value).toBe('2025-03-10 09:30:05')

    // A new form over the same `deps` shares the store but nothing else, so whatever it shows was
    // read back from there.
    const again = new ProcessQualityForm('pt-1', new FakeTasks(), deps)
    await again.start()
    expect([again.inspectionQty.value, again.defectQty.value, again.goodQty.value]).toEqual(['10', '2', '7'])
    expect([again.isAllQualified.value, again.inspectionType.value]).toEqual([1, 1])
    expect([
      again.defectCategory.value,
      again.selectedDefectCategory.value,
      again.defectReason.value,
    ]).toEqual(['缺口', '缺口', '边缘崩缺'])
    expect(again.selectedImageIds.value).toEqual(['i1'])
    expect(again.lastSaveTime.value).toBe('2025-03-10 09:30:05')
  })

  it('empties the form and the stored entry after a submission, and reloads the records', async () => {
    const { page, tasks, store } = await form()
    page.setInspectionQty('3')
    await page.onSave()
    await page.onSubmit()
    expect(store.size).toBe(0)
    expect(page.inspectionQty.value).toBe('')
    expect(page.lastSaveTime.value).toBeNull()
    // One load comes from the start; the save and the submission account for the other two.
    expect(tasks.reloads).toBe(3)
  })

  it('keeps form and stored entry when the service refuses', async () => {
    const { page, tasks, store } = await form()
    page.setInspectionQty('3')
    await page.onSave()
    // Changed only after the save has succeeded, so a stored entry exists that the refused
    // submission could wrongly remove.
    tasks.answer = { kind: 'refused', envelope: { code: 1 } }
    await page.onSubmit()
    expect(store.size).toBe(1)
    expect(page.inspectionQty.value).toBe('3')
  })

  it('ignores a second submission while the first is on its way', async () => {
    const { page, tasks } = await form()
    page.setInspectionQty('3')
    // All three calls are made before any of them can finish, so the form must mark itself busy
    // before its first wait. The save is dropped as well, not just the second submission.
    await Promise.all([page.onSubmit(), page.onSubmit(), page.onSave()])
    expect(tasks.sent.map((s) => s.kind)).toEqual(['submit'])
  })

  it('loads nothing and restores nothing without a task id', async () => {
    const { deps, store } = makeDeps()
    // Seeded under the key with nothing after the user, which a lookup without a task id might
    // hit; the quantity staying empty shows that no restore took place.
    store.set('quality_task_T_U_', '{"inspectionQty":"9"}')
    const tasks = new FakeTasks()
    const page = new ProcessQualityForm(null, tasks, deps)
    await page.start()
    expect(page.inspectionQty.value).toBe('')
    expect(tasks.reloads).toBe(0)
  })
})

describe('ProcessQualityForm: the photos and the submission are its page’s work', () => {
  const road = usePageWorkRoad()
  const SUBMIT = 'x/quality/submit'

  it.each(CLOSE_MOMENTS)('%s: nothing after the close is sent, submitted or told', async (_case, moment) => {
    const tasks = new FakeTasks()
    // Sends through the real request controller instead of the fake's ready answer, so that
    // closing the page can cut the submission off on its way.
    tasks.submitQualityInspection = (entry, onSuccess) =>
      http.postMes(SUBMIT, { id: entry.processInspectionId }, (envelope) => {
        if (envelope.code === 0) onSuccess()
      })
    const { deps, notices } = makeDeps()
    // Later entries win: the road's steps replace the plain fakes of the same name, and the
    // overlay and toast given last replace both.
    const page = new ProcessQualityForm('pt-1', tasks, {
      ...deps,
      ...road.stepsClosingAt(moment),
      underOverlay: (work) => http.underOverlay(work),
      toast: (text) => ToastUtil.toast(text),
    })
    await page.start()
    page.addPhotos(['p1', 'p2'], ['i1', 'i2'])
    page.setInspectionQty('3')
    await page.onSubmit()
    expect(road.received('/mes/' + SUBMIT)).toEqual(expectedFor(moment))
    // Only the run whose page never closes may tell of a success; in the others even a booked
    // submission stays silent.
    expect(notices).toEqual(moment === 'never' ? ['提交成功/质检数据已提交'] : [])
    expect(road.toasts).toEqual([])
    // Checked for every moment: however the work was cut off, the overlay must be gone and the
    // form free again.
    expect(loadingOverlay.visible.value).toBe(false)
    expect(page.busy.value).toBe(false)
  })
})
