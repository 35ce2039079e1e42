import { computed, ref, shallowRef } from 'vue'
import type { LoginController } from '@/shared/login/LoginController'
import { readRememberedEmail, readRememberedTenantUser } from '@/shared/login/rememberedLogins'
import type { Tenant } from '@/core/session/records/User'
import { LoadSequence } from '@/kit/list/loadSequence'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { CodeOnDemand, TEXT_CODE_LOAD_FAILED } from '../codeOnDemand'
import { captchaMatches, tenantByExactCode } from '../rules'

/** 0: enterprise code, account and password; 1: e-mail, password and captcha. */
export type LoginTab = 0 | 1

export const TEXT_INVALID_TENANT_CODE = '无效的企业编码'
export const TEXT_WRONG_CAPTCHA = '验证码错误'
export const TEXT_EMAIL_NOT_REGISTERED = '邮箱未注册'
export const TEXT_ASK_ADMIN = '请联系管理员\n重置密码'
export const TEXT_EMAIL_FIRST = '请先输入邮箱账号'

/**
 * The shared login controller, whose chunk (with the request road and the session store) the
 * page takes on first use rather than before its first paint.
 */
const loadSharedLogin = (): Promise<LoginController> =>
  import('@/shared/login/LoginController').then((m) => m.LoginController.shared())

/** What the form needs of its page's views. */
export interface LoginFormView {
  /** Opens the consent dialog; true when the user agreed. */
  askConsent(): Promise<boolean>
  /** The code the captcha picture shows. */
  captchaText(): string
  /** Draws a new captcha. */
  newCaptcha(): void
  /** Gives the enterprise code field the focus (the drop-down opens under it). */
  focusCode(): void
  /** True while the user types in another field than the code: a late search must not take the focus. */
  typingElsewhere?(): boolean
}

/**
 * The state and actions of the phone login page. Both tabs keep what was typed while the other
 * is shown; consent is asked again each time the page opens. Every login button is inert while
 * its login is running, and while the login's code is still coming in (`preload` starts it; a
 * failed load says so and the next tap loads it again).
 */
export class LoginFormController {
  readonly tabIndex = ref<LoginTab>(0)
  readonly isAgreed = ref(false)

  // The enterprise tab.
  readonly tenantCode = ref('')
  readonly account = ref('')
  readonly tenantPassword = ref('')
  readonly rememberTenant = ref(false)
  readonly selectedTenant = shallowRef<Tenant | null>(null)
  /** Shown after "当前企业: ". */
  readonly tenantName = ref('')
  readonly searchResults = shallowRef<readonly Tenant[]>([])
  readonly menuOpen = ref(false)
  readonly codeError = ref(false)
  readonly loginError = ref(false)

  // The e-mail tab.
  readonly email = ref('')
  readonly password = ref('')
  readonly captcha = ref('')
  readonly rememberEmail = ref(false)
  readonly emailError = ref(false)
  readonly passwordError = ref(false)
  readonly captchaError = ref(false)

  readonly showCaptcha = computed(() => this.email.value !== '' && this.password.value !== '')
  readonly emailFormValid = computed(() => this.showCaptcha.value && this.captcha.value !== '')
  readonly tenantFormValid = computed(
    () => this.tenantCode.value !== '' && this.account.value !== '' && this.tenantPassword.value !== '',
  )
  readonly submitting = ref(false)

  /** Replies to searches older than this one are dropped: the drop-down always shows the latest text's result. */
  private readonly searches = new LoadSequence()
  /** The search of the latest text while it runs: a login tapped meanwhile waits for its result. */
  private pendingSearch: Promise<unknown> | null = null

  /** The login's code: given in, or loaded on first use. */
  private readonly login: CodeOnDemand<LoginController>
  /** A search whose code failed to load has said so; more keystrokes stay quiet until a load works. */
  private searchLoadFailureShown = false
  /** The code field's text was never looked up (its search's code failed to load): a login looks it up first. */
  private codeUnsearched = false

