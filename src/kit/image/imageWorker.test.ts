/*
 * Runs the rules of the image service worker outside a browser, with its source text evaluated
 * against a fake `self`, cache storage and network. The fakes keep their entries in maps, so a
 * test can seed a copy, let a refresh run and read what is left. The cases cover which requests
 * count as images to cache, which replies may replace a copy, how a clear cuts off a refresh under
 * way, and the limit on entries.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// The worker is a plain script in public/; its rules are read out of it as the browser runs it.
const source = readFileSync(resolve(process.cwd(), 'public/image-sw.js'), 'utf8')

/**
 * The part of a fetch response the tests need; `body` is plain text here, so a kept copy can be
 * told from a fresh reply.
 */
interface Reply {
  type: string
  ok: boolean
  body?: string
  clone(): Reply
}
interface WorkerRules {
  isCachedImageRequest(request: { method: string; destination: string; url: string }, own: string): boolean
  isKeepable(response: { type: string; ok: boolean }, hasCopy: boolean): boolean
  trim(cache: FakeCache): Promise<void>
  refresh(request: { url: string }): Promise<Reply>
}
/**
 * Lists its keys oldest first, the order trimming is checked against. `keys_` holds bare names for
 * filling the cache without replies; `entries` holds what `put` stored.
 */
class FakeCache {
  readonly entries = new Map<string, Reply>()
  constructor(public keys_: string[] = []) {}
  async keys() {
    return [...this.keys_, ...this.entries.keys()]
  }
  /**
   * Removes seeded names as well, but the result is true only when a stored reply was removed.
   */
  async delete(key: string) {
    this.keys_ = this.keys_.filter((k) => k !== key)
    return this.entries.delete(key)
  }
  async match(key: string) {
    return this.entries.get(key)
  }
  async put(key: string, reply: Reply) {
    // A `Map` keeps a key's old position when it is set again, so deleting first moves a replaced
    // entry to the newest end.
    this.entries.delete(key)
    this.entries.set(key, reply)
  }
}
class FakeCaches {
  readonly named = new Map<string, FakeCache>()
  /** Runs while `open` is under way, as a message could. */
  duringOpen: () => void = () => undefined
  async open(name: string) {
    // The hook runs before the lookup, so a cache deleted from inside it is created again, empty,
    // by this same call.
    this.duringOpen()
    if (!this.named.has(name)) this.named.set(name, new FakeCache())
    return this.named.get(name)!
  }
  async delete(name: string) {
    return this.named.delete(name)
  }
}

type Listener = (event: { data?: unknown; waitUntil(p: Promise<unknown>): void }) => void

/** The worker's rules, run against the given cache storage and network. */
function load(
  caches: FakeCaches | object = {},
  fetch: (...args: unknown[]) => Promise<Reply> = async () => good(''),
) {
  // Holds one listener per event type; a second one for the same type would replace the first.
  const listeners = new Map<string, Listener>()
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    location: { origin: OWN },
  }
  // The three parameters shadow the globals of the same names, and each evaluation gives the
  // script fresh variables, so no state passes from one `load` to the next. The appended return
  // works only while the script declares these four names at its top level; a missing one throws
  // here.
  const rules = new Function(
    'self',
    'caches',
    'fetch',
    source + '\nreturn { isCachedImageRequest, isKeepable, trim, refresh }',
  )(self, caches, fetch) as WorkerRules
  /** The app's "forget every image" message (logout). */
  const clear = (): Promise<unknown> => {
    // Stays an already resolved promise unless the listener calls `waitUntil`; then awaiting the
    // result waits for the clearing itself.
    let done: Promise<unknown> = Promise.resolve()
    listeners.get('message')!({ data: 'clear-images', waitUntil: (p) => (done = p) })
    return done
  }
  return { rules, clear }
}

const OWN = 'http://127.0.0.1:4205'
const URL_A = 'http://127.0.0.1:7317/uploads/a/x.png'
const reply = (type: string, ok: boolean, body: string): Reply => ({
  type,
  ok,
  body,
  clone: () => reply(type, ok, body),
})
const good = (body: string) => reply('cors', true, body)
const refused = (body: string) => reply('cors', false, body)
/**
 * A cross-origin reply fetched without CORS reports `ok` as false whatever its real status, so a
 * picture and an error page look alike.
 */
