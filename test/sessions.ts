import { KEY_USER_INFO, userProfileManager, type UserProfileManager } from '@/core/session/UserProfileManager'
import { WebCryptoSecureStore } from '@/platform/secureStorage'
import type { User } from '@/core/session/records/User'
import { makeUser, tenantJson } from './factories/session'

/** A session record of person `user` in tenant `tenant` with `token`. */
export function sessionUser(token: string, tenant = 'T1', user = 'u1'): User {
  const company = tenantJson({ id: tenant })
  return makeUser({
    token,
    tenant: company,
    tenant_user: { id: user, display_name: '张敏', tenant_id: tenant },
    open_user_detail: { id: 'ou-' + user, open_id: user + '@qilin.cn', tenants: [company] },
  })
}

/**
 * Makes the session of `user` in `tenant` with `token` hold, as a login does: a change made aside,
 * then taken. Resolves to its record.
 */
export async function holdSession(
  token: string,
  tenant = 'T1',
  user = 'u1',
  owner: UserProfileManager = userProfileManager,
): Promise<User> {
  return holdUser(sessionUser(token, tenant, user), owner)
}

/** Makes the session of `record` hold, as a login does (made aside, then taken). */
export async function holdUser(record: User, owner: UserProfileManager = userProfileManager): Promise<User> {
  const change = owner.beginChange(record.token)
  if (!(await change.take(record))) throw new Error('the session change could not be taken')
  return record
}

/**
 * Another run of the app (another tab of the browser) stores `record` as its session, or removes
 * the stored one (null), and the browser tells this run as it tells every other document of the
 * origin. Resolves once this run has followed it.
 */
export async function storedByAnotherRun(record: User | null): Promise<void> {
  const theirs = new WebCryptoSecureStore()
  if (record === null) await theirs.remove(KEY_USER_INFO)
  else await theirs.set(KEY_USER_INFO, JSON.stringify(record.toJson()))
  window.dispatchEvent(
    new StorageEvent('storage', { key: 'secure.' + KEY_USER_INFO, storageArea: localStorage }),
  )
  await userProfileManager.settled()
}
