import { readonly, ref, type Ref } from 'vue'
import { envelopeCode, envelopeText, isJsonObject, nonEmptyToast, type Envelope } from '@/core/http/envelope'
import { reportFailure, showRequestText } from '@/core/http/failureFunnel'
import type { HttpResult } from '@/core/http/HttpController'
import {
  generateVerifyCode,
  getAdvertisement,
  getPerms as postGetPerms,
  openUserLogin,
  pollQr,
  registerOpenUser,
  tenantList,
  tenantUserLogin,
  verifyVerifyCode,
} from '@/core/http/api/platform'
import type { ApiResult } from '@/core/http/ApiController'
import { logger } from '@/core/log/logger'
import { listValue } from '@/core/records/replyRows'
import { registry } from '@/core/registry/ControllerRegistry'
import { navigator } from '@/core/stack/navigator'
import { currentBreakpoint } from '@/core/ui/screen/useScreen'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { hideKeyboard } from '@/platform/keyboard'
import { preferences } from '@/platform/preferences'
import { secureStorage } from '@/platform/secureStorage'
import { fireLoginEvent } from '@/core/session/loginEvent'
import { openLoginDialog, type LoginDialogHandle } from './loginDialog'
import { KEY_PASSWORD, KEY_TENANT_USER, KEY_USERNAME } from './rememberedLogins'
import { AdvertiseSetting } from '@/core/session/records/AdvertiseSetting'
import { OpenUserDetail, Tenant, User } from '@/core/session/records/User'
import { userProfileManager, type SessionChange } from '@/core/session/UserProfileManager'
import { KEY_SHOW_BANNER_AD, KEY_SHOW_MESSAGE_AD, KEY_SHOW_SPLASH_AD } from './adFlags'

export {
  KEY_PASSWORD,
  KEY_TENANT_USER,
  KEY_USERNAME,
  readRememberedEmail,
  readRememberedTenantUser,
  type RememberedTenantUser,
} from './rememberedLogins'

// Keys of what the login remembers on the device; the remembered logins themselves (and their
// reads) are in ./rememberedLogins, which the phone login's first screen reads without this file.
export const KEY_USERNAME_LIST = 'usernameList'
export const KEY_TENANT_USER_LIST = 'tenantUserList'
export { KEY_SHOW_BANNER_AD, KEY_SHOW_MESSAGE_AD, KEY_SHOW_SPLASH_AD } from './adFlags'

/** Remembered user names per login kind, newest last. */
export const HISTORY_LIMIT = 10

/** Shown when the service said yes but its reply cannot be read into a session. */
export const TEXT_LOGIN_FAILED = '登录失败，请稍后重试'
export const TEXT_REQUEST_FAILED_PREFIX = '请求失败: '
export const TEXT_PASSWORD_SET = '密码设置成功'
export const TEXT_LOGIN_NOW = '立即登录'
export const TEXT_WELCOME_SUFFIX = ',欢迎登录!'

/** Refusal of a login: the envelope's `code` (null when it has none) and its `msg`. */
export type LoginErrorCallback = (code: number | null, message: string) => void

/**
 * The map handed from "/register" to "/verify" and on to "/password". The verify page writes
 * into the same object (a new `verify_code_id` after a resend, the typed code after the check).
 */
export interface RegistrationArgs {
  email: string
  verify_code_id: string | null
  verify_code_content: string | null
}

/** The bind map: the e-mail account `open_id` is bound to the logged-in enterprise user. */
export interface BindEmailArgs {
  bind_email: true
  open_id: string
  tenant_id: string | null
  tenant_user_id: string | null
}

/** The home page that suits the width: the phone home up to 600 px, the tablet home above. */
export function homeRouteForScreen(): '/home' | '/home_big' {
  return currentBreakpoint() === 'MOBILE' ? '/home' : '/home_big'
}

/**
 * The remembered-names rule: an existing name moves to the end; a new one is appended, dropping
 * the oldest first when the list is full. The newest name is always last.
 */
export function withHistoryName(
  list: readonly string[] | null,
  name: string,
  limit = HISTORY_LIMIT,
): string[] {
  const names = [...(list ?? [])]
  const at = names.indexOf(name)
  if (at >= 0) names.splice(at, 1)
  else if (names.length >= limit) names.splice(0, names.length - limit + 1)
  names.push(name)
  return names
}

