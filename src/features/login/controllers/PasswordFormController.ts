import { computed, ref } from 'vue'
import { fireLoginEvent } from '@/core/session/loginEvent'
import { envelopeText, isJsonObject, nonEmptyToast } from '@/core/http/envelope'
import { showRequestText } from '@/core/http/failureFunnel'
import { bindOpenUser, getPerms } from '@/core/http/api/platform'
import { eventBus } from '@/core/events/eventBus'
import type { HttpResult } from '@/core/http/HttpController'
import { acceptedWrite } from '@/core/http/pageRequests'
import { logger } from '@/core/log/logger'
import {
  homeRouteForScreen,
  LoginController,
  TEXT_LOGIN_FAILED,
  type BindEmailArgs,
  type RegistrationArgs,
} from '@/shared/login/LoginController'
import { User } from '@/core/session/records/User'
import { userProfileManager, type SessionChange } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { confirmError, passwordError } from '../rules'

export type { BindEmailArgs }
export type PasswordPageArgs = RegistrationArgs | BindEmailArgs

export const TEXT_REGISTERED = '注册成功\n请立即设置密码'
export const TEXT_EMAIL_BOUND = '邮箱绑定成功'

export function isBindArgs(args: PasswordPageArgs): args is BindEmailArgs {
  return (args as Partial<BindEmailArgs>).bind_email === true
}

/**
 * The set-password form, in registration mode (the password creates the account) and in bind
 * mode (it binds an e-mail account to the logged-in enterprise user, who is then logged in again).
 * "提交" is inert while its request runs.
 */
export class PasswordFormController {
  readonly password = ref('')
  readonly confirm = ref('')
  readonly passwordErrorText = ref('')
  readonly confirmErrorText = ref('')
  readonly filled = computed(() => this.password.value !== '' && this.confirm.value !== '')
  readonly submitting = ref(false)
  readonly bindMode: boolean

  constructor(
    readonly args: PasswordPageArgs,
    private readonly login: LoginController = new LoginController(),
  ) {
    this.bindMode = isBindArgs(args)
  }

  /** Registration mode greets the new account when the page opens. */
  enter(): void {
    if (!this.bindMode) ToastUtil.toast(TEXT_REGISTERED)
  }

  onPasswordInput(text: string): void {
    this.password.value = text
    this.passwordErrorText.value = ''
  }

  onConfirmInput(text: string): void {
    this.confirm.value = text
    this.confirmErrorText.value = ''
  }

  async submitPressed(): Promise<void> {
    if (this.submitting.value) return
    this.passwordErrorText.value = passwordError(this.password.value)
    this.confirmErrorText.value = confirmError(this.confirm.value, this.password.value)
    if (this.passwordErrorText.value || this.confirmErrorText.value) return
    this.submitting.value = true
    try {
      if (isBindArgs(this.args)) await this.bind(this.args)
      else await this.login.setPassword(this.password.value, this.confirm.value, this.args)
    } finally {
      this.submitting.value = false
    }
  }

  onClose(): void {
    this.login.onClose()
  }

  /**
   * Binds the e-mail account, then reads the session with the bind's token. On its page the bind
   * is a change taken whole (announced, the home opens). Once the service took it after the page
   * was left, it is the same person in the same company with a new token and an open account: the
   * session that holds keeps going with both (a renewal, so the replies of the pages the person went
   * to still land), and the pages that show the e-mail hear it.
   */
  private async bind(args: BindEmailArgs): Promise<void> {
    const session = userProfileManager.session
    const result = await bindOpenUser({
      open_id: args.open_id,
      password: this.password.value,
      password_confirm: this.confirm.value,
      tenant_id: args.tenant_id ?? '',
      tenant_user_id: args.tenant_user_id ?? '',
    })
    if (result.kind === 'refused') {
      this.passwordErrorText.value = envelopeText(result.envelope, 'toast') ?? ''
      return
    }
    const envelope = acceptedWrite(result)
    if (envelope === null) return
    const data = envelope.data
    const token =
      isJsonObject(data) && typeof data.token === 'string' && data.token !== '' ? data.token : null
    if (token === null) {
      if (result.kind === 'ok') showRequestText(nonEmptyToast(envelope) ?? TEXT_LOGIN_FAILED)
      return
    }
    // The bind's session, made aside: every page acts in the session before it until it is taken.
    const change = userProfileManager.beginChange(token)
    let perms = result.kind === 'ok' ? await getPerms(change.key) : null
    if (perms?.kind === 'ok') {
      if (!(await this.sessionFor(change, perms))) change.drop()
      return
    }
    if (perms !== null && (perms.kind !== 'dropped' || userProfileManager.session !== session)) {
      change.drop()
      return
    }
    // Its page has left: the session's fetch is read wherever the person is, and kept as a renewal.
    perms = await getPerms(change.key, {}, true)
    change.drop()
    const user = perms.kind === 'ok' ? readSession(perms, token) : null
    if (user !== null && (await userProfileManager.saveUser(user, session))) eventBus.fire('UpdateEmailEvent')
  }

  /** The new session after a bind: taken, announced, and the home page for the width replaces the stack. */
  private async sessionFor(change: SessionChange, perms: HttpResult & { kind: 'ok' }): Promise<boolean> {
    const user = readSession(perms, change.token)
    if (user === null) {
      showRequestText(nonEmptyToast(perms.envelope) ?? TEXT_LOGIN_FAILED)
      return false
    }
    if (!(await change.take(user))) return false
    fireLoginEvent(user)
    ToastUtil.toast(TEXT_EMAIL_BOUND)
    void navigator.go(homeRouteForScreen())
    return true
  }
}

/** The session a get_perms reply holds, with `token` as its own; null when it cannot be read. */
function readSession(perms: HttpResult & { kind: 'ok' }, token: string): User | null {
  try {
    return User.fromJson(perms.envelope.data).copyWith({ token })
  } catch (error) {
    logger.warn('get_perms reply unreadable: ' + String(error))
    return null
  }
}
