/*
 * Exercises the form behind the enterprise and e-mail logins without a page: the tests type,
 * choose and press through the controller's methods and read its refs. `setup` supplies a fake
 * login and a fake view. Enterprise searches stay open until a test answers them, and consent is
 * given only when a test calls `agree`, so the order of replies, taps and logins is under the
 * test's control. Remembered e-mails come from the real preferences module, and toasts are caught
 * through `ToastUtil.listen`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LoginController } from '@/shared/login/LoginController'
import { Tenant } from '@/core/session/records/User'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { tenantJson } from '../../../../test/factories/session'
import { BigScreenFormController, TEXT_ASK_ADMIN, TEXT_EMAIL_FIRST } from './BigScreenFormController'

/**
 * The id equals the code unless given, so a test that must tell the two apart passes its own id.
 */
const tenant = (code: string, name: string, id = code) =>
  Tenant.fromJson(tenantJson({ id, tenant_code: code, tenant_name: name }))

function setup() {
  const searches: { keyword: string; answer: (tenants: Tenant[]) => void }[] = []
  const login = {
    getTenantList: vi.fn(
      (keyword: string, onResult?: (t: Tenant[]) => void) =>
        new Promise<Tenant[] | null>((resolve) => {
          // Parks the search until `answer` is called. The answer goes both ways a caller can
          // listen, through `onResult` and through the returned promise.
          searches.push({
            keyword,
            answer: (t) => {
              onResult?.(t)
              resolve(t)
            },
          })
        }),
    ),
    tenantLogin: vi.fn(async (..._args: unknown[]) => true),
    openLogin: vi.fn(
      async (
        _email: string,
        _password: string,
        _remember: boolean,
        _onError?: (c: number | null, m: string) => void,
      ) => true,
    ),
  }
  // Holds the callback of the latest consent request; until one is made, agreeing does nothing.
  let agree: () => void = () => undefined
  const view = {
    askConsent: vi.fn((onAgree: () => void) => (agree = onAgree)),
    dropFocus: vi.fn(),
  }
  const form = new BigScreenFormController(view, login as unknown as LoginController)
  // `agree` is wrapped so that it looks up the variable when called. Returning the variable itself
  // would hand out the initial empty function.
  return { form, login, view, searches, agree: () => agree() }
}

afterEach(() => vi.restoreAllMocks())

