import { computed, onBeforeUnmount } from 'vue'
import type { JsonObject } from '@/core/records/readers'
import { ValueLoad, type LoadPlan } from '@/kit/list/valueLoad'
import { SECTION_NAMES, type TracingKind } from '../rules'

/**
 * A tracing page's one load and its sections (the kind's names, each with its records). The
 * request is sent as the page is created, so it travels while the page is first drawn; a reply
 * after the page closed changes nothing.
 */
export function useTracingLoad<T>(
  kind: TracingKind,
  empty: T,
  plan: () => LoadPlan<T>,
  recordsAt: (record: T, position: number) => JsonObject[],
) {
  const load = new ValueLoad<T>()
  // Until a record has come (and after a failed load, which the page shows) the empty one.
  const record = computed(() => load.state.value.value ?? empty)
  const sections = computed(() =>
    SECTION_NAMES[kind].map((name, position) => ({
      name,
      records: recordsAt(record.value, position),
    })),
  )

  const reload = () => load.run(plan())
  void reload()
  onBeforeUnmount(() => load.close())

  return { record, state: load.state, sections, reload }
}
