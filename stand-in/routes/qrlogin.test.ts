// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { TENANT_QILIN } from '../fixtures/login'
import { core } from './core'
import { login } from './login'
import { QR_CONFIRM_PREFIX, compareVersions, qrlogin } from './qrlogin'
import { bigscreen } from './bigscreen'
import type { StandIn } from '../server'

let standIn: StandIn

// A new instance for each test keeps sessions, codes and offered updates from carrying over to the
// next one.
beforeEach(() => {
  standIn = createStandIn({ areas: [core, login, qrlogin, bigscreen] })
})
afterEach(() => standIn.close())

type Reply = { code: number; msg: string; toast: string; data: Record<string, unknown> }

/**
 * Without a token the Authorization header is left out entirely, which the refusal test needs. The
 * url may be a path or a full address; the latter lets a test choose the origin the server sees.
 */
async function post(url: string, body: unknown, token?: string): Promise<Reply> {
  const res = await standIn.app.request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  // The codes checked in these tests, such as 400 and 401, are the ones in the reply body, not the
  // HTTP status.
  return (await res.json()) as Reply
}

/**
 * Signs in with a password to get the session that plays the phone, the side that confirms a code.
 */
async function phoneToken(): Promise<string> {
  const reply = await post('/app/api/v1/auth/tenant_user_login', {
    password: '123456',
    tenant_id: TENANT_QILIN,
    username: 'admin',
  })
  return reply.data.token as string
}

async function generate(origin = 'https://127.0.0.1:7443'): Promise<{ id: string; content: string }> {
  const reply = await post(origin + '/app/api/v1/qr/generate', {})
  return (reply.data as { qr: { id: string; content: string } }).qr
}

/**
 * Sent without a token, since the tablet has no session before the confirmation.
 */
const poll = (id: string) => post('/app/api/v1/qr/polling', { id })

