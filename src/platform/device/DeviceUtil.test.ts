/*
 * Checks the installation identifier through the real preference store: the first call generates
 * and saves a UUID, and later calls read that one back. The last case calls the generator
 * directly, with the platform's own UUID function taken away.
 */
import { preferences } from '@/platform/preferences'
import { DeviceUtil, KEY_APP_UUID, randomUuid } from './DeviceUtil'

describe('DeviceUtil', () => {
  it('creates and stores a version-4 UUID on a fresh installation, then always returns it', async () => {
    const first = await DeviceUtil.getOrCreateAppUuid()
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // Reading the key straight from the store shows the identifier was written before the call
    // resolved, not just returned.
    expect(await preferences.getString(KEY_APP_UUID)).toBe(first)
    expect(await DeviceUtil.getOrCreateAppUuid()).toBe(first)
  })

  it('keeps a stored identifier', async () => {
    await preferences.setString(KEY_APP_UUID, '11111111-2222-4333-8444-555555555555')
    expect(await DeviceUtil.getOrCreateAppUuid()).toBe('11111111-2222-4333-8444-555555555555')
  })

  it('builds a version-4 UUID itself where randomUUID is missing (plain-http pages)', () => {
    const original = crypto.randomUUID
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true, writable: true })
    try {
      // The variant digit matches [89ab] because byte 8 is masked: 0xff becomes 0x3f, then 0xbf,
      // printed as "bf".
      expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true, writable: true })
    }
    expect(typeof crypto.randomUUID).toBe('function')
  })
})
