import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { failureOf, networkFailure, type LoadFailure } from '@/kit/list/loadState'
import type { PointModel } from '../records/PointModel'
import { useTaskDetail, type TaskDetailOf, type TaskDetailSource } from './useTaskDetail'
import { deferred } from '../../../../test/deferred'

interface Task {
  id: string
  status: number
}

const labels = (id: string) => ({ id }) as unknown as PointModel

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

/** A page whose asks are answered by `details` and `labelReplies`, in order. */
function page(details: (Task | LoadFailure)[], labelReplies: (PointModel | null)[] = []) {
  const asked = { details: 0, labels: 0 }
  const seen: Task[] = []
  const { load } = mountLoad({
    detail: async (failed) => {
      const reply = details[asked.details++]
      if (!reply || !('id' in reply)) {
        if (reply) failed(reply)
        return null
      }
      return reply
    },
    status: (task) => task.status,
    loaded: (task) => seen.push(task),
    pointLabels: async () => labelReplies[asked.labels++] ?? null,
  })
  return { load, asked, seen }
}

describe('useTaskDetail', () => {
  it('shows the failure with a retry when the first load fails', async () => {
    const { load } = page([networkFailure()])
    await load.getData()
    expect(load.view.value).toBe('error')
    expect(failureOf(load.detail.value)).toEqual(networkFailure())
  })

  it('keeps the task shown when a reload fails', async () => {
    const { load } = page([{ id: 'a', status: 2 }, networkFailure()], [labels('a')])
    await load.getData()
    await load.getData()
    expect(load.view.value).toBe('ready')
    expect(load.detail.value.value?.id).toBe('a')
    expect(load.pointLabels.value).toEqual(labels('a'))
  })

  it('asks for no point labels when the task is still to execute', async () => {
    const { load, asked, seen } = page([{ id: 'a', status: 1 }])
    await load.getData()
    expect(load.view.value).toBe('ready')
    expect(seen.map((t) => t.id)).toEqual(['a'])
    expect(asked.labels).toBe(0)
  })

  it('ignores the reply to a superseded load and any reply after the page closed', async () => {
    const first = deferred<Task>()
    const later = deferred<PointModel>()
    const replies = [first.promise, Promise.resolve({ id: 'second', status: 2 })]
    let asks = 0
    const { load, wrapper } = mountLoad({
      detail: () => replies[asks++]!,
      status: (task) => task.status,
      pointLabels: () => later.promise,
    })
    void load.getData()
    void load.getData()
    first.resolve({ id: 'first', status: 2 })
    await flushPromises()
    expect(load.detail.value.value?.id).toBe('second')
    wrapper.unmount()
    expect(load.alive()).toBe(false)
    later.resolve(labels('late'))
    await flushPromises()
    expect(load.pointLabels.value).toBeNull()
  })
})
