/*
 * Pins the scaling rules at their width boundaries, where the size tests and the breakpoint names
 * switch at different values.
 */
import { breakpointOf, isLargeScreenAt, isSuperBigScreenAt, scaleAt } from './scaling'

describe('scaleAt', () => {
  // Worked through: 800 × 1280 is portrait, so 16 / 2 × 800 / 375 = 17.07; 1280 × 800 is
  // landscape, so 16 / 3 × 1280 / 375 = 18.2; 1920 takes a quarter, 4 × 5.12 = 20.48.
  it.each([
    [375, 812, 16],
    [600, 900, 25.6],
    [600.5, 900, (16 / 2) * (600.5 / 375)],
    [800, 1280, 17.07],
    [1280, 800, 18.2],
    [1000, 1000, (16 / 2) * (1000 / 375)],
    [1920, 1080, 20.48],
  ])('gives design 16 as the rule wants at %s × %s', (w, h, expected) => {
    expect(scaleAt(16, w, h)).toBeCloseTo(expected, 2)
  })

  it('uses the phone rule at 600 and the tablet rule just above it', () => {
    expect(scaleAt(16, 600, 900)).toBeGreaterThan(scaleAt(16, 600.5, 900))
  })
})

describe('breakpointOf', () => {
  it.each([
    [0, 'MOBILE'],
    [600, 'MOBILE'],
    [601, 'TABLET'],
    [1400, 'TABLET'],
    [1401, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
    [3840, '4K'],
  ])('names width %s %s', (w, name) => {
    expect(breakpointOf(w)).toBe(name)
  })
})

describe('screen tests', () => {
  it.each([
    [600, false, false],
    [600.5, true, false],
    [1919, true, false],
    [1920, true, true],
  ])('at width %s: large %s, super-big %s', (w, large, superBig) => {
    expect(isLargeScreenAt(w)).toBe(large)
    expect(isSuperBigScreenAt(w)).toBe(superBig)
  })
})
