import { sessionHeaders } from '@/core/session/sessionHeaders'
import { ref } from 'vue'
import type { HttpResult } from '@/core/http/HttpController'
import type { LoginController, RegistrationArgs } from '@/shared/login/LoginController'
import type * as PlatformModule from '@/core/http/api/platform'

type PlatformApi = typeof PlatformModule
import { userJson, type MemorySecureStore } from '../../../../test/factories/session'

const fake = vi.hoisted(() => ({
  secure: null as unknown as MemorySecureStore,
  navigation: [] as { op: string; path?: string; extra?: unknown; n?: number }[],
  replies: {} as Record<string, HttpResult[]>,
}))

vi.mock('@/platform/secureStorage', async () => {
  const { MemorySecureStore } = await import('../../../../test/factories/session')
  fake.secure = new MemorySecureStore()
  return { secureStorage: fake.secure }
})
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    push: (path: string, extra?: unknown) => (
      fake.navigation.push({ op: 'push', path, extra }),
      new Promise(() => {})
    ),
    go: (path: string) => (fake.navigation.push({ op: 'go', path }), new Promise(() => {})),
    popN: (n: number) => (fake.navigation.push({ op: 'popN', n }), true),
  },
}))
vi.mock('@/core/http/api/platform', async (original) => {
  const real = await original<PlatformApi>()
  const next = (op: string) => Promise.resolve(fake.replies[op].shift() as HttpResult)
  return { ...real, bindOpenUser: () => next('bindOpenUser'), getPerms: () => next('getPerms') }
})

const { ToastUtil } = await import('@/core/ui/toast/ToastUtil')
const { eventBus } = await import('@/core/events/eventBus')
const { setScreenForTests } = await import('@/core/ui/screen/useScreen')
const { installVendorFakes } = await import('@/core/sdk/fakes')
const { userProfileManager } = await import('@/core/session/UserProfileManager')
const { RegisterFormController } = await import('./RegisterFormController')
const { ResendCountdown, VerifyFormController } = await import('./VerifyFormController')
const { PasswordFormController } = await import('./PasswordFormController')

/** A login controller whose registration calls the test settles by hand. */
function fakeLogin() {
  const isLoading = ref(false)
  const calls: { op: string; args: unknown[]; settle: (value: unknown) => void }[] = []
  const call =
    (op: string) =>
    (...args: unknown[]) => {
      isLoading.value = true
      return new Promise((resolve) =>
        calls.push({
          op,
          args,
          settle: (value) => {
            isLoading.value = false
            resolve(value)
          },
        }),
      )
    }
  const login = {
    isLoading,
    sendVerifyCode: vi.fn(call('sendVerifyCode')),
    verifyCode: vi.fn(call('verifyCode')),
    setPassword: vi.fn(call('setPassword')),
    onClose: vi.fn(),
  }
  return { login: login as unknown as LoginController & typeof login, calls }
}

let toasts: string[]
let stop: () => void
beforeEach(() => {
  fake.navigation = []
  fake.replies = {}
  toasts = []
  stop = ToastUtil.listen((t) => toasts.push(t))
})
afterEach(() => stop())

