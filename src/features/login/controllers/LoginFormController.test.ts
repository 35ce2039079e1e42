/*
 * Drives a LoginFormController through its input handlers and login taps, then checks its refs,
 * the toasts and the calls that reach the fakes around it. Secure storage and the navigator are
 * replaced at module level, and the login controller is passed in by hand. The fake login parks
 * every search until the test answers it, so replies can come late or out of order. The last group
 * delays the login controller itself by passing a loader in its place. The `fake` object and
 * `toasts` are shared by all tests and are renewed or emptied before each one, except for
 * `fake.registerResult`.
 */
import { flushPromises } from '@vue/test-utils'
import { tenantJson, type MemorySecureStore } from '../../../../test/factories/session'
import type { LoginController, LoginErrorCallback } from '@/shared/login/LoginController'

/**
 * vi.mock factories are lifted above ordinary declarations, so the state they touch has to be
 * hoisted too. `secure` stays null until the storage factory below has run.
 */
const fake = vi.hoisted(() => ({
  secure: null as unknown as MemorySecureStore,
  pushes: [] as { path: string; extra?: unknown }[],
  registerResult: undefined as unknown,
}))

vi.mock('@/platform/secureStorage', async () => {
  // MemorySecureStore is imported above as a type only, which leaves no class at run time, so the
  // factory loads the real one itself.
  const { MemorySecureStore } = await import('../../../../test/factories/session')
  fake.secure = new MemorySecureStore()
  return { secureStorage: fake.secure }
})
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    // Both `fake.pushes` and `fake.registerResult` are read at call time. A test can therefore set
    // the result just before the push, and beforeEach can swap in a new array.
    push: (path: string, extra?: unknown) => {
      fake.pushes.push({ path, extra })
      return Promise.resolve(fake.registerResult)
    },
  },
}))

/**
 * These modules load after the mocks are registered, so whatever they import in turn gets the fake
 * storage and navigator. The form and the tests also share one ToastUtil, which is why a listener
 * added here hears the form's toasts.
 */
const { ToastUtil } = await import('@/core/ui/toast/ToastUtil')
const { preferences } = await import('@/platform/preferences')
const { Tenant } = await import('@/core/session/records/User')
const { KEY_PASSWORD, KEY_TENANT_USER, KEY_USERNAME } = await import('@/shared/login/LoginController')
const { LoginFormController } = await import('./LoginFormController')
/**
 * The class arrives as a run-time value from an awaited import, so its instance type has to be
 * derived from that value.
 */
type Form = InstanceType<typeof LoginFormController>

/** A login controller whose searches answer when the test says so. */
function fakeLogin() {
  const searches: { keyword: string; answer: (list: unknown[]) => void }[] = []
  const login = {
    getTenantList: vi.fn((keyword: string, onResult?: (tenants: InstanceType<typeof Tenant>[]) => void) => {
      // The promise stays pending until the test calls `answer`, and it resolves to null: the
      // tenants travel through `onResult` alone.
      return new Promise<null>((resolve) => {
        searches.push({
          keyword,
          // The callback runs before the promise resolves, so a login that waits for the search
          // finds the tenants already in the form. It also runs synchronously, so a test can check
          // the list right after `answer` without awaiting.
          answer: (list) => {
            onResult?.(list.map((t) => Tenant.fromJson(t)))
            resolve(null)
          },
        })
      })
    }),
    tenantLogin: vi.fn(async (..._args: [string, unknown, string, boolean, LoginErrorCallback?]) => true),
    openLogin: vi.fn(async (..._args: [string, string, boolean, LoginErrorCallback?]) => true),
  }
  return { login, searches }
}

/**
 * By default the user agrees in the consent dialog and the captcha on display is "Ab3x". A test
 * passes an option only where it needs something else.
 */
