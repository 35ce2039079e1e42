import { computed, ref } from 'vue'
import { LoginController, type RegistrationArgs } from '@/shared/login/LoginController'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { isValidEmail, TEXT_BAD_EMAIL } from '../rules'

/** What the registration form needs of its page. */
export interface RegisterFormView {
  /** The consent dialog; true when the user agreed. */
  askConsent(): Promise<boolean>
  /** The one-button dialog "请输入邮箱" / "确定". */
  showEmailMissing(): void
}

/**
 * The first step of e-mail registration: an address and the consent, then a verify code is
 * asked for and "/verify" opens. "发送验证码" is inert while its request runs, so one tap opens
 * one verify page.
 */
export class RegisterFormController {
  readonly email = ref('')
  readonly isAgreed = ref(false)
  readonly busy = computed(() => this.login.isLoading.value)
  private closed = false

  constructor(
    private readonly view: RegisterFormView,
    private readonly login: LoginController = new LoginController(),
  ) {}

  async sendPressed(): Promise<void> {
    if (this.busy.value) return
    if (this.email.value === '') {
      this.view.showEmailMissing()
      return
    }
    if (!this.isAgreed.value) {
      if (!(await this.view.askConsent())) return
      this.isAgreed.value = true
    }
    await this.sendCode()
  }

  /** Checks the address as typed (untrimmed) and asks for a code; opens "/verify" with its id. */
  async sendCode(): Promise<void> {
    const email = this.email.value
    if (!isValidEmail(email)) {
      ToastUtil.toast(TEXT_BAD_EMAIL)
      return
    }
    const data = await this.login.sendVerifyCode(email)
    if (!data || this.closed) return
    const args: RegistrationArgs = {
      email,
      verify_code_id: textOrNull(data.verify_code_id),
      verify_code_content: textOrNull(data.verify_code_content),
    }
    void navigator.push('/verify', args)
  }

  /** The page has closed: a reply still on its way opens nothing. */
  onClose(): void {
    this.closed = true
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}
