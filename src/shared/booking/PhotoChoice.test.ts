/*
 * Checks the photo choice of a booking: the cap on picks, the upload in pick order, the reuse of
 * addresses already received, and the null answer when a photo cannot be read or uploaded. The
 * fake's record of uploads shows which photos were really sent, so reuse and early stops can be
 * told apart from a correct return value.
 */
import { describe, expect, it } from 'vitest'
import { FakeFormDeps } from '../../../test/factories/productionForms'
import { OPEN_PAGE } from '../../../test/pageWork'
import { MAX_BOOKING_PHOTOS, PHOTO_TEXT, PhotoChoice } from './PhotoChoice'

const picks = (...paths: string[]) => paths.map((path) => ({ path, id: `id-${path}` }))

describe('PhotoChoice', () => {
  it('keeps the pick order across picks and never takes more than six', () => {
    const photos = new PhotoChoice(new FakeFormDeps())
    photos.add(picks('a', 'b'))
    // Two are chosen already, so there is room for four: c to f join and g is dropped.
    photos.add(picks('c', 'd', 'e', 'f', 'g'))
    expect(photos.paths.value).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(photos.ids.value).toHaveLength(MAX_BOOKING_PHOTOS)
    expect(photos.room).toBe(0)
  })

  it('uploads in pick order, reuses the addresses of an unchanged choice and uploads again after a change', async () => {
    const deps = new FakeFormDeps()
    const photos = new PhotoChoice(deps)
    photos.add(picks('a', 'b', 'c'))
    expect(await photos.upload(OPEN_PAGE)).toEqual(['a', 'b', 'c'].map((p) => `https://files.example/${p}`))
    await photos.upload(OPEN_PAGE)
    photos.removeAt(0)
    expect(await photos.upload(OPEN_PAGE)).toEqual(['https://files.example/b', 'https://files.example/c'])
    // Three uploads, then none because the cached addresses match the choice in number, then two:
    // removing a photo empties the cache, so b and c are sent again.
    expect(deps.uploads).toEqual(['a', 'b', 'c', 'b', 'c'])
  })

  it('answers null when one upload fails, stopping at it, and uploads all again next time', async () => {
    const deps = new FakeFormDeps()
    deps.failingUploads.add(2)
    const photos = new PhotoChoice(deps)
    photos.add(picks('a', 'b', 'c'))
    expect(await photos.upload(OPEN_PAGE)).toBeNull()
    expect(deps.uploads).toEqual(['a', 'b'])
    // The upload road showed its own text.
    expect(deps.toasts).toEqual(['上传失败'])
    // The failed attempt returned null and stored no addresses, not even the one received for a,
    // so this attempt starts again at a.
    expect(await photos.upload(OPEN_PAGE)).toHaveLength(3)
    expect(deps.uploads).toEqual(['a', 'b', 'a', 'b', 'c'])
  })

  it('says so and sends nothing when a picked file cannot be read', async () => {
    const deps = new FakeFormDeps()
    // Only the read is replaced. Its rejection is caught inside the upload, which shows the toast
    // itself and returns before any file is sent.
    const photos = new PhotoChoice({ ...deps, readPhoto: async () => Promise.reject(new Error('revoked')) })
    photos.add(picks('a'))
    expect(await photos.upload(OPEN_PAGE)).toBeNull()
    expect(deps.uploads).toEqual([])
    expect(deps.toasts).toEqual([PHOTO_TEXT.uploadFailed])
  })
})
