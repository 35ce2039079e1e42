import { ref } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { envelopeText, isJsonObject, type Envelope } from '@/core/http/envelope'
import { reportFailure } from '@/core/http/failureFunnel'
import { tenantUserLogin } from '@/core/http/api/platform'
import { http, type HttpResult } from '@/core/http/HttpController'
import { acceptedWriteOfPerson, isDropped, type PageWork } from '@/core/http/pageRequests'
import { userProfileManager } from '@/core/session/UserProfileManager'
import type { User } from '@/core/session/records/User'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { read, write } from '@/core/http/requestPaths'

export const TEXT_CODE_SENT = '验证码已发送至邮箱'
export const TEXT_EMAIL_CHANGED = '邮箱更改成功'
export const TEXT_PASSWORD_CHANGED = '密码更改成功'
export const TEXT_TENANT_PASSWORD_CHANGED = '密码修改成功'
export const TEXT_PASSWORDS_DIFFER = '两次输入的密码不一致'
export const TEXT_OLD_PASSWORD_REQUIRED = '请输入原密码'

export const SECURITY_PATHS = {
  generate2: write('app/api/v1/verify_code/generate2'),
  generate3: write('app/api/v1/verify_code/generate3'),
  verify: read('app/api/v1/verify_code/verify'),
  rebindVerify: read('app/api/v1/verify_code/rebind_open_user_verify'),
  updatePassword: write('app/api/v1/open_user/update_password'),
  rebind: write('app/api/v1/open_user_tenant_user_mapping/rebind_open_user'),
  tenantPassword: write('app/api/v1/tenant_user/update_password'),
} as const

/** A refusal's text, a success, or nothing (the request road has shown a transport failure). */
export type Outcome = { ok: true } | { ok: false; text: string } | null

const toastOf = (envelope: Envelope): string => envelopeText(envelope, 'toast') ?? ''

function outcomeOf(result: HttpResult): Outcome {
  if (result.kind === 'ok') return { ok: true }
  if (result.kind === 'refused') return { ok: false, text: toastOf(result.envelope) }
  return null
}

function codeIdOf(envelope: Envelope): string | null {
  const data = envelope.data
  return isJsonObject(data) && typeof data.verify_code_id === 'string' && data.verify_code_id !== ''
    ? data.verify_code_id
    : null
}

/**
 * A verify code as the page keeps it: the address it was sent to is remembered when it is asked
 * for, and an edit of the address afterwards drops the code (a new one is needed), so the address
 * that is bound is always the one whose code was proved.
 */
export class AddressProof {
  readonly sentTo = ref<string | null>(null)
  readonly codeId = ref('')
  readonly verified = ref(false)

  get codeSent(): boolean {
    return this.sentTo.value !== null
  }

  sent(address: string, codeId: string): void {
    this.sentTo.value = address
    this.codeId.value = codeId
    this.verified.value = false
  }

  /** The address field changed: a code sent to another text no longer counts. */
  edited(address: string): void {
    if (this.sentTo.value !== null && address !== this.sentTo.value) this.reset()
  }

  /** The service accepted the code for the remembered address. */
  proved(): void {
    if (this.sentTo.value !== null) this.verified.value = true
  }

  /** The proved address, or null when none was proved in this visit. */
  get provedAddress(): string | null {
    return this.verified.value ? this.sentTo.value : null
  }

  reset(): void {
    this.sentTo.value = null
    this.codeId.value = ''
    this.verified.value = false
  }
}

/**
 * The requests that change the open account (codes, the change of e-mail, the login password) and
 * the enterprise password. One request at a time: a confirming tap while one runs does nothing.
 * Ids are read from the stored session at send time.
 */
export class AccountSecurityController {
  readonly busy = ref(false)

  /** A code to `email` (generate2): its id, or null after the reply's toast. */
  sendCode(email: string): Promise<string | null> {
    return this.once(async () => {
      const result = await http.post(SECURITY_PATHS.generate2, { open_id: email })
      if (result.kind === 'refused') reportFailure(result)
      if (result.kind !== 'ok') return null
      const id = codeIdOf(result.envelope)
      if (id === null) return null
      ToastUtil.toast(TEXT_CODE_SENT)
      return id
    }, null)
  }

  /** A code to the session's own address, given with its login password (generate3). */
  getCode(email: string, password: string): Promise<{ id: string } | { failure: string } | null> {
    return this.once<{ id: string } | { failure: string } | null>(async () => {
      const result = await http.post(SECURITY_PATHS.generate3, { open_id: email, password })
      if (result.kind === 'refused') return { failure: toastOf(result.envelope) }
      if (result.kind !== 'ok') return null
      const id = codeIdOf(result.envelope)
      return id === null ? null : { id }
    }, null)
  }