  constructor(
    private readonly view: LoginFormView,
    login: LoginController | (() => Promise<LoginController>) = loadSharedLogin,
  ) {
    this.login = typeof login === 'function' ? new CodeOnDemand(login) : CodeOnDemand.of(login)
  }

  /** Brings the login's code in ahead of the first tap (the page calls it at idle after its first paint). */
  preload(): void {
    this.login.preload()
  }

  /** Fills both tabs from what was remembered; the page opens on the enterprise tab either way. */
  async showRememberData(): Promise<void> {
    const [emailLogin, tenantLogin] = await Promise.all([readRememberedEmail(), readRememberedTenantUser()])
    if (emailLogin) {
      this.email.value = emailLogin.email
      this.password.value = emailLogin.password
      this.rememberEmail.value = true
    }
    if (tenantLogin) {
      this.account.value = tenantLogin.username
      this.tenantPassword.value = tenantLogin.password
      this.selectedTenant.value = tenantLogin.tenant
      this.tenantCode.value = tenantLogin.tenant?.tenantCode ?? ''
      this.tenantName.value = tenantLogin.tenant?.tenantName ?? ''
      this.rememberTenant.value = true
    }
    this.tabIndex.value = 0
  }

  selectTab(tab: LoginTab): void {
    if (tab === 1) this.menuOpen.value = false
    this.tabIndex.value = tab
  }

  // ---- the enterprise tab ----

  /** Typing in the code field: the choice is undone and the enterprises of the new text are looked up. */
  onCodeInput(text: string): void {
    this.tenantCode.value = text
    this.tenantName.value = ''
    this.selectedTenant.value = null
    this.codeError.value = false
    this.loginError.value = false
    this.codeUnsearched = false
    const seq = this.searches.next()
    if (text === '') {
      this.menuOpen.value = false
      return
    }
    const onResult = (tenants: Tenant[]) => {
      if (!this.searches.holds(seq)) return
      this.searchResults.value = tenants
      if (tenants.length === 0) {
        this.menuOpen.value = false
        return
      }
      // Results that come after the user has gone on to the account field open nothing: taking the
      // focus back would send what is typed there into the code.
      if (this.view.typingElsewhere?.()) return
      this.view.focusCode()
      this.menuOpen.value = true
    }
    const ready = this.login.loaded
    const search = ready
      ? ready.getTenantList(text, onResult)
      : this.login.get().then(
          (login) => {
            this.searchLoadFailureShown = false
            return this.searches.holds(seq) ? login.getTenantList(text, onResult) : null
          },
          () => {
            if (!this.searches.holds(seq)) return null
            this.codeUnsearched = true
            if (this.searchLoadFailureShown) return null
            this.searchLoadFailureShown = true
            ToastUtil.toast(TEXT_CODE_LOAD_FAILED)
            return null
          },
        )
    this.pendingSearch = search
    void search
      .catch(() => undefined)
      .finally(() => {
        if (this.pendingSearch === search) this.pendingSearch = null
      })
  }

  /** The clear icon of the code field: only the text goes; the chosen enterprise stays. */
  clearCode(): void {
    this.tenantCode.value = ''
  }

  /** A row of the drop-down: the enterprise of that row (two enterprises may share a name). */
  chooseTenant(index: number): void {
    const tenant = this.searchResults.value[index]
    this.menuOpen.value = false
    if (!tenant) return
    this.selectedTenant.value = tenant
    this.tenantName.value = tenant.tenantName
    this.tenantCode.value = tenant.tenantCode
  }

  onAccountInput(text: string): void {
    this.account.value = text
    this.codeError.value = false
    this.loginError.value = false
  }

  onTenantPasswordInput(text: string): void {
    this.tenantPassword.value = text
    this.codeError.value = false
    this.loginError.value = false
  }

