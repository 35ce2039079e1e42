import { getColorFromHex, HexColor } from './HexColor'

describe('getColorFromHex', () => {
  it.each([
    ['#0958D9', 0xff0958d9],
    ['0958D9', 0xff0958d9],
    ['#FFF0F0F0', 0xfff0f0f0],
    ['#DD000000', 0xdd000000],
    // Three digits are not expanded: the value has no alpha and is fully transparent.
    ['#FFF', 4095],
  ])('reads %s as %s', (text, argb) => {
    expect(getColorFromHex(text)).toBe(argb)
  })

  it('fails on text that is not hexadecimal', () => {
    expect(() => getColorFromHex('#GGHHII')).toThrow()
  })
})

describe('HexColor', () => {
  it('gives a CSS colour with the alpha byte as opacity', () => {
    expect(HexColor('#0958D9')).toBe('rgba(9, 88, 217, 1)')
    expect(HexColor('#FFF')).toBe('rgba(0, 15, 255, 0)')
  })
})
