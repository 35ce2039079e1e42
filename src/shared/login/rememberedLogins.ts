import { logger } from '@/core/log/logger'
import { isJsonObject } from '@/core/records/readers'
import { Tenant } from '@/core/session/records/User'
import { preferences } from '@/platform/preferences'
import { secureStorage } from '@/platform/secureStorage'

// What the logins remember on the device, read by the phone login's first screen. Kept apart from
// LoginController so that screen fills its fields without the login's code (the request road and
// the session store), which it loads after its first paint. The two holding passwords live in
// secure storage.
export const KEY_USERNAME = 'username'
export const KEY_PASSWORD = 'password'
export const KEY_TENANT_USER = 'tenant_user'

/** What the enterprise tab remembers: `tenant_user` in secure storage. */
export interface RememberedTenantUser {
  readonly password: string
  readonly tenant: Tenant | null
  readonly username: string
}

/** The e-mail tab's remembered login, when both halves are stored. */
export async function readRememberedEmail(): Promise<{ email: string; password: string } | null> {
  const [email, password] = await Promise.all([
    preferences.getString(KEY_USERNAME),
    secureStorage.get(KEY_PASSWORD),
  ])
  return email !== null && password !== null ? { email, password } : null
}

/** The enterprise tab's remembered login; an unreadable entry counts as none. */
export async function readRememberedTenantUser(): Promise<RememberedTenantUser | null> {
  const text = await secureStorage.get(KEY_TENANT_USER)
  if (text === null) return null
  try {
    const json: unknown = JSON.parse(text)
    if (!isJsonObject(json)) return null
    const tenant = json.tenant === null || json.tenant === undefined ? null : Tenant.fromJson(json.tenant)
    return {
      password: typeof json.password === 'string' ? json.password : '',
      tenant,
      username: typeof json.username === 'string' ? json.username : '',
    }
  } catch (error) {
    logger.warn('remembered enterprise login unreadable: ' + String(error))
    return null
  }
}
