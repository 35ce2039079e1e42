/*
 * Exercises the login rules: captcha text and drawing, e-mail and password checks, verify codes,
 * masking and the choice of an enterprise. The captcha functions take their random source as a
 * parameter, so tests either replay fixed numbers or let fast-check generate them and assert
 * properties that hold for any draw. The remaining tables pin exact outputs, including which
 * message wins when an input breaks several rules.
 */
import fc from 'fast-check'
import {
  CAPTCHA_ALPHABET,
  captchaAngle,
  captchaCurve,
  captchaMatches,
  codeDigits,
  confirmError,
  isCodeValid,
  isValidEmail,
  maskEmail,
  passwordError,
  randomCaptcha,
  tenantByExactCode,
} from './rules'

/** A random source that replays `values` in a loop. */
const replay = (...values: number[]) => {
  // Values are handed out in call order and start over at the end, so a test that replays fixed
  // numbers depends on the order in which the tested function draws.
  let i = 0
  return () => values[i++ % values.length]
}

describe('captcha', () => {
  it('draws from 58 characters: capitals without I and O, digits, small letters without l and o', () => {
    expect(CAPTCHA_ALPHABET).toHaveLength(58)
    expect(new Set(CAPTCHA_ALPHABET).size).toBe(58)
    for (const c of 'IOlo') expect(CAPTCHA_ALPHABET).not.toContain(c)
    // Pins the order as well as the content: 24 capitals, 10 digits, 24 small letters. The test of
    // the first and last characters relies on it.
    expect(CAPTCHA_ALPHABET).toMatch(/^[A-HJ-NP-Z]{24}[0-9]{10}[a-km-np-z]{24}$/)
  })

  it('never contains I, O, l or o and always has the length asked for', () => {
    // At least one value is required, since replay takes the index modulo the list length. The
    // upper bound stays below 1, as Random demands.
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 0.9999999, noNaN: true }), { minLength: 1 }),
        (values) => {
          const text = randomCaptcha(4, replay(...values))
          return (
            text.length === 4 && !/[IOlo]/.test(text) && [...text].every((c) => CAPTCHA_ALPHABET.includes(c))
          )
        },
      ),
    )
  })

  it('maps the ends of the random range to the first and last characters', () => {
    // 0 picks index 0, and 0.99999999 × 58 rounds down to 57, the last index.
    expect(randomCaptcha(2, replay(0, 0.99999999))).toBe('Az')
  })

  it.each([
    ['AbC9', 'abc9', true],
    ['abc9', 'ABC9', true],
    ['AbC9', 'AbC8', false],
    ['AbC9', 'AbC', false],
  ])('compares %s with the typed %s ignoring case: %s', (shown, typed, same) => {
    expect(captchaMatches(shown, typed)).toBe(same)
  })

  it('keeps every noise curve inside the picture and in its own band, controls between the ends', () => {
    // Nine values match the nine draws of one curve: two for its ends, two for the control
    // abscissas, four for the heights and one for the line width, so none is replayed twice.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 }),
        fc.array(fc.double({ min: 0, max: 0.9999999, noNaN: true }), { minLength: 9, maxLength: 9 }),
        (band, values) => {
          const W = 160
          const H = 40
          const c = captchaCurve(band, W, H, replay(...values))
          // With a height of 40 the bands are about 13.3 high, so band 1 runs from 13.3 to 26.7.
          const top = (band * H) / 3
          const inBand = (y: number) => y >= top && y <= top + H / 3
          // The 1e-9 allows for floating-point rounding in the subtraction. The control points
          // keep their order because the first lies at 20 to 50 % of the span and the second at 50
          // to 80 %.
          return (
            c.x0 >= 0 &&
            c.x1 <= W &&
            c.x1 - c.x0 >= W / 2 - 1e-9 &&
            c.x0 <= c.c1x &&
            c.c1x <= c.c2x &&
            c.c2x <= c.x1 &&
            [c.y0, c.c1y, c.c2y, c.y1].every(inBand) &&
            c.lineWidth >= 0 &&
            c.lineWidth < 0.5
          )
        },
      ),
    )
  })

  it('shifts a curve that would run past the right edge so that it ends at the edge', () => {
    // The start is 0.9 × 160 = 144 and the end 144 + 80 + 40 = 264, which is 104 too far. Shifting
    // both by 104 gives 40 to 160, so the span of 120 is kept.
    const c = captchaCurve(0, 160, 40, replay(0.9, 0.5, 0, 0, 0, 0, 0, 0, 0))
    expect(c.x1).toBe(160)
    expect(c.x0).toBeCloseTo(160 - 120, 6)
  })

  it('tilts each character by 10° to 35°, either way', () => {
    const deg = (r: number) => (r * 180) / Math.PI
    // The first draw sets the size, the second the direction: 0 gives 10°, and 0.7 is not below
    // 0.5, so the tilt is positive.
    expect(deg(captchaAngle(replay(0, 0.7)))).toBeCloseTo(10)
    expect(deg(captchaAngle(replay(0.99999, 0.2)))).toBeCloseTo(-35, 3)
  })
})

