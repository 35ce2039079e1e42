import type { AreaStore } from './area'
import type { RequestLog } from './recorder'
import type { Holds, ScriptBook } from './script'
import type { SseHub } from './sse'

/** What one stand-in instance holds; the control endpoints read and reset it. */
export interface StandInState {
  readonly instance: string
  readonly areas: ReadonlyMap<string, AreaStore<unknown>>
  readonly scripts: ScriptBook
  readonly requests: RequestLog
  readonly holds: Holds
  readonly sse: SseHub
}
