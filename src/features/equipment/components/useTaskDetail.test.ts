import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResult } from '@/core/http/results'
import { failureOf, networkFailure, viewOf } from '@/kit/list/loadState'
import type { LoadPlan } from '@/kit/list/valueLoad'
import type { PointModel } from '../records/PointModel'
import { useTaskDetail, type TaskDetailOf, type TaskDetailSource } from './useTaskDetail'
import { deferred } from '../../../../test/deferred'

interface Task {
  id: string
  status: number
}

const labels = (id: string) => ({ id }) as unknown as PointModel
const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
const noAnswer: HttpResult = { kind: 'failed', status: -1, message: 'timeout' }

/** A plan whose request answers `reply` and whose reader takes `data` as it is. */
const plan = <T>(reply: () => Promise<HttpResult>): LoadPlan<T> => ({
  request: reply,
  read: ({ data }) => data as T,
})

/** Mounts a page that loads through `source`. */
function mountLoad(source: TaskDetailSource<Task>) {
  let load!: TaskDetailOf<Task>
  const Page = defineComponent({
    setup() {
      load = useTaskDetail<Task>(source)
      return () => h('i')
    },
  })
  const wrapper = mount(Page)
  return { load, wrapper }
}

/** A page whose asks are answered by `details` and `labelReplies`, in order (no answer when they run out). */
function page(details: HttpResult[], labelReplies: HttpResult[] = []) {
  const asked = { details: 0, labels: 0 }
  const seen: Task[] = []
  const { load } = mountLoad({
    detail: () => plan(async () => details[asked.details++] ?? noAnswer),
    status: (task) => task.status,
    loaded: (task) => seen.push(task),
    pointLabels: () => plan(async () => labelReplies[asked.labels++] ?? noAnswer),
    record: { kind: 'inspection task', id: 't-1' },
  })
  return { load, asked, seen }
}

describe('useTaskDetail', () => {
  it('shows the failure with a retry when the first load fails', async () => {
    const { load } = page([noAnswer])
    await load.getData()
    expect(load.view.value).toBe('error')
    expect(failureOf(load.detail.value)).toEqual(networkFailure())
  })

  it('shows a failed reload in place of the task and its points, never them as they were', async () => {
    // The task's reload fails (after the item pager saved): the page's failure; "重试" brings both
    // again, and a labels' reload that fails shows its own failure, not the points of before.
    const { load, asked } = page(
      [ok({ id: 'a', status: 2 }), noAnswer, ok({ id: 'a', status: 2 })],
      [ok(labels('a')), noAnswer],
    )
    await load.getData()
    await load.getData()
    expect([load.view.value, load.detail.value.value]).toEqual(['error', null])
    expect(failureOf(load.detail.value)).toEqual(networkFailure())
    await load.getData()
    expect(load.view.value).toBe('ready')
    expect([viewOf(load.labels.value), load.pointLabels.value]).toEqual(['error', null])
    expect(asked).toEqual({ details: 3, labels: 2 })
  })

  it('asks for no point labels when the task is still to execute', async () => {
    const { load, asked, seen } = page([ok({ id: 'a', status: 1 })])
    await load.getData()
    expect(load.view.value).toBe('ready')
    expect(seen.map((t) => t.id)).toEqual(['a'])
    expect(asked.labels).toBe(0)
  })

  it.each<[string, HttpResult, { kind: string; text: string }]>([
    ['no answer', noAnswer, { kind: 'network', text: '请检查网络后重试' }],
    [
      'a refusal',
      { kind: 'refused', envelope: { code: 7, toast: '任务已撤销' } },
      { kind: 'refused', text: '任务已撤销' },
    ],
  ])('shows the labels failing after %s and loads them again on "重试"', async (_name, reply, failure) => {
    const { load, asked } = page([ok({ id: 'a', status: 2 })], [reply, ok(labels('a'))])
    await load.getData()
    expect(load.view.value).toBe('ready')
    expect(viewOf(load.labels.value)).toBe('error')
    expect(failureOf(load.labels.value)).toEqual(failure)
    await load.loadLabels()
    expect(asked).toEqual({ details: 1, labels: 2 })
    expect(load.pointLabels.value).toEqual(labels('a'))
  })

  it('ignores the reply to a superseded load and any reply after the page closed', async () => {
    const first = deferred<HttpResult>()
    const later = deferred<HttpResult>()
    const replies = [first.promise, Promise.resolve(ok({ id: 'second', status: 2 }))]
    let asks = 0
    const { load, wrapper } = mountLoad({
      detail: () => plan(() => replies[asks++]!),
      status: (task) => task.status,
      pointLabels: () => plan(() => later.promise),
      record: { kind: 'inspection task', id: 't-1' },
    })
    void load.getData()
    void load.getData()
    first.resolve(ok({ id: 'first', status: 2 }))
    await flushPromises()
    expect(load.detail.value.value?.id).toBe('second')
    expect(viewOf(load.labels.value)).toBe('loading')
    wrapper.unmount()
    later.resolve(ok(labels('late')))
    await flushPromises()
    expect(load.pointLabels.value).toBeNull()
  })
})
