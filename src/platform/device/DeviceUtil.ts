import { preferences, type PreferenceStore } from '@/platform/preferences'

export const KEY_APP_UUID = 'app_uuid'

/** One random identifier per installation (the event stream's `Device-Id`). */
export const DeviceUtil = {
  async getOrCreateAppUuid(prefs: PreferenceStore = preferences): Promise<string> {
    const stored = await prefs.getString(KEY_APP_UUID)
    if (stored) return stored
    const uuid = randomUuid()
    await prefs.setString(KEY_APP_UUID, uuid)
    return uuid
  },
}

/** `crypto.randomUUID` exists only in secure contexts; a page served over plain http builds one itself. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
