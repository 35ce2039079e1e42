/*
 * Checks the address filter for service images in two layers. The pure function runs over tables
 * of raw and expected addresses, with the base passed in by hand. The reactive list runs inside
 * its own effect scope with the environment's base read replaced by promises the test settles
 * itself, so late and reordered answers can be staged without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { imageAddress, useImageAddresses } from './imageAddress'

const BASE = 'http://127.0.0.1:7300/'

describe('imageAddress', () => {
  it.each([
    // absolute
    ['https://oss.qilin.cn/a/b.jpg', 'https://oss.qilin.cn/a/b.jpg'],
    ['http://127.0.0.1:7300/static/x.png', 'http://127.0.0.1:7300/static/x.png'],
    ['  HTTPS://oss.qilin.cn/c.jpg ', 'https://oss.qilin.cn/c.jpg'],
    // relative: against the environment's media base
    ['uploads/2025/p.jpg', 'http://127.0.0.1:7300/uploads/2025/p.jpg'],
    ['/uploads/p.jpg', 'http://127.0.0.1:7300/uploads/p.jpg'],
    ['p 1.jpg', 'http://127.0.0.1:7300/p%201.jpg'],
    // another host over http(s): an <img> carries no token
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['//cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    // other schemes
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['file:///etc/passwd', ''],
    ['content://media/1', ''],
    ['blob:http://127.0.0.1/1', ''],
    ['ftp://host/x.png', ''],
    // nothing, or nothing that parses
    ['', ''],
    ['   ', ''],
    ['http://', ''],
  ])('"%s" is shown from "%s"', (raw, shown) => {
    expect(imageAddress(raw, BASE)).toBe(shown)
  })

  // With no base to resolve against, URL parsing throws and the catch turns that into "". The
  // "invalid:" row matters most: useImageAddresses passes that same text as its placeholder until
  // the real base is read.
  it.each([
    ['prod', 'uploads/p.jpg'],
    ['', 'uploads/p.jpg'],
    ['invalid:', 'p.jpg'],
  ])('refuses a relative path when the environment has no usable base ("%s")', (base, raw) => {
    expect(imageAddress(raw, base)).toBe('')
  })
})

describe('useImageAddresses', () => {
  afterEach(() => vi.restoreAllMocks())

  it('writes only the newest list once the base comes, and nothing after its view ended', async () => {
    // Resolvers in the order the base was asked for: one per list holding a relative address, so
    // bases[0] belongs to ['a.jpg'] and bases[1] to the list after it.
    const bases: Array<(base: string) => void> = []
    vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockImplementation(
      () => new Promise<string>((resolve) => bases.push(resolve)),
    )
    const source = ref(['a.jpg'])
    const scope = effectScope()
    const shown = scope.run(() => useImageAddresses(() => source.value))!
    source.value = ['b.jpg', 'https://oss.qilin.cn/c.jpg']
    // The watcher runs on the next flush; without this wait the second read has not started and
    // bases[1] is undefined.
    await nextTick()
    // The newer list's base comes first, the older one's last: the older one writes nothing.
    bases[1](BASE)
    await flushPromises()
    bases[0](BASE)
    await flushPromises()
    expect(shown.value).toEqual([BASE + 'b.jpg', 'https://oss.qilin.cn/c.jpg'])

    source.value = ['d.jpg']
    await nextTick()
    scope.stop()
    bases[2](BASE)
    await flushPromises()
    // The [''] was written synchronously when the list changed, since 'd.jpg' does not resolve
    // against the placeholder. The base arriving after the stop must not replace it.
    expect(shown.value).toEqual([''])
  })
})