const opaque = (body: string) => reply('opaque', false, body)

describe('image worker', () => {
  const { rules } = load()

  it.each<[string, { method: string; destination: string; url: string }, boolean]>([
    [
      'an image of another origin',
      { method: 'GET', destination: 'image', url: 'http://127.0.0.1:7317/uploads/a/x.png' },
      true,
    ],
    [
      'an https image of a hosted service',
      { method: 'GET', destination: 'image', url: 'https://cdn.example.com/a.jpg' },
      true,
    ],
    [
      'an image of the app itself',
      { method: 'GET', destination: 'image', url: OWN + '/assets/logo.png' },
      false,
    ],
    [
      'a service call',
      { method: 'POST', destination: '', url: 'http://127.0.0.1:7317/app/api/v1/auth/get_perms' },
      false,
    ],
    [
      'a GET that is no image',
      { method: 'GET', destination: '', url: 'http://127.0.0.1:7317/common/json/country.json' },
      false,
    ],
    [
      'a script of another origin',
      { method: 'GET', destination: 'script', url: 'http://127.0.0.1:7317/x.js' },
      false,
    ],
    [
      'an image over another scheme',
      { method: 'GET', destination: 'image', url: 'ftp://127.0.0.1/x.png' },
      false,
    ],
    [
      'a HEAD of an image',
      { method: 'HEAD', destination: 'image', url: 'http://127.0.0.1:7317/x.png' },
      false,
    ],
  ])('%s: %s', (_case, request, cached) => {
    expect(rules.isCachedImageRequest(request, OWN)).toBe(cached)
  })

  it.each<[string, Reply | null, Reply, string | null]>([
    ['a first good reply is kept', null, good('new'), 'new'],
    ['a good reply replaces the copy', good('old'), good('new'), 'new'],
    ['a first opaque reply is kept, nothing else would show', null, opaque('new'), 'new'],
    ['an opaque reply (maybe an error) never replaces a copy', good('old'), opaque('new'), 'old'],
    ['a refused reply never replaces a copy', good('old'), refused('new'), 'old'],
    ['a first refused reply is not kept', null, refused('new'), null],
  ])('%s', async (_case, copy, fresh, kept) => {
    const caches = new FakeCaches()
    if (copy) await (await caches.open('net-images-v1')).put(URL_A, copy)
    const { rules } = load(caches, async () => fresh)
    // The caller gets the very reply the network gave, whether or not it was kept.
    expect(await rules.refresh({ url: URL_A })).toBe(fresh)
    const entry = await caches.named.get('net-images-v1')?.match(URL_A)
    expect(entry?.body ?? null).toBe(kept)
  })

  it.each([['while the image is fetched'], ['while the cache is opened']])(
    'a refresh that ends after a clear that came %s writes nothing',
    async (when) => {
      const caches = new FakeCaches()
      let answer: (r: Reply) => void = () => undefined
      // Each fetch stores its resolver in `answer`, so the test decides when the reply comes. The
      // worker has to call `fetch` before its first wait, or `answer` would still be the empty
      // function when the second case uses it.
      const { rules, clear } = load(caches, () => new Promise<Reply>((r) => (answer = r)))
      const refreshed = rules.refresh({ url: URL_A })
      if (when === 'while the image is fetched') await clear()
      else caches.duringOpen = () => void clear()
      answer(good('late'))
      await refreshed
      expect(await caches.named.get('net-images-v1')?.match(URL_A)).toBeUndefined()

      // A refresh begun after the clear keeps its image again.
      caches.duringOpen = () => undefined
      const next = rules.refresh({ url: URL_A })
      answer(good('after'))
      await next
      expect((await caches.named.get('net-images-v1')?.match(URL_A))?.body).toBe('after')
    },
  )

  it('keeps at most 300 entries, the oldest going first', async () => {
    // Two names over the limit: `k0` and `k1` go, which leaves `k2` first and `k301` last.
    const cache = new FakeCache(Array.from({ length: 302 }, (_, i) => 'k' + i))
    await rules.trim(cache)
    const left = await cache.keys()
    expect(left).toHaveLength(300)
    expect(left[0]).toBe('k2')
    expect(left.at(-1)).toBe('k301')
  })
})