function makeForm(options: { consent?: boolean; captcha?: string } = {}) {
  const { login, searches } = fakeLogin()
  const view = {
    askConsent: vi.fn(async () => options.consent ?? true),
    captchaText: () => options.captcha ?? 'Ab3x',
    newCaptcha: vi.fn(),
    focusCode: vi.fn(),
  }
  // The fake has just three methods, hence the cast through unknown. The constructor takes a ready
  // controller here and a function that loads one in `lateForm`.
  const form = new LoginFormController(view, login as unknown as LoginController)
  return { form, login, searches, view }
}

/**
 * The code is written straight into its ref, not through `onCodeInput`, so no search starts and no
 * enterprise is selected. A login after this ends in "无效的企业编码" unless the test sets
 * `selectedTenant` itself.
 */
const fillTenant = (form: Form) => {
  form.tenantCode.value = 'QLZZ01'
  form.onAccountInput('admin')
  form.onTenantPasswordInput('123456')
}
/**
 * The default "ab3X" differs in case from the "Ab3x" that `makeForm` shows, so tests using both
 * defaults also depend on the comparison ignoring case.
 */
const fillEmail = (form: Form, captcha = 'ab3X') => {
  form.onEmailInput('zhang@qilin.cn')
  form.onPasswordInput('Qilin2024')
  form.onCaptchaInput(captcha)
}

let toasts: string[]
let stop: () => void
// Emptying the secure store matters for the remembered-data tests: a password left from one would
// fill the e-mail tab in the next. `registerResult` carries over, so a test that depends on it
// must set it.
beforeEach(() => {
  fake.pushes = []
  fake.secure.values.clear()
  toasts = []
  stop = ToastUtil.listen((t) => toasts.push(t))
})
// The listener looks up the `toasts` variable on every call, so one left registered would write
// into the array of the next test.
afterEach(() => stop())

describe('LoginFormController remembered data', () => {
  it('fills both tabs from the remembered logins and opens on the enterprise tab', async () => {
    await preferences.setString(KEY_USERNAME, 'zhang@qilin.cn')
    fake.secure.values.set(KEY_PASSWORD, 'Qilin2024')
    // The enterprise login is remembered as one JSON string holding password, tenant and user
    // name. The tenant keeps its raw form, with keys such as `tenant_code`, and comes back as a
    // record with an id.
    fake.secure.values.set(
      KEY_TENANT_USER,
      JSON.stringify({
        password: '123456',
        tenant: tenantJson({ tenant_code: 'QLZZ01' }),
        username: 'admin',
      }),
    )
    const { form } = makeForm()
    // Starting on the e-mail tab makes the final 0 meaningful: it shows that reading the
    // remembered data moved the form to the enterprise tab.
    form.tabIndex.value = 1
    await form.showRememberData()
    expect([form.email.value, form.password.value, form.rememberEmail.value]).toEqual([
      'zhang@qilin.cn',
      'Qilin2024',
      true,
    ])
    expect(form.showCaptcha.value).toBe(true)
    expect([
      form.account.value,
      form.tenantPassword.value,
      form.tenantCode.value,
      form.tenantName.value,
    ]).toEqual(['admin', '123456', 'QLZZ01', '栖霖演示工厂'])
    expect(form.selectedTenant.value?.id).toBe('650000000000000000000001')
    expect(form.rememberTenant.value).toBe(true)
    expect(form.tabIndex.value).toBe(0)
  })

  it('fills the e-mail tab only when both the address and its password are remembered', async () => {
    // Only the address is stored. The secure store was emptied before the test, so the password is
    // missing and neither field may be filled.
    await preferences.setString(KEY_USERNAME, 'zhang@qilin.cn')
    const { form } = makeForm()
    await form.showRememberData()
    expect(form.email.value).toBe('')
    expect(form.rememberEmail.value).toBe(false)
  })
})