describe('RegisterFormController', () => {
  function make(consent = true) {
    const { login, calls } = fakeLogin()
    const view = { askConsent: vi.fn(async () => consent), showEmailMissing: vi.fn() }
    return { form: new RegisterFormController(view, login), view, login, calls }
  }

  it('shows the "请输入邮箱" dialog for an empty field before anything else, even without consent', async () => {
    const { form, view } = make()
    await form.sendPressed()
    expect(view.showEmailMissing).toHaveBeenCalledTimes(1)
    expect(view.askConsent).not.toHaveBeenCalled()
  })

  it('asks for consent first; after agreeing the box is ticked and the address is checked', async () => {
    const { form, view, login } = make(true)
    form.email.value = 'li na@qilin.cn'
    await form.sendPressed()
    expect(view.askConsent).toHaveBeenCalledTimes(1)
    expect(form.isAgreed.value).toBe(true)
    expect(toasts).toEqual(['邮箱格式有误，请输入正确的邮箱账号。'])
    expect(login.sendVerifyCode).not.toHaveBeenCalled()
  })

  it('changes nothing when the consent dialog is cancelled', async () => {
    const { form, login } = make(false)
    form.email.value = 'li@qilin.cn'
    await form.sendPressed()
    expect(form.isAgreed.value).toBe(false)
    expect(login.sendVerifyCode).not.toHaveBeenCalled()
  })

  it('opens "/verify" once with the code id, null for what the payload lacks, even for a double tap', async () => {
    const { form, login, calls } = make()
    form.isAgreed.value = true
    form.email.value = 'li.na@qilin-demo.cn'
    const first = form.sendPressed()
    await Promise.resolve()
    await form.sendPressed()
    calls[0].settle({ verify_code_id: 'vc-1' })
    await first
    expect(login.sendVerifyCode).toHaveBeenCalledTimes(1)
    expect(fake.navigation).toEqual([
      {
        op: 'push',
        path: '/verify',
        extra: { email: 'li.na@qilin-demo.cn', verify_code_id: 'vc-1', verify_code_content: null },
      },
    ])
  })

  it('stays put when the request failed, and drops a reply that comes after the page closed', async () => {
    const { form, calls } = make()
    form.isAgreed.value = true
    form.email.value = 'li@qilin.cn'
    const failed = form.sendPressed()
    calls[0].settle(null)
    await failed
    const late = form.sendPressed()
    form.onClose()
    calls[1].settle({ verify_code_id: 'vc-2' })
    await late
    expect(fake.navigation).toEqual([])
  })
})

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60s down to "重新发送" without ever showing 0s, then restarts from 60 on a tap', () => {
    const c = new ResendCountdown()
    c.start()
    expect([c.label.value, c.enabled.value]).toEqual(['60s', false])
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(c.label.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect([c.label.value, c.enabled.value]).toEqual(['重新发送', true])
    expect(c.restart()).toBe(true)
    expect([c.label.value, c.enabled.value]).toEqual(['重新发送', false])
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59s')
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while counting', () => {
    const c = new ResendCountdown()
    c.start()
    vi.advanceTimersByTime(30_000)
    expect(c.restart()).toBe(false)
    expect(c.label.value).toBe('30s')
  })
})

describe('VerifyFormController', () => {
  const args = (): RegistrationArgs => ({
    email: 'zhangmin@qilin.cn',
    verify_code_id: 'vc-1',
    verify_code_content: null,
  })

  it('masks the address and enables "注册" only with six digits', () => {
    const { login } = fakeLogin()
    const form = new VerifyFormController(args(), login, login)
    expect(form.maskedEmail).toBe('zha***min@qilin.cn')
    form.onCodeInput('12345')
    expect(form.codeValid.value).toBe(false)
    expect(form.onCodeInput('12a3456')).toBe('123456')
    expect(form.codeValid.value).toBe(true)
    form.onCodeInput('12345')
    expect(form.codeValid.value).toBe(false)
  })

  it('checks the code once for a double tap', async () => {
    const { login, calls } = fakeLogin()
    const form = new VerifyFormController(args(), login, fakeLogin().login)
    form.onCodeInput('123456')
    const first = form.registerPressed()
    await form.registerPressed()
    calls[0].settle(true)
    await first
    expect(login.verifyCode).toHaveBeenCalledTimes(1)
    expect(login.verifyCode).toHaveBeenCalledWith('123456', form.args)
  })

  it('uses the new code id of a resend for the next check, and keeps the countdown after a failed one', async () => {
    vi.useFakeTimers()
    try {
      const checker = fakeLogin()
      const resender = fakeLogin()
      const form = new VerifyFormController(args(), checker.login, resender.login)
      form.start()
      await form.resendPressed()
      expect(resender.login.sendVerifyCode).not.toHaveBeenCalled()
      vi.advanceTimersByTime(60_000)
      const resend = form.resendPressed()
      resender.calls[0].settle({ verify_code_id: 'vc-2' })
      await resend
      expect(form.args.verify_code_id).toBe('vc-2')
      vi.advanceTimersByTime(60_000)
      const failed = form.resendPressed()
      resender.calls[1].settle(null)
      await failed
      expect(form.args.verify_code_id).toBe('vc-2')
      expect(form.countdown.enabled.value).toBe(false)
      form.onClose()
    } finally {
      vi.useRealTimers()
    }
  })

  it('goes back past the registration page with "返回账号登录"', () => {
    new VerifyFormController(args(), fakeLogin().login, fakeLogin().login).backToLogin()
    expect(fake.navigation).toEqual([{ op: 'popN', n: 2 }])
  })
})