describe('BigScreenFormController', () => {
  it('offers only the remembered e-mails containing the text, and removes the list when none does', async () => {
    await preferences.setStringList('usernameList', ['li.wei@qilin.cn', 'zhang@hx.cn'])
    const { form } = setup()
    await form.showRememberData()
    form.tapRemembered('email')
    expect(form.menu.value).toEqual({ field: 'email', items: ['li.wei@qilin.cn', 'zhang@hx.cn'] })
    form.onEmailInput('qilin')
    expect(form.menu.value).toEqual({ field: 'email', items: ['li.wei@qilin.cn'] })
    form.onEmailInput('nobody')
    expect(form.menu.value).toBeNull()
    form.choose('email', 'zhang@hx.cn')
    expect(form.email.value).toBe('zhang@hx.cn')
  })

  it('removes the list on a tap when nothing is remembered', () => {
    const { form } = setup()
    // A list left open by another field; the tap on the account field must clear it too.
    form.menu.value = { field: 'code', items: ['x'] }
    form.tapRemembered('account')
    expect(form.menu.value).toBeNull()
  })

  it('fills the code of a chosen enterprise and forgets the choice on the next keystroke', async () => {
    const { form, searches, view } = setup()
    form.onCodeInput('QL')
    searches[0].answer([tenant('QLZZ01', '栖霖演示工厂'), tenant('QLSZ02', '栖霖苏州工厂')])
    expect(form.menu.value).toEqual({ field: 'code', items: ['栖霖演示工厂', '栖霖苏州工厂'] })
    form.choose('code', '栖霖苏州工厂')
    // The list shows names, while the field receives the code belonging to the chosen name.
    expect(form.tenantCode.value).toBe('QLSZ02')
    expect(form.selectedTenant.value?.tenantName).toBe('栖霖苏州工厂')
    expect(view.dropFocus).toHaveBeenCalled()
    form.onCodeInput('QLSZ021')
    expect(form.selectedTenant.value).toBeNull()
  })

  it('drops the reply of an older search text', () => {
    const { form, searches } = setup()
    form.onCodeInput('Q')
    form.onCodeInput('QL')
    // The newer search answers first and the older one last; the late reply must not replace the
    // list already shown.
    searches[1].answer([tenant('QLZZ01', '栖霖演示工厂')])
    searches[0].answer([tenant('A', '旧结果')])
    expect(form.menu.value?.items).toEqual(['栖霖演示工厂'])
  })

  it('does nothing but hide the keyboard when an enterprise field is empty', () => {
    const { form, login, view } = setup()
    form.tenantCode.value = 'QLZZ01'
    form.account.value = 'admin'
    // The password is still empty here, which is enough to stop before consent is asked.
    form.tenantLoginPressed()
    expect(view.dropFocus).toHaveBeenCalledTimes(1)
    expect(view.askConsent).not.toHaveBeenCalled()
    expect(login.tenantLogin).not.toHaveBeenCalled()
  })

  it('ticks the enterprise box on agreeing and logs in with remember on and the chosen tenant', () => {
    const { form, login, agree } = setup()
    form.tenantCode.value = 'QLZZ01'
    form.account.value = 'admin'
    form.tenantPassword.value = '123456'
    form.tenantLoginPressed()
    expect(login.tenantLogin).not.toHaveBeenCalled()
    agree()
    expect(form.tenantAgreed.value).toBe(true)
    // The second argument is null because the code was set directly: no search ran and no
    // enterprise was chosen. The `true` is the remember flag.
    expect(login.tenantLogin).toHaveBeenCalledWith('123456', null, 'admin', true, expect.any(Function))
  })

  it('logs in by e-mail after agreeing but leaves the e-mail box unticked, so the next login asks again', async () => {
    const { form, login, view, agree } = setup()
    form.email.value = 'li.wei@qilin.cn'
    form.emailPassword.value = 'Qilin2024'
    form.emailLoginPressed()
    agree()
    expect(login.openLogin).toHaveBeenCalledWith('li.wei@qilin.cn', 'Qilin2024', true, expect.any(Function))
    expect(form.emailAgreed.value).toBe(false)
    // Lets the first login's promise settle; while a login is out, another press would be ignored.
    await Promise.resolve()
    await Promise.resolve()
    form.emailLoginPressed()
    expect(view.askConsent).toHaveBeenCalledTimes(2)
  })

  it('marks the tab on a refused login and clears the mark on typing', async () => {
    const { form, login } = setup()
    // Plays a refused login: the error callback runs first, then the promise resolves to false
    // rather than rejecting.
    login.openLogin.mockImplementationOnce(
      async (_e: string, _p: string, _r: boolean, onError?: (c: number | null, m: string) => void) => {
        onError?.(400, '用户名或密码错误')
        return false
      },
    )
    // With the box already ticked, the press logs in without asking for consent.
    form.emailAgreed.value = true
    form.email.value = 'a@b.cn'
    form.emailPassword.value = 'x'
    form.emailLoginPressed()
    await vi.waitFor(() => expect(form.emailFormError.value).toBe(true))
    form.onEmailPasswordInput('xy')
    expect(form.emailFormError.value).toBe(false)
  })

  it('logs in to the one enterprise whose code was typed in full, once its search has answered', async () => {
    const { form, login, searches } = setup()
    form.tenantAgreed.value = true
    form.onCodeInput('QLZZ01')
    form.account.value = 'admin'
    form.tenantPassword.value = '123456'
    form.tenantLoginPressed()
    // Gives the press a chance to run on; the login must still be waiting for the open search.
    await Promise.resolve()
    expect(login.tenantLogin).not.toHaveBeenCalled()
    // `QLZZ012` comes first and also begins with the typed text, so taking the first hit or
    // matching by prefix would pick the wrong enterprise. The separate id `t-1` proves that the
    // exact match was passed on.
    searches[0].answer([tenant('QLZZ012', '栖霖二厂'), tenant('QLZZ01', '栖霖演示工厂', 't-1')])
    await vi.waitFor(() => expect(login.tenantLogin).toHaveBeenCalledTimes(1))
    expect((login.tenantLogin.mock.calls[0][1] as Tenant).id).toBe('t-1')
    expect(form.selectedTenant.value?.tenantName).toBe('栖霖演示工厂')
  })

  it('is inert while its login is out', async () => {
    const { form, login } = setup()
    let finish: (v: boolean) => void = () => undefined
    // The login stays pending until `finish` is called, so the second press falls while the first
    // is still out.
    login.tenantLogin.mockImplementationOnce(() => new Promise<boolean>((r) => (finish = r)))
    form.tenantAgreed.value = true
    form.tenantCode.value = 'QLZZ01'
    form.account.value = 'admin'
    form.tenantPassword.value = '123456'
    form.tenantLoginPressed()
    form.tenantLoginPressed()
    expect(login.tenantLogin).toHaveBeenCalledTimes(1)
    finish(true)
  })

  // The rows hold functions, so each form is built when its tap runs, after the toast listener is
  // in place.
  it.each([
    ['the enterprise tab', () => setup().form.forgotTenantPassword(), TEXT_ASK_ADMIN],
    ['the e-mail tab with no e-mail', () => setup().form.forgotEmailPassword(), TEXT_EMAIL_FIRST],
  ])('"忘记密码?" on %s shows its toast', (_what, tap, text) => {
    const seen: string[] = []
    const stop = ToastUtil.listen((t) => seen.push(t))
    tap()
    stop()
    expect(seen).toEqual([text])
  })

  it('"忘记密码?" with an e-mail opens the password page with it', () => {
    // The spy keeps the real navigator from opening a page; `afterEach` restores it.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const { form } = setup()
    form.email.value = 'li.wei@qilin.cn'
    form.forgotEmailPassword()
    expect(push).toHaveBeenCalledWith('/update_password_page', 'li.wei@qilin.cn')
  })
})
