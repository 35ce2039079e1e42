import type { Component, InjectionKey } from 'vue'
import type { RouteRow } from '@/core/routes/RouteRow'
import type { SessionKey } from '@/core/session/sessionHeaders'

export interface StackEntry {
  readonly id: number
  /** history.state.position of the browser entry this page sits on. */
  position: number
  readonly fullPath: string
  readonly row: RouteRow | null
  readonly params: Readonly<Record<string, string>>
  readonly query: Readonly<Record<string, string | null | (string | null)[]>>
  readonly extra: unknown
  /**
   * Props produced by the row's argument rule. A rule loaded with its page fills them (a reactive
   * object then) and sets `error` / `errorDetail` before the page or the error page is made.
   */
  readonly props: Record<string, unknown>
  /** Set when the location matched nothing or its arguments were refused: the text people read. */
  error: string | null
  /** Why the arguments were refused, for developers; shown only by test and development builds. */
  errorDetail: string | null
  readonly component: Component
  /** The value `pop(result)` hands back to whoever pushed this page. */
  result: unknown
  readonly resolve: (result: unknown) => void
  /** Set once the page has left the stack: what it asked for lands nowhere after that. */
  closed: boolean
  /**
   * The session the page was opened in: its requests go in whichever session carries that one on
   * (`sessionHeaders.heldFor`), and none goes once it has ended. null: the page follows whichever
   * session holds (`followSession`, the homes).
   */
  session: SessionKey | null
  /**
   * The page it handed over to as it left: the one that replaced it, or the one its `pop(result)`
   * answered; null after a plain back. What it asked for a page to come goes on to that one.
   */
  handedTo: StackEntry | null
}

export const STACK_ENTRY_KEY: InjectionKey<StackEntry> = Symbol('stack-entry')

/** Leaves the page the stack shows in place of a broken one: back, or the start page at the root. */
export const STACK_BACK_KEY: InjectionKey<() => void> = Symbol('stack-back')

/** Starts over at the home, for a page whose arguments are gone. */
export const STACK_HOME_KEY: InjectionKey<() => void> = Symbol('stack-home')
