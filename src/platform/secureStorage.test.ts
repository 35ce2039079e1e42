/*
 * Drives the browser store through its public calls while reading and spoiling the raw
 * localStorage entry behind it, so that encryption and the deletion of damaged entries both become
 * visible.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { WebCryptoSecureStore } from './secureStorage'

const STORED = 'secure.user_info'

describe('WebCryptoSecureStore', () => {
  beforeEach(() => localStorage.clear())

  it('keeps no clear text and reads back what it stored', async () => {
    const store = new WebCryptoSecureStore()
    await store.set('user_info', '{"token":"t-1"}')
    expect(localStorage.getItem(STORED)).not.toContain('t-1')
    expect(await store.get('user_info')).toBe('{"token":"t-1"}')
  })

  it.each([
    ['a flipped ciphertext byte', (s: string) => flipData(s)],
    ['text that is no JSON', () => 'garbage'],
    ['JSON of the wrong shape', () => '{"iv":1}'],
    ['another key’s ciphertext', (s: string) => JSON.stringify({ ...JSON.parse(s), iv: 'AAAAAAAAAAAAAAAA' })],
  ])('removes a stored value that no longer opens: %s', async (_, tamper) => {
    const store = new WebCryptoSecureStore()
    await store.set('user_info', '{"token":"t-1"}')
    localStorage.setItem(STORED, tamper(localStorage.getItem(STORED) ?? ''))
    expect(await store.get('user_info')).toBeNull()
    // A null could also mean a key store that did not answer, which leaves the entry in place; its
    // removal shows that opening failed.
    expect(localStorage.getItem(STORED)).toBeNull()
  })
})

function flipData(stored: string): string {
  const value = JSON.parse(stored) as { iv: string; data: string }
  const bytes = atob(value.data).split('')
  // XOR with 0xff turns 0x12 into 0xed, for instance: AES-GCM's tag check then fails, and btoa
  // still accepts the byte.
  bytes[0] = String.fromCharCode(bytes[0].charCodeAt(0) ^ 0xff)
  return JSON.stringify({ ...value, data: btoa(bytes.join('')) })
}
