import { computed, onBeforeUnmount, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import {
  loadFailed,
  loadPending,
  loadStarted,
  loadSucceeded,
  networkFailure,
  viewStateOf,
  type LoadFailure,
  type LoadState,
  type LoadStateKind,
} from '@/kit/list/loadState'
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

export interface TaskDetailOf<Task> {
  /** The task's load: the task last read stays through a reload and a failed one. */
  readonly detail: Readonly<ShallowRef<LoadState<Task>>>
  /** What the page shows for it: `ready` while it has a task, else where the load stands. */
  readonly view: ComputedRef<LoadStateKind>
  readonly pointLabels: Readonly<ShallowRef<PointModel | null>>
  /** Loads the task, then its point labels; again on every return from the item pager. */
  getData(): Promise<void>
  /** False once the page has closed. */
  alive(): boolean
}

/**
 * The load of a point task's detail page (maintenance and point/round inspection alike). A reply
 * after the page closed, or to a superseded load, changes nothing; a failed reload keeps what the
 * page shows, and only a page with nothing yet shows the failure and offers a retry.
 */
export function useTaskDetail<Task>(source: TaskDetailSource<Task>): TaskDetailOf<Task> {
  const detail = shallowRef<LoadState<Task>>(loadPending())
  const pointLabels = shallowRef<PointModel | null>(null)
  const view = computed(() => viewStateOf(detail.value.kind, detail.value.value !== null))
  let seq = 0
  let open = true
  onBeforeUnmount(() => (open = false))

  async function getData(): Promise<void> {
    const mine = ++seq
    detail.value = loadStarted(detail.value)
    let failed: LoadFailure | null = null
    const loaded = await source.detail((f) => (failed = f))
    if (!open || mine !== seq) return
    if (!loaded) {
      detail.value = loadFailed(detail.value, failed ?? networkFailure())
      return
    }
    const status = source.status(loaded)
    source.loaded?.(loaded, status)
    detail.value = loadSucceeded(loaded)
    if (status === 1) return
    const labels = await source.pointLabels()
    if (!open || mine !== seq || !labels) return
    pointLabels.value = labels
  }

  return { detail, view, pointLabels, getData, alive: () => open }
}
