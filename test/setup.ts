import 'fake-indexeddb/auto'
import { afterAll, afterEach, vi } from 'vitest'
import { preferencesChangedOutside } from '@/platform/preferences'

afterEach(() => {
  // Suites that run with `@vitest-environment node` have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  // What keeps preferences in memory must not carry one test's values into the next.
  preferencesChangedOutside()
})

// Toasts leave with a transition that runs on later frames; let it finish while this file's DOM
// still exists, so it cannot fire into a torn-down environment.
afterAll(async () => {
  if (typeof document === 'undefined' || !document.querySelector('.van-toast')) return
  vi.useRealTimers()
  const { closeToast } = await import('vant')
  closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 400))
})
