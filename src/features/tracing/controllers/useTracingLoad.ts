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
  const loader = new TracingLoader(fetch)
  // Until a record has come the page shows the empty one.
  const record = computed(() => loader.state.value.value ?? empty)
  const sections = computed(() =>
    SECTION_NAMES[kind].map((name, position) => ({
      name,
      records: recordsAt(record.value, position),
    })),
  )

  void loader.load()
  onBeforeUnmount(() => loader.dispose())

  return {
    record,
    state: loader.state,
    sections,
    reload: () => loader.load(),
  }
}
