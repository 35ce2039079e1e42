import { describe, expect, it } from 'vitest'
import { joinPickedPhotos, joinWithin } from './photoSelection'

const picks = (...paths: string[]) => paths.map((path) => ({ path, id: 'id-' + path }))

describe('photo selection', () => {
  it('joins a pick behind the held photos, in pick order, up to the limit', () => {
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
