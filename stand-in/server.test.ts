// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { at, defineArea } from './area'
import { listPage, ok } from './envelope'
import { createStandIn } from './server'
import { core } from './routes/core'
import { login } from './routes/login'
import { TENANT_HUAXING, TENANT_QILIN } from './fixtures/login'
import type { StandIn } from './server'
import type { RecordedRequest } from './recorder'

interface Shelf {
  items: { id: number; name: string }[]
}

/**
 * A booking through `create` pushes into the store's items, and the reset test still expects one
 * item here afterwards, so the store has to work on a copy of this object.
 */
const SHELF_FIXTURE: Shelf = { items: [{ id: 1, name: '原料仓' }] }

// A tiny area as a feature module would write it: seeded from a fixture, changed by a booking.
const shelf = defineArea({
  name: 'shelf',
  fixture: SHELF_FIXTURE,
  // Handlers read `store.data` at request time rather than keeping it in a variable, because a
  // reset puts new data behind the same store.
  register(app, store) {
    // The body is parsed without a fallback, so a request that reaches this handler needs valid
    // JSON, if just `{}`.
    app.post(at('manufacturing', 'app/v1/shelf/list'), async (c) =>
      c.json(listPage(store.data.items, await c.req.json())),
    )
    app.post(at('manufacturing', 'app/v1/shelf/create'), async (c) => {
      const body = (await c.req.json()) as { name: string }
      // With the one seeded item the first booking gets id 2. Counting the length keeps ids unique
      // because no route here removes items.
      const item = { id: store.data.items.length + 1, name: body.name }
      store.data.items.push(item)
      return c.json(ok(item))
    })
    // Registered for GET alone: the script tests rely on a POST to the same path ending in 404.
    app.get(at('platform', 'app/api/v1/ping'), (c) => c.json(ok('pong')))
  },
})

/**
 * The instance that `post`, `control` and `recorded` talk to. A test has to assign it, through
 * `make()` or directly, before it calls one of them.
 */
let standIn: StandIn

/**
 * Leaves the login area out; tests that need tokens with a session build their own instance with
 * `login` listed.
 */
function make(): StandIn {
  standIn = createStandIn({ areas: [core, shelf] })
  return standIn
}

// `?.` covers a test that runs alone and assigns nothing. After such a test in a full run, the
// variable still holds the previous instance, so `close()` must tolerate a second call.
afterEach(() => standIn?.close())

/**
 * Calls the app in memory, so there is no socket and a scripted drop shows up as a rejected
 * promise. `headers` is spread last and can replace the content type.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return await standIn.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

/**
 * Without `body` the POST carries none at all, as for reset and the stream drop; any other value
 * is sent as JSON.
 */
async function control(path: string, body?: unknown): Promise<Response> {
  return body === undefined ? standIn.app.request(path, { method: 'POST' }) : post(path, body)
}

/**
 * `query` includes its own question mark. Reading the log does not add to it, so a test can call
 * this repeatedly.
 */
async function recorded(query = ''): Promise<RecordedRequest[]> {
  return (await (await standIn.app.request(`/__control/requests${query}`)).json()) as RecordedRequest[]
}