describe('LoginFormController enterprise search', () => {
  // The short ids "a" and "b" let the tests tell records apart by identity, even where names are
  // equal.
  const qlzz01 = tenantJson({ id: 'a', tenant_code: 'QLZZ01', tenant_name: '栖霖演示工厂' })
  const qlzz03 = tenantJson({ id: 'b', tenant_code: 'QLZZ03', tenant_name: '栖霖苏州' })

  it('searches once per change and opens the drop-down with the answer', async () => {
    const { form, searches, view } = makeForm()
    form.onCodeInput('QL')
    expect(searches.map((s) => s.keyword)).toEqual(['QL'])
    searches[0].answer([qlzz01, qlzz03])
    expect(form.menuOpen.value).toBe(true)
    expect(view.focusCode).toHaveBeenCalled()
    expect(form.searchResults.value.map((t) => t.tenantName)).toEqual(['栖霖演示工厂', '栖霖苏州'])
  })

  it('a result that comes once the user types in the account field takes no focus and opens nothing', async () => {
    const { form, searches, view } = makeForm()
    // Object.assign changes `view` itself, and the form already holds that object, so it sees the
    // added method. The other views here leave `typingElsewhere` out, and for them the result does
    // take the focus.
    const elsewhere = Object.assign(view, { typingElsewhere: () => true })
    form.onCodeInput('QLZZ01')
    searches[0].answer([qlzz01])
    expect(elsewhere.focusCode).not.toHaveBeenCalled()
    expect(form.menuOpen.value).toBe(false)
    // The typed code is still matched by the login tap.
    expect(form.searchResults.value.map((t) => t.tenantCode)).toEqual(['QLZZ01'])
  })

  it('drops the answer to an older text when a newer text was typed meanwhile', () => {
    const { form, searches } = makeForm()
    form.onCodeInput('Q')
    form.onCodeInput('QLZZ03')
    // The newer search is answered first and gives "b". The late reply to "Q" would bring "a" and
    // "b", so a list that still reads only "b" proves it was dropped.
    searches[1].answer([qlzz03])
    searches[0].answer([qlzz01, qlzz03])
    expect(form.searchResults.value.map((t) => t.id)).toEqual(['b'])
  })

  it('drops an answer that arrives after the text was emptied, and closes the drop-down', () => {
    const { form, searches } = makeForm()
    form.onCodeInput('Q')
    // This answer opens the drop-down, so the later check for a closed one has something to
    // detect.
    searches[0].answer([qlzz01])
    form.onCodeInput('QL')
    form.onCodeInput('')
    expect(form.menuOpen.value).toBe(false)
    searches[1].answer([qlzz01])
    expect(form.menuOpen.value).toBe(false)
    // Three changes were typed but only "Q" and "QL" were searched: an empty text closes the list
    // without a request.
    expect(searches).toHaveLength(2)
  })

  it('closes an open drop-down when a search finds nothing; the current enterprise reads empty', () => {
    const { form, searches } = makeForm()
    form.onCodeInput('Q')
    searches[0].answer([qlzz01])
    // An enterprise is chosen first so that the empty name and the null selection below are real
    // changes and not just the starting state.
    form.chooseTenant(0)
    form.onCodeInput('QX')
    searches[1].answer([])
    expect(form.menuOpen.value).toBe(false)
    expect(form.tenantName.value).toBe('')
    expect(form.selectedTenant.value).toBeNull()
  })

  it('chooses the enterprise of the tapped row, also when two enterprises share a name', () => {
    const { form, searches } = makeForm()
    form.onCodeInput('Q')
    // Both rows carry the name "栖霖演示工厂", so a lookup by name would find "a". The row index 1 is
    // what leads to "c" and its code QLZZ09.
    searches[0].answer([qlzz01, tenantJson({ id: 'c', tenant_code: 'QLZZ09', tenant_name: '栖霖演示工厂' })])
    form.chooseTenant(1)
    expect(form.selectedTenant.value?.id).toBe('c')
    expect(form.tenantCode.value).toBe('QLZZ09')
    expect(form.tenantName.value).toBe('栖霖演示工厂')
    expect(form.menuOpen.value).toBe(false)
  })

  it('keeps the chosen enterprise when the code is emptied with the clear icon', () => {
    const { form, searches } = makeForm()
    form.onCodeInput('Q')
    searches[0].answer([qlzz01])
    form.chooseTenant(0)
    form.clearCode()
    expect(form.tenantCode.value).toBe('')
    expect(form.selectedTenant.value?.id).toBe('a')
  })
})

