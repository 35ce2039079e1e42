/*
 * Checks the rules of the application update check as plain functions, without a device or a
 * network. Replies start from one valid sample and are broken one part at a time, so a null result
 * can be traced to that part. The address cases weigh a package address against the operations
 * service's base address, and the progress cases go from the updater's text to a number and from a
 * number to the bar's fill.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedDownloadUrl, progressFill, progressOf, readUpdateReply, updateTitle } from './updateRules'

/**
 * `over` is spread last and so replaces a valid field. Passing undefined keeps the key but fails
 * the reader's `typeof` test just as an absent field would.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  update_required: true,
  force_update: false,
  latest_version: '1.2.0',
  download_url: 'https://ops.qilin.test/pkg/app-release.apk',
  message: '修复已知问题',
  ...over,
})

describe('readUpdateReply', () => {
  it('reads the five fields', () => {
    expect(readUpdateReply(reply())).toEqual({
      updateRequired: true,
      forceUpdate: false,
      latestVersion: '1.2.0',
      downloadUrl: 'https://ops.qilin.test/pkg/app-release.apk',
      message: '修复已知问题',
    })
  })

  it.each([
    ['update_required missing', reply({ update_required: undefined })],
    ['force_update as a number', reply({ force_update: 1 })],
    ['latest_version as a number', reply({ latest_version: 12 })],
    ['download_url null', reply({ download_url: null })],
    ['message missing', reply({ message: undefined })],
    ['no object at all', null],
    ['a list', [reply()]],
  ])('counts a reply with %s as a failed check', (_what, data) => {
    expect(readUpdateReply(data)).toBeNull()
  })
})

describe('isAllowedDownloadUrl', () => {
  // The base is plain http on port 7300, yet https on port 8443 is accepted against it: the two
  // addresses are compared by host name alone, and https is asked of the package address only.
  const OPS = 'http://ops.qilin.test:7300/v1/app/'
  it.each([
    ['https on the operations host', 'https://ops.qilin.test/pkg/app.apk', true],
    ['https on the operations host, another port', 'https://ops.qilin.test:8443/app.apk', true],
    ['plain http on the operations host', 'http://ops.qilin.test:7300/app.apk', false],
    ['https on another host', 'https://cdn.evil.test/app.apk', false],
    ['a host that only starts like it', 'https://ops.qilin.test.evil.test/app.apk', false],
    ['credentials before the host', 'https://ops.qilin.test@evil.test/app.apk', false],
    ['a file address', 'file:///sdcard/app.apk', false],
    ['no address', '', false],
  ])('%s → %s', (_what, url, allowed) => {
    expect(isAllowedDownloadUrl(url, OPS)).toBe(allowed)
  })
})

describe('progress', () => {
  // The whole text must be digits with an optional sign, so "12.5" gives 0 and not 12.
  it.each([
    ['45', 45],
    ['0', 0],
    ['100', 100],
    ['abc', 0],
    ['12.5', 0],
    ['', 0],
  ])('reads %j as %d', (text, value) => {
    expect(progressOf(text)).toBe(value)
  })

  // 140 / 100 is 1.4 and is cut to 1; -1, the value before any download has reported, gives -0.01
  // and is raised to 0.
  it.each([
    [-1, 0],
    [0, 0],
    [50, 0.5],
    [140, 1],
  ])('fills the bar to %d / 100 within 0…1', (value, fill) => {
    expect(progressFill(value)).toBe(fill)
  })

  it('titles the dialog on two lines', () => {
    expect(updateTitle('1.2.0')).toBe('发现新版本\nV1.2.0')
  })
})
