/*
 * Checks how the answers and abnormal reports of one point turn into requests. Fake dependencies
 * record posts and uploads in memory, so a test can follow an entry from `entryFor` through the
 * photo uploads to the posted body. A report and a save work on the same entry objects: an
 * accepted report marks the entry, and a later save sends that mark. Refusals, failed uploads and
 * overlapping calls are run too, to show what state the next try starts from.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResult, UploadResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { resetFailureFunnel } from '@/core/http/failureFunnel'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { EquipmentItem } from '../records/EquipmentListData'
import { fixedStatus, PointInspectionController, type PointInspectionDeps } from './PointInspectionController'
import { runOnOpenPage } from '../../../../test/pageWork'

/**
 * A path in `failUploads` fails once and then succeeds, because the failing branch removes it from
 * the set. `reply` answers each post alike, so a test that reports and then saves gets the same
 * envelope twice.
 */
function fakeDeps(options: { failUploads?: string[]; reply?: HttpResult } = {}) {
  const posts: { path: string; body: JsonBody }[] = []
  const uploads: string[] = []
  const fail = new Set(options.failUploads ?? [])
  const deps: PointInspectionDeps = {
    postDevice: async (path, body) => {
      // The controller copies its entries only one level deep, so their arrays are still shared
      // with the body. The deep clone keeps the record as it was when posted.
      posts.push({ path, body: structuredClone(body) })
      return options.reply ?? { kind: 'ok', envelope: { code: 0 } as never }
    },
    readPhoto: async (path) => new Blob([path], { type: 'image/jpeg' }),
    uploadFile: async (file): Promise<UploadResult> => {
      // `readPhoto` above writes the path into the blob as its text, which lets this fake tell
      // which photo it was handed.
      const path = await file.text()
      uploads.push(path)
      if (fail.has(path)) {
        fail.delete(path)
        return { kind: 'failed', status: 500, message: '上传失败' }
      }
      // Later photos answer sooner: the order must still be the pick order.
      await new Promise((r) => setTimeout(r, path === 'p1' ? 5 : 0))
      return { kind: 'ok', url: `url-${path}` }
    },
    toast: vi.fn(),
    underOverlay: runOnOpenPage,
  }
  return { deps, posts, uploads }
}

