import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { LoadSequence } from '@/kit/list/loadSequence'
import type { IsOpen } from './bookingDeps'

/** What a lookup finds for a label: a material master row with its id. */
export interface LookedUpMaterial {
  readonly id: string
}

/**
 * The material of the label a form shows, looked up by the label's material code. Each new label
 * forgets the material of the one before at once, so a line can never carry another label's
 * `material_id`; the form's buttons wait for `settled()` before they build a line, and a lookup
 * that found nothing (or failed) gives the id "". Only the newest label's answer is kept.
 */
export class LabelMaterialLookup<M extends LookedUpMaterial> {
  /** The current label's material; null while its lookup runs or when it found none. */
  readonly material: ShallowRef<M | null> = shallowRef(null)
  /** True while the current label's lookup is on its way. */
  readonly pending: ComputedRef<boolean>

  private readonly running = shallowRef<Promise<void> | null>(null)
  /** One ticket per label: only the newest label's lookup may write. */
  private readonly lookups = new LoadSequence()

  constructor(
    private readonly lookup: (materialCode: string) => Promise<M | null>,
    private readonly isOpen: IsOpen = () => true,
  ) {
    this.pending = computed(() => this.running.value !== null)
  }

  /** A new label is on the form: drop the previous material and look this label's up. */
  reset(materialCode: string): Promise<void> {
    const ticket = this.lookups.next()
    this.material.value = null
    const run = (async () => {
      let found: M | null = null
      try {
        found = await this.lookup(materialCode)
      } catch {
        found = null
      }
      // A lookup is a reader over the road that answers a dropped reply as none found: whether
      // the form is still open is judged here.
      if (!this.lookups.holds(ticket) || !this.isOpen()) return
      this.material.value = found
    })()
    const tracked = run.finally(() => {
      if (this.running.value === tracked) this.running.value = null
    })
    this.running.value = tracked
    return tracked
  }

  /** Waits for the lookup of the label now on the form (a newer label's, if one came meanwhile). */
  async settled(): Promise<M | null> {
    for (;;) {
      const ticket = this.lookups.current()
      await this.running.value
      if (ticket === this.lookups.current()) return this.material.value
    }
  }

  /** The `material_id` a line of the current label takes: "" when nothing was found. */
  async materialId(): Promise<string> {
    return (await this.settled())?.id ?? ''
  }
}
