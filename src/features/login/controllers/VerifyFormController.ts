import { computed, ref } from 'vue'
import { LoginController, type RegistrationArgs } from '@/shared/login/LoginController'
import { navigator } from '@/core/stack/navigator'
import { codeDigits, isCodeValid, maskEmail } from '../rules'

export const RESEND_SECONDS = 60
export const TEXT_RESEND = '重新发送'

/**
 * The resend control of the verify page: counting down from 60 (disabled), then "重新发送"
 * (enabled). Only one timer runs at a time, because a new one starts only after the last
 * reached 0.
 */
export class ResendCountdown {
  readonly secondsLeft = ref(RESEND_SECONDS)
  readonly label = ref(`${RESEND_SECONDS}s`)
  readonly enabled = ref(false)
  private timer: ReturnType<typeof setInterval> | null = null

  start(): void {
    this.stop()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** A tap on the label; true when it started a new countdown (and a code should be sent again). */
  restart(): boolean {
    if (!this.enabled.value) return false
    this.enabled.value = false
    this.secondsLeft.value = RESEND_SECONDS
    // The label keeps "重新发送" (now grey) until the next tick shows 59s.
    this.start()
    return true
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private tick(): void {
    this.secondsLeft.value -= 1
    if (this.secondsLeft.value <= 0) {
      this.stop()
      this.label.value = TEXT_RESEND
      this.enabled.value = true
      return
    }
    this.label.value = `${this.secondsLeft.value}s`
  }
}

/**
 * The second step of e-mail registration: the six-digit code from the mail, checked by the
 * service; a correct code opens "/password". The map from "/register" travels on, updated in
 * place (a new code id after a resend, the typed code after the check).
 */
export class VerifyFormController {
  readonly code = ref('')
  readonly codeValid = computed(() => isCodeValid(this.code.value))
  readonly countdown = new ResendCountdown()
  readonly maskedEmail: string
  readonly busy = computed(() => this.checker.isLoading.value)

  constructor(
    readonly args: RegistrationArgs,
    // The check and the resend each have their own controller, so one never blocks the other.
    private readonly checker: LoginController = new LoginController(),
    private readonly resender: LoginController = new LoginController(),
  ) {
    this.maskedEmail = maskEmail(args.email)
  }

  start(): void {
    this.countdown.start()
  }

  /** Letters and signs typed or pasted are dropped. */
  onCodeInput(text: string): string {
    this.code.value = codeDigits(text)
    return this.code.value
  }

  async registerPressed(): Promise<void> {
    if (!this.codeValid.value || this.busy.value) return
    await this.checker.verifyCode(this.code.value, this.args)
  }

  async resendPressed(): Promise<void> {
    if (!this.countdown.restart()) return
    const data = await this.resender.sendVerifyCode(this.args.email)
    if (data && typeof data.verify_code_id === 'string') this.args.verify_code_id = data.verify_code_id
  }

  /** "返回账号登录": this page and the registration page close. */
  backToLogin(): void {
    navigator.popN(2)
  }

  onClose(): void {
    this.countdown.stop()
  }
}
