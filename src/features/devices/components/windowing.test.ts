import { deviceWindow } from './windowing'

describe('deviceWindow', () => {
  it.each([
    ['at the top of a list below a 300 px header', 0, 300, { start: 0, end: 11 }],
    ['with the header scrolled half away', 150, 300, { start: 0, end: 11 }],
    ['deep in a long list', 114_000 + 300, 300, { start: 994, end: 1011 }],
    ['past the end', 2_000_000, 0, { start: 10_000, end: 10_000 }],
  ])('draws the cards %s', (_name, scrollTop, listTop, range) => {
    expect(deviceWindow(scrollTop, 500, listTop, 114, 10_000)).toEqual(range)
  })

  it('draws nothing for no rows', () => {
    expect(deviceWindow(0, 500, 0, 114, 0)).toEqual({ start: 0, end: 0 })
  })
})