describe('PasswordFormController', () => {
  const registration = (): RegistrationArgs => ({
    email: 'new@qilin.cn',
    verify_code_id: 'vc-1',
    verify_code_content: '123456',
  })
  const bind = () => ({
    bind_email: true as const,
    open_id: 'admin@qilin.cn',
    tenant_id: 't-1',
    tenant_user_id: 'tu-1',
  })
  const ok = (data: unknown): HttpResult => ({
    kind: 'ok',
    envelope: { code: 0, msg: 'success', toast: '', data },
  })

  it('greets a new account on entry in registration mode only', () => {
    new PasswordFormController(registration(), fakeLogin().login).enter()
    new PasswordFormController(bind(), fakeLogin().login).enter()
    expect(toasts).toEqual(['注册成功\n请立即设置密码'])
  })

  it('shows both error lines in one go and sends nothing', async () => {
    const { login } = fakeLogin()
    const form = new PasswordFormController(registration(), login)
    form.onPasswordInput('abcdefgh')
    form.onConfirmInput('abcdefgh')
    await form.submitPressed()
    const pattern = '密码需为8-16位数字和字母，不包含特殊字符。'
    expect([form.passwordErrorText.value, form.confirmErrorText.value]).toEqual([pattern, pattern])
    expect(login.setPassword).not.toHaveBeenCalled()
    form.onConfirmInput('abcdefgh1')
    expect([form.passwordErrorText.value, form.confirmErrorText.value]).toEqual([pattern, ''])
  })

  it('creates the account once for a double tap', async () => {
    const { login, calls } = fakeLogin()
    const form = new PasswordFormController(registration(), login)
    form.onPasswordInput('Abc12345')
    form.onConfirmInput('Abc12345')
    const first = form.submitPressed()
    await form.submitPressed()
    calls[0].settle(null)
    await first
    expect(login.setPassword).toHaveBeenCalledTimes(1)
    expect(login.setPassword).toHaveBeenCalledWith('Abc12345', 'Abc12345', form.args)
    expect(form.submitting.value).toBe(false)
  })

  it('shows a refused bind under the password field and stays', async () => {
    fake.replies.bindOpenUser = [{ kind: 'refused', envelope: { code: 400, toast: '该邮箱已被绑定' } }]
    const form = new PasswordFormController(bind(), fakeLogin().login)
    form.onPasswordInput('Abc12345')
    form.onConfirmInput('Abc12345')
    await form.submitPressed()
    expect(form.passwordErrorText.value).toBe('该邮箱已被绑定')
    expect(fake.navigation).toEqual([])
  })

  it('after a bind stores the new session with the bind token, fires LoginEvent and goes home', async () => {
    const fakes = installVendorFakes()
    setScreenForTests(1024, 768)
    const events: unknown[] = []
    const off = eventBus.on('LoginEvent', (e) => events.push(e.user.token))
    fake.replies.bindOpenUser = [ok({ token: 'bound-token' })]
    fake.replies.getPerms = [ok(userJson({ token: 'other' }))]
    const form = new PasswordFormController(bind(), fakeLogin().login)
    form.onPasswordInput('Abc12345')
    form.onConfirmInput('Abc12345')
    await form.submitPressed()
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer bound-token')
    expect((await userProfileManager.getUser())?.token).toBe('bound-token')
    expect(toasts).toEqual(['邮箱绑定成功'])
    expect(fake.navigation).toEqual([{ op: 'go', path: '/home_big' }])
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toEqual(['bound-token'])
    off()
    fakes.restore()
    setScreenForTests(375, 812)
  })
})
