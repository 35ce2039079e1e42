/*
 * Checks the history made by `createAppHistory` against the real `window.history`: how many writes
 * a navigation costs, what state an entry ends up with, and which moves the listeners hear. A
 * browser back or forward is played by hand: `pop` puts the address and state in place, then
 * dispatches the event the history listens for. Where a test has the history call `go`, the
 * browser's own `go` is mocked, so the arrival has to be played with `pop` as well. The guard
 * belongs to the module rather than to one history, so it is cleared after each test.
 */
import type { RouterHistory } from 'vue-router'
import { createAppHistory, guardOutsideMoves, type OutsideMoves } from './appHistory'

// The page stack tells push, replace and back apart by history.state.position, and finds its
// navigation by the data the router hands over: both must be in every entry this history writes.
let history: RouterHistory | null = null

beforeEach(() => {
  // The null state matters as much as the address: state left by an earlier test would be read as
  // an entry returned to after a reload.
  window.history.replaceState(null, '', '/start')
})
afterEach(() => {
  // A history that is not destroyed keeps its `popstate` listener on the window and would answer
  // the next test's events too.
  history?.destroy()
  history = null
  guardOutsideMoves(null)
  vi.restoreAllMocks()
})

/**
 * Reads the state the history holds in memory, which exists before the first write and stays at
 * the old entry until a pop arrives.
 */
const positionOf = (h: RouterHistory): number => h.state.position as number

// The router's first navigation replaces the entry it starts on, with the scroll it finds there.
const firstNavigation = (h: RouterHistory) =>
  h.replace(h.location, { scroll: (window.history.state as { scroll?: null } | null)?.scroll ?? null })

/** A history as the router has it once its first navigation is done (or before it, `navigated` false). */
function make(navigated = true): RouterHistory {
  history = createAppHistory('/')
  // Until this replace runs, a fresh entry's state is in memory only; tests that count start-up
  // writes pass false and navigate themselves.
  if (navigated) firstNavigation(history)
  return history
}

/** The browser reaching an entry by back or forward. */
function pop(path: string, state: unknown): void {
  // Must come before the event: the handler takes the state from the event but reads the location
  // from `window.location`.
  window.history.replaceState(state, '', path)
  window.dispatchEvent(new PopStateEvent('popstate', { state }))
}

