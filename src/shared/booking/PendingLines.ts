import { shallowRef, type ShallowRef } from 'vue'

/** A pending line names the label it books. */
export interface PendingLine {
  readonly qrcodeDataId: string
}

/**
 * The lines a scan form has gathered but not yet booked, one per label id. Each add is one step;
 * a step that does not end in a booking (a refused or failed request, a time-out, a stop before
 * sending, an abandoned continue scan, a cancelled reason) is undone with `rollback`, which puts
 * the lines back exactly as they were before that step, lines it replaced included.
 */
export class PendingLines<T extends PendingLine> {
  readonly items: ShallowRef<readonly T[]> = shallowRef([])
  private beforeLastStep: readonly T[] | null = null

  get list(): readonly T[] {
    return this.items.value
  }

  get length(): number {
    return this.items.value.length
  }

  has(qrcodeDataId: string | null): boolean {
    return qrcodeDataId !== null && this.items.value.some((line) => line.qrcodeDataId === qrcodeDataId)
  }

  /**
   * One step: the lines are appended in order. A line for a label that is already pending takes
   * the earlier line's place at the end (the latest values win), so no label is booked twice.
   */
  add(lines: readonly T[]): void {
    this.beforeLastStep = this.items.value
    let next = [...this.items.value]
    for (const line of lines) {
      next = next.filter((pending) => pending.qrcodeDataId !== line.qrcodeDataId)
      next.push(line)
    }
    this.items.value = next
  }

  /** Undoes the last step; true when there was one to undo. A second call does nothing. */
  rollback(): boolean {
    if (this.beforeLastStep === null) return false
    this.items.value = this.beforeLastStep
    this.beforeLastStep = null
    return true
  }

  /** The last step has come to its end (its continue scan brought a label): nothing undoes it any more. */
  keepLastStep(): void {
    this.beforeLastStep = null
  }

  /** The lines were booked (or dropped): nothing is pending and no step can be undone. */
  clear(): void {
    this.items.value = []
    this.beforeLastStep = null
  }
}
