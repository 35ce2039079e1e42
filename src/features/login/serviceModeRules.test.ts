/*
 * Covers the texts and address handling of the service mode page. Modes map to titles, stored
 * addresses are split or stripped for the probe and the dialog, and serviceStatus combines mode,
 * address, probe and connectivity into what is shown. The functions are pure, so each table row
 * stands alone.
 */
import { describe, expect, it } from 'vitest'
import {
  connectionTitle,
  hostAndPort,
  modeTitleAfterChoice,
  modeTitleAfterRead,
  splitHistoryEntry,
  storedMode,
  withHistoryEntry,
  withoutScheme,
  serviceStatus,
} from './serviceModeRules'

describe('service mode titles', () => {
  // Only mode 0 differs between reading and choosing, by the leading blank. The "as const" keeps
  // the modes as the literals 0, 1 and 2 that ServiceMode accepts.
  it.each([
    [0, ' SaaS-演示版本', 'SaaS-演示版本', 'SaaS连接'],
    [1, '本地化部署版本', '本地化部署版本', '本地连接'],
    [2, 'SaaS-正式版本', 'SaaS-正式版本', 'SaaS连接'],
  ] as const)('mode %d reads %j, chosen %j, connection %j', (mode, read, chosen, connection) => {
    expect(modeTitleAfterRead(mode)).toBe(read)
    expect(modeTitleAfterChoice(mode)).toBe(chosen)
    expect(connectionTitle(mode)).toBe(connection)
  })

  // Null and the unknown 7 both fall back to 2, so the titles get a mode they know.
  it.each([
    [null, 2],
    [0, 0],
    [1, 1],
    [2, 2],
    [7, 2],
  ])('takes the stored %j as mode %d', (value, mode) => {
    expect(storedMode(value)).toBe(mode)
  })
})

describe('service addresses', () => {
  // A missing port and an empty one both give null, as at least one digit is required after the
  // colon.
  it.each([
    ['127.0.0.1:5000', { host: '127.0.0.1', port: 5000 }],
    ['mes.local:80', { host: 'mes.local', port: 80 }],
    ['127.0.0.1:abc', null],
    ['127.0.0.1', null],
    ['127.0.0.1:', null],
  ])('splits %j', (address, parts) => {
    expect(hostAndPort(address)).toEqual(parts)
  })

  it.each([
    ['http://127.0.0.1:5000', '127.0.0.1:5000'],
    ['https://127.0.0.1:5000', '127.0.0.1:5000'],
    ['127.0.0.1:5000', '127.0.0.1:5000'],
  ])('probes %j as %j', (stored, probed) => {
    expect(withoutScheme(stored)).toBe(probed)
  })

  // The port stays text here, unlike in hostAndPort, and a missing one becomes an empty field
  // instead of refusing the entry.
  it.each([
    ['127.0.0.1:80', { host: '127.0.0.1', port: '80' }],
    ['127.0.0.1:65000', { host: '127.0.0.1', port: '65000' }],
    ['mes.local', { host: 'mes.local', port: '' }],
  ])('fills the dialog from history entry %j', (entry, fields) => {
    expect(splitHistoryEntry(entry)).toEqual(fields)
  })

  it('puts a new server first and leaves a known one where it is', () => {
    expect(withHistoryEntry(['b:1', 'c:2'], 'a:3')).toEqual(['a:3', 'b:1', 'c:2'])
    // A known address is neither moved to the front nor added twice.
    expect(withHistoryEntry(['b:1', 'c:2'], 'c:2')).toEqual(['b:1', 'c:2'])
  })
})

describe('serviceStatus', () => {
  // The checks run in the order offline, mode, address, probe. That is why a successful probe
  // still shows "无网络" when offline, and why modes 0 and 2 are healthy without an address.
  it.each([
    // mode, address, probe, online → badge, healthy, network
    [2, '', 'none', true, '正常', true, ''],
    [0, '', 'none', true, '正常', true, ''],
    [2, '', 'none', false, '无网络', false, '无网络'],
    [1, '', 'none', true, '未配置', false, '未检测'],
    [1, '127.0.0.1:7300', 'probing', true, '检测中', false, '检测中'],
    [1, '127.0.0.1:7300', 'ok', true, '正常', true, '12ms'],
    [1, '127.0.0.1:7300', 'failed', true, '连接失败', false, '连接失败'],
    [1, '127.0.0.1:7300', 'none', true, '未检测', false, '未检测'],
    [1, '127.0.0.1:7300', 'ok', false, '无网络', false, '无网络'],
  ] as const)(
    'mode %i, server "%s", probe %s, online %s: %s',
    (mode, address, probe, online, badge, healthy, network) => {
      // The same latency goes into every row, but it may appear only where mode 1 is online with
      // an "ok" probe.
      expect(serviceStatus({ mode, address, probe, latency: '12ms', online })).toEqual({
        badge,
        healthy,
        network,
      })
    },
  )
})
