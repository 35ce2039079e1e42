/*
 * Checks the first start of the app and the starts after it: the consent dialog and its two
 * answers, the agreement pages in the web view, and the start-up with and without a stored
 * session. State moves through the browser's own storage, where preferences are plain localStorage
 * entries and the session is an encrypted record whose key lives in IndexedDB. The helpers write
 * that state before the load under test and read it back afterwards. Storage belongs to an origin,
 * so a page of the app has to be open before a session can be planted.
 */
import type { Page } from '@playwright/test'
import { expect, requests, script, STAND_IN_URL, test } from './support/standIn'
import { homeFor } from './support/login'

const CONSENT_TEXT =
  '欢迎使用栖霖智造App，我们非常重视您的个人信息和隐私保护。\n\n在您使用"栖霖智造"服务之前，请仔细阅读《隐私协议》和《用户协议》，我们将按照您同意的条款使用您的个人信息，以便为您提供服务。'
/**
 * Preferences sit in localStorage under this prefix, so `last_token_refresh_date` is read as
 * `CapacitorStorage.last_token_refresh_date`.
 */
const PREF_PREFIX = 'CapacitorStorage.'
const ACCEPTED = PREF_PREFIX + 'privacy_policy_accepted'

async function storedPref(page: Page, key: string): Promise<string | null> {
  // The callback runs in the page and can't see variables of the test, so the key is handed over
  // as an argument. A key never written gives null.
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** Consent stored before the app starts (a later run of an installation that already agreed). */
async function withConsentStored(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on later navigations, so this has to be
  // called before `page.goto`.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), ACCEPTED)
}

/** A session as the platform hands it out: a real token of the stand-in. */
async function standInSession(): Promise<{ token: string; user: unknown }> {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(`${STAND_IN_URL}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { data: Record<string, unknown> }
  }
  // The login comes first because its token authorises the `get_perms` call that follows.
  const login = await post('app/api/v1/auth/tenant_user_login', {
    password: '123456',
    tenant_id: '650000000000000000000001',
    username: 'admin',
  })
  const token = login.data.token as string
  const perms = await post('app/api/v1/auth/get_perms', {}, token)
  // The user record comes from the `get_perms` reply, not from the login. The refresh test stores
  // it and expects the app to send this same token.
  return { token, user: perms.data }
}

/**
 * Writes `user_info` the way the browser's secure store keeps it: AES-GCM under this origin's
 * non-extractable key in IndexedDB (created here when the app has not made one yet).
 */
async function storeSession(page: Page, user: unknown): Promise<void> {
  await page.evaluate(async (json) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The upgrade handler runs only when the database is new or older than version 1, so a key
      // store the app has already made is kept.
      const req = indexedDB.open('secure-store', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('keys')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const get = () =>
      new Promise<CryptoKey | undefined>((resolve, reject) => {
        const r = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm')
        r.onsuccess = () => resolve(r.result as CryptoKey | undefined)
        r.onerror = () => reject(r.error)
      })
    let key = await get()
    // An existing key is reused: replacing it would leave records encrypted under the old one
    // unreadable.
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await new Promise<void>((resolve, reject) => {
        // This needs a transaction of its own, since an IndexedDB transaction doesn't stay open
        // across the wait for key generation. It resolves on completion of the transaction, so the
        // key is committed before a record that depends on it is written.
        const tx = db.transaction('keys', 'readwrite')
        tx.objectStore('keys').put(key, 'aes-gcm')
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
    }
    // AES-GCM needs a fresh IV for each encryption under one key. It isn't secret and is stored
    // beside the data, because decryption needs the same 12 bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(json)),
    )
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
    localStorage.setItem('secure.user_info', JSON.stringify({ iv: b64(iv), data: b64(data) }))
  }, JSON.stringify(user))
}

/** The stored session's token, read back through the same key. */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const stored = localStorage.getItem('secure.user_info')
    if (stored === null) return null
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No upgrade handler here: a stored record implies that the database and its key already
      // exist.
      const req = indexedDB.open('secure-store', 1)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm')
      r.onsuccess = () => resolve(r.result as CryptoKey)
      r.onerror = () => reject(r.error)
    })
    const { iv, data } = JSON.parse(stored) as { iv: string; data: string }
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    // Decryption rejects when key, IV and data don't belong together, so a token coming back also
    // shows that the record was written under this key.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(data))
    return (JSON.parse(new TextDecoder().decode(plain)) as { token: string }).token
  })
}

test.describe('welcome page', () => {
  test("a page load finds the app's own icon and asks the app for nothing it lacks", async ({
    page,
    baseURL,
  }) => {
    const app = new URL(baseURL ?? '').host
    const missing: string[] = []
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (url.host === app && res.status() >= 400) missing.push(url.pathname)
    })
    await page.goto('/')
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(href).toBe('/favicon.svg')
    const icon = await page.request.get(href ?? '')
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toContain('svg')
    // Waits for late requests to finish; otherwise a failing one could arrive after the list was
    // checked.
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
  })

  test('a first start shows the consent dialog with its texts', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByTestId('consent-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('heading')).toHaveText('隐私政策')
    // The raw text is compared because `toHaveText` collapses white space and would not notice a
    // lost blank line between the paragraphs.
    expect(await dialog.locator('p').evaluate((p) => p.textContent?.trim())).toBe(CONSENT_TEXT)
    await expect(dialog.getByRole('button')).toHaveText(['同意', '不同意并退出'])
    // Tapping outside does not close it.
    await page.mouse.click(5, 5)
    await expect(dialog).toBeVisible()
  })

  test('"不同意并退出" ends the app and stores nothing', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意并退出' }).click()
    await expect(page.getByTestId('app-closed')).toBeAttached()
    expect(await page.evaluate(() => (window as Window & { __appExitCode?: number }).__appExitCode)).toBe(0)
    expect(await storedPref(page, ACCEPTED)).toBeNull()
  })

  test('"同意" stores the consent and leads on to the home page for the width', async ({ page }) => {
    await page.goto('/')
    // Without `exact` the name would also match 不同意并退出, which contains 同意.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.getByTestId('consent-dialog')).toBeHidden()
    expect(await storedPref(page, ACCEPTED)).toBe('true')
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
  })

  test('an agreement link opens its page in the web view, and back returns to the dialog', async ({
    page,
  }) => {
    await page.goto('/')
    await page.getByRole('link', { name: '《隐私协议》' }).click()
    await expect(page.getByRole('heading', { name: '《隐私协议》' })).toBeVisible()
    const frame = page.getByTestId('web-view-frame')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin')
    await expect(frame).toHaveAttribute('src', /\/static\/privacy\.html$/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('consent-dialog')).toBeVisible()
  })

  test('back closes the web view at once after the page inside it navigated', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('link', { name: '《用户协议》' }).click()
    await expect(page.getByRole('heading', { name: '《用户协议》' })).toBeVisible()
    const inner = page.frameLocator('[data-testid="web-view-frame"]')
    await expect(inner.locator('body')).not.toBeEmpty()
    // A link followed inside the agreement: the web view stays on it.
    const agreement = page.frames().find((f) => f.url().endsWith('/static/agreement.html'))
    // The navigation inside the frame adds a step to the browser history. One plain step back
    // could therefore be spent on the frame, while 返回 is expected to close the web view at the
    // first tap.
    await agreement?.evaluate(() => location.assign('/static/privacy.html'))
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/static/privacy.html'))).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('consent-dialog')).toBeVisible()
    await expect(page).toHaveURL(/\/$/)
  })

  test('a silent operations service still leads on after 3 s, without refresh', async ({ page }) => {
    await withConsentStored(page)
    await script({ path: '/v1/app/check_ad_enable', method: 'POST', hang: true })
    const started = Date.now()
    await page.goto('/')
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'), { timeout: 8000 })
    // The clock starts before the navigation, and 2900 leaves 100 ms of tolerance under the 3 s
    // wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900)
    expect(await requests({ path: '/app/api/v1/auth/refresh_token' })).toEqual([])
  })

  test('a stored session is refreshed at start and the new token stored', async ({ page }) => {
    const { token, user } = await standInSession()
    // Any address of the app will do here: it only opens the origin, so that its storage can be
    // filled before the real start.
    await page.goto('/no_such_page')
    await page.waitForLoadState('networkidle')
    await storeSession(page, user)
    await page.evaluate((key) => localStorage.setItem(key, 'true'), ACCEPTED)
    await page.goto('/')
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    // Polled because the refresh may go out after the home address is already showing.
    await expect
      .poll(() => requests({ path: '/app/api/v1/auth/refresh_token' }).then((r) => r.length))
      .toBe(1)
    const [refresh] = await requests({ path: '/app/api/v1/auth/refresh_token' })
    expect(refresh.headers.authorization).toBe('Bearer ' + token)
    // The new token is stored only after the reply, hence the poll. Null would satisfy it as well,
    // so the pattern on the next line also makes sure that a token is there.
    await expect.poll(() => storedToken(page)).not.toBe(token)
    expect(await storedToken(page)).toMatch(/^[A-Za-z0-9_-]{32,}$/)
    expect(await storedPref(page, PREF_PREFIX + 'last_token_refresh_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
