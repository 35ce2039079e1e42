import { ref } from 'vue'
import type { PageWork } from '@/core/http/pageRequests'
import type { PhotoUploadDeps } from './bookingDeps'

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

  /**
   * `run`, with `step` (the photos, then the booking) as the work of the form's page under the
   * overlay: its uploads and its request are that page's from first to last, and once the page has
   * left nothing more of it starts and the answer is false.
   */
  runAsPage(
    underOverlay: PhotoUploadDeps['underOverlay'],
    step: (page: PageWork) => Promise<boolean>,
  ): Promise<boolean> {
    return this.run(async () => (await underOverlay(step)) === true)
  }
}
