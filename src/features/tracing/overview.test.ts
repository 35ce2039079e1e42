/*
 * Pins the colour, percentage and tab rules at the inputs where their result changes, as tables of
 * input and expected output.
 */
import { describe, expect, it } from 'vitest'
import {
  deliveryBadge,
  highlightedTab,
  percentText,
  stepRing,
  stepStatusColor,
  titleBarColor,
} from './overview'

const ACCENT = '#0958D9'

describe('process steps', () => {
  it.each([
    [100, '#52C41A', 'butt', '100%'],
    [80, ACCENT, 'round', '80%'],
    [99.9, ACCENT, 'round', '99%'],
    [0, ACCENT, 'round', '0%'],
  ] as const)('a ring at %d %% is %s with %s ends and reads %s', (percent, color, cap, text) => {
    // 99.9 is the telling case: the ring compares with exactly 100 and the text truncates, so it
    // keeps the accent and reads 99%. Rounding would print 100% on an unfinished ring.
    expect(stepRing(percent, ACCENT)).toEqual({ color, cap })
    expect(percentText(percent)).toBe(text)
  })

  it.each([
    ['已完成', '#52C41A'],
    ['进行中', ACCENT],
    ['未开始', '#999999'],
    ['', '#999999'],
  ])('colours the status %j %s', (status, color) => expect(stepStatusColor(status, ACCENT)).toBe(color))
})

describe('list pages', () => {
  it.each([
    [-12, 'transparent'],
    [0, 'transparent'],
    [0.5, '#FFFFFF'],
    [300, '#FFFFFF'],
  ])('an offset of %d gives a %s title bar', (offset, colour) => expect(titleBarColor(offset)).toBe(colour))

  // The rule is floor(position + 0.5): 0.49 gives floor(0.99) = 0, while 0.5 gives floor(1.0) = 1.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [0.8, 1],
    [1, 1],
  ])('a swipe at %d highlights tab %d', (position, tab) => expect(highlightedTab(position)).toBe(tab))

  it('greens a delivered row and greys any other status', () => {
    expect(deliveryBadge('已交货').tint).toBe('#DFFADC')
    expect(deliveryBadge('未完成')).toEqual({
      tint: '#E6E6E6',
      badge: { text: '未完成', color: '#000000', background: '#E6E6E6' },
    })
  })
})
