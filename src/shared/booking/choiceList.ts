import { computed, type ComputedRef } from 'vue'
import { reportFailure, reportFailureAfter, showRequestText } from '@/core/http/failureFunnel'
import { failureLook, failureOf } from '@/kit/list/loadState'
import { ValueLoad, type LoadLanded, type LoadPlan } from '@/kit/list/valueLoad'
import type { IsOpen } from './bookingDeps'

/**
 * What a sheet's failed load says, once, as a toast (the sheet has no place of its own to say it):
 * nothing more for a failure the request road has told; no answer as the load's own text, else
 * "加载失败，…"; a refusal in the service's text; an unreadable reply in the load's unreadable text.
 */
export function tellFailure(
  landed: LoadLanded<unknown>,
  noAnswer?: string,
  noAnswerAfterRoad?: string,
): void {
  const failure = failureOf(landed.state)
  if (failure === null) return
  if (noAnswerAfterRoad !== undefined && landed.result.kind === 'failed') {
    reportFailureAfter(landed.result, noAnswerAfterRoad)
    return
  }
  if (failure.kind === 'unreadable') {
    showRequestText(failure.text)
    return
  }
  // A refusal says the service's own text, when it gave one, and nothing of ours.
  if (landed.result.kind === 'refused') {
    reportFailure(landed.result)
    return
  }
  const look = failureLook(failure)
  reportFailure(
    landed.result,
    noAnswer ?? (look.detail === '' ? look.title : `${look.title}，${look.detail}`),
  )
}

/**
 * How a choice's rows are asked for and read; `noAnswer` is its own text for a load that got no
 * answer, `noAnswerAfterRoad` one that follows the request road's own message.
 */
export interface ChoicePlan<T> extends LoadPlan<readonly T[]> {
  readonly noAnswer?: string
  readonly noAnswerAfterRoad?: string
}

/**
 * The rows a choice sheet offers, loaded through one `ValueLoad` the first time it opens and held
 * for the form's life; a load that failed or brought none is asked again at the next open. One load
 * at a time: an open while it is on its way waits for it rather than asking again. A reply that
 * comes after the form's page left changes nothing: the request road drops a post of that page;
 * a plain read, which belongs to no page, is judged by `isOpen`.
 */
export class ChoiceList<T> {
  /** The rows the last load that succeeded brought; none before. */
  readonly items: ComputedRef<readonly T[]>
  private readonly rows = new ValueLoad<readonly T[]>()
  /** The load on its way, which every open meanwhile shares. */
  private running: Promise<LoadLanded<readonly T[]> | null> | null = null

  constructor(
    private readonly plan: () => ChoicePlan<T>,
    private readonly isOpen?: IsOpen,
  ) {
    this.items = computed(() => this.rows.state.value.value ?? [])
  }

  get loaded(): boolean {
    return this.items.value.length > 0
  }

  /** A load is on its way: an open now joins it. */
  get loading(): boolean {
    return this.running !== null
  }

  /**
   * Loads unless rows are held, or joins the load on its way; a failure is told once, as a toast.
   * Answers what the load wrote, or null when it wrote nothing (rows held, its page left).
   */
  load(): Promise<LoadLanded<readonly T[]> | null> {
    if (this.loaded) return Promise.resolve(null)
    if (this.running) return this.running
    const running = this.send().finally(() => {
      if (this.running === running) this.running = null
    })
    this.running = running
    return running
  }

  /** Forgets the rows: the next open asks again (a load on its way still writes). */
  clear(): void {
    this.rows.clear()
  }

  /**
   * Forgets the rows and lets the load on its way go (it writes nothing, and no open joins it): they
   * belonged to a session that ended. The next open asks anew.
   */
  drop(): void {
    this.rows.drop()
    this.running = null
    this.rows.clear()
  }

  /** Its form has closed: a load on its way writes nothing, and nothing more is asked. */
  close(): void {
    this.rows.close()
    this.running = null
  }

  private async send(): Promise<LoadLanded<readonly T[]> | null> {
    const plan = this.plan()
    const isOpen = this.isOpen
    const landed = await this.rows.run({
      ...plan,
      request: isOpen
        ? async () => {
            const result = await plan.request()
            if (!isOpen()) this.rows.close()
            return result
          }
        : plan.request,
      empty: (rows) => rows.length === 0,
    })
    if (landed) tellFailure(landed, plan.noAnswer, plan.noAnswerAfterRoad)
    return landed
  }
}
