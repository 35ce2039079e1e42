import { ref } from 'vue'

/**
 * One submission of a booking form at a time: `busy` is true while one is on its way (photos and
 * request), the form's buttons and the device back key are held, and it is cleared however the
 * submission ends.
 */
export class BookingSubmit {
  readonly busy = ref(false)

  /** Runs `step` unless a submission is on its way (then false at once). */
  async run(step: () => Promise<boolean>): Promise<boolean> {
    if (this.busy.value) return false
    this.busy.value = true
    try {
      return await step()
    } finally {
      this.busy.value = false
    }
  }
}
