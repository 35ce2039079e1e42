import type { RouteLocationNormalized, Router } from 'vue-router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { handleBackPress } from './backButton'
import { entries, registerIntent, resetStackForTests, syncWithHistory } from './pageStack'

// The stack follows the browser: these tests set history.state as the router would and hand the
// stack the location reached, as the router's afterEach does.
const row = (path: RouteRow['path']): RouteRow => ({ path, name: path, page: async () => ({}) })
const ROWS = { '/home': row('/home'), '/task_home': row('/task_home'), '/login': row('/login') }
type Path = keyof typeof ROWS

const location = (path: Path): RouteLocationNormalized =>
  ({
    path,
    fullPath: path,
    params: {},
    query: {},
    meta: { row: ROWS[path] },
  }) as unknown as RouteLocationNormalized

function fakeRouter(): Router & { moves: number[] } {
  const moves: number[] = []
  return { moves, go: (delta: number) => void moves.push(delta) } as unknown as Router & { moves: number[] }
}

/** Arrives at `path` on the browser entry `position`, by a navigation of `kind` or by the browser. */
function arrive(router: Router, path: Path, position: number, kind?: 'push' | 'go'): void {
  const navIntent = kind ? registerIntent(kind, undefined, () => undefined) : undefined
  window.history.replaceState({ position, navIntent }, '')
  syncWithHistory(router, location(path))
}

const paths = () => entries.map((e) => e.fullPath)

describe('pageStack after a session expiry', () => {
  beforeEach(() => {
    window.sessionStorage.clear()
    resetStackForTests()
    vi.useRealTimers()
  })

  it('undoes a browser back below the login page and leaves the device back nothing to pop', async () => {
    const router = fakeRouter()
    arrive(router, '/home', 2, 'go')
    arrive(router, '/task_home', 3, 'push')
    // Expiry: the whole stack is replaced by the login page on the top entry.
    arrive(router, '/login', 3, 'go')
    expect(paths()).toEqual(['/login'])

    arrive(router, '/home', 2)
    expect(router.moves).toEqual([1])
    expect(paths()).toEqual(['/login'])
    // The forward move lands on the login entry again: nothing changes.
    arrive(router, '/login', 3)
    expect(paths()).toEqual(['/login'])

    await handleBackPress()
    expect(router.moves).toEqual([1])
    expect(paths()).toEqual(['/login'])
  })

  it.each([
    ['a reload of the login page', '/login' as Path, 3, [], ['/login']],
    ['a back into an earlier document', '/home' as Path, 2, [1], []],
    ['a back two documents down', '/task_home' as Path, 1, [2], []],
  ])('keeps the floor across documents: %s', (_case, path, position, moves, shown) => {
    const router = fakeRouter()
    arrive(router, '/login', 3, 'go')
    // A new document of the same tab: the module state is gone, the tab's storage is not.
    resetStackForTests()
    arrive(router, path, position)
    expect(router.moves).toEqual(moves)
    expect(paths()).toEqual(shown)
  })

  it('shows the login page once a fresh document has moved up to it', () => {
    const router = fakeRouter()
    arrive(router, '/login', 3, 'go')
    resetStackForTests()
    arrive(router, '/home', 2)
    arrive(router, '/login', 3)
    expect(paths()).toEqual(['/login'])
    expect(entries[0].error).toBeNull()
  })

  it('shows its own page when there is nothing above to move up to', () => {
    vi.useFakeTimers()
    const router = fakeRouter()
    arrive(router, '/login', 3, 'go')
    resetStackForTests()
    arrive(router, '/home', 2)
    expect(paths()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(paths()).toEqual(['/home'])
    // That page starts a new stack: a back below it is undone as well.
    arrive(router, '/task_home', 1)
    expect(router.moves).toEqual([1, 1])
  })
})