describe('LoginFormController enterprise login', () => {
  it('does nothing while the form is incomplete', async () => {
    const { form, login, view } = makeForm()
    // Account and password stay empty. The completeness check comes before the consent dialog, so
    // an unfinished form must not even open it.
    form.tenantCode.value = 'QLZZ01'
    await form.tenantLoginPressed()
    expect(view.askConsent).not.toHaveBeenCalled()
    expect(login.tenantLogin).not.toHaveBeenCalled()
  })

  it('asks for consent first; cancelling ends it, agreeing ticks the box and goes on', async () => {
    const cancelled = makeForm({ consent: false })
    fillTenant(cancelled.form)
    await cancelled.form.tenantLoginPressed()
    expect(cancelled.form.isAgreed.value).toBe(false)
    expect(toasts).toEqual([])

    const agreed = makeForm({ consent: true })
    fillTenant(agreed.form)
    await agreed.form.tenantLoginPressed()
    expect(agreed.form.isAgreed.value).toBe(true)
    // `fillTenant` selects no enterprise, so this toast is the sign that the login went on past
    // the dialog. The cancelled form above shares the same `toasts` array and added nothing to it.
    expect(toasts).toEqual(['无效的企业编码'])
    expect(agreed.form.codeError.value).toBe(true)
  })

  it('takes a code typed in full as the choice of the one result with that code, also when the search is still out', async () => {
    const { form, login, searches } = makeForm()
    form.isAgreed.value = true
    form.onCodeInput('QL')
    // This first list already holds an exact QLZZ01, so a login that used it at once would not
    // wait for the newer search. QLZZ012 starts with the same six characters, so matching by
    // prefix could pick the wrong enterprise.
    searches[0].answer([
      tenantJson({ tenant_code: 'QLZZ012', id: 't-2' }),
      tenantJson({ tenant_code: 'QLZZ01' }),
    ])
    form.onCodeInput('QLZZ01')
    form.onAccountInput('admin')
    form.onTenantPasswordInput('123456')
    const pressed = form.tenantLoginPressed()
    // The login waits for the reply of the text as typed.
    await Promise.resolve()
    expect(login.tenantLogin).not.toHaveBeenCalled()
    expect(form.submitting.value).toBe(true)
    searches[1].answer([
      tenantJson({ tenant_code: 'QLZZ01' }),
      tenantJson({ tenant_code: 'QLZZ012', id: 't-2' }),
    ])
    await pressed
    expect(toasts).toEqual([])
    // The match is made by code and not by position: QLZZ01 stood second in the first list and
    // stands first in this one.
    const tenant = login.tenantLogin.mock.calls[0][1] as { tenantCode: string; id: string }
    expect([tenant.tenantCode, tenant.id]).toEqual(['QLZZ01', '650000000000000000000001'])
    expect(form.tenantName.value).toBe('栖霖演示工厂')
  })

  it('still says "无效的企业编码" when no result has exactly the typed code', async () => {
    const { form, login, searches } = makeForm()
    form.isAgreed.value = true
    form.onCodeInput('QLZZ')
    // The search for "QLZZ" has a single result, yet its code is QLZZ01, so being the only
    // candidate is not enough to count as chosen.
    searches[0].answer([tenantJson({ tenant_code: 'QLZZ01' })])
    form.onAccountInput('admin')
    form.onTenantPasswordInput('123456')
    await form.tenantLoginPressed()
    expect(toasts).toEqual(['无效的企业编码'])
    expect(login.tenantLogin).not.toHaveBeenCalled()
  })

  it('logs in with the chosen enterprise and marks the fields after a refusal, until typing', async () => {
    const { form, login, searches } = makeForm()
    form.isAgreed.value = true
    form.onCodeInput('QLZZ01')
    searches[0].answer([tenantJson()])
    form.chooseTenant(0)
    form.onAccountInput('admin')
    form.onTenantPasswordInput('bad')
    form.rememberTenant.value = true
    // The refusal is played as the error callback followed by false, so the form has its mark by
    // the time the press resolves.
    login.tenantLogin.mockImplementationOnce(async (_p, _t, _u, _r, onError) => {
      onError?.(400, '用户名或密码错误')
      return false
    })
    await form.tenantLoginPressed()
    // The password comes first in this call, then the tenant and the user name. Three of the four
    // arguments are easily swapped by mistake, so they are checked together.
    const [password, tenant, username, remember] = login.tenantLogin.mock.calls[0]
    expect([password, (tenant as { id: string }).id, username, remember]).toEqual([
      'bad',
      '650000000000000000000001',
      'admin',
      true,
    ])
    expect(form.loginError.value).toBe(true)
    form.onTenantPasswordInput('123456')
    expect(form.loginError.value).toBe(false)
  })

  it('sends one login for a double tap', async () => {
    const { form, login } = makeForm()
    form.isAgreed.value = true
    fillTenant(form)
    form.selectedTenant.value = Tenant.fromJson(tenantJson())
    // The real `finish` is assigned only when the mocked login runs. The first tap has to get that
    // far before `finish` is called, or the empty function would run and `first` would never
    // settle.
    let finish: () => void = () => undefined
    login.tenantLogin.mockImplementationOnce(() => new Promise<boolean>((r) => (finish = () => r(true))))
    const first = form.tenantLoginPressed()
    await Promise.resolve()
    // Awaiting the second tap works only because it returns at once while a login is out. If it
    // waited for the first one, the test would hang here.
    await form.tenantLoginPressed()
    finish()
    await first
    expect(login.tenantLogin).toHaveBeenCalledTimes(1)
    expect(form.submitting.value).toBe(false)
  })

  it('never leaves the page for "忘记密码" on the enterprise tab', () => {
    const { form } = makeForm()
    form.forgotPassword()
    expect(toasts).toEqual(['请联系管理员\n重置密码'])
    expect(fake.pushes).toEqual([])
  })
})