describe('families and core routes', () => {
  it.each(['/', '/mes/', '/mes', '/eqp/', '/v1/app/'])('answers GET %s with a small page', async (path) => {
    make()
    const res = await standIn.app.request(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('stand-in')
  })

  it.each([
    ['/static/privacy.html', '隐私政策'],
    ['/static/agreement.html', '用户协议'],
  ])('serves %s', async (path, title) => {
    make()
    const res = await standIn.app.request(path)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<title>${title}</title>`)
  })

  it('answers an unknown path with 404', async () => {
    make()
    expect((await post('/mes/app/v1/nothing', {})).status).toBe(404)
  })
})

describe('CORS', () => {
  it('answers a preflight from any origin, allowing the headers asked for', async () => {
    make()
    const res = await standIn.app.request('/mes/app/v1/shelf/list', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,device-type,os-version,app-version,app-environment,devicetype,device_token,device-id,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect(res.headers.get('access-control-allow-headers')).toContain('device_token')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // Preflights stay out of the log, so tests that count requests see just the calls the client
    // meant to make.
    expect(await recorded()).toEqual([])
  })

  // A scripted reply is a new `Response` with at most a content type, so the CORS headers have to
  // be added outside the script code. Without them a browser would hide the 500 from the client.
  it('puts the CORS headers on scripted replies too', async () => {
    make()
    await control('/__control/script', { path: '/mes/app/v1/shelf/list', status: 500 })
    const res = await post('/mes/app/v1/shelf/list', {}, { Origin: 'http://127.0.0.1:4173' })
    expect(res.status).toBe(500)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Length')
  })
})

describe('scripts', () => {
  const PATH = '/mes/app/v1/shelf/list'

  // Columns: name, rule, then the expected status, type and text. A rule with a status alone
  // answers with the standard reason phrase, and one without a status answers 200. The cut-off
  // `{"code":0,` must arrive unchanged, to let clients meet broken JSON.
  it.each([
    ['an HTTP status', { status: 500 }, 500, 'text/plain', 'Internal Server Error'],
    ['a raw body', { rawBody: '<html>502</html>' }, 200, 'text/plain', '<html>502</html>'],
    [
      'a raw body with its own type',
      { rawBody: '{"code":0,', contentType: 'application/json' },
      200,
      'application/json',
      '{"code":0,',
    ],
    ['a JSON body', { json: { unexpected: true } }, 200, 'application/json', '{"unexpected":true}'],
    [
      'a status with a JSON body',
      { status: 401, json: { error: 'no' } },
      401,
      'application/json',
      '{"error":"no"}',
    ],
  ])('answers with %s', async (_name, rule, status, type, text) => {
    make()
    // Checked first because a refused rule would leave the normal handler to answer, and the later
    // failures would mislead.
    expect((await control('/__control/script', { path: PATH, ...rule })).status).toBe(200)
    const res = await post(PATH, {})
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(text)
  })

  // `msg` fills both `msg` and `message`, and `data` becomes null because the rule gives none. The
  // code 401 sits in the envelope; the HTTP status would be 200.
  it('answers with an envelope code, message and toast', async () => {
    make()
    await control('/__control/script', { path: PATH, code: 401, msg: 'Token expired', toast: '登录过期' })
    expect(await (await post(PATH, {})).json()).toEqual({
      code: 401,
      msg: 'Token expired',
      message: 'Token expired',
      toast: '登录过期',
      data: null,
    })
  })

  // `left` starts at 2 and drops by one per match; at 0 the rule leaves the queue, so the third
  // request reaches the shelf handler.
  it('applies to the given number of requests and then lets the normal handler answer', async () => {
    make()
    await control('/__control/script', { path: PATH, status: 503, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await post(PATH, {})).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  // Both rules match, so insertion order decides: the 500 is used up first, then code 1, and with
  // the queue empty the handler answers with code 0.
  it('uses queued rules for the same path one after the other', async () => {
    make()
    await control('/__control/script', { path: PATH, status: 500 })
    await control('/__control/script', { path: PATH, code: 1, msg: '失败' })
    expect((await post(PATH, {})).status).toBe(500)
    expect(((await (await post(PATH, {})).json()) as { code: number }).code).toBe(1)
    expect(((await (await post(PATH, {})).json()) as { code: number }).code).toBe(0)
  })

  // The rule's `get` is upper-cased when it is read. The POST and the trailing slash do not match
  // and leave the rule unused; the request with `?x=1` matches and uses it up, so the last one
  // gets the normal 200.
  it('matches the exact path and method, ignoring the query', async () => {
    make()
    await control('/__control/script', { path: '/app/api/v1/ping', method: 'get', status: 500 })
    expect((await post('/app/api/v1/ping', {})).status).toBe(404)
    expect((await standIn.app.request('/app/api/v1/ping/')).status).toBe(404)
    expect((await standIn.app.request('/app/api/v1/ping?x=1')).status).toBe(500)
    expect((await standIn.app.request('/app/api/v1/ping')).status).toBe(200)
  })

  // A rule with a delay alone yields no scripted response, so the request goes on to the handler
  // and finds the one seeded item.
  it('delays the normal handler when only a delay is given', async () => {
    make()
    await control('/__control/script', { path: PATH, delayMs: 120 })
    const started = Date.now()
    const res = await post(PATH, {})
    // The bound lies 20 ms under the scripted 120 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
    expect(((await res.json()) as { data: { total: number } }).data.total).toBe(1)
  })

  it('delays before a scripted reply', async () => {
    make()
    await control('/__control/script', { path: PATH, delayMs: 80, status: 500 })
    const started = Date.now()
    expect((await post(PATH, {})).status).toBe(500)
    expect(Date.now() - started).toBeGreaterThanOrEqual(60)
  })

  it('rejects the call when the connection is dropped and there is no socket', async () => {
    make()
    await control('/__control/script', { path: PATH, drop: true })
    await expect(post(PATH, {})).rejects.toThrow('connection dropped')
    // The dropped request used up the rule, so the next one is answered normally.
    expect((await post(PATH, {})).status).toBe(200)
  })

  it('holds a hanging request until the caller gives up', async () => {
    make()
    await control('/__control/script', { path: PATH, hang: true })
    const abort = new AbortController()
    // Calls the app directly because `post` has no way to pass a signal.
    const call = standIn.app.request(PATH, { method: 'POST', body: '{}', signal: abort.signal })
    // Gives the request time to reach its hold; aborting sooner would test a signal that was
    // already aborted on entry.
    await new Promise((r) => setTimeout(r, 50))
    expect(standIn.state.holds.size).toBe(1)
    abort.abort()
    // A hang ended by the caller rejects with the same error as a scripted drop.
    await expect(call).rejects.toThrow('connection dropped')
    expect(standIn.state.holds.size).toBe(0)
  })

  it('lets go of a hanging request on reset', async () => {
    make()
    await control('/__control/script', { path: PATH, hang: true })
    // Not awaited here: a hang has no timer, so the call settles only once the reset below
    // releases it.
    const call = post(PATH, {})
    await new Promise((r) => setTimeout(r, 20))
    await control('/__control/reset')
    await expect(call).rejects.toThrow('connection dropped')
    expect(standIn.state.holds.size).toBe(0)
  })

  // The first three and the last two fail the schema, which is strict about unknown keys. The
  // other three pass it and fail the checks on combinations; an empty `json: {}` still counts as a
  // body because the key is present.
  it.each([
    ['no path', { status: 500 }],
    ['a path without the leading slash', { path: 'mes/x', status: 500 }],
    ['an unknown key', { path: PATH, delay: 100 }],
    ['two bodies', { path: PATH, rawBody: 'x', json: {} }],
    ['a toast without a code', { path: PATH, toast: 'x' }],
    ['a hang with a status', { path: PATH, hang: true, status: 500 }],
    ['zero times', { path: PATH, status: 500, times: 0 }],
    ['a status the Fetch API cannot send', { path: PATH, status: 101 }],
  ])('refuses a rule with %s', async (_name, rule) => {
    make()
    const res = await control('/__control/script', rule)
    expect(res.status).toBe(400)
    // A refused rule must not stay queued, where it would answer a later request.
    expect(standIn.state.scripts.pending).toBe(0)
  })
})

describe('recorded requests', () => {
  // The page in the query stays the string '2', while the numbers in the JSON body stay numbers.
  // The recorded path comes without the query.
  it('records method, path, query, lower-case headers, JSON body and time in order', async () => {
    make()
    const before = Date.now()
    await post(
      '/mes/app/v1/shelf/list?page=2',
      { page: 0, limit: 20 },
      { Authorization: 'Bearer t1', 'Device-Type': 'Android' },
    )
    await standIn.app.request('/app/api/v1/ping', { headers: { device_token: 'dt' } })
    const all = await recorded()
    expect(all).toHaveLength(2)
    expect(all[0]).toMatchObject({
      method: 'POST',
      path: '/mes/app/v1/shelf/list',
      query: { page: '2' },
      headers: { authorization: 'Bearer t1', 'device-type': 'Android', 'content-type': 'application/json' },
      body: { page: 0, limit: 20 },
    })
    expect(all[0]?.at).toBeGreaterThanOrEqual(before)
    expect(all[1]).toMatchObject({
      method: 'GET',
      path: '/app/api/v1/ping',
      body: null,
      headers: { device_token: 'dt' },
    })
  })

  // A request body is a stream that can be consumed once, so recording it must leave the handler a
  // readable copy.
  it('keeps the body readable for the route handler', async () => {
    make()
    const res = await post('/mes/app/v1/shelf/create', { name: '成品仓' })
    expect(((await res.json()) as { data: { name: string } }).data.name).toBe('成品仓')
  })

  it.each([
    ['a text body', 'text/plain', 'hello', 'hello'],
    ['malformed JSON as text', 'application/json', '{"a":', '{"a":'],
  ])('records %s', async (_name, type, body, expected) => {
    make()
    // No shelf route matches this path; recording does not depend on one.
    await standIn.app.request('/mes/x', { method: 'POST', headers: { 'Content-Type': type }, body })
    expect((await recorded())[0]?.body).toBe(expected)
  })

  it('records a multipart upload as its fields and a summary of each file', async () => {
    make()
    const form = new FormData()
    form.append('biz', 'avatar')
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
    // No content type is set by hand, since the request derives it from the form together with the
    // multipart boundary.
    await standIn.app.request('/app/api/v1/auth/upload_file', { method: 'POST', body: form })
    expect((await recorded())[0]?.body).toEqual({
      fields: { biz: 'avatar' },
      files: [{ field: 'file', name: 'a.png', size: 10, type: 'image/png' }],
    })
  })

  it('records scripted requests but never control requests', async () => {
    make()
    await control('/__control/script', { path: '/mes/app/v1/shelf/list', status: 500 })
    await post('/mes/app/v1/shelf/list', {})
    const all = await recorded()
    expect(all.map((r) => r.path)).toEqual(['/mes/app/v1/shelf/list'])
  })

  // The POST to the ping path ends in 404 but is logged, hence two entries for the path and one
  // for GET. The method filter accepts lower case.
  it('filters by path and method, and clears', async () => {
    make()
    await post('/app/api/v1/ping', {})
    await standIn.app.request('/app/api/v1/ping')
    await post('/mes/app/v1/shelf/list', {})
    expect(await recorded('?path=/app/api/v1/ping')).toHaveLength(2)
    expect(await recorded('?path=/app/api/v1/ping&method=get')).toHaveLength(1)
    await standIn.app.request('/__control/requests', { method: 'DELETE' })
    expect(await recorded()).toEqual([])
  })
})

describe('requests by the session of their token', () => {
  const PATH = '/mes/app/v1/shelf/list'

  /** An enterprise-account login of the seed: the token and whom it acts as. */
  async function tokenOf(tenantId: string, username: string): Promise<string> {
    const res = await post('/app/api/v1/auth/tenant_user_login', {
      tenant_id: tenantId,
      username,
      password: '123456',
    })
    return ((await res.json()) as { data: { token: string } }).data.token
  }

  const bearer = (token: string) => ({ Authorization: 'Bearer ' + token })

  it('records whom each token acted as, and null without one or for a token never issued', async () => {
    standIn = createStandIn({ areas: [core, login, shelf] })
    const qilin = await tokenOf(TENANT_QILIN, 'admin')
    const huaxing = await tokenOf(TENANT_HUAXING, 'chengang')
    // The two logins were recorded as well; clearing them leaves the four requests below.
    await standIn.app.request('/__control/requests', { method: 'DELETE' })
    for (const headers of [bearer(qilin), bearer(huaxing), {}, bearer('forged')])
      await post(PATH, {}, headers)
    expect((await recorded()).map((r) => r.session)).toEqual([
      { tenantId: TENANT_QILIN, tenantUserId: '660000000000000000000101' },
      { tenantId: TENANT_HUAXING, tenantUserId: '660000000000000000000202' },
      null,
      null,
    ])
  })

  it('keeps a rule with a company for the first request acting in it', async () => {
    standIn = createStandIn({ areas: [core, login, shelf] })
    const qilin = await tokenOf(TENANT_QILIN, 'admin')
    const huaxing = await tokenOf(TENANT_HUAXING, 'chengang')
    await control('/__control/script', { path: PATH, tenantId: TENANT_HUAXING, status: 503 })
    const statuses = []
    // The first token belongs to the other company and the empty one names no session, so neither
    // uses the rule. The first huaxing request takes the 503, and the second finds the queue
    // empty.
    for (const token of [qilin, '', huaxing, huaxing])
      statuses.push((await post(PATH, {}, bearer(token))).status)
    expect(statuses).toEqual([200, 200, 503, 200])
  })
})

describe('reset', () => {
  it('re-seeds area data, clears scripts and recorded requests', async () => {
    make()
    await post('/mes/app/v1/shelf/create', { name: '成品仓' })
    await control('/__control/script', { path: '/mes/app/v1/shelf/list', status: 500 })
    const total = async (): Promise<number> =>
      ((await (await post('/mes/app/v1/shelf/list', {})).json()) as { data: { total: number } }).data.total

    expect((await control('/__control/reset')).status).toBe(200)
    // Read before `total()`, which posts a request of its own and would fill the log again.
    expect(await recorded()).toEqual([])
    // Proves two things: the booking is gone, and so is the script, which would otherwise have
    // answered 500 without an envelope.
    expect(await total()).toBe(1)
    expect(SHELF_FIXTURE.items).toHaveLength(1)
  })

  it('re-seeds an area declared with a seed function on every reset', async () => {
    let seeds = 0
    const counter = defineArea(
      'counter',
      () => ({ seeds: ++seeds }),
      (app, store) => {
        app.get('/counter', (c) => c.json(ok(store.data.seeds)))
      },
    )
    standIn = createStandIn({ areas: [counter] })
    const read = async (): Promise<unknown> =>
      ((await (await standIn.app.request('/counter')).json()) as { data: unknown }).data
    // Creating the instance runs the seed function once; the reset below runs it a second time.
    expect(await read()).toBe(1)
    standIn.reset()
    expect(await read()).toBe(2)
    expect(standIn.state.areas.get('counter')?.data).toEqual({ seeds: 2 })
  })

  it('refuses two areas with the same name', () => {
    expect(() => createStandIn({ areas: [shelf, shelf] })).toThrow('listed twice')
  })

  // `second` is not held in `standIn`, so `afterEach` does not reach it and the `finally` block
  // has to close it even when an expectation fails.
  it('keeps instances apart', async () => {
    const first = make()
    const second = createStandIn({ instance: 'private', areas: [core, shelf] })
    try {
      await first.app.request('/mes/app/v1/shelf/create', {
        method: 'POST',
        body: JSON.stringify({ name: 'x' }),
      })
      expect(second.state.requests.list()).toEqual([])
      expect(await (await second.app.request('/')).text()).toContain('(private)')
    } finally {
      second.close()
    }
  })
})

describe('server-sent events', () => {
  const SSE = '/app/api/v1/notification/sse/app'

  // Does a single read, so the comparisons below expect each event to arrive as one chunk. A
  // closed stream is reported as `<end>`.
  async function readChunk(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<string> {
    const { value, done } = await reader.read()
    return done ? '<end>' : new TextDecoder().decode(value)
  }

  it('opens with a connect event, relays sent events and ends on drop', async () => {
    make()
    const res = await standIn.app.request(SSE, { headers: { Authorization: 'Bearer t', 'Device-Id': 'd1' } })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const reader = res.body!.getReader()
    expect(await readChunk(reader)).toBe('data: {"type":"connect"}\n\n')

    const sent = await post('/__control/sse/send', {
      data: { type: 'notification', data: { notification_title: '新任务' } },
    })
    // `sent` counts the streams the event went to, here the one opened above.
    expect(await sent.json()).toEqual({ ok: true, sent: 1 })
    expect(await readChunk(reader)).toBe(
      'data: {"type":"notification","data":{"notification_title":"新任务"}}\n\n',
    )

    expect(await (await control('/__control/sse/drop')).json()).toEqual({ ok: true, dropped: 1 })
    expect(await readChunk(reader)).toBe('<end>')
    expect(standIn.state.sse.size).toBe(0)
    expect((await recorded(`?path=${SSE}`))[0]?.headers).toMatchObject({
      authorization: 'Bearer t',
      'device-id': 'd1',
    })
  })

  it('forgets a stream the client cancels', async () => {
    make()
    const res = await standIn.app.request(SSE)
    const reader = res.body!.getReader()
    // Takes the connect event first, so the cancel hits a stream that is already open.
    await readChunk(reader)
    await reader.cancel()
    expect(standIn.state.sse.size).toBe(0)
  })

  it('refuses a send without data', async () => {
    make()
    expect((await post('/__control/sse/send', { type: 'x' })).status).toBe(400)
  })
})