describe('stand-in QR login', () => {
  it('generates an https code on the request origin whose last 24 characters are its id', async () => {
    const qr = await generate()
    expect(qr.id).toMatch(/^[0-9a-f]{24}$/)
    expect(qr.content).toBe('https://127.0.0.1:7443/' + QR_CONFIRM_PREFIX + qr.id)
    // A client can therefore cut the id off the end of the scanned text.
    expect(qr.content.slice(-24)).toBe(qr.id)
  })

  it('points codes at the https form of the host when asked over plain http', async () => {
    const qr = await generate('http://127.0.0.1:7300')
    // Only the scheme differs from the request; host and port stay the same.
    expect(qr.content.startsWith('https://127.0.0.1:7300/')).toBe(true)
  })

  it('points codes asked over plain http at the https listener of the instance when it has one', async () => {
    // This test needs its own instance because the shared one has no code base set. The base ends
    // in a slash, and the expected content still has a single one before the prefix.
    const served = createStandIn({ areas: [core, login, qrlogin], qrCodeBase: 'https://127.0.0.1:7443/' })
    try {
      const res = await served.app.request('http://127.0.0.1:7300/app/api/v1/qr/generate', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
      const { qr } = ((await res.json()) as { data: { qr: { id: string; content: string } } }).data
      expect(qr.content).toBe('https://127.0.0.1:7443/' + QR_CONFIRM_PREFIX + qr.id)
    } finally {
      // afterEach closes the shared instance only, so this one is closed here even when an
      // expectation fails.
      served.close()
    }
  })

  it('hands the tablet a token for the confirming user once, on the poll after the confirmation', async () => {
    const qr = await generate()
    // An exact match, so a token handed out before the confirmation would fail the test.
    expect((await poll(qr.id)).data).toEqual({ qr: { id: qr.id, status: 1 } })

    const phone = await phoneToken()
    const path = new URL(qr.content).pathname
    expect((await post(path, {}, phone)).code).toBe(0)

    const confirmed = await poll(qr.id)
    expect(confirmed.data.qr).toEqual({ id: qr.id, status: 2 })
    const tabletToken = confirmed.data.token as string
    expect(tabletToken).toBeTruthy()
    // The tablet gets a session of its own; the phone's token is not passed on.
    expect(tabletToken).not.toBe(phone)
    // Asking for the permissions with the new token shows that it works and belongs to the user
    // who confirmed.
    const perms = await post('/app/api/v1/auth/get_perms', {}, tabletToken)
    expect((perms.data.tenant_user as { username: string }).username).toBe('admin')

    const later = await poll(qr.id)
    // The token was handed out by the previous poll and is gone from this one. The used code also
    // refuses a second confirmation.
    expect(later.data).toEqual({ qr: { id: qr.id, status: 3 } })
    expect((await post(path, {}, phone)).code).toBe(400)
  })

  it('refuses a confirmation without a session token', async () => {
    const qr = await generate()
    const reply = await post(new URL(qr.content).pathname, {})
    expect(reply.code).toBe(401)
    // The refused attempt leaves the code waiting, so a signed-in phone could still confirm it.
    expect((await poll(qr.id)).data.qr).toEqual({ id: qr.id, status: 1 })
  })

  it('answers 400 for expired and unknown codes', async () => {
    const qr = await generate()
    await standIn.app.request('/__control/qr/expire', { method: 'POST', body: JSON.stringify({ id: qr.id }) })
    expect((await poll(qr.id)).code).toBe(400)
    expect((await poll('0'.repeat(24))).code).toBe(400)
    // Sent with a valid session, so the 400 comes from the expired code; without a token the
    // answer would be 401.
    expect((await post(new URL(qr.content).pathname, {}, await phoneToken())).code).toBe(400)
  })

  it('answers scripted statuses in order before the session’s own', async () => {
    const qr = await generate()
    await standIn.app.request('/__control/qr/status', {
      method: 'POST',
      body: JSON.stringify({ id: qr.id, statuses: [5, 0] }),
    })
    // Each poll uses up one scripted status in the order given. Once both are spent, the third
    // poll shows the session's own status again, still 1.
    expect((await poll(qr.id)).data.qr).toEqual({ id: qr.id, status: 5 })
    expect((await poll(qr.id)).data.qr).toEqual({ id: qr.id, status: 0 })
    expect((await poll(qr.id)).data.qr).toEqual({ id: qr.id, status: 1 })
  })
})

describe('stand-in update check', () => {
  const check = (version: string) =>
    post('https://127.0.0.1:7300/v1/app/update', { current_version: version, os_type: 'android' })
  // Sets the offered update through the control route; fields left out are filled by the server,
  // as the empty offer below shows with 1.2.0.
  const offer = (update: Record<string, unknown>) =>
    standIn.app.request('/__control/update', { method: 'POST', body: JSON.stringify(update) })

  it('says every version is up to date until an update is offered, and again after a reset or a withdrawal', async () => {
    for (const version of ['0.1.0', '1.0.0', '9.9.9']) {
      const reply = await check(version)
      expect(reply.code).toBe(0)
      // With nothing offered, the latest version is simply the one the client named.
      expect(reply.data).toMatchObject({
        update_required: false,
        force_update: false,
        latest_version: version,
      })
    }
    await offer({ force_update: true })
    expect((await check('1.0.0')).data).toMatchObject({ update_required: true, force_update: true })
    // The offer is dropped by a reset as well as by the DELETE further down; both ways are
    // checked.
    await standIn.app.request('/__control/reset', { method: 'POST' })
    expect((await check('1.0.0')).data.update_required).toBe(false)
    await offer({})
    expect((await check('1.0.0')).data).toMatchObject({ update_required: true, latest_version: '1.2.0' })
    await standIn.app.request('/__control/update', { method: 'DELETE' })
    expect((await check('1.0.0')).data.update_required).toBe(false)
  })

  // The last case is the telling one: compared as text, 1.10.0 would come before 1.2.0 and ask for
  // an update, while as numbers 10 is greater than 2.
  it.each([
    ['1.0.0', true],
    ['1.2.0', false],
    ['1.10.0', false],
  ])('once 1.2.0 is offered, answers update_required for version %s: %s', async (version, required) => {
    await offer({ latest_version: '1.2.0' })
    const reply = await check(version)
    expect(reply.code).toBe(0)
    expect(reply.data.update_required).toBe(required)
    // The address is on the origin of the request and is given even when no update is required.
    expect(reply.data.download_url).toBe('https://127.0.0.1:7300/v1/app/download/app-release.apk')
  })

  it('compares dotted versions numerically', () => {
    expect(compareVersions('1.9.3', '1.10.0')).toBeLessThan(0)
    // A missing part counts as 0, so versions of different length can be equal.
    expect(compareVersions('2.0', '2.0.0')).toBe(0)
  })
})

describe('stand-in dashboard page', () => {
  it('serves the fake dashboard for any id', async () => {
    // The board id is made up; the page does not depend on a board being set up first.
    const res = await standIn.app.request('/webview/nativeChannel/board-7')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('nativeChannel')
  })
})
