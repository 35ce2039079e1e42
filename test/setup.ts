import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'

afterEach(() => {
  // Suites that run with `@vitest-environment node` have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
