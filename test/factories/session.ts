import { User } from '@/core/session/records/User'
import type { SecureStore } from '@/platform/secureStorage'

/** A complete tenant as the platform sends it. */
export const tenantJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  created_at: 1700000000,
  id: '650000000000000000000001',
  status: 1,
  tenant_code: 'QL001',
  tenant_name: '栖霖演示工厂',
  updated_at: 1700000100,
  username: 'admin',
  ...over,
})

/** A get_perms `data` object with the person in the demo tenant. */
export const userJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  open_user_detail: { id: 'ou-1', open_id: 'li.wei@qilin.cn', tenants: [tenantJson()] },
  tenant: tenantJson(),
  tenant_user: { id: 'tu-1', display_name: '李伟', tenant_id: '650000000000000000000001' },
  tenant_user_perms: {},
  token: 'token-1',
  claims: {},
  ...over,
})

export const makeUser = (over: Record<string, unknown> = {}): User => User.fromJson(userJson(over))

/** Secure storage in memory, for tests that need no WebCrypto. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>()
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
  private readonly listeners = new Map<string, Set<() => void>>()
  onChangedElsewhere(key: string, listener: () => void): () => void {
    const heard = this.listeners.get(key) ?? new Set()
    this.listeners.set(key, heard.add(listener))
    return () => heard.delete(listener)
  }
  /** Another run of the app wrote `value` under `key` (null: removed it), and this one hears of it. */
  writtenElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key)
    else this.values.set(key, value)
    for (const listener of this.listeners.get(key) ?? []) listener()
  }
}
