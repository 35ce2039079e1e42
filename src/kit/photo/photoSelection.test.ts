/*
 * Covers the selection rules at two levels: the functions that build a new selection from a held
 * one and a pick, and HeldPhotos, which keeps such a selection in a ref. Most assertions compare
 * ids and paths side by side, because the two lists must stay aligned by index.
 */
import { describe, expect, it } from 'vitest'
import { HeldPhotos, joinPickedPhotos, joinWithin } from './photoSelection'

const picks = (...paths: string[]) => paths.map((path) => ({ path, id: 'id-' + path }))

describe('photo selection', () => {
  it('joins a pick behind the held photos, in pick order, up to the limit', () => {
    // One held photo under a maximum of 3 leaves room for two, so b and c are taken and the loop
    // stops before d.
    expect(joinWithin({ paths: ['a'], ids: ['id-a'] }, picks('b', 'c', 'd'), 3)).toEqual({
      paths: ['a', 'b', 'c'],
      ids: ['id-a', 'id-b', 'id-c'],
    })
  })

  it('leaves out files above the size limit (one notice each) and unreadable ones', async () => {
    const told: string[] = []
    const sizes: Record<string, number> = { a: 10, big: 11, c: 10 }
    const next = await joinPickedPhotos({ paths: [], ids: [] }, picks('a', 'big', 'gone', 'c'), {
      max: 6,
      maxBytes: 10,
      // Rejects for 'gone', which is skipped without a notice. Size 10 equals the limit and is
      // kept; only 11 is above it.
      sizeOf: async (path) => {
        if (!(path in sizes)) throw new Error('gone')
        return sizes[path]
      },
      onTooLarge: (photo) => told.push(photo.path),
    })
    expect(next.paths).toEqual(['a', 'c'])
    expect(told).toEqual(['big'])
  })
})

describe('held photos', () => {
  const pick = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, id: n }))

  // Columns: case name, ids held at the start, the picks added one after another, the expected
  // ids, the expected remainder under a maximum of 6.
  it.each([
    ['keeps pick order behind the held ones', ['a', 'b'], [['c', 'd']], ['a', 'b', 'c', 'd'], 2],
    ['caps at six, dropping the picks that do not fit', ['a', 'b', 'c', 'd'], [['e', 'f', 'g']], ['a', 'b', 'c', 'd', 'e', 'f'], 0],
    ['adds no pick whose id is held already', ['a', 'b'], [['b', 'c', 'a']], ['a', 'b', 'c'], 3],
    ['adds an id twice in one pick only once', [], [['x', 'x', 'y']], ['x', 'y'], 4],
    ['a duplicate takes no room from a new photo', ['a', 'b', 'c', 'd', 'e'], [['a', 'f']], ['a', 'b', 'c', 'd', 'e', 'f'], 0],
    ['an empty pick changes nothing', ['a'], [[]], ['a'], 5],
  ])('%s', (_name, held, picks, ids, remainder) => {
    const photos = new HeldPhotos(6)
    // The starting photos go through add as well, so they obey the same limit and duplicate rule
    // as the picks.
    photos.add(pick(...held))
    for (const p of picks) photos.add(pick(...p))
    expect(photos.ids).toEqual(ids)
    expect(photos.paths).toEqual(ids.map((id) => `blob:${id}`))
    expect(photos.remainder).toBe(remainder)
  })

  it('removes by index, keeping paths and ids together, and ignores an index outside', () => {
    const photos = new HeldPhotos(6)
    photos.add(pick('a', 'b', 'c'))
    photos.removeAt(1)
    // After the first removal two photos are left, so 7 and -1 both fall outside and the selection
    // is returned as it was.
    photos.removeAt(7)
    photos.removeAt(-1)
    expect(photos.ids).toEqual(['a', 'c'])
    expect(photos.paths).toEqual(['blob:a', 'blob:c'])
    // A removed photo may be picked again.
    photos.add(pick('b'))
    expect(photos.ids).toEqual(['a', 'c', 'b'])
  })

  it('is reactive: a view reading it follows adds and removals', async () => {
    const { computed } = await import('vue')
    const photos = new HeldPhotos(2)
    // A computed caches its value until a ref it read is replaced. The later expectations hold
    // only because add and clear assign a whole new selection; changing the arrays in place would
    // not trigger the shallowRef.
    const count = computed(() => photos.paths.length + ':' + photos.remainder)
    expect(count.value).toBe('0:2')
    photos.add(pick('a'))
    expect(count.value).toBe('1:1')
    photos.clear()
    expect(count.value).toBe('0:2')
  })
})
