import { createApp, h, reactive } from 'vue'
import SnackBarHost from './SnackBarHost.vue'
import type { SnackBarState } from './snackBarState'

export type { SnackBarState } from './snackBarState'

/** How long one message stays at the foot before the next one in the queue shows. */
export const SNACK_MS = 2000


const state: SnackBarState = reactive({ current: null, queue: [] })
let mounted = false
let timer: ReturnType<typeof setTimeout> | undefined

function mountHost(): void {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  const el = document.createElement('div')
  document.body.appendChild(el)
  createApp({ render: () => h(SnackBarHost, { state }) }).mount(el)
}

function next(): void {
  timer = undefined
  state.current = state.queue.shift() ?? null
  if (state.current !== null) timer = setTimeout(next, SNACK_MS)
}

/**
 * A short message at the foot of the screen. Messages queue: each shows for its own time after
 * the one before it, so two quick messages are both read.
 */
export function showSnackBar(text: string): void {
  if (!text) return
  mountHost()
  state.queue.push(text)
  if (timer === undefined) next()
}

/** Test support: the bar's state, and a reset between tests. */
export const snackBarForTests = {
  state,
  reset(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    state.current = null
    state.queue.splice(0)
  },
}
