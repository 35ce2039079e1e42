/*
 * Runs `keptRows` over a real `BaseListController` whose replies are queued by hand. One test
 * holds a reload open and compares what is drawn before and after the reply lands; the other lets
 * the reload fail and expects the failure in place of the old rows. Both load a first page
 * beforehand, so there are rows to keep.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../test/deferred'
import { BaseListController } from './BaseListController'
import { keptRows } from './keptRows'
import { LoadError, networkFailure } from './loadState'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'

class Rows extends BaseListController<{ id: string }> {
  replies: Array<Promise<{ id: string }[]>> = []
  protected loadData(): Promise<{ id: string }[]> {
    // Takes the oldest queued reply, so a test pushes one before it calls `refreshData`; an empty
    // queue answers with no rows.
    return this.replies.shift() ?? Promise.resolve([])
  }
}

describe('keptRows', () => {
  it('keeps the rows shown while a reload runs, then shows what it brought, each row a key of its own', async () => {
    const list = new Rows()
    const first = [{ id: 'a' }, { id: 'b' }]
    list.replies.push(Promise.resolve(first))
    await list.refreshData()
    const rows = keptRows(list)
    const keys = first.map((row, i) => rows.rowKey(row, i))
    expect(new Set(keys).size).toBe(2)

    const reply = deferred<{ id: string }[]>()
    list.replies.push(reply.promise)
    // Not awaited: `under` keeps the rows before it calls the reload, so the checks below see it
    // midway.
    const reloading = rows.under(() => list.refreshData())
    // The list itself starts anew; what is drawn stays.
    expect(list.items.value).toEqual([])
    expect(rows.source.items.value).toBe(first)
    const fresh = [{ id: 'a' }]
    reply.resolve(fresh)
    await reloading
    expect(rows.source.items.value).toEqual(fresh)
    // The same row object keeps its key; a row a reply brought anew gets its own.
    expect(rows.rowKey(first[0], 0)).toBe(keys[0])
    // Same `id` but a new object: keys go by identity, so after 0 and 1 for `first` this row gets
    // 2.
    expect(keys).not.toContain(rows.rowKey(fresh[0], 0))
  })

  it.each([
    ['got no answer', new LoadError(networkFailure())],
    ['could not be read', new TypeError('row unreadable')],
  ])('shows the failure of a reload that %s with "重试", never the kept rows', async (_why, error) => {
    const toasts: string[] = []
    const stop = ToastUtil.listen((text) => toasts.push(text))
    const list = new Rows()
    list.replies.push(Promise.resolve([{ id: 'a' }]))
    await list.refreshData()
    const rows = keptRows(list)
    list.replies.push(Promise.reject(error))
    // `under` does not catch, so a `refreshData` that rejected on a failed load would fail the
    // test here.
    await rows.under(() => list.refreshData())
    stop()
    expect(rows.source.items.value).toEqual([])
    expect(rows.source.state.value).toBe('error')
    expect(toasts).toEqual([])
  })
})