describe('isValidEmail', () => {
  // Blanks around an address make it invalid because nothing is trimmed. The last label needs at
  // least two ASCII letters, which refuses both the one-letter and the Chinese ending.
  it.each([
    ['li.na+test_1@qilin-demo.cn', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['', false],
    ['   ', false],
    [' li@qilin.cn', false],
    ['li@qilin.cn ', false],
    ['li na@qilin.cn', false],
    ['李娜@qilin.cn', false],
    ['li@qilin.中国', false],
    ['li@@qilin.cn', false],
    ['liqilin.cn', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid)
  })
})

describe('passwordError', () => {
  // Both limits are inclusive: 8 and 16 characters pass, 7 and 17 do not. Length is tested before
  // content, so the pattern message appears only for texts of acceptable length.
  it.each([
    ['', '请输入密码'],
    ['abc1234', '密码少于8个字符'],
    ['abcd1234', ''],
    ['abcdefgh12345678', ''],
    ['abcdefgh123456789', '密码大于16个字符'],
    ['abcdefgh', '密码需为8-16位数字和字母，不包含特殊字符。'],
    ['12345678', '密码需为8-16位数字和字母，不包含特殊字符。'],
    ['abcd123!', '密码需为8-16位数字和字母，不包含特殊字符。'],
    ['abcd123密', '密码需为8-16位数字和字母，不包含特殊字符。'],
    ['abcd 1234', '密码需为8-16位数字和字母，不包含特殊字符。'],
  ])('%j → %j', (text, error) => {
    expect(passwordError(text)).toBe(error)
  })
})

describe('confirmError', () => {
  // The five-character text also differs from the password, yet the length message wins. The
  // pattern message needs two equal texts, as a mismatch is reported before it.
  it.each([
    ['', 'abcd1234', '请再次输入密码'],
    ['abc12', 'abcd1234', '密码少于8个字符'],
    ['abcdefgh123456789', 'abcd1234', '密码大于16个字符'],
    ['abcd1235', 'abcd1234', '两次密码不一致，请重新输入'],
    ['abcdefgh', 'abcdefgh', '密码需为8-16位数字和字母，不包含特殊字符。'],
    ['abcd1234', 'abcd1234', ''],
  ])('%j against %j → %j', (text, password, error) => {
    expect(confirmError(text, password)).toBe(error)
  })
})

describe('verify code', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', false],
    ['12a456', false],
    ['', false],
  ])('%j is a complete code: %s', (text, valid) => {
    expect(isCodeValid(text)).toBe(valid)
  })

  it('keeps only digits of what is typed or pasted, at most six', () => {
    // Non-digits go before the cut to six; cutting first would leave only 1, 2 and 3.
    expect(codeDigits('1a2-b3 4５56789')).toBe('123456')
  })

  // From six characters on, the first three and last three cannot overlap, so the end is shown
  // too. Shorter names show at most their first three.
  it.each([
    ['abc@qilin.cn', 'abc***@qilin.cn'],
    ['abcde@qilin.cn', 'abc***@qilin.cn'],
    ['abcdef@qilin.cn', 'abc***def@qilin.cn'],
    ['zhangmin@qilin.cn', 'zha***min@qilin.cn'],
    ['ab@qilin.cn', 'ab***@qilin.cn'],
  ])('masks %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked)
  })
})

describe('tenantByExactCode', () => {
  // One code is a prefix of another and one occurs twice, so a prefix search or taking the first
  // hit would fail the rows below.
  const found = [
    { tenantCode: 'QLZZ01', tenantName: '栖霖演示工厂' },
    { tenantCode: 'QLZZ012', tenantName: '栖霖二厂' },
    { tenantCode: 'HX02', tenantName: '华兴精密' },
    { tenantCode: 'HX02', tenantName: '华兴精密（旧）' },
  ]
  it.each([
    ['QLZZ01', '栖霖演示工厂'],
    ['  QLZZ01 ', '栖霖演示工厂'],
    ['QLZZ012', '栖霖二厂'],
    // a prefix, another case, or a code two results share choose nothing
    ['QLZZ0', null],
    ['qlzz01', null],
    ['HX02', null],
    ['', null],
    ['栖霖演示工厂', null],
  ])('"%s" chooses %s', (typed, name) => {
    expect(tenantByExactCode(typed, found)?.tenantName ?? null).toBe(name)
  })
})
