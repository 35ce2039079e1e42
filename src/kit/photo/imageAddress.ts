import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { LoadSequence } from '@/kit/list/loadSequence'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address an image from the service may be shown from, or "" when it may not: http(s) only;
 * a relative path is resolved against `base`, the running environment's media base (the platform
 * service, where uploads go). Another host over http(s) is fine for an <img>: it carries no token.
 * Other schemes (javascript:, data:, file:, content:, blob:) are refused.
 */
export function imageAddress(raw: string, base: string): string {
  const text = raw.trim()
  if (text === '') return ''
  try {
    const url = SCHEME.test(text) ? new URL(text) : new URL(text, base)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    return url.href
  } catch {
    // No usable base (an environment without an address) or an address that does not parse.
    return ''
  }
}

/** The media base of the running environment: relative image paths are read against it. */
export function mediaBaseAsync(): Promise<string> {
  return EnvironmentConfig.baseOvraUrlAsync()
}

/**
 * `imageAddress` over a reactive list of service addresses; "" for each refused one (the views
 * draw their broken-image cell for it). Absolute addresses are there at once; relative ones once
 * the environment's base has been read.
 */
export function useImageAddresses(source: () => readonly string[]): Readonly<Ref<readonly string[]>> {
  const shown = ref<readonly string[]>([])
  // A newer list of addresses, or the end of the view, supersedes a base still on its way.
  const reads = new LoadSequence()
  onScopeDispose(() => reads.close())
  watch(
    source,
    (urls) => {
      const mine = reads.next()
      shown.value = urls.map((u) => imageAddress(u, 'invalid:'))
      if (!urls.some((u) => u.trim() !== '' && !SCHEME.test(u.trim()))) return
      void mediaBaseAsync().then(
        (base) => {
          if (reads.holds(mine)) shown.value = urls.map((u) => imageAddress(u, base))
        },
        () => undefined,
      )
    },
    { immediate: true },
  )
  return shown
}