/**
 * The one service object behind every way in: the enterprise-account and e-mail logins, the
 * enterprise search, the finish of a tablet QR login, the registration calls and the advertising
 * switches. Every method returns a promise that settles whatever happens; the callbacks of the
 * login pages stay on top of it.
 *
 * One instance is registered for the whole process (`LoginController.shared()`); pages that
 * need one call on it create a private instance (`new LoginController()`).
 */
export class LoginController {
  /** True while `sendVerifyCode`, `verifyCode` or `setPassword` runs; their buttons stay inert meanwhile. */
  readonly isLoading: Readonly<Ref<boolean>>
  /** After one of those three failed: "请求失败: " and what went wrong. */
  readonly errorMessage: Readonly<Ref<string>>
  /** The session store's logged-in flag (a view: on while someone's session holds, off after an end). */
  readonly isLoggedIn: Readonly<Ref<boolean>> = userProfileManager.isLoggedIn
  /** The workspace and tablet home offer their banner ad while this holds; closing the ad clears it. */
  bannerAdActive = true
  /** The same for the message ad of the to-do list. */
  messageAdActive = true

  private readonly loading = ref(false)
  private readonly error = ref('')
  private dialog: LoginDialogHandle | null = null

  constructor() {
    this.isLoading = readonly(this.loading)
    this.errorMessage = readonly(this.error)
  }

  /** The registered instance (registering one on first use). */
  static shared(): LoginController {
    return registry.find(LoginController) ?? registry.put(LoginController, new LoginController())
  }

  // ---- logins ----

  /**
   * The e-mail login. On success it remembers what it should and opens the choice of enterprise;
   * a refusal goes to `onError` and its `toast` is shown. Resolves true when the login went through.
   */
  async openLogin(
    email: string,
    password: string,
    remember: boolean,
    onError?: LoginErrorCallback,
  ): Promise<boolean> {
    hideKeyboard()
    const result = await openUserLogin({ open_id: email, password })
    if (result.kind === 'refused') {
      onError?.(envelopeCode(result.envelope) ?? null, envelopeText(result.envelope, 'msg') ?? '')
      reportFailure(result)
      return false
    }
    if (result.kind !== 'ok') return false
    const detail = readOrToast(result.envelope, 'open_user_login', () =>
      OpenUserDetail.fromJson(dataOf(result.envelope).open_user_detail),
    )
    if (!detail) return false
    if (remember) {
      await Promise.all([
        preferences.setString(KEY_USERNAME, email),
        secureStorage.set(KEY_PASSWORD, password),
      ])
    } else {
      await Promise.all([preferences.remove(KEY_USERNAME), secureStorage.remove(KEY_PASSWORD)])
    }
    await rememberName(KEY_USERNAME_LIST, email)
    await userProfileManager.storeOpenAccount(JSON.stringify(withoutTenantPasswords(detail.toJson())))
    void navigator.push('/choose_company', { openUserDetail: detail, fromPage: 'login' })
    return true
  }

  /**
   * The enterprise-account login: the token goes on the shared client, the session is fetched and
   * stored, `LoginEvent` tells the listening pages, and the whole stack is replaced by the home
   * page for the width. A refusal goes to `onError` and its `msg` is shown.
   */
  async tenantLogin(
    password: string,
    tenant: Tenant | null,
    username: string,
    remember: boolean,
    onError?: LoginErrorCallback,
  ): Promise<boolean> {
    const result = await tenantUserLogin({ password, tenant_id: tenant ? tenant.id : null, username })
    if (result.kind === 'refused') {
      const msg = envelopeText(result.envelope, 'msg') ?? ''
      onError?.(envelopeCode(result.envelope) ?? null, msg)
      showRequestText(msg)
      return false
    }
    if (result.kind !== 'ok') return false
    const token = readOrToast(result.envelope, 'tenant_user_login', () => tokenOf(result.envelope))
    if (token === null) return false
    // The login's session, made aside: until it is taken every page acts in the session before it.
    const change = userProfileManager.beginChange(token)
    const perms = postGetPerms(change.key)
    if (remember) {
      const saved = { password, tenant: tenant ? tenant.toJson() : null, username }
      await secureStorage.set(KEY_TENANT_USER, JSON.stringify(saved))
      await rememberName(KEY_TENANT_USER_LIST, username)
    } else {
      await secureStorage.remove(KEY_TENANT_USER)
    }
    const user = await this.sessionFrom(await perms, change)
    if (!user) return false
    fireLoginEvent(user)
    void navigator.go(homeRouteForScreen())
    return true
  }

