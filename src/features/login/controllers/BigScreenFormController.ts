import { computed, ref, shallowRef } from 'vue'
import { KEY_TENANT_USER_LIST, KEY_USERNAME_LIST, LoginController } from '@/shared/login/LoginController'
import type { Tenant } from '@/core/session/records/User'
import { LoadSequence } from '@/kit/list/loadSequence'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { tenantByExactCode } from '../rules'

export const TEXT_ASK_ADMIN = '请联系管理员\n重置密码'
export const TEXT_EMAIL_FIRST = '请先输入邮箱账号'

/** The fields that offer a suggestion list under them. */
export type SuggestField = 'code' | 'account' | 'email'

/** The one suggestion list on screen: which field it hangs under and what it offers. */
export interface SuggestMenu {
  readonly field: SuggestField
  readonly items: readonly string[]
}

/** What the forms need of the page. */
export interface BigScreenFormView {
  /** Opens the consent dialog; `onAgree` runs once the user agreed. */
  askConsent(onAgree: () => void): void
  /** Drops the keyboard focus (the keyboard hides). */
  dropFocus(): void
}

/**
 * The two login forms of the tablet login card: enterprise code, account and password, or e-mail
 * and password. Both always remember the login, offer the names that logged in before, and leave
 * the login itself to `LoginController`. A login button does nothing while its login is out.
 */
export class BigScreenFormController {
  readonly tabIndex = ref<0 | 1>(0)
  readonly menu = shallowRef<SuggestMenu | null>(null)

  readonly tenantCode = ref('')
  readonly account = ref('')
  readonly tenantPassword = ref('')
  readonly email = ref('')
  readonly emailPassword = ref('')
  readonly tenantFormError = ref(false)
  readonly emailFormError = ref(false)
  readonly tenantAgreed = ref(false)
  readonly emailAgreed = ref(false)
  /** Shared by both password fields; false hides every character. */
  readonly passwordVisible = ref(false)
  readonly selectedTenant = shallowRef<Tenant | null>(null)
  readonly rememberedEmails = ref<readonly string[]>([])
  readonly rememberedAccounts = ref<readonly string[]>([])
  readonly submitting = ref(false)

  readonly tenantFormComplete = computed(
    () => this.tenantCode.value !== '' && this.account.value !== '' && this.tenantPassword.value !== '',
  )
  readonly emailFormComplete = computed(() => this.email.value !== '' && this.emailPassword.value !== '')

  private tenantNames: string[] = []
  private foundTenants: readonly Tenant[] = []
  /** The search of the latest text while it runs: a login tapped meanwhile waits for its result. */
  private pendingSearch: Promise<unknown> | null = null
  /** A reply to an older search text is dropped: the list always belongs to the latest text. */
  private readonly searches = new LoadSequence()

  constructor(
    private readonly view: BigScreenFormView,
    private readonly login: LoginController = LoginController.shared(),
  ) {}

  /** Reads the remembered names once, when the page is created. */
  async showRememberData(): Promise<void> {
    const [emails, accounts] = await Promise.all([
      preferences.getStringList(KEY_USERNAME_LIST),
      preferences.getStringList(KEY_TENANT_USER_LIST),
    ])
    if (emails) this.rememberedEmails.value = emails
    if (accounts) this.rememberedAccounts.value = accounts
  }

  selectTab(tab: 0 | 1): void {
    this.removeMenu()
    this.tabIndex.value = tab
  }

  removeMenu(): void {
    this.menu.value = null
  }

  // ---- the remembered-name fields ----

  /** A tap on the e-mail or account field offers every remembered name. */
  tapRemembered(field: 'email' | 'account'): void {
    const list = this.rememberedFor(field)
    this.menu.value = list.length === 0 ? null : { field, items: list }
  }

  onEmailInput(text: string): void {
    this.email.value = text
    this.emailFormError.value = false
    this.offerMatching('email', text)
  }

  onAccountInput(text: string): void {
    this.account.value = text
    this.tenantFormError.value = false
    this.offerMatching('account', text)
  }

  /** A suggestion was chosen: its text goes into its field (the enterprise list picks a tenant). */
  choose(field: SuggestField, text: string): void {
    this.removeMenu()
    if (field === 'email') this.email.value = text
    else if (field === 'account') this.account.value = text
    else this.chooseTenant(text)
  }

  // ---- the enterprise-code field ----

