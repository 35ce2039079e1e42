import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// The worker is a plain script in public/; its rules are read out of it as the browser runs it.
const source = readFileSync(resolve(process.cwd(), 'public/image-sw.js'), 'utf8')

interface WorkerRules {
  isCachedImageRequest(request: { method: string; destination: string; url: string }, own: string): boolean
  isKeepable(response: { type: string; ok: boolean }): boolean
  trim(cache: FakeCache): Promise<void>
}
class FakeCache {
  constructor(public keys_: string[]) {}
  async keys() {
    return [...this.keys_]
  }
  async delete(key: string) {
    this.keys_ = this.keys_.filter((k) => k !== key)
    return true
  }
}
const rules = new Function('self', 'caches', 'fetch', source + '\nreturn { isCachedImageRequest, isKeepable, trim }')(
  { addEventListener: () => undefined, location: { origin: 'http://127.0.0.1:4205' } },
  {},
  () => undefined,
) as WorkerRules

const OWN = 'http://127.0.0.1:4205'

describe('image worker', () => {
  it.each<[string, { method: string; destination: string; url: string }, boolean]>([
    ['an image of another origin', { method: 'GET', destination: 'image', url: 'http://127.0.0.1:7317/uploads/a/x.png' }, true],
    ['an https image of a hosted service', { method: 'GET', destination: 'image', url: 'https://cdn.example.com/a.jpg' }, true],
    ['an image of the app itself', { method: 'GET', destination: 'image', url: OWN + '/assets/logo.png' }, false],
    ['a service call', { method: 'POST', destination: '', url: 'http://127.0.0.1:7317/app/api/v1/auth/get_perms' }, false],
    ['a GET that is no image', { method: 'GET', destination: '', url: 'http://127.0.0.1:7317/common/json/country.json' }, false],
    ['a script of another origin', { method: 'GET', destination: 'script', url: 'http://127.0.0.1:7317/x.js' }, false],
    ['an image over another scheme', { method: 'GET', destination: 'image', url: 'ftp://127.0.0.1/x.png' }, false],
    ['a HEAD of an image', { method: 'HEAD', destination: 'image', url: 'http://127.0.0.1:7317/x.png' }, false],
  ])('%s: %s', (_case, request, cached) => {
    expect(rules.isCachedImageRequest(request, OWN)).toBe(cached)
  })

  it.each<[string, { type: string; ok: boolean }, boolean]>([
    ['a good readable reply', { type: 'cors', ok: true }, true],
    ['an opaque reply (status unknown)', { type: 'opaque', ok: false }, true],
    ['a refused readable reply never replaces a good copy', { type: 'cors', ok: false }, false],
  ])('keeps %s: %s', (_case, response, kept) => {
    expect(rules.isKeepable(response)).toBe(kept)
  })

  it('keeps at most 300 entries, the oldest going first', async () => {
    const cache = new FakeCache(Array.from({ length: 302 }, (_, i) => 'k' + i))
    await rules.trim(cache)
    const left = await cache.keys()
    expect(left).toHaveLength(300)
    expect(left[0]).toBe('k2')
    expect(left.at(-1)).toBe('k301')
  })
})