describe('createAppHistory', () => {
  it('starts a fresh document on its own entry, counted from the tab history, with one history write', () => {
    // Spied before the history is made, so a write during creation would be counted too.
    const replace = vi.spyOn(window.history, 'replaceState')
    const h = make(false)
    expect(h.location).toBe('/start')
    expect(positionOf(h)).toBe(window.history.length - 1)
    firstNavigation(h)
    expect(replace).toHaveBeenCalledTimes(1)
    expect(window.history.state).toEqual({
      back: null,
      current: '/start',
      forward: null,
      position: window.history.length - 1,
      replaced: true,
      scroll: null,
    })
  })

  it('keeps the state of an entry it returns to after a reload, and does not write it again', () => {
    const kept = {
      back: '/a',
      current: '/start',
      forward: null,
      position: 4,
      replaced: true,
      scroll: null,
      navIntent: 3,
    }
    window.history.replaceState(kept, '')
    const replace = vi.spyOn(window.history, 'replaceState')
    const h = make(false)
    expect(positionOf(h)).toBe(4)
    // The merged state equals the stored one key for key, `navIntent: 3` included, so `replace`
    // skips the write.
    firstNavigation(h)
    expect(replace).not.toHaveBeenCalled()
    expect(window.history.state).toEqual(kept)
    // One differing key is enough to cause a write. Position stays 4 because `replace` sets it
    // after spreading the data.
    h.replace('/start', { navIntent: 4 })
    expect(replace).toHaveBeenCalledTimes(1)
    expect(window.history.state).toMatchObject({ position: 4, navIntent: 4 })
  })

  it('gives the entry it starts on its state before a push leaves it', () => {
    const replace = vi.spyOn(window.history, 'replaceState')
    const h = make(false)
    const start = positionOf(h)
    // `push` finds the entry unwritten and replaces it first; otherwise a later back would reach
    // an entry with no position to measure from.
    h.push('/next')
    expect(replace).toHaveBeenCalledTimes(1)
    expect(replace.mock.calls[0][0]).toMatchObject({ current: '/start', position: start })
    expect(window.history.state).toMatchObject({ back: '/start', current: '/next', position: start + 1 })
  })

  it('pushes with one history write, one position up, with the navigation data', () => {
    const h = make()
    const start = positionOf(h)
    // Both spies are set after `make`, so the first navigation's write is not counted.
    const push = vi.spyOn(window.history, 'pushState')
    const replace = vi.spyOn(window.history, 'replaceState')
    h.push('/next?x=1', { navIntent: 7 })
    expect(replace).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledTimes(1)
    expect(window.location.pathname + window.location.search).toBe('/next?x=1')
    expect(window.history.state).toMatchObject({
      back: '/start',
      current: '/next?x=1',
      position: start + 1,
      navIntent: 7,
    })
    expect(h.location).toBe('/next?x=1')
    expect(h.state).toBe(window.history.state)
  })

  it('replaces in place: same position and back, new location and data', () => {
    const h = make()
    h.push('/a')
    const at = positionOf(h)
    h.replace('/b', { navIntent: 9 })
    expect(window.location.pathname).toBe('/b')
    expect(window.history.state).toMatchObject({
      back: '/start',
      current: '/b',
      position: at,
      replaced: true,
      navIntent: 9,
    })
    expect(h.location).toBe('/b')
  })

  it('tells the router of a back or forward with its distance and direction', () => {
    const h = make()
    const start = positionOf(h)
    h.push('/a')
    h.push('/b')
    const heard: unknown[] = []
    h.listen((to, from, info) => heard.push([to, from, info.delta, info.direction, info.type]))
    // The distance is the difference of positions: from `start + 2` to `start` is -2, heard as one
    // move and not as two.
    pop('/start', {
      back: null,
      current: '/start',
      forward: null,
      position: start,
      replaced: true,
      scroll: null,
    })
    expect(heard).toEqual([['/start', '/b', -2, 'back', 'pop']])
    expect(h.location).toBe('/start')
    expect(positionOf(h)).toBe(start)
    // Measured from `/start`, the entry last reached, not from `/b`: `start + 1` less `start`
    // gives 1.
    pop('/a', {
      back: '/start',
      current: '/a',
      forward: null,
      position: start + 1,
      replaced: false,
      scroll: null,
    })
    expect(heard[1]).toEqual(['/a', '/start', 1, 'forward', 'pop'])
  })

  it('swallows the move of a go told not to be heard, and hears the next one', () => {
    const h = make()
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    h.push('/a')
    const heard: string[] = []
    h.listen((to) => heard.push(to))
    h.go(-1, false)
    expect(go).toHaveBeenCalledWith(-1)
    // The position equals the target noted by `go`, so that note is used up and only location and
    // state change.
    pop('/start', { current: '/start', position: positionOf(h) - 1 })
    expect(heard).toEqual([])
    expect(h.location).toBe('/start')
    // The same kind of pop now matches no noted move, so it is heard.
    pop('/a', { current: '/a', position: positionOf(h) + 1 })
    expect(heard).toEqual(['/a'])
  })

  it('gives an entry reached without state (a hand-made address) a state of its own', () => {
    const h = make()
    const heard: string[] = []
    h.listen((to) => heard.push(to))
    // Without state there is no distance: the handler replaces the entry under the position held
    // in memory and reports a delta of 0.
    pop('/typed', null)
    expect(heard).toEqual(['/typed'])
    expect(window.history.state).toMatchObject({ current: '/typed', replaced: true })
  })

  it('stops hearing the browser once a listener is removed or the history destroyed', () => {
    const h = make()
    const heard: string[] = []
    const stop = h.listen((to) => heard.push('first ' + to))
    h.listen((to) => heard.push('second ' + to))
    stop()
    pop('/x', { current: '/x', position: 1 })
    h.destroy()
    pop('/y', { current: '/y', position: 2 })
    expect(heard).toEqual(['second /x'])
  })

  it('writes addresses under its base', () => {
    window.history.replaceState(null, '', '/app/start')
    // Assigned to the shared variable so that `afterEach` destroys it. The base loses its trailing
    // slash, which lets `/app` and `/next` join without a double one.
    history = createAppHistory('/app/')
    expect(history.location).toBe('/start')
    expect(history.createHref('/next')).toBe('/app/next')
    history.push('/next')
    expect(window.location.pathname).toBe('/app/next')
  })
})

