/*
 * Checks the carousel's arithmetic on plain numbers: an endless position maps to a photo, and
 * jumps and swipes yield new positions.
 */
import { pageScale, photoAt, positionFor, swipeTarget } from './carouselRules'

describe('carousel rules', () => {
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-7, 3, 2],
  ])('shows at position %i of %i photos photo %i', (position, count, photo) => {
    // For −7 of 3 the remainder is −1, and adding 3 gives photo 2.
    expect(photoAt(position, count)).toBe(photo)
  })

  it.each([
    [0, 0.3, 1],
    [1, 0.3, 0.7],
    [0.5, 0.3, 0.85],
    [2, 0.3, 0.7],
  ])('scales a page %s away by %s to %s', (distance, factor, scale) => {
    // Distances are capped at 1, so a page 2 away still scales to 0.7.
    expect(pageScale(distance, factor)).toBeCloseTo(scale)
  })

  it.each([
    [0, 2, 3, 2],
    [5, 0, 3, 3],
    [10, 1, 3, 10],
    [-1, 0, 3, -3],
  ])('from position %i brings photo %i of %i to the front at %i', (position, target, count, expected) => {
    // Position 5 shows photo 2, so reaching photo 0 means 5 + (0 − 2) = 3, not on to 6.
    const next = positionFor(position, target, count)
    expect(next).toBe(expected)
    expect(photoAt(next, count)).toBe(target)
  })

  it.each([
    [-100, 300, 1],
    [100, 300, -1],
    [-50, 300, 0],
  ])('a drag of %i px over %i px pages moves by %i', (drag, page, move) => {
    // The threshold is a fifth of the page, 60 px of 300, so a drag of 50 stays.
    expect(swipeTarget(0, drag, page)).toBe(move)
  })
})
