/*
 * Covers the rules that turn the answers of a LAN search into a list: scoring a reply, reading its
 * title, finding the subnet and sorting the results. Each function gets literal input, so nothing
 * here touches a network or a device. resultOf builds on scoreReply and titleOf, so a changed
 * weight shows up both in the score table and in the cut-off table.
 */
import { describe, expect, it } from 'vitest'
import {
  byScore,
  isSubnetText,
  resultOf,
  scoreReply,
  subnetOf,
  titleOf,
  type InterfaceAddress,
} from './lanRules'

describe('scoreReply', () => {
  // The first row adds up as 20 for the header, 10 for the tag, 10 for "login" and 20 for status
  // 200, giving 60. With "api" as well it reaches 70, the highest possible score.
  it.each([
    [
      '200, server header, <html and login but no api',
      { status: 200, hasServerHeader: true, body: '<html><p>login</p>' },
      60,
    ],
    [
      '404 with a server header and none of the words',
      { status: 404, hasServerHeader: true, body: 'not found' },
      20,
    ],
    ['200 with an empty body and no server header', { status: 200, hasServerHeader: false, body: '' }, 20],
    ['200 with "api" in the body', { status: 200, hasServerHeader: false, body: '{"api":1}' }, 30],
    ['everything', { status: 200, hasServerHeader: true, body: '<html> login api' }, 70],
    [
      'upper-case words, which do not count',
      { status: 500, hasServerHeader: false, body: '<HTML> LOGIN API' },
      0,
    ],
  ])('%s scores %d', (_what, reply, score) => {
    expect(scoreReply(reply)).toBe(score)
  })

  it.each([
    [60, true],
    [30, true],
    [20, false],
  ])('lists a reply scoring %d: %s', (score, listed) => {
    // Each key must equal the score its reply earns, since the table looks replies up by score: 30
    // is status 200 plus "api", 20 is the header alone. Changing a weight means changing these
    // replies too.
    const replies: Record<number, { status: number; hasServerHeader: boolean; body: string }> = {
      60: { status: 200, hasServerHeader: true, body: '<html>login' },
      30: { status: 200, hasServerHeader: false, body: 'api' },
      20: { status: 404, hasServerHeader: true, body: '' },
    }
    // The limit is inclusive: 30 is still listed, 20 gives null.
    expect(resultOf('127.0.0.9', 5000, replies[score]) !== null).toBe(listed)
  })
})

describe('titleOf', () => {
  // Trimming runs before "&nbsp;" is replaced, so blanks made from entities survive at the ends.
  // An empty title stays empty, while "-" means that no title matched on one line.
  it.each([
    ['<title>MES 服务器</title>', 'MES 服务器'],
    ['<TITLE>Upper Case</TITLE>', 'Upper Case'],
    ['<title>  栖霖&nbsp;MES  </title>', '栖霖 MES'],
    ['<title>&nbsp;Edge&nbsp;</title>', ' Edge '],
    ['<title>first</title><title>second</title>', 'first'],
    ['<title>spread\nover lines</title>', '-'],
    ['<html>no title</html>', '-'],
    ['<title></title>', ''],
  ])('reads %j as %j', (body, title) => {
    expect(titleOf(body)).toBe(title)
  })
})

describe('subnetOf', () => {
  const v4 = (address: string, internal = false): InterfaceAddress => ({ address, family: 'IPv4', internal })
  // The outer list holds interfaces, the inner ones their addresses, and the first match in that
  // order wins: 31 is taken although a later address also fits.
  it.each([
    [
      'the first 192.168 address',
      [[v4('127.0.0.1', true)], [v4('192.168.31.20'), v4('192.168.1.5')]],
      '192.168.31',
    ],
    ['none in another private range', [[v4('10.0.0.8')], [v4('172.16.4.2')]], null],
    [
      'IPv6 skipped',
      [[{ address: 'fe80::1', family: 'IPv6' as const, internal: false }, v4('192.168.0.7')]],
      '192.168.0',
    ],
    ['no interfaces', [], null],
  ])('%s', (_what, interfaces, subnet) => {
    expect(subnetOf(interfaces)).toBe(subnet)
  })

  // 256 has the right number of digits and fails only on the 255 limit.
  it.each([
    ['127.0.0', true],
    ['10.1.2', true],
    ['10.1.256', false],
    ['10.1', false],
    ['10.1.2.3', false],
    ['', false],
  ])('takes %j as a subnet setting: %s', (text, ok) => {
    expect(isSubnetText(text)).toBe(ok)
  })
})

it('orders results with score 70 before 30', () => {
  const a = { host: '127.0.0.2', port: 5000, score: 30, title: '-' }
  const b = { host: '127.0.0.3', port: 5000, score: 70, title: 'MES' }
  // The input is in ascending order, so a result left unsorted would fail.
  expect(byScore([a, b]).map((r) => r.score)).toEqual([70, 30])
})