describe('moves of the history the app did not start', () => {
  /** A history on /start → /a → /b, with a guard that holds what `holding` says, and what it heard. */
  function guarded(holding: (delta: number) => boolean) {
    const h = make()
    h.push('/a')
    h.push('/b')
    // Position of `/b`, the top entry; the tests give every later entry as an offset from it.
    const at = positionOf(h)
    const asked: number[] = []
    const held: number[] = []
    const guard: OutsideMoves = {
      // Notes the question first, then answers it, so `asked` also shows moves the guard lets go.
      hold: (delta) => (asked.push(delta), holding(delta)),
      held: (delta) => void held.push(delta),
    }
    guardOutsideMoves(guard)
    const heard: string[] = []
    h.listen((to, _from, info) => heard.push(to + ' ' + info.delta))
    // With `go` mocked, an undo is only recorded; the history stays where the pop put it until the
    // test plays the undo's arrival.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const entry = (path: string, position: number) => ({ current: path, position })
    return { h, at, asked, held, heard, go, entry }
  }

  // Columns: name, delta, the guard's answer, moves heard, moves handed to `held`, and the calls
  // to `go`, whose delta is the held one negated.
  it.each([
    ['a back the guard lets go', -1, false, ['/a -1'], [], []],
    ['a forward the guard lets go', 1, false, ['/c 1'], [], []],
    ['a back the guard holds', -1, true, [], [-1], [1]],
    ['a jump two back the guard holds', -2, true, [], [-2], [2]],
  ])(
    '%s: heard as it came, or undone unheard and handed to the guard',
    (_case, delta, holds, heard, held, undo) => {
      const t = guarded(() => holds)
      // `/c` was never pushed; the handler judges the move by its position, here `at + 1`.
      const to = delta === 1 ? '/c' : delta === -1 ? '/a' : '/start'
      pop(to, t.entry(to, t.at + delta))
      expect(t.asked).toEqual([delta])
      expect(t.heard).toEqual(heard)
      expect(t.go.mock.calls.map(([d]) => d)).toEqual(undo)
      expect(t.held).toEqual(held)
      if (holds) {
        // Nobody hears the undo either: the history is back where the move began.
        pop('/b', t.entry('/b', t.at))
        expect(t.heard).toEqual([])
        expect(t.h.location).toBe('/b')
        expect(positionOf(t.h)).toBe(t.at)
      }
    },
  )

  it('a move the guard makes as it acts comes after the undo, from the entry the move began on', () => {
    const t = guarded(() => true)
    // Takes the place of the recording guard from `guarded`, so `t.asked` and `t.held` stay empty
    // here.
    guardOutsideMoves({ hold: () => true, held: () => t.h.go(-1) })
    pop('/a', t.entry('/a', t.at - 1))
    // When `held` runs, the state is already at `at - 1`, but the undo is pending with target
    // `at`. `go` counts from that last pending target, so its own target is `at - 1`; counted from
    // the state it would be `at - 2`, and the arrival at `/a` would pass for a browser move.
    expect(t.go.mock.calls.map(([d]) => d)).toEqual([1, -1])
    pop('/b', t.entry('/b', t.at))
    pop('/a', t.entry('/a', t.at - 1))
    // The undo is swallowed; the guard's own back is heard as one back from the top entry.
    expect(t.heard).toEqual(['/a -1'])
  })

  it("never asks about the app's own moves, heard or not, and asks about the next browser move", () => {
    const t = guarded(() => true)
    t.h.go(-1)
    pop('/a', t.entry('/a', t.at - 1))
    t.h.go(1, false)
    pop('/b', t.entry('/b', t.at))
    expect(t.asked).toEqual([])
    expect(t.heard).toEqual(['/a -1'])
    // Both own moves have been used up by now, so this pop to the same entry as the first one is
    // put to the guard.
    pop('/a', t.entry('/a', t.at - 1))
    expect(t.asked).toEqual([-1])
  })

  it('takes a browser back that reaches where an own back was going for that one; the next move is the browser’s', () => {
    const t = guarded(() => true)
    t.h.go(-1)
    // The person's back arrives first, at the entry the app's back goes to; the app's then goes one more.
    pop('/a', t.entry('/a', t.at - 1))
    // The first pop used up the noted target `at - 1`. Nothing matches `at - 2`, so the guard is
    // asked, holds the move, and `heard` does not grow.
    pop('/start', t.entry('/start', t.at - 2))
    expect(t.heard).toEqual(['/a -1'])
    expect(t.asked).toEqual([-1])
  })
})