describe('saving a point', () => {
  it.each([
    [null, 2, 2],
    ['', 2, 2],
    ['x', 2, 1],
    [[], 2, 1],
    [null, 3, 3],
    ['x', 3, 3],
  ])('an entry holding %j with status %i is saved with %i', (check_results, status, saved) => {
    // Status 3 stays whatever the entry holds. Otherwise null and the empty string give 2 and
    // other values give 1, so an empty array counts as an answer.
    expect(fixedStatus({ check_results, items_check_status: status })).toBe(saved)
  })

  it('posts every entry with its photos in pick order, to the path of its type', async () => {
    const { deps, posts } = fakeDeps()
    const c = new PointInspectionController(deps)
    Object.assign(c, { taskId: 't', pointId: 'p', startTime: 42 })
    c.entryFor('a', 0).check_results = 'A'
    const photo = c.entryFor('b', 1)
    photo.items_check_status = 3
    photo.selected_images = ['p1', 'p2']
    photo.check_results = photo.selected_images
    // Asking for `a` again has to return the stored entry; a second push would appear as a third
    // item in the body below.
    c.entryFor('a', 0)
    // `a` starts with status 2 and goes out with 1 because it now has a result, while `b` keeps
    // its 3. The addresses replace `check_results` as a new array, so `selected_images` still
    // holds the local paths.
    expect(await c.savePointResult('点巡检')).toBe(true)
    expect(posts[0].path).toBe('app/equipment/api/v1/inspection_task/save_items')
    expect(posts[0].body).toEqual({
      task_id: 't',
      point_id: 'p',
      task_actual_start_time: 42,
      items_check_result: [
        { items_id: 'a', check_results: 'A', items_check_status: 1 },
        {
          items_id: 'b',
          check_results: ['url-p1', 'url-p2'],
          items_check_status: 3,
          selected_images: ['p1', 'p2'],
        },
      ],
    })
    expect(await c.savePointResult('保养')).toBe(true)
    expect(posts[1].path).toBe('app/equipment/api/v1/maintain_task/save_items')
  })

  it('posts nothing after a failed upload, and the next try uploads only what is missing', async () => {
    const { deps, posts, uploads } = fakeDeps({ failUploads: ['p2'] })
    const c = new PointInspectionController(deps)
    const photo = c.entryFor('b', 0)
    photo.selected_images = ['p1', 'p2', 'p3']
    photo.check_results = photo.selected_images
    expect(await c.savePointResult('点巡检')).toBe(false)
    expect(posts).toEqual([])
    expect(await c.savePointResult('点巡检')).toBe(true)
    // The first try uploads p1, fails on p2 and stops before p3. The second finds p1's address
    // already kept and goes on with p2 and p3, which is why p2 appears twice and p1 once.
    expect(uploads).toEqual(['p1', 'p2', 'p2', 'p3'])
    expect(
      (posts[0].body as { items_check_result: { check_results: unknown }[] }).items_check_result[0]
        .check_results,
    ).toEqual(['url-p1', 'url-p2', 'url-p3'])
  })

  it('saves once while a save is on its way, and keeps the entries after a refusal', async () => {
    const { deps, posts } = fakeDeps({ reply: { kind: 'refused', envelope: { code: 500 } as never } })
    const c = new PointInspectionController(deps)
    c.entryFor('a', 0).check_results = 'A'
    // The first call sets the saving flag before its first await, so the second returns at once.
    // Both answers are false for different reasons, a refusal and the guard; the single post tells
    // them apart.
    const [first, second] = await Promise.all([c.savePointResult('点巡检'), c.savePointResult('点巡检')])
    expect([first, second]).toEqual([false, false])
    expect(posts).toHaveLength(1)
    // The status is 1 and no longer the initial 2, since statuses are rewritten on the entries
    // themselves before the request and a refusal does not undo that.
    expect(c.entries).toEqual([{ items_id: 'a', check_results: 'A', items_check_status: 1 }])
  })

  // A refusal says something once: the service's toast (the road shows it), else its msg.
  it.each<[string, (c: PointInspectionController) => Promise<boolean>]>([
    ['the point’s save', (c) => c.savePointResult('点巡检')],
    [
      'an abnormal report',
      (c) => c.saveException({ itemId: 'a', message: '异响', priority: 1, powerOff: false, type: '点巡检' }),
    ],
  ])('%s refused with its msg alone says the msg', async (_n, send) => {
    resetFailureFunnel()
    const shown: string[] = []
    // Listens on the real `ToastUtil` because the controller hands a refusal to
    // `reportSubmitFailure` with nothing but the result; the mocked `toast` in the dependencies is
    // not passed along.
    const stop = ToastUtil.listen((text) => shown.push(text))
    const reply: HttpResult = { kind: 'refused', envelope: { code: 1, msg: '任务已结束', toast: '' } }
    const c = new PointInspectionController(fakeDeps({ reply }).deps)
    c.entryFor('a', 0).check_results = 'A'
    expect(await send(c)).toBe(false)
    stop()
    expect(shown).toEqual(['任务已结束'])
  })

  it('makes one entry per item, however often it is shown', () => {
    const c = new PointInspectionController(fakeDeps().deps)
    c.entryFor('a', 0)
    c.entryFor('a', 0)
    c.entryFor('b', 1)
    expect(c.entries.map((e) => e.items_id)).toEqual(['a', 'b'])
    expect(c.unansweredCount).toBe(2)
  })
})

