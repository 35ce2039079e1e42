import { Capacitor } from '@capacitor/core'

/** Values that must never sit on the device in clear text: the session record and remembered passwords. */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Tells `listener` when another run of the app (another tab of the same browser) wrote or removed
   * `key`; never of this run's own writes. A device runs the app once: nothing ever comes there.
   * Returns the unsubscribe.
   */
  onChangedElsewhere(key: string, listener: () => void): () => void
}

const DB_NAME = 'secure-store'
const KEY_STORE = 'keys'
const KEY_ID = 'aes-gcm'
// Ciphertexts live in localStorage under this prefix; the key that opens them never leaves WebCrypto.
const VALUE_PREFIX = 'secure.'

/**
 * Browser store: AES-GCM with a non-extractable key kept in IndexedDB, so the stored text is
 * useless without this origin's key (which script cannot export).
 */
export class WebCryptoSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null

  async get(key: string): Promise<string | null> {
    const stored = localStorage.getItem(VALUE_PREFIX + key)
    if (stored === null) return null
    let cryptoKey: CryptoKey
    try {
      cryptoKey = await this.key()
    } catch {
      // The key store did not answer this time: the value may still open later, so it stays.
      this.keyPromise = null
      return null
    }
    try {
      const { iv, data } = JSON.parse(stored) as { iv: string; data: string }
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        cryptoKey,
        fromBase64(data),
      )
      return new TextDecoder().decode(plain)
    } catch {
      // A value that no longer opens with this origin's key (tampered text, key replaced) never
      // will: it is removed, so nothing half-readable stays behind.
      localStorage.removeItem(VALUE_PREFIX + key)
      return null
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    )
    localStorage.setItem(
      VALUE_PREFIX + key,
      JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }),
    )
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(VALUE_PREFIX + key)
  }

  onChangedElsewhere(key: string, listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined
    const stored = VALUE_PREFIX + key
    // The browser tells the other documents of the origin, never the one that wrote.
    const heard = (event: StorageEvent) => {
      // A key of null: the other run cleared the whole store.
      if (event.storageArea === localStorage && (event.key === null || event.key === stored)) listener()
    }
    window.addEventListener('storage', heard)
    return () => window.removeEventListener('storage', heard)
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= loadOrCreateKey()
    return this.keyPromise
  }
}

/** Devices: Keychain / Keystore through the secure-storage plugin, loaded only on native builds. */
class NativeSecureStore implements SecureStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key)
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value)
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key)
  }
  onChangedElsewhere(): () => void {
    return () => undefined
  }
}

export const secureStorage: SecureStore = Capacitor.isNativePlatform()
  ? new NativeSecureStore()
  : new WebCryptoSecureStore()

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb()
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID)
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined)
    req.onerror = () => reject(req.error)
  })
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite')
    tx.objectStore(KEY_STORE).put(key, KEY_ID)
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  return key
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(new ArrayBuffer(raw.length))
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}
