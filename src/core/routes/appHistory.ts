import type { HistoryState, RouterHistory } from 'vue-router'

type Listener = Parameters<RouterHistory['listen']>[0]
type Direction = Parameters<Listener>[2]['direction']
type PopType = Parameters<Listener>[2]['type']

/** What each browser entry of the app carries (the router's own state shape, plus the push's data). */
interface EntryState extends HistoryState {
  back: string | null
  current: string
  forward: string | null
  position: number
  replaced: boolean
  scroll: null
}

function normalizeBase(base: string): string {
  let b = base || '/'
  if (b[0] !== '/') b = '/' + b
  return b.endsWith('/') ? b.slice(0, -1) : b
}

function sameState(a: Record<string, unknown> | null, b: EntryState): boolean {
  if (!a) return false
  const keys = Object.keys(b) as (keyof EntryState)[]
  return keys.length === Object.keys(a).length && keys.every((k) => a[k] === b[k])
}

function currentLocation(base: string): string {
  const { pathname, search, hash } = window.location
  const path =
    base && pathname.toLowerCase().startsWith(base.toLowerCase())
      ? pathname.slice(base.length) || '/'
      : pathname
  return path + search + hash
}

/**
 * What becomes of a move of the history the app did not start (the browser's back or forward, a
 * gesture): `hold` is asked as it arrives, before anyone hears of it; true undoes it (the history
 * returns to the entry it left, and nobody hears either move) and runs `held` at once, before any
 * other listener of the browser's move (a popup that closes on it): a move `held` makes through
 * `go` comes after the undo.
 */
export interface OutsideMoves {
  hold(delta: number): boolean
  held(delta: number): void
}

let outsideMoves: OutsideMoves | null = null

/** Installs what decides about the history moves the app did not start (`null`: all are heard). */
export function guardOutsideMoves(guard: OutsideMoves | null): void {
  outsideMoves = guard
}

/** A move the app started (`go`): the entry it reaches, and whether it is heard. */
interface OwnMove {
  readonly target: number
  readonly heard: boolean
}

/**
 * The browser history as the router sees it, the way vue-router's web history keeps it
 * (`history.state.position` counts the entries, `back` / `current` name the locations), with one
 * write per push: the web history first rewrites the entry being left (to note where it leads and
 * its scroll offset, for a scroll behaviour this app does not have), which costs a second history
 * write on every push. Pages scroll inside the page stack, which keeps covered pages alive.
 */
export function createAppHistory(baseUrl: string): RouterHistory {
  const base = normalizeBase(baseUrl)
  const { history } = window
  let location = currentLocation(base)
  let state = history.state as EntryState | null
  let listeners: Listener[] = []
  /**
   * The moves the app started and the browser has still to make, by the position each reaches: a
   * pop that reaches none of them is the browser's own. One not to be heard is swallowed.
   */
  const ownMoves: OwnMove[] = []

  const urlOf = (to: string) => `${window.location.protocol}//${window.location.host}${base}${to}`

  function write(to: string, next: EntryState, replace: boolean): void {
    try {
      if (replace) history.replaceState(next, '', urlOf(to))
      else history.pushState(next, '', urlOf(to))
      state = next
    } catch (error) {
      console.error(error)
      if (replace) window.location.replace(urlOf(to))
      else window.location.assign(urlOf(to))
    }
  }

  // A fresh entry gets its state with the router's first navigation, which replaces it anyway:
  // one history write at start-up, not two. Until then the state is kept here only.
  let unwritten = !state
  if (!state) {
    state = {
      back: null,
      current: location,
      forward: null,
      position: history.length - 1,
      replaced: true,
      scroll: null,
    }
  }

  function replace(to: string, data?: HistoryState): void {
    const now = state!
    const next = {
      ...(history.state as HistoryState | null),
      back: now.back,
      current: to,
      forward: now.forward,
      replaced: true,
      scroll: null,
      ...data,
      position: now.position,
    } as EntryState
    // The first navigation of a reload rewrites the entry as it is: nothing to write then.
    if (unwritten || to !== location || !sameState(history.state as Record<string, unknown> | null, next)) {
      write(to, next, true)
    } else {
      state = history.state as EntryState
    }
    unwritten = false
    location = to
  }

  function push(to: string, data?: HistoryState): void {
    // Not before the first navigation (the router's first one replaces), but the entry left must
    // keep its position for a back to it.
    if (unwritten) replace(location)
    const from = { ...state, ...(history.state as HistoryState | null) } as EntryState
    write(
      to,
      {
        back: location,
        current: to,
        forward: null,
        replaced: false,
        scroll: null,
        position: from.position + 1,
        ...data,
      } as EntryState,
      false,
    )
    location = to
  }

  const onPopState = ({ state: reached }: PopStateEvent): void => {
    const to = currentLocation(base)
    const from = location
    const fromState = state
    let delta = 0
    if (reached) {
      location = to
      state = reached as EntryState
      const at = ownMoves.findIndex((move) => move.target === state!.position)
      const own = at >= 0 ? ownMoves.splice(at, 1)[0] : null
      if (own && !own.heard) return
      delta = fromState ? state.position - fromState.position : 0
      const guard = outsideMoves
      if (!own && guard && fromState && delta !== 0 && guard.hold(delta)) {
        // Undone before anyone hears it: the history goes back where it was, and the guard acts.
        ownMoves.push({ target: fromState.position, heard: false })
        history.go(-delta)
        guard.held(delta)
        return
      }
    } else {
      replace(to)
    }
    const direction = (delta > 0 ? 'forward' : delta < 0 ? 'back' : '') as Direction
    for (const listener of [...listeners])
      listener(location, from, { delta, type: 'pop' as PopType, direction })
  }
  window.addEventListener('popstate', onPopState)

  return {
    base,
    get location() {
      return location
    },
    get state() {
      return state!
    },
    push,
    replace,
    go(delta: number, triggerListeners = true) {
      const from = ownMoves.length > 0 ? ownMoves[ownMoves.length - 1].target : state!.position
      ownMoves.push({ target: from + delta, heard: triggerListeners })
      history.go(delta)
    },
    listen(callback: Listener) {
      listeners.push(callback)
      return () => {
        listeners = listeners.filter((l) => l !== callback)
      }
    },
    createHref(to: string) {
      return base + to
    },
    destroy() {
      listeners = []
      window.removeEventListener('popstate', onPopState)
    },
  }
}