  /** The reply to a code, unjudged: the page decides. */
  verifyCode(code: string, codeId: string): Promise<HttpResult | null> {
    return this.once<HttpResult | null>(
      () => http.post(SECURITY_PATHS.verify, { verify_code_content: code, verify_code_id: codeId }),
      null,
    )
  }

  /** Proves the old address: password and its code. */
  updateEmail(email: string, password: string, code: string, codeId: string): Promise<Outcome> {
    return this.once<Outcome>(async () => {
      const body = { open_id: email, password, verify_code_content: code, verify_code_id: codeId }
      return outcomeOf(await http.post(SECURITY_PATHS.rebindVerify, body))
    }, null)
  }

  updatePassword(email: string, password: string, repeat: string): Promise<Outcome> {
    return this.once<Outcome>(async () => {
      const body = { open_id: email, password, password_confirm: repeat }
      return outcomeOf(await http.post(SECURITY_PATHS.updatePassword, body))
    }, null)
  }

  /**
   * Moves the open account to `proof`'s proved address. Nothing is sent unless that address was
   * proved in this visit. Once the service took it, the session of that person that holds then
   * (the one that asked, or one switched to meanwhile) carries the address and `UpdateEmailEvent`
   * fires, wherever the person is; nothing lands after a logout or for another person. The outcome
   * goes to the page only while it is there (null once it left).
   */
  bindNewEmail(proof: AddressProof, password: string, repeat: string): Promise<Outcome> {
    return this.once<Outcome>(async () => {
      const address = proof.provedAddress
      if (address === null) return { ok: false, text: '请先验证新邮箱' }
      const user = userProfileManager.user.value
      if (user === null) return null
      const body = {
        new_open_id: address,
        open_user_id: user.openUserDetail.id,
        password,
        password_confirm: repeat,
        tenant_id: user.tenant.id,
        tenant_user_id: user.tenantUser.id,
      }
      const result = await http.post(SECURITY_PATHS.rebind, body)
      const session = userProfileManager.sessionOfPerson(user, 'account')
      if (acceptedWriteOfPerson(result) !== null && session !== null) {
        const moved = (user: User) => user.copyWith({ openUserDetail: user.openUserDetail.copyWith(address) })
        if (await userProfileManager.amendUser(session, moved)) eventBus.fire('UpdateEmailEvent')
      }
      return outcomeOf(result)
    }, null)
  }

  /**
   * A new enterprise password, after the current one is checked through the enterprise login
   * with the session's enterprise and account. A refusal of that check sends nothing more; a token
   * in its reply becomes the session's token (the same person, so no login event fires), unless
   * the session's token was renewed while the check was out (the newer one stays). Both
   * requests are the work of the page that asked: once it has left, nothing more is sent.
   */
  updateTenantPassword(oldPassword: string, password: string): Promise<Outcome> {
    return this.once<Outcome>(async () => {
      const outcome = await http.underOverlay((page) =>
        this.changeTenantPassword(oldPassword, password, page),
      )
      return isDropped(outcome) ? null : outcome
    }, null)
  }

  private async changeTenantPassword(
    oldPassword: string,
    password: string,
    page: PageWork,
  ): Promise<Outcome> {
    const session = userProfileManager.session
    const user = userProfileManager.user.value
    if (user === null) return null
    const check = await page.step(() =>
      tenantUserLogin({
        password: oldPassword,
        tenant_id: user.tenant.id,
        username: user.tenantUser.username,
      }),
    )
    const checked = outcomeOf(check)
    if (!checked?.ok) return checked
    if (check.kind === 'ok' && isJsonObject(check.envelope.data)) {
      const token = check.envelope.data.token
      // The token of the session as it is now; a renewal answered meanwhile is newer than this one.
      if (typeof token === 'string' && token !== '' && userProfileManager.currentToken() === user.token)
        await userProfileManager.amendUser(session, (now) => now.copyWith({ token }))
    }
    if (session !== userProfileManager.session) return null
    const body = { password, id: user.tenantUser.id }
    return outcomeOf(await page.step(() => http.post(SECURITY_PATHS.tenantPassword, body)))
  }

  private async once<T>(work: () => Promise<T>, idle: T): Promise<T> {
    if (this.busy.value) return idle
    this.busy.value = true
    try {
      return await work()
    } finally {
      this.busy.value = false
    }
  }
}
