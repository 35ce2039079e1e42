/*
 * Checks how declared paths are classified and what an undeclared one counts as. Declarations go
 * into one module-wide map that is not emptied between cases, so the cases use different paths.
 */
import { isWritePath, pathKind, read, write } from './requestPaths'

describe('a request path’s declaration', () => {
  it('gives the path back as it was and keeps its kind; declaring it again the same way is no fault', () => {
    expect(write('t/create')).toBe('t/create')
    expect(read('t/list')).toBe('t/list')
    expect(write('t/create')).toBe('t/create')
    expect([pathKind('t/create'), pathKind('t/list'), pathKind('t/never')]).toEqual([
      'write',
      'read',
      undefined,
    ])
  })

  it.each([
    ['a declared write', 't/submit', () => write('t/submit'), true],
    ['a declared read', 't/get', () => read('t/get'), false],
    ['a path declared nowhere', 't/from_label', () => undefined, true],
  ])('takes %s for a write or not', (_n, path, declare, expected) => {
    declare()
    expect(isWritePath(path)).toBe(expected)
  })

  // The conflict throws before the map is written, so the first declaration, `read`, still stands
  // afterwards.
  it('refuses a path declared both ways', () => {
    read('t/both')
    expect(() => write('t/both')).toThrow('t/both')
    expect(pathKind('t/both')).toBe('read')
  })
})
