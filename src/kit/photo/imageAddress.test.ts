import { describe, expect, it } from 'vitest'
import { imageAddress } from './imageAddress'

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

  it.each([
    ['prod', 'uploads/p.jpg'],
    ['', 'uploads/p.jpg'],
    ['invalid:', 'p.jpg'],
  ])('refuses a relative path when the environment has no usable base ("%s")', (base, raw) => {
    expect(imageAddress(raw, base)).toBe('')
  })
})
