import { preferences } from '@/platform/preferences'
import { PREF_UMENG_TOKEN } from '@/core/http/clientInfo'

/** The `deviceType` header: the width class the welcome page found. */
export type DeviceClass = 'mobile' | 'tablet' | 'pc'

/** Which client asks: only the main client carries `deviceType`. */
export type HeaderClient = 'main' | 'api'

/**
 * The headers that belong to the session rather than to one request: the bearer token, the
 * width class and the push token. The session store owns them; both clients copy them into each
 * request in their request hook, so a token handed out once reaches every later request of both.
 */
export class SessionHeaders {
  /** `null` until a session hands one out: no `Authorization` header at all then. */
  private token: string | null = null
  private deviceType: DeviceClass | null = null
  private pushToken = ''
  private generationNow = 0

  /**
   * Counts the sessions these headers have spoken for: a new token (login, a company switch,
   * logout's "") and a cleared session (logout, expiry) each start a new one. What was asked for
   * in one session is never handed to another (the road's early replies).
   */
  get generation(): number {
    return this.generationNow
  }

  /** "Bearer " + `token` from the next request on; "" (logout) leaves "Bearer ". */
  takeToken(token: string): void {
    if (token !== this.token) this.generationNow++
    this.token = token
  }

  /** The stored session was cleared (logout, expiry): whatever comes next is another session. */
  sessionCleared(): void {
    this.generationNow++
  }

  currentToken(): string | null {
    return this.token
  }

  setDeviceType(type: DeviceClass): void {
    this.deviceType = type
  }

  /** What `client` sends with a request now. */
  forRequest(client: HeaderClient): Record<string, string> {
    const headers: Record<string, string> = {}
    if (this.token !== null) headers['Authorization'] = 'Bearer ' + this.token
    if (client === 'main' && this.deviceType !== null) headers['deviceType'] = this.deviceType
    if (this.pushToken) headers['device_token'] = this.pushToken
    return headers
  }

  /**
   * Takes the stored push token when there is one. The push SDK writes it outside the app's
   * preferences, so it is read again with each request, beside it rather than before it: a push
   * token first goes with the request after the one that read it.
   */
  async copyPushToken(): Promise<void> {
    const token = await preferences.getString(PREF_UMENG_TOKEN)
    if (token) this.pushToken = token
  }

  /** Test support: no token, no width class, no push token. */
  resetForTests(): void {
    this.generationNow++
    this.token = null
    this.deviceType = null
    this.pushToken = ''
  }
}

/** The process-wide session headers (owned by the session store). */
export const sessionHeaders = new SessionHeaders()
