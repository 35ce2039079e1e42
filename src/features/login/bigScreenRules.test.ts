/*
 * Checks the pure functions behind the dashboard page: decoding channel messages, unwrapping
 * window messages, and building addresses, origins and clock texts. Fixed inputs, including a
 * fixed local date, make the results repeatable without a page or a frame.
 */
import { describe, expect, it } from 'vitest'
import {
  channelText,
  clockText,
  dashboardAddress,
  dashboardOrigin,
  readChannelMessage,
  timeStamp,
} from './bigScreenRules'

/**
 * Params are encoded twice, as JSON text inside the JSON message. Comparing with undefined rather
 * than testing truthiness keeps `false` as a real parameter.
 */
const msg = (event: string, params?: unknown) =>
  JSON.stringify(params === undefined ? { event } : { event, params: JSON.stringify(params) })

describe('readChannelMessage', () => {
  it.each([
    [msg('mounted'), { kind: 'mounted' }],
    [msg('loadingWidgetLoaded', { x: 10, y: 20, width: 640 }), { kind: 'coverAd', x: 10, y: 20, width: 640 }],
    [msg('loaded'), { kind: 'loaded' }],
    [msg('loadingAnimationCompleted'), { kind: 'animationCompleted' }],
    [msg('exit'), { kind: 'exit' }],
    [msg('log', { data: 'ok' }), { kind: 'log', text: 'ok' }],
    [msg('onResetStateMachine', false), { kind: 'resetStateMachine', keepOpen: false }],
    [msg('onResetStateMachine', true), { kind: 'resetStateMachine', keepOpen: true }],
  ])('reads %s', (text, effect) => {
    expect(readChannelMessage(text)).toEqual(effect)
  })

  // The array row needs its own check because an array is also an object to `typeof`. In the last
  // row the params decode to the text "false", which is not a boolean.
  it.each([
    ['an unknown event', msg('navigate', { url: 'https://evil.test' })],
    ['text that is no JSON', '{event: mounted'],
    ['a JSON array', '["mounted"]'],
    ['loadingWidgetLoaded without params', msg('loadingWidgetLoaded')],
    ['loadingWidgetLoaded with a fraction', msg('loadingWidgetLoaded', { x: 1.5, y: 2, width: 3 })],
    ['a log without data', msg('log', {})],
    ['onResetStateMachine with a text', msg('onResetStateMachine', 'false')],
  ])('ignores %s', (_what, text) => {
    expect(readChannelMessage(text)).toBeNull()
  })
})

// Both the channel name and a text message are required; a bare string or an already decoded
// message object gives null.
describe('channelText', () => {
  it.each([
    [{ channel: 'nativeChannel', message: '{"event":"loaded"}' }, '{"event":"loaded"}'],
    [{ channel: 'other', message: '{"event":"loaded"}' }, null],
    [{ channel: 'nativeChannel', message: { event: 'loaded' } }, null],
    ['{"event":"loaded"}', null],
    [null, null],
  ])('takes the channel payload of %j', (data, text) => {
    expect(channelText(data)).toBe(text)
  })
})

describe('dashboard address and header texts', () => {
  // Months count from zero, so 2 is March. The 45 milliseconds must be padded to 045.
  const at = new Date(2024, 2, 5, 8, 9, 7, 45)

  it('stamps the address with the local time to the millisecond, the blank encoded', () => {
    expect(timeStamp(at)).toBe('2024-03-05 08:09:07.045')
    // The id is encoded on its own, and in the stamp only the blank is replaced, so the colons
    // stay as they are.
    expect(dashboardAddress('https://board.test/webview/nativeChannel/', 'line 1', at)).toBe(
      'https://board.test/webview/nativeChannel/line%201?t=2024-03-05%2008:09:07.045',
    )
  })

  // Without its closing slash the id would run into the host name or the port.
  it.each(['https://board.test', 'http://127.0.0.1:7300', 'prod', ''])(
    'gives no address on the base %j, which the id would leave',
    (base) => {
      expect(dashboardAddress(base, '7', at)).toBeNull()
    },
  )

  it('gives two openings in the same second two addresses', () => {
    // One millisecond later: the stamps end in .045 and .046, which is all that tells the
    // addresses apart.
    const later = new Date(2024, 2, 5, 8, 9, 7, 46)
    expect(dashboardAddress('https://b.test/', '7', at)).not.toBe(
      dashboardAddress('https://b.test/', '7', later),
    )
  })

  it('shows the clock with two digits each', () => {
    expect(clockText(at)).toBe('08:09:07')
    expect(clockText(new Date(2024, 0, 1, 23, 59, 59))).toBe('23:59:59')
  })

  // The `javascript:` row parses as a URL and is refused by its protocol, while the last row makes
  // the URL constructor throw. An origin drops the path but keeps port 7300.
  it.each([
    ['http://127.0.0.1:7300/webview/nativeChannel/', 'http://127.0.0.1:7300'],
    ['https://board.test/x/', 'https://board.test'],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('takes the origin of %j', (base, origin) => {
    expect(dashboardOrigin(base)).toBe(origin)
  })
})