describe('LoginFormController e-mail login', () => {
  it('shows the captcha row once both the address and the password are typed', () => {
    const { form } = makeForm()
    form.onEmailInput('zhang@qilin.cn')
    expect(form.showCaptcha.value).toBe(false)
    form.onPasswordInput('p')
    expect(form.showCaptcha.value).toBe(true)
    // The captcha row needs address and password, while a valid form needs the captcha text as
    // well, so the row shows before the button can work.
    expect(form.emailFormValid.value).toBe(false)
    form.onCaptchaInput('x')
    expect(form.emailFormValid.value).toBe(true)
  })

  it.each([
    ['lower case for capitals', 'AB3X', 'ab3x'],
    ['capitals for lower case', 'ab3x', 'AB3X'],
  ])('accepts the captcha typed in %s', async (_case, shown, typed) => {
    const { form, login } = makeForm({ captcha: shown })
    form.isAgreed.value = true
    fillEmail(form, typed)
    await form.emailLoginPressed()
    expect(login.openLogin).toHaveBeenCalledWith('zhang@qilin.cn', 'Qilin2024', false, expect.any(Function))
  })

  it('refuses a wrong captcha: the toast, the mark, a new captcha, and the typed text stays', async () => {
    const { form, login, view } = makeForm({ captcha: 'Ab3x' })
    // "Ab3y" differs from "Ab3x" in a letter, not just in case, so it is wrong even for a
    // comparison that ignores case.
    fillEmail(form, 'Ab3y')
    await form.emailLoginPressed()
    expect(toasts).toEqual(['验证码错误'])
    expect(form.captchaError.value).toBe(true)
    expect(view.newCaptcha).toHaveBeenCalledTimes(1)
    expect(form.captcha.value).toBe('Ab3y')
    expect(login.openLogin).not.toHaveBeenCalled()
    form.onCaptchaInput('Ab3x')
    expect(form.captchaError.value).toBe(false)
  })

  // Both rows refuse with the same code 400, so only the message decides the marks: an
  // unregistered address marks the e-mail alone, wrong credentials mark both fields.
  it.each([
    ['邮箱未注册', true, false],
    ['用户名或密码错误', true, true],
  ])('after the refusal %j marks the e-mail (%s) and the password (%s)', async (message, email, password) => {
    const { form, login } = makeForm()
    form.isAgreed.value = true
    fillEmail(form)
    login.openLogin.mockImplementationOnce(async (_e, _p, _r, onError) => {
      onError?.(400, message)
      return false
    })
    await form.emailLoginPressed()
    expect([form.emailError.value, form.passwordError.value]).toEqual([email, password])
  })

  it('pushes the password reset with the typed address, or asks for one first', () => {
    const { form } = makeForm()
    // `forgotPassword` serves both tabs and goes by the current one. On this tab it needs an
    // address, which is handed to the reset page as the push argument.
    form.selectTab(1)
    form.forgotPassword()
    expect(toasts).toEqual(['请先输入邮箱账号'])
    form.onEmailInput('zhang@qilin.cn')
    form.forgotPassword()
    expect(fake.pushes).toEqual([{ path: '/update_password_page', extra: 'zhang@qilin.cn' }])
  })
})

