import type { PageWork } from '@/core/http/pageRequests'
import type { DroppedResult } from '@/core/http/results'

/** A page work whose page never leaves: each step just runs (the fakes of controller tests). */
export const OPEN_PAGE: PageWork = {
  live: true,
  step: (run) => run(),
}

/** An `underOverlay` fake: the work runs on a page that stays open. */
export function runOnOpenPage<T>(work: (page: PageWork) => Promise<T>): Promise<T | DroppedResult> {
  return work(OPEN_PAGE)
}