  /**
   * The enterprise search by code. Hands the enterprises found to `onResult` (an empty list when
   * none matched); a refusal shows its `msg` and calls nothing. Resolves to the list, or null.
   */
  async getTenantList(keyword: string, onResult?: (tenants: Tenant[]) => void): Promise<Tenant[] | null> {
    const result = await tenantList(keyword)
    if (result.kind === 'refused') {
      logger.debug(TEXT_REQUEST_FAILED_PREFIX + JSON.stringify(result.envelope))
      showRequestText(envelopeText(result.envelope, 'msg') ?? '')
      return null
    }
    if (result.kind !== 'ok') return null
    let tenants: Tenant[]
    try {
      tenants = listValue(dataOf(result.envelope).list, 'Tenant').map((t) => Tenant.fromJson(t))
    } catch (error) {
      logger.warn('tenant list unreadable: ' + String(error))
      return null
    }
    onResult?.(tenants)
    return tenants
  }

  /** One poll of a tablet QR login; goes on only when a phone has confirmed (status 2). */
  async codeLogin(id: string): Promise<boolean> {
    const result = await pollQr(id)
    if (result.kind !== 'ok') return false
    const data = dataOf(result.envelope)
    const qr = data.qr
    if (!isJsonObject(qr) || qr.status !== 2 || typeof data.token !== 'string' || data.token === '')
      return false
    return this.loginWith(data.token)
  }

  /**
   * A login's token makes a new session aside; its session is fetched and, when it reads, taken
   * whole (`getPerms`). Until then, and when it fails, every page acts in the session before it.
   */
  loginWith(token: string): Promise<boolean> {
    return this.getPerms(userProfileManager.beginChange(token))
  }

  /**
   * Fetches the session of `change` and takes it. With one enterprise the login page closes (or,
   * when it is the only page, the home page replaces it) with a welcome; with several the choice
   * of enterprise opens.
   */
  async getPerms(change: SessionChange): Promise<boolean> {
    const user = await this.sessionFrom(await postGetPerms(change.key), change)
    if (!user) return false
    if (user.openUserDetail.tenants.length === 1) {
      fireLoginEvent(user)
      // After a session expiry the login page is the only page: nothing to close, so go home.
      if (navigator.canPop()) navigator.pop()
      else void navigator.go(homeRouteForScreen())
      ToastUtil.toast(user.tenantUser.username + TEXT_WELCOME_SUFFIX)
    } else {
      void navigator.push('/choose_company', { openUserDetail: user.openUserDetail, fromPage: 'login' })
    }
    return true
  }

  // ---- registration ----

  /** Asks for a verify code for `email`; resolves to the reply's `data` (with `verify_code_id`), or null. */
  sendVerifyCode(email: string): Promise<Record<string, unknown> | null> {
    return this.busy(async () => {
      const data = this.payloadOf(await generateVerifyCode({ open_id: email }), true)
      return data === undefined ? null : data
    }, null)
  }

  /** Checks the typed code; on success writes it into `args` and opens "/password" with the same map. */
  verifyCode(code: string, args: RegistrationArgs): Promise<boolean> {
    return this.busy(async () => {
      const result = await verifyVerifyCode({
        verify_code_content: code,
        verify_code_id: args.verify_code_id ?? '',
      })
      if (this.payloadOf(result, false) === undefined) return false
      args.verify_code_content = code
      void navigator.push('/password', args)
      return true
    }, false)
  }

  /**
   * Creates the account. On success the dialog "密码设置成功" opens; its "立即登录" closes it and
   * the three registration pages, back to the page that started the registration.
   */
  setPassword(
    password: string,
    confirm: string,
    args: RegistrationArgs,
  ): Promise<Record<string, unknown> | null> {
    return this.busy(async () => {
      const result = await registerOpenUser({
        open_id: args.email,
        password,
        password_confirm: confirm,
        verify_code_id: args.verify_code_id ?? null,
      })
      const data = this.payloadOf(result, false)
      if (data === undefined) return null
      this.dialog = openLoginDialog({
        title: TEXT_PASSWORD_SET,
        buttonText: TEXT_LOGIN_NOW,
        onConfirm: (dialog) => {
          dialog.close()
          navigator.popN(3)
        },
      })
      return data
    }, null)
  }

  // ---- advertising switches ----

