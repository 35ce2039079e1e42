import { onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LoadFailure, LoadStateKind } from '@/kit/list/loadState'
import type { PointModel } from '../records/PointModel'

/** How one kind of task detail is asked for. */
export interface TaskDetailSource<Task> {
  /** Asks for the task; null when it failed (told to `failed` first). */
  detail(failed: (failure: LoadFailure) => void): Promise<Task | null>
  /** The task's status code; a task to execute (1) has no point labels to ask for. */
  status(task: Task): number | null | undefined
  /** Runs with each task read, before the page shows it. */
  loaded?(task: Task, status: number | null | undefined): void
  pointLabels(): Promise<PointModel | null>
}

export interface TaskDetailLoad<Task> {
  readonly task: ShallowRef<Task | null>
  readonly pointLabels: ShallowRef<PointModel | null>
  /** `loading` until the task has come, `error` when the first load failed, then `ready`. */
  readonly load: Ref<LoadStateKind>
  readonly failure: ShallowRef<LoadFailure | null>
  /** Loads the task, then its point labels; again on every return from the item pager. */
  getData(): Promise<void>
  /** False once the page has closed. */
  alive(): boolean
}

/**
 * The load of a point task's detail page (maintenance and point/round inspection alike). A reply
 * after the page closed, or to a superseded load, changes nothing; a failed reload keeps what the
 * page shows, and only a page with nothing yet offers a retry.
 */
export function useTaskDetailLoad<Task>(source: TaskDetailSource<Task>): TaskDetailLoad<Task> {
  const task = shallowRef<Task | null>(null)
  const pointLabels = shallowRef<PointModel | null>(null)
  const load = ref<LoadStateKind>('loading')
  const failure = shallowRef<LoadFailure | null>(null)
  let seq = 0
  let open = true
  onBeforeUnmount(() => (open = false))

  async function getData(): Promise<void> {
    const mine = ++seq
    if (!task.value) load.value = 'loading'
    let failed: LoadFailure | null = null
    const loaded = await source.detail((f) => (failed = f))
    if (!open || mine !== seq) return
    if (!loaded) {
      if (!task.value) {
        failure.value = failed
        load.value = 'error'
      }
      return
    }
    task.value = loaded
    const status = source.status(loaded)
    source.loaded?.(loaded, status)
    load.value = 'ready'
    if (status === 1) return
    const labels = await source.pointLabels()
    if (!open || mine !== seq || !labels) return
    pointLabels.value = labels
  }

  return { task, pointLabels, load, failure, getData, alive: () => open }
}
