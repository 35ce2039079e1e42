import { computed, onBeforeUnmount, type ComputedRef, type Ref } from 'vue'
import { recordActions, useAcceptedActions, type RecordKind } from '@/core/http/recordActions'
import { viewOf, type LoadState, type LoadStateKind } from '@/kit/list/loadState'
import { ValueLoad, type LoadPlan } from '@/kit/list/valueLoad'
import type { PointModel } from '../records/PointModel'

/** How one kind of task detail is asked for. */
export interface TaskDetailSource<Task> {
  /** How the task is asked for and read. */
  detail(): LoadPlan<Task>
  /** The task's status code; a task to execute (1) has no point labels to ask for. */
  status(task: Task): number | null | undefined
  /** Runs with each task read, before the page shows it. */
  loaded?(task: Task, status: number | null | undefined): void
  /** How the task's point labels are asked for and read. */
  pointLabels(): LoadPlan<PointModel>
  /** The task among the actions out (`recordActions`). */
  readonly record: { readonly kind: RecordKind; readonly id: string }
}

export interface TaskDetailOf<Task> {
  /** The task's load: the task last read stays while a reload is out, and goes when it fails. */
  readonly detail: Readonly<Ref<LoadState<Task>>>
  /** What the page shows for it: `ready` while it has a task, else where the load stands. */
  readonly view: ComputedRef<LoadStateKind>
  /**
   * The point labels' load, asked for after each task read (not for a task to execute); the
   * points show its loading and failure (`PointCards`).
   */
  readonly labels: Readonly<Ref<LoadState<PointModel>>>
  /** The labels last read (none after a failed load: the points show its failure). */
  readonly pointLabels: ComputedRef<PointModel | null>
  /** Loads the task, then its point labels; again on every return from the item pager. */
  getData(): Promise<void>
  /** Loads the point labels again (their "重试"). */
  loadLabels(): Promise<void>
  /** An action on the task is out, from this page or another (a detail of it opened again). */
  readonly actionOut: ComputedRef<boolean>
}

/**
 * The load of a point task's detail page (maintenance and point/round inspection alike). A reply
 * after the page closed, or to a superseded load, changes nothing, and once it has closed nothing
 * more is asked (a return from the item pager after it left loads nothing). A failed reload (after
 * the item pager saved, say) never leaves the task or its points of before on screen: its failure
 * shows in their place with "重试".
 * An action on the task that the service took from another page (a detail of it left before the
 * reply) loads it again: what this page shows is the task of before.
 */
export function useTaskDetail<Task>(source: TaskDetailSource<Task>): TaskDetailOf<Task> {
  const task = new ValueLoad<Task>()
  const labels = new ValueLoad<PointModel>()
  onBeforeUnmount(() => {
    task.close()
    labels.close()
  })

  async function loadLabels(): Promise<void> {
    await labels.run(source.pointLabels())
  }

  async function getData(): Promise<void> {
    const landed = await task.run(source.detail())
    if (landed?.state.kind !== 'ready') return
    const status = source.status(landed.state.value)
    source.loaded?.(landed.state.value, status)
    if (status !== 1) await loadLabels()
  }

  const { kind, id } = source.record
  useAcceptedActions(kind, (ids) => {
    if (ids.includes(id)) void getData()
  })

  return {
    actionOut: computed(() => recordActions.isOut(kind, id)),
    detail: task.state,
    view: computed(() => viewOf(task.state.value)),
    labels: labels.state,
    pointLabels: computed(() => labels.state.value.value),
    getData,
    loadLabels,
  }
}