  /** Stores the banner, splash and message ad flags from the service; a later entry for a place wins. */
  async getAdvertiseSetting(): Promise<void> {
    const result = await getAdvertisement()
    if (result.kind !== 'ok') return
    let setting: AdvertiseSetting
    try {
      setting = AdvertiseSetting.fromJson(result.envelope.data)
    } catch (error) {
      logger.warn('advertising settings unreadable: ' + String(error))
      return
    }
    const keys: Record<number, string> = {
      1: KEY_SHOW_BANNER_AD,
      2: KEY_SHOW_SPLASH_AD,
      3: KEY_SHOW_MESSAGE_AD,
    }
    for (const ad of setting.appTenantAdvertisement ?? []) {
      const key = ad.displayPosition === null ? undefined : keys[ad.displayPosition]
      if (key) await preferences.setBool(key, ad.status === 1)
    }
  }

  /** Closes the success dialog when the page that asked for it goes away. */
  onClose(): void {
    if (this.dialog?.isOpen) this.dialog.close()
    this.dialog = null
  }

  // ---- internals ----

  /**
   * Takes `change` with the session of its get_perms reply; null (after the right toast) when there
   * is none, and the change is dropped: nothing of it was seen, so nothing needs undoing.
   */
  private async sessionFrom(result: HttpResult, change: SessionChange): Promise<User | null> {
    const user = this.sessionOf(result, change.token)
    if (user !== null && (await change.take(user))) return user
    change.drop()
    return null
  }

  private sessionOf(result: HttpResult, token: string): User | null {
    if (result.kind === 'refused') {
      reportFailure(result)
      return null
    }
    if (result.kind !== 'ok') return null
    const read = readOrToast(result.envelope, 'get_perms', () => User.fromJson(result.envelope.data))
    return read ? read.copyWith({ token }) : null
  }

  /**
   * The payload of a secondary-client result: the `data` object (or null when `data` is not one
   * and `needData` is false); `undefined` when the call failed, which sets `errorMessage`.
   */
  private payloadOf(result: ApiResult, needData: boolean): Record<string, unknown> | null | undefined {
    // Its page has left, or its session ended: nothing of it is shown or acted on.
    if (result.status === 'dropped') return undefined
    if (result.status === 'error') {
      this.error.value = TEXT_REQUEST_FAILED_PREFIX + result.message
      return undefined
    }
    const data = result.data.data
    if (isJsonObject(data)) return data
    if (!needData) return null
    this.error.value = TEXT_REQUEST_FAILED_PREFIX + '回复缺少数据'
    return undefined
  }

  /** Runs one registration call with `isLoading` set; a second call while one runs does nothing. */
  private async busy<T>(work: () => Promise<T>, idle: T): Promise<T> {
    if (this.loading.value) return idle
    this.loading.value = true
    try {
      return await work()
    } catch (error) {
      this.error.value = TEXT_REQUEST_FAILED_PREFIX + (error instanceof Error ? error.message : String(error))
      return idle
    } finally {
      this.loading.value = false
    }
  }
}

function dataOf(envelope: Envelope): Record<string, unknown> {
  return isJsonObject(envelope.data) ? envelope.data : {}
}

function tokenOf(envelope: Envelope): string {
  const token = dataOf(envelope).token
  if (typeof token !== 'string' || token === '') throw new TypeError('data.token is not a token')
  return token
}

/**
 * Reads what a successful reply carries. A reply that cannot be read stores nothing and tells
 * the user: the service's own `toast` when it has one, else a fixed text.
 */
function readOrToast<T>(envelope: Envelope, what: string, read: () => T): T | null {
  try {
    return read()
  } catch (error) {
    logger.warn(`${what} reply unreadable: ${String(error)}`)
    showRequestText(nonEmptyToast(envelope) ?? TEXT_LOGIN_FAILED)
    return null
  }
}

async function rememberName(key: string, name: string): Promise<void> {
  await preferences.setStringList(key, withHistoryName(await preferences.getStringList(key), name))
}

/**
 * The open account as the preferences keep it: each tenant's `password` (which the service sends
 * along and nothing reads back) is dropped, so no password sits in plain preferences.
 */
export function withoutTenantPasswords(json: Record<string, unknown>): Record<string, unknown> {
  const tenants = json.tenants
  if (!Array.isArray(tenants)) return json
  return {
    ...json,
    tenants: tenants.map((t: unknown) =>
      t !== null && typeof t === 'object' ? { ...(t as Record<string, unknown>), password: null } : t,
    ),
  }
}
