import { computed, onBeforeUnmount } from 'vue'
import type { JsonObject } from '@/core/records/readers'
import type { TracingResult } from '../api'
import { SECTION_NAMES, type TracingKind } from '../rules'
import { TracingLoader } from './TracingLoader'

/**
 * A tracing page's one load and its sections (the kind's names, each with its records). The
 * request is sent as the page is created, so it travels while the page is first drawn; a reply
 * after the page closed changes nothing.
 */
export function useTracingLoad<T>(
  kind: TracingKind,
  empty: T,
  fetch: () => Promise<TracingResult<T>>,
  recordsAt: (record: T, position: number) => JsonObject[],
) {
  const loader = new TracingLoader(empty, fetch)
  const sections = computed(() =>
    SECTION_NAMES[kind].map((name, position) => ({
      name,
      records: recordsAt(loader.record.value, position),
    })),
  )

  void loader.load()
  onBeforeUnmount(() => loader.dispose())

  return {
    record: loader.record,
    state: loader.state,
    failure: loader.failure,
    sections,
    reload: () => loader.load(),
  }
}
