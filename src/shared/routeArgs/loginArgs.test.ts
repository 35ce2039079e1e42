/*
 * Checks what the login routes accept as `extra`: maps are passed on as they came, a record must
 * be a real instance, and anything incomplete or mistyped throws `RouteArgumentError`.
 */
import { RouteArgumentError } from '@/core/routes/RouteRow'
import { chooseCompanyArgs, passwordArgs, verifyArgs } from './loginArgs'
import { OpenUserDetail } from '@/core/session/records/User'

const input = (extra: unknown) => ({ extra, params: {}, query: {} })

describe('login route arguments', () => {
  // `toBe` compares identity, so a copy with equal keys would fail; the null code content must not
  // be refused.
  it('hands the verify page the very registration map it was given', () => {
    const map = { email: 'li@qilin.cn', verify_code_id: 'vc-1', verify_code_content: null }
    expect(verifyArgs(input(map)).args).toBe(map)
  })

  it.each([
    ['no map', undefined],
    ['no e-mail', { verify_code_id: 'vc-1' }],
    ['a code id that is not text', { email: 'li@qilin.cn', verify_code_id: 5 }],
  ])('refuses the verify page %s', (_case, extra) => {
    expect(() => verifyArgs(input(extra))).toThrow(RouteArgumentError)
  })

  // `bind_email: true` also needs an `open_id`, and the text 'true' does not count as the flag.
  it('takes the bind map or the registration map for "/password"', () => {
    const bind = { bind_email: true, open_id: 'li@qilin.cn', tenant_id: null, tenant_user_id: null }
    expect(passwordArgs(input(bind)).args).toBe(bind)
    expect(() => passwordArgs(input({ bind_email: true }))).toThrow(RouteArgumentError)
    expect(() => passwordArgs(input({ bind_email: 'true', open_id: 'x' }))).toThrow(RouteArgumentError)
  })

  it('needs an OpenUserDetail record and a fromPage text for "/choose_company"', () => {
    // Built through `fromJson` because a plain object with the same id is refused below.
    const detail = OpenUserDetail.fromJson({ id: 'ou-1' })
    expect(chooseCompanyArgs(input({ openUserDetail: detail, fromPage: 'login' }))).toEqual({
      openUserDetail: detail,
      fromPage: 'login',
    })
    expect(() => chooseCompanyArgs(input({ openUserDetail: { id: 'ou-1' }, fromPage: 'login' }))).toThrow(
      RouteArgumentError,
    )
    expect(() => chooseCompanyArgs(input({ openUserDetail: detail }))).toThrow(RouteArgumentError)
  })
})