  async tenantLoginPressed(): Promise<void> {
    this.menuOpen.value = false
    if (!this.tenantFormValid.value || this.submitting.value) return
    if (!(await this.consent())) return
    await this.submit(async () => {
      const login = this.login.loaded ?? (await this.loginCode())
      if (!login) return
      if (this.codeUnsearched && !this.selectedTenant.value) this.onCodeInput(this.tenantCode.value)
      const tenant =
        this.selectedTenant.value ??
        (this.pendingSearch ? await this.tenantOfTypedCode() : this.tenantOfTypedCodeNow())
      if (!tenant) {
        ToastUtil.toast(TEXT_INVALID_TENANT_CODE)
        this.codeError.value = true
        return
      }
      await login.tenantLogin(
        this.tenantPassword.value,
        tenant,
        this.account.value,
        this.rememberTenant.value,
        () => {
          this.loginError.value = true
        },
      )
    })
  }

  /** A code typed in full, without a tap in the drop-down: the result with exactly that code. */
  private async tenantOfTypedCode(): Promise<Tenant | null> {
    const typed = this.tenantCode.value
    if (this.pendingSearch) await this.pendingSearch.catch(() => undefined)
    return this.tenantCode.value === typed ? this.tenantOfTypedCodeNow() : null
  }

  private tenantOfTypedCodeNow(): Tenant | null {
    const tenant = tenantByExactCode(this.tenantCode.value, this.searchResults.value)
    if (tenant) {
      this.menuOpen.value = false
      this.selectedTenant.value = tenant
      this.tenantName.value = tenant.tenantName
    }
    return tenant
  }

  // ---- the e-mail tab ----

  onEmailInput(text: string): void {
    this.email.value = text
    this.emailError.value = false
  }

  onPasswordInput(text: string): void {
    this.password.value = text
    this.passwordError.value = false
  }

  onCaptchaInput(text: string): void {
    this.captcha.value = text
    this.captchaError.value = false
  }

  async emailLoginPressed(): Promise<void> {
    this.menuOpen.value = false
    if (!this.emailFormValid.value || this.submitting.value) return
    if (!captchaMatches(this.view.captchaText(), this.captcha.value)) {
      ToastUtil.toast(TEXT_WRONG_CAPTCHA)
      this.captchaError.value = true
      this.view.newCaptcha()
      return
    }
    if (!(await this.consent())) return
    await this.submit(async () => {
      const login = this.login.loaded ?? (await this.loginCode())
      if (!login) return
      await login.openLogin(
        this.email.value,
        this.password.value,
        this.rememberEmail.value,
        (_code, message) => {
          this.emailError.value = true
          if (message !== TEXT_EMAIL_NOT_REGISTERED) this.passwordError.value = true
        },
      )
    })
  }

  // ---- links ----

  forgotPassword(): void {
    if (this.tabIndex.value === 0) {
      ToastUtil.toast(TEXT_ASK_ADMIN)
      return
    }
    if (this.email.value === '') {
      ToastUtil.toast(TEXT_EMAIL_FIRST)
      return
    }
    this.menuOpen.value = false
    void navigator.push('/update_password_page', this.email.value)
  }

  /** "邮箱注册": whatever the registration returns, the page comes back on the e-mail tab. */
  async register(): Promise<void> {
    this.menuOpen.value = false
    await navigator.push('/register')
    this.tabIndex.value = 1
  }

  /** The page is closing: nothing of a search still running may come back. */
  onClose(): void {
    this.searches.close()
    this.menuOpen.value = false
  }

  private async consent(): Promise<boolean> {
    if (this.isAgreed.value) return true
    if (!(await this.view.askConsent())) return false
    this.isAgreed.value = true
    return true
  }

  /** The login's code for a tap, waiting for it when still on its way; null (after saying so) when it failed to load. */
  private async loginCode(): Promise<LoginController | null> {
    try {
      return await this.login.get()
    } catch {
      ToastUtil.toast(TEXT_CODE_LOAD_FAILED)
      return null
    }
  }

  private async submit(work: () => Promise<unknown>): Promise<void> {
    this.submitting.value = true
    try {
      await work()
    } finally {
      this.submitting.value = false
    }
  }
}
