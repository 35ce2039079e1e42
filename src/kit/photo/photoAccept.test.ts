/*
 * Runs photoRefusal over described files, first under the accept rule with both formats and a size
 * limit, then under the one with formats alone. The rows sit on the edges of the rule: one byte
 * either side of taken and refused, type judged before size, and missing type, name or size, which
 * never cause a refusal by themselves.
 */
import { PHOTO_MAX_BYTES, PNG_JPG, PNG_JPG_UNDER_10M, photoRefusal, type PickedFile } from './photoAccept'

/**
 * Worked out here as 10,485,760 rather than taken from PHOTO_MAX_BYTES, so a change to that
 * constant fails the boundary rows.
 */
const MB10 = 10 * 1024 * 1024

describe('photoRefusal', () => {
  it.each<[string, PickedFile, 'type' | 'size' | null]>([
    ['a PNG of 10 MB exactly', { bytes: MB10, type: 'image/png', name: 'a.png' }, null],
    ['a PNG of 10 MB and one byte', { bytes: MB10 + 1, type: 'image/png', name: 'a.png' }, 'size'],
    ['a JPG of 10 MB exactly', { bytes: MB10, type: 'image/jpeg', name: 'a.jpg' }, null],
    ['a JPG of 10 MB and one byte', { bytes: MB10 + 1, type: 'image/jpeg', name: 'a.jpg' }, 'size'],
    [
      'a 16.5 MB PNG (a JPEG copy of it would be far smaller)',
      { bytes: 17_301_504, type: 'image/png' },
      'size',
    ],
    ['a small GIF', { bytes: 2_000, type: 'image/gif', name: 'a.gif' }, 'type'],
    ['a small WebP', { bytes: 2_000, type: 'image/webp' }, 'type'],
    ['a HEIC photo', { bytes: 2_000, type: 'image/heic', name: 'IMG_0001.HEIC' }, 'type'],
    ['a large GIF: its type is told first', { bytes: MB10 + 1, type: 'image/gif' }, 'type'],
    ['a file without type named .PNG', { bytes: 2_000, type: '', name: 'SCAN.PNG' }, null],
    ['a file without type named .jpeg', { bytes: 2_000, name: 'a.jpeg' }, null],
    ['a file without type named .bmp', { bytes: 2_000, type: '', name: 'a.bmp' }, 'type'],
    ['a gallery file of format "jpg"', { bytes: 2_000, type: 'jpg' }, null],
    ['a gallery file of format "png"', { bytes: MB10 + 1, type: 'png' }, 'size'],
    ['a file whose type and name tell nothing', { bytes: 2_000 }, null],
    ['a file whose size is unknown', { type: 'image/png' }, null],
  ])('a page taking PNG/JPG under 10M: %s', (_case, file, refusal) => {
    // A non-empty type wins over the name; the extension is read only when the type is blank. So {
    // type: '', name: 'SCAN.PNG' } gives ext "PNG", then 'png', and is taken.
    expect(photoRefusal(file, PNG_JPG_UNDER_10M)).toBe(refusal)
  })

  // Without maxBytes the size check is skipped: 31,457,280 bytes pass as PNG, while the GIF is
  // still refused at 2,000.
  it.each<[PickedFile, 'type' | 'size' | null]>([
    [{ bytes: PHOTO_MAX_BYTES * 3, type: 'image/png' }, null],
    [{ bytes: 2_000, type: 'image/gif' }, 'type'],
  ])('a page taking PNG/JPG of any size: %j', (file, refusal) => {
    expect(photoRefusal(file, PNG_JPG)).toBe(refusal)
  })
})
