/** Pure rules of the login area: captcha, address and password checks, code masking. */

/** Capitals without I and O, the ten digits, small letters without l and o: no look-alikes. */
export const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ1234567890abcdefghijkmnpqrstuvwxyz'

/** A uniform random number in [0, 1). */
export type Random = () => number

/** `length` characters, each drawn independently and uniformly from the alphabet. */
export function randomCaptcha(length: number, random: Random = Math.random): string {
  let text = ''
  for (let i = 0; i < length; i++) {
    text +=
      CAPTCHA_ALPHABET[Math.min(CAPTCHA_ALPHABET.length - 1, Math.floor(random() * CAPTCHA_ALPHABET.length))]
  }
  return text
}

/** The typed captcha against the picture's, letter case ignored. */
export function captchaMatches(shown: string, typed: string): boolean {
  return shown.toLowerCase() === typed.toLowerCase()
}

/**
 * The enterprise whose `tenant_code` is exactly the typed code (white space around it ignored), when
 * exactly one search result has it: typing a known code in full counts as choosing it.
 */
export function tenantByExactCode<T extends { readonly tenantCode: string }>(
  typed: string,
  tenants: readonly T[],
): T | null {
  const code = typed.trim()
  if (code === '') return null
  const matches = tenants.filter((t) => t.tenantCode === code)
  return matches.length === 1 ? matches[0] : null
}

/** One noise curve of the captcha: a cubic Bézier from (x0, y0) to (x1, y1). */
export interface CaptchaCurve {
  x0: number
  y0: number
  c1x: number
  c1y: number
  c2x: number
  c2y: number
  x1: number
  y1: number
  lineWidth: number
}

/**
 * Curve `band` of three lives in that horizontal third. It spans at least half the width and is
 * shifted left when it would run past the right edge, so it always stays inside the picture.
 */
export function captchaCurve(
  band: number,
  width: number,
  height: number,
  random: Random = Math.random,
): CaptchaCurve {
  const top = (band * height) / 3
  const inBand = () => top + random() * (height / 3)
  let x0 = random() * width
  let x1 = x0 + width / 2 + random() * (width / 2)
  if (x1 > width) {
    const over = x1 - width
    x0 -= over
    x1 = width
  }
  const c1x = x0 + (x1 - x0) * (0.2 + random() * 0.3)
  const c2x = x0 + (x1 - x0) * (0.5 + random() * 0.3)
  return {
    x0,
    y0: inBand(),
    c1x,
    c1y: inBand(),
    c2x,
    c2y: inBand(),
    x1,
    y1: inBand(),
    lineWidth: random() * 0.5,
  }
}

/** A tilt of 10° to 35°, left or right with equal chance, in radians. */
export function captchaAngle(random: Random = Math.random): number {
  const degrees = 10 + random() * 25
  return ((random() < 0.5 ? -1 : 1) * degrees * Math.PI) / 180
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/

/** The whole text, untrimmed and case-sensitive, as an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text)
}

export const TEXT_BAD_EMAIL = '邮箱格式有误，请输入正确的邮箱账号。'

// Letters and digits only, at least one of each.
const PASSWORD = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z0-9]+$/
export const TEXT_PASSWORD_EMPTY = '请输入密码'
export const TEXT_CONFIRM_EMPTY = '请再次输入密码'
export const TEXT_PASSWORD_SHORT = '密码少于8个字符'
export const TEXT_PASSWORD_LONG = '密码大于16个字符'
export const TEXT_PASSWORD_PATTERN = '密码需为8-16位数字和字母，不包含特殊字符。'
export const TEXT_PASSWORD_MISMATCH = '两次密码不一致，请重新输入'

function lengthError(text: string): string | null {
  if (text.length < 8) return TEXT_PASSWORD_SHORT
  if (text.length > 16) return TEXT_PASSWORD_LONG
  return null
}

/** The error line of the password field ("" when it is acceptable); the first failing test wins. */
export function passwordError(text: string): string {
  if (text === '') return TEXT_PASSWORD_EMPTY
  return lengthError(text) ?? (PASSWORD.test(text) ? '' : TEXT_PASSWORD_PATTERN)
}

/** The error line of the confirmation field, given the password field's text. */
export function confirmError(text: string, password: string): string {
  if (text === '') return TEXT_CONFIRM_EMPTY
  const length = lengthError(text)
  if (length) return length
  if (text !== password) return TEXT_PASSWORD_MISMATCH
  return PASSWORD.test(text) ? '' : TEXT_PASSWORD_PATTERN
}

/** Six characters that read as a whole number. */
export function isCodeValid(text: string): boolean {
  return text.length === 6 && /^[+-]?\d+$/.test(text)
}

/** Only the digits of what was typed or pasted, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6)
}

/** "zha***@qilin.cn" for a short local part, "zha***min@qilin.cn" from six characters on. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@')
  const local = at >= 0 ? email.slice(0, at) : email
  const domain = at >= 0 ? email.slice(at + 1) : ''
  if (local.length < 6) return local.slice(0, 3) + '***@' + domain
  return local.slice(0, 3) + '***' + local.slice(-3) + '@' + domain
}
