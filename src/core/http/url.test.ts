import { isSafeRelativePath, joinUrl } from './url'

describe('joinUrl', () => {
  it.each([
    [
      'http://127.0.0.1:7300/',
      '/app/api/v1/auth/heartbeat',
      'http://127.0.0.1:7300/app/api/v1/auth/heartbeat',
    ],
    [
      'http://127.0.0.1:7300/',
      'app/api/v1/auth/get_perms',
      'http://127.0.0.1:7300/app/api/v1/auth/get_perms',
    ],
    ['http://127.0.0.1:7300/mes/', '/api/v1/x', 'http://127.0.0.1:7300/mes/api/v1/x'],
    ['https://127.0.0.1:7443//v1/app/', 'update', 'https://127.0.0.1:7443/v1/app/update'],
    [
      'http://127.0.0.1:7300/',
      '/a?next=http://127.0.0.1/b//c',
      'http://127.0.0.1:7300/a?next=http://127.0.0.1/b//c',
    ],
    ['http://127.0.0.1:7300/', 'https://127.0.0.2/countries.json', 'https://127.0.0.2/countries.json'],
    ['http://127.0.0.1:7300/', 'http://127.0.0.2/x', 'http://127.0.0.2/x'],
    ['', 'relative/only', 'relative/only'],
  ])('joins %s and %s into %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })
})

describe('isSafeRelativePath', () => {
  it.each([
    ['app/api/v1/qr/confirm/6650a1b2c3d4e5f6a7b8c9d0', true],
    ['/app/api/v1/qr/confirm/6650a1b2c3d4e5f6a7b8c9d0', true],
    ['app/api/v1/x?id=a//b', true],
    ['app/api/v1/file.v2.json', true],
    ['', false],
    ['https://127.0.0.2/app', false],
    ['HTTP:app', false],
    ['javascript:alert(1)', false],
    ['//127.0.0.2/app', false],
    ['app//x', false],
    ['app/../admin', false],
    ['../admin', false],
    ['app/./x', false],
    ['app/%2e%2e/admin', false],
    ['app/%2E./admin', false],
    ['app/.%2e', false],
    ['app\\..\\admin', false],
    ['app/%5c/x', false],
    ['/\t/127.0.0.2/x', false],
    ['app/x y', false],
  ])('judges %j safe: %s', (path, expected) => {
    expect(isSafeRelativePath(path)).toBe(expected)
  })
})
