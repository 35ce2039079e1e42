// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { clearRequests, requests, resetStandIn, script, sseDrop, sseSend } from './client'
import { createStandIn, listen } from './server'
import type { StandIn, StandInListener } from './server'

let standIn: StandIn
let listener: StandInListener

beforeEach(async () => {
  standIn = createStandIn()
  listener = await listen(standIn, { port: 0 })
})

// The instance is closed before its listener, the same order that the test with a request still
// hanging proves to finish.
afterEach(async () => {
  standIn.close()
  await listener.close()
})

const PATH = '/mes/app/v1/anything'

/**
 * Polls every 10 ms and throws once the limit has passed. The check runs before the clock is
 * looked at, so a condition that already holds returns at once.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('stand-in over a socket', () => {
  it('listens on loopback and answers a family root', async () => {
    expect(listener.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect((await fetch(`${listener.url}/mes/`)).status).toBe(200)
  })

  it('drops the connection so the client sees a network failure', async () => {
    await script({ path: PATH, drop: true }, listener.url)
    await expect(fetch(listener.url + PATH, { method: 'POST' })).rejects.toThrow()
    // The second call gets 404 instead of a network failure: the rule was spent by the first call,
    // and nothing else answers this path.
    expect((await fetch(listener.url + PATH, { method: 'POST' })).status).toBe(404)
  })

  it('drops the connection after a delay', async () => {
    await script({ path: PATH, drop: true, delayMs: 60 }, listener.url)
    const started = Date.now()
    await expect(fetch(listener.url + PATH)).rejects.toThrow()
    // Asks for 50 of the scripted 60 ms, which leaves some slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50)
  })

  it('keeps a hanging request open until the client gives up, then lets go of it', async () => {
    await script({ path: PATH, hang: true }, listener.url)
    const call = fetch(listener.url + PATH, { method: 'POST', body: '{}', signal: AbortSignal.timeout(150) })
    await expect(call).rejects.toThrow()
    // The client's timeout rejects the fetch first; the server drops its hold only when it notices
    // the closed connection, so the size has to be polled.
    await until(() => standIn.state.holds.size === 0)
    // The server went on serving while the request hung.
    expect(await requests({ path: PATH }, listener.url)).toHaveLength(1)
  })

  it('lets go of a delayed request when the client gives up before the delay ends', async () => {
    // The delay is far longer than the client's 100 ms and the 2000 ms limit of until, so the hold
    // can only disappear in time because the client left, not because the delay ran out.
    await script({ path: PATH, delayMs: 60_000 }, listener.url)
    await expect(fetch(listener.url + PATH, { signal: AbortSignal.timeout(100) })).rejects.toThrow()
    await until(() => standIn.state.holds.size === 0)
  })

  it('ends a hanging request on reset', async () => {
    await script({ path: PATH, hang: true }, listener.url)
    const call = fetch(listener.url + PATH)
    // Without this wait the reset could reach the server before the call does, and there would be
    // no hold to end.
    await until(() => standIn.state.holds.size === 1)
    await resetStandIn(listener.url)
    await expect(call).rejects.toThrow()
    expect(standIn.state.holds.size).toBe(0)
  })

  it('closes with a request still hanging', async () => {
    await script({ path: PATH, hang: true }, listener.url)
    // The catch is attached at once because the call fails while the test is still awaiting the
    // close; a rejection without a handler at that moment would be reported as unhandled.
    const call = fetch(listener.url + PATH).catch(() => 'failed')
    await until(() => standIn.state.holds.size === 1)
    // afterEach closes this same instance again, so close has to tolerate a second call.
    standIn.close()
    await listener.close()
    expect(await call).toBe('failed')
    // A fresh listener for afterEach to close.
    listener = await listen(standIn, { port: 0 })
  })

  it('answers the browser preflight with the client headers', async () => {
    const res = await fetch(listener.url + PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,app-environment,devicetype,device_token',
      },
    })
    expect(res.status).toBe(204)
    // Compared as one exact string, so a missing header name or a changed order fails the test.
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'authorization,app-environment,devicetype,device_token',
    )
  })
})

describe('control client', () => {
  it('scripts, reads and clears recorded requests', async () => {
    await script({ path: PATH, code: 401, msg: '令牌已过期' }, listener.url)
    const reply = await (
      await fetch(listener.url + PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"a":1}',
      })
    ).json()
    expect(reply).toMatchObject({ code: 401, msg: '令牌已过期' })
    // The body comes back as an object because the request was sent as application/json; with a
    // plain text type the log would hold the string '{"a":1}' instead.
    expect((await requests({ path: PATH, method: 'POST' }, listener.url))[0]?.body).toEqual({ a: 1 })
    await clearRequests(listener.url)
    // An empty filter matches every entry, so this shows the whole log is empty and not just the
    // part for PATH.
    expect(await requests({}, listener.url)).toEqual([])
  })

  it('reports a refused rule as an error', async () => {
    await expect(script({ path: 'no-slash' }, listener.url)).rejects.toThrow('400')
  })

  it('pushes events to an open stream and drops it', async () => {
    const res = await fetch(`${listener.url}/app/api/v1/notification/sse/app`, {
      headers: { Accept: 'text/event-stream' },
    })
    const reader = res.body!.getReader()
    const decoder = new TextDecoder()
    // Reading the connect event first makes sure the stream is open before anything is pushed to
    // it. Each read is expected to return exactly one whole event.
    expect(decoder.decode((await reader.read()).value)).toBe('data: {"type":"connect"}\n\n')
    expect(await sseSend({ type: 'notification' }, listener.url)).toBe(1)
    expect(decoder.decode((await reader.read()).value)).toBe('data: {"type":"notification"}\n\n')
    expect(await sseDrop(listener.url)).toBe(1)
    // A drop ends the body normally: the reader reports done instead of throwing.
    expect((await reader.read()).done).toBe(true)
  })

  it('forgets a stream whose client went away', async () => {
    const abort = new AbortController()
    const res = await fetch(`${listener.url}/app/api/v1/notification/sse/app`, { signal: abort.signal })
    // Waits for the first chunk, so the stream is known to the server before its size is checked
    // and the client aborts.
    await res.body!.getReader().read()
    expect(standIn.state.sse.size).toBe(1)
    abort.abort()
    await until(() => standIn.state.sse.size === 0)
  })
})

/**
 * execFileSync throws both when the program is not found and when it exits with an error, and
 * either way the HTTPS suite is skipped instead of failing.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

describe.skipIf(!hasOpenssl())('HTTPS', () => {
  it('serves the same instance over HTTPS with the given certificate', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-tls-'))
    try {
      const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')]
      // Makes a self-signed certificate valid for one day. The -nodes option leaves the key
      // unencrypted, so it can be loaded without a passphrase.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-keyout',
          key,
          '-out',
          cert,
        ],
        { stdio: 'ignore' },
      )
      const secure = await listen(standIn, {
        port: 0,
        tls: { cert: readFileSync(cert), key: readFileSync(key) },
      })
      try {
        expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
        const body = await new Promise<string>((resolve, reject) => {
          // Uses the https module because it takes rejectUnauthorized per request; with the
          // default, the self-signed certificate would be refused.
          const req = httpsRequest(
            `${secure.url}/app/api/v1/x`,
            { method: 'POST', rejectUnauthorized: false },
            (res) => {
              let text = ''
              res.on('data', (chunk: Buffer) => (text += chunk.toString()))
              res.on('end', () => resolve(`${res.statusCode} ${text}`))
            },
          )
          req.on('error', reject)
          req.end()
        })
        expect(body).toMatch(/^404 /)
        // One instance behind both listeners: the HTTPS request shows up in the same log.
        expect(standIn.state.requests.list({ path: '/app/api/v1/x' })).toHaveLength(1)
      } finally {
        // Only the second listener is closed here; the instance and its HTTP listener are left to
        // afterEach.
        await secure.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