  onCodeInput(text: string): void {
    this.tenantCode.value = text
    this.tenantFormError.value = false
    this.selectedTenant.value = null
    const seq = this.searches.next()
    if (text === '') {
      this.removeMenu()
      return
    }
    const search = this.login.getTenantList(text, (tenants) => {
      if (!this.searches.holds(seq)) return
      this.foundTenants = tenants
      this.tenantNames = tenants.map((t) => t.tenantName)
      this.menu.value = this.tenantNames.length === 0 ? null : { field: 'code', items: this.tenantNames }
    })
    this.pendingSearch = search
    void search
      .catch(() => undefined)
      .finally(() => {
        if (this.pendingSearch === search) this.pendingSearch = null
      })
  }

  // ---- passwords ----

  onTenantPasswordInput(text: string): void {
    this.tenantPassword.value = text
    this.tenantFormError.value = false
  }

  onEmailPasswordInput(text: string): void {
    this.emailPassword.value = text
    this.emailFormError.value = false
  }

  toggleTenantAgreed(): void {
    this.tenantAgreed.value = !this.tenantAgreed.value
  }

  toggleEmailAgreed(): void {
    this.emailAgreed.value = !this.emailAgreed.value
  }

  togglePasswordVisible(): void {
    this.passwordVisible.value = !this.passwordVisible.value
  }

  // ---- logins ----

  /** "登录" of the enterprise tab. */
  tenantLoginPressed(): void {
    this.view.dropFocus()
    if (!this.tenantFormComplete.value || this.submitting.value) return
    if (this.tenantAgreed.value) {
      void this.tenantLogin()
      return
    }
    this.view.askConsent(() => {
      this.tenantAgreed.value = true
      void this.tenantLogin()
    })
  }

  /** "登录" of the e-mail tab; agreeing in the dialog logs in but leaves the box unticked. */
  emailLoginPressed(): void {
    if (!this.emailFormComplete.value || this.submitting.value) return
    if (this.emailAgreed.value) {
      void this.emailLogin()
      return
    }
    this.view.askConsent(() => void this.emailLogin())
  }

  // ---- links ----

  forgotTenantPassword(): void {
    ToastUtil.toast(TEXT_ASK_ADMIN)
  }

  forgotEmailPassword(): void {
    if (this.email.value === '') {
      ToastUtil.toast(TEXT_EMAIL_FIRST)
      return
    }
    this.removeMenu()
    void navigator.push('/update_password_page', this.email.value)
  }

  register(): void {
    this.removeMenu()
    void navigator.push('/register')
  }

  onClose(): void {
    this.searches.close()
    this.removeMenu()
  }

  // ---- internals ----

  private rememberedFor(field: 'email' | 'account'): readonly string[] {
    return field === 'email' ? this.rememberedEmails.value : this.rememberedAccounts.value
  }

  private offerMatching(field: 'email' | 'account', text: string): void {
    if (text === '') return
    const matching = this.rememberedFor(field).filter((name) => name.includes(text))
    this.menu.value = matching.length === 0 ? null : { field, items: matching }
  }

  private chooseTenant(name: string): void {
    const tenant = this.foundTenants.find((t) => t.tenantName === name) ?? null
    this.selectedTenant.value = tenant
    this.tenantCode.value = tenant?.tenantCode ?? ''
    this.view.dropFocus()
  }

  private async tenantLogin(): Promise<void> {
    await this.submit(async () => {
      if (!this.selectedTenant.value) {
        // A code typed in full counts as choosing the one enterprise that has it.
        const typed = this.tenantCode.value
        if (this.pendingSearch) await this.pendingSearch.catch(() => undefined)
        const tenant = this.tenantCode.value === typed ? tenantByExactCode(typed, this.foundTenants) : null
        if (tenant) {
          this.removeMenu()
          this.selectedTenant.value = tenant
        }
      }
      await this.login.tenantLogin(
        this.tenantPassword.value,
        this.selectedTenant.value,
        this.account.value,
        true,
        () => {
          this.tenantFormError.value = true
        },
      )
    })
  }

  private async emailLogin(): Promise<void> {
    await this.submit(() =>
      this.login.openLogin(this.email.value, this.emailPassword.value, true, () => {
        this.emailFormError.value = true
      }),
    )
  }

  private async submit(work: () => Promise<unknown>): Promise<void> {
    if (this.submitting.value) return
    this.submitting.value = true
    try {
      await work()
    } finally {
      this.submitting.value = false
    }
  }
}