describe('LoginFormController registration link', () => {
  // The three results stand for nothing, a plain true and an arbitrary value. The outcome is the
  // same, so the form must not read meaning into what the page returns.
  it.each([undefined, true, 'anything'])(
    'lands on the e-mail tab when the registration returns %j',
    async (result) => {
      fake.registerResult = result
      const { form } = makeForm()
      form.menuOpen.value = true
      await form.register()
      expect(fake.pushes).toEqual([{ path: '/register', extra: undefined }])
      expect(form.menuOpen.value).toBe(false)
      expect(form.tabIndex.value).toBe(1)
    },
  )
})

describe('LoginFormController while the login code is on its way', () => {
  /** A form whose login code comes in (or fails) when the test says so. */
  function lateForm() {
    const { login, searches } = fakeLogin()
    // Every call of `load` adds one entry, so `loads[1]` exists only if the form asked again. The
    // length of this list tells how many loads were started.
    const loads: { resolve: () => void; reject: () => void }[] = []
    const load = vi.fn(
      () =>
        new Promise<LoginController>((resolve, reject) =>
          loads.push({
            resolve: () => resolve(login as unknown as LoginController),
            reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
          }),
        ),
    )
    const view = {
      askConsent: vi.fn(async () => true),
      captchaText: () => 'Ab3x',
      newCaptcha: vi.fn(),
      focusCode: vi.fn(),
    }
    return { form: new LoginFormController(view, load), login, searches, load, loads, view }
  }

  it.each([
    ['enterprise', (form: Form) => form.tenantLoginPressed(), 'tenantLogin'],
    ['e-mail', (form: Form) => form.emailLoginPressed(), 'openLogin'],
  ] as const)(
    'the %s tap waits for the code, a second tap adds nothing, and one login goes with what was typed',
    async (_tab, tap, call) => {
      const { form, login, load, loads } = lateForm()
      form.isAgreed.value = true
      // Both tabs are filled so that one body serves either row. Setting the enterprise directly
      // keeps the enterprise login from needing a search first.
      fillTenant(form)
      form.selectedTenant.value = Tenant.fromJson(tenantJson())
      fillEmail(form)
      const first = tap(form)
      await flushPromises()
      expect(form.submitting.value).toBe(true)
      await tap(form)
      expect(load).toHaveBeenCalledTimes(1)
      expect(login[call]).not.toHaveBeenCalled()
      loads[0].resolve()
      await first
      expect(login[call]).toHaveBeenCalledTimes(1)
      // Cutting at three leaves out the error callback for both methods, and for the enterprise
      // login also the remember flag.
      expect(login[call].mock.calls[0].slice(0, 3)).toEqual(
        call === 'tenantLogin'
          ? ['123456', expect.objectContaining({ id: '650000000000000000000001' }), 'admin']
          : ['zhang@qilin.cn', 'Qilin2024', false],
      )
      expect(form.submitting.value).toBe(false)
    },
  )

  it('says a failed load, keeps every field, and loads again on the next tap', async () => {
    const { form, login, load, loads } = lateForm()
    form.isAgreed.value = true
    fillEmail(form)
    const first = form.emailLoginPressed()
    await flushPromises()
    loads[0].reject()
    // The press resolves although the load was rejected: the form turns the failure into a toast
    // and does not pass it on to the caller.
    await first
    expect(toasts).toEqual(['加载失败，请检查网络后重试'])
    expect(login.openLogin).not.toHaveBeenCalled()
    expect(form.submitting.value).toBe(false)
    expect([form.email.value, form.password.value, form.captcha.value]).toEqual([
      'zhang@qilin.cn',
      'Qilin2024',
      'ab3X',
    ])

    const second = form.emailLoginPressed()
    await flushPromises()
    // A failed load is not kept. The second tap calls `load` again, and the login then goes out
    // with the fields typed before the failure.
    expect(load).toHaveBeenCalledTimes(2)
    loads[1].resolve()
    await second
    expect(login.openLogin).toHaveBeenCalledWith('zhang@qilin.cn', 'Qilin2024', false, expect.any(Function))
  })

  it('a code typed while the load failed is looked up by the login tap once the code is in', async () => {
    const { form, login, searches, loads } = lateForm()
    form.isAgreed.value = true
    form.onCodeInput('QLZZ0')
    form.onCodeInput('QLZZ01')
    await flushPromises()
    loads[0].reject()
    await flushPromises()
    // One load served both keystrokes; its failure is said once.
    expect(loads).toHaveLength(1)
    expect(toasts).toEqual(['加载失败，请检查网络后重试'])
    // The load failed before any search could be sent, so the typed code has never been looked up.
    // The login tap has to load, then search for "QLZZ01", and only then log in.
    expect(searches).toEqual([])
    form.onAccountInput('admin')
    form.onTenantPasswordInput('123456')
    const pressed = form.tenantLoginPressed()
    await flushPromises()
    loads[1].resolve()
    // Several asynchronous steps lie between the loaded code and the search, so the test polls for
    // it and does not count ticks.
    await vi.waitFor(() => expect(searches.map((s) => s.keyword)).toEqual(['QLZZ01']))
    searches[0].answer([tenantJson({ tenant_code: 'QLZZ01' })])
    await pressed
    // Still only the first failure: a login that skipped the search would have added "无效的企业编码"
    // here.
    expect(toasts).toEqual(['加载失败，请检查网络后重试'])
    expect(login.tenantLogin).toHaveBeenCalledTimes(1)
    expect((login.tenantLogin.mock.calls[0][1] as { tenantCode: string }).tenantCode).toBe('QLZZ01')
  })

  it('a search typed before the code is in goes once it arrives, for the latest text only', async () => {
    const { form, searches, loads, view } = lateForm()
    // Preloading starts the load before anything is typed, so `loads[0]` is there to resolve and
    // both keystrokes wait for it. "Q" is overtaken by "QL" and is never sent.
    form.preload()
    form.onCodeInput('Q')
    form.onCodeInput('QL')
    loads[0].resolve()
    await vi.waitFor(() => expect(searches.map((s) => s.keyword)).toEqual(['QL']))
    searches[0].answer([tenantJson()])
    expect(form.menuOpen.value).toBe(true)
    expect(view.focusCode).toHaveBeenCalled()
    // Once in, a search goes at once.
    form.onCodeInput('QLZ')
    // There is no await after the keystroke, so this holds only if the search is sent
    // synchronously once the controller is present.
    expect(searches.map((s) => s.keyword)).toEqual(['QL', 'QLZ'])
  })
})