describe('reporting an abnormal item', () => {
  const devices = (...ids: string[]) => ids.map((id) => EquipmentItem.fromJson({ id, name: id }))
  const report = (type: string) => ({ itemId: 'i2', message: '漏油', priority: 2, powerOff: true, type })

  function reporting(reply?: HttpResult) {
    const created: HttpResult = { kind: 'ok', envelope: { code: 0, data: { id: 'ab-9' } } as never }
    const { deps, posts, uploads } = fakeDeps({ reply: reply ?? created })
    const c = new PointInspectionController(deps)
    Object.assign(c, { taskId: 't', pointId: 'p', startTime: 1 })
    c.chosenDevices = devices('d2', 'd1')
    return { c, posts, uploads }
  }

  it.each([
    ['点巡检', 'app/equipment/api/v1/abnormal_inspection_task/create'],
    ['保养', 'equipment/api/v1/abnormal_maintain_task/create'],
  ])('a %s report goes to %s with its keys in order', async (type, path) => {
    const { c, posts } = reporting()
    c.entryFor('i2', 0)
    expect(await c.saveException(report(type))).toBe(true)
    expect(posts[0].path).toBe(path)
    // Compared as entries because `toEqual` on two objects ignores the order of their keys. The
    // devices also keep the order in which they were chosen, d2 before d1.
    expect(Object.entries(posts[0].body)).toEqual([
      ['task_id', 't'],
      ['point_id', 'p'],
      ['item_id', 'i2'],
      ['device_ids', ['d2', 'd1']],
      ['abnormal_msg', '漏油'],
      ['priority_status', 2],
      ['abnormal_status', 3],
      ['is_power_off', true],
    ])
  })

  it('an accepted report marks the entry, and the abnormal mark survives the save, also for photos', async () => {
    const { c, posts, uploads } = reporting()
    c.entryFor('i1', 0).check_results = 'ok'
    const photo = c.entryFor('i2', 1)
    photo.selected_images = ['p1']
    // The photo entry has no result yet when the report is accepted. The mark sets its status to
    // 3, and the save that follows must not turn it into 1 once the address has been filled in.
    expect(await c.saveException(report('保养'))).toBe(true)
    expect(photo).toMatchObject({ abnormal_task_id: 'ab-9', items_check_status: 3 })
    expect(await c.savePointResult('保养')).toBe(true)
    expect(uploads).toEqual(['p1'])
    // `posts[0]` is the report itself, so the point's save is the second post.
    const sent = (posts[1].body as { items_check_result: Record<string, unknown>[] }).items_check_result
    expect(sent[1]).toMatchObject({ items_id: 'i2', abnormal_task_id: 'ab-9', items_check_status: 3 })
    expect(sent[1].check_results).toEqual(['url-p1'])
  })

  it.each<[string, HttpResult]>([
    ['refused', { kind: 'refused', envelope: { code: 500, toast: '失败' } as never }],
    ['timed out', { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' }],
  ])('a %s report leaves the entry alone', async (_, reply) => {
    const { c } = reporting(reply)
    const entry = c.entryFor('i2', 0)
    expect(await c.saveException(report('保养'))).toBe(false)
    // The entry is exactly as `entryFor` made it: no task id and no status 3, so a later save
    // would not name an abnormal task that was never confirmed.
    expect(entry).toEqual({ items_id: 'i2', check_results: null, items_check_status: 2 })
  })

  it('a second report while one runs sends nothing; an item without entry is not marked', async () => {
    const { c, posts } = reporting()
    // No `entryFor` call comes first here. The accepted report still answers true, but finds no
    // entry to mark and does not create one; the overlapping report is stopped by the reporting
    // flag.
    const [first, second] = await Promise.all([
      c.saveException(report('保养')),
      c.saveException(report('保养')),
    ])
    expect([first, second]).toEqual([true, false])
    expect(posts).toHaveLength(1)
    expect(c.entries).toEqual([])
  })
})
