import { joinUrl } from '@/core/http/url'

/** The dashboard pages' script channel and the little texts of the dashboard page's header. */

export const CHANNEL_NAME = 'nativeChannel'
/** How calls into the page are marked (the page's `window.webviewLib`). */
export const PAGE_LIB = 'webviewLib'

/** What one channel message asks of the application. */
export type BigScreenEffect =
  | { readonly kind: 'mounted' }
  | { readonly kind: 'coverAd'; readonly x: number; readonly y: number; readonly width: number }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'animationCompleted' }
  | { readonly kind: 'exit' }
  | { readonly kind: 'log'; readonly text: string }
  | { readonly kind: 'resetStateMachine'; readonly keepOpen: boolean }

/** A call into the page, posted as structured data (never spliced into script text). */
export interface PageCall {
  readonly channel: typeof PAGE_LIB
  readonly call: 'setToken' | 'resetStateMachine'
  readonly args: readonly string[]
}

export const setTokenCall = (token: string): PageCall => ({
  channel: PAGE_LIB,
  call: 'setToken',
  args: [token],
})
export const resetStateMachineCall = (): PageCall => ({
  channel: PAGE_LIB,
  call: 'resetStateMachine',
  args: [],
})

const two = (n: number) => String(n).padStart(2, '0')
const three = (n: number) => String(n).padStart(3, '0')

/** "HH:mm:ss" of the local time. */
export function clockText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/** Today as year-month-day, local. */
export function dateText(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** "2024-03-05 08:09:07.045": the stamp that makes every opening load a fresh address. */
export function timeStamp(now: Date): string {
  return `${dateText(now)} ${clockText(now)}.${three(now.getMilliseconds())}`
}

/**
 * base + id + "?t=" + the local time with milliseconds (the blank percent-encoded), or null when
 * that address would not be on the base's origin (a base without its closing slash runs into the
 * host): the frame is the page the session token is posted to.
 */
export function dashboardAddress(base: string, id: string, now: Date): string | null {
  try {
    return joinUrl(base, encodeURIComponent(id) + '?t=' + timeStamp(now).replace(' ', '%20'))
  } catch {
    return null
  }
}

/** The dashboard's origin, or null when the base address is not an http(s) address. */
export function dashboardOrigin(base: string): string | null {
  try {
    const url = new URL(base)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The channel's payload of a window message: {channel: "nativeChannel", message: JSON text}.
 * Anything else is not a channel message.
 */
export function channelText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null
  const { channel, message } = data as { channel?: unknown; message?: unknown }
  return channel === CHANNEL_NAME && typeof message === 'string' ? message : null
}

/**
 * Reads one channel message: the JSON text of {event, params}, where `params` is itself JSON
 * text. Unknown events, messages that do not decode and events missing what they need give null.
 */
export function readChannelMessage(text: string): BigScreenEffect | null {
  const message = parse(text)
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null
  const { event, params } = message as { event?: unknown; params?: unknown }
  switch (event) {
    case 'mounted':
      return { kind: 'mounted' }
    case 'loadingWidgetLoaded': {
      const p = decoded(params)
      if (typeof p !== 'object' || p === null) return null
      const { x, y, width } = p as { x?: unknown; y?: unknown; width?: unknown }
      if (!isWhole(x) || !isWhole(y) || !isWhole(width)) return null
      return { kind: 'coverAd', x, y, width }
    }
    case 'loaded':
      return { kind: 'loaded' }
    case 'loadingAnimationCompleted':
      return { kind: 'animationCompleted' }
    case 'exit':
      return { kind: 'exit' }
    case 'log': {
      const p = decoded(params)
      const data = typeof p === 'object' && p !== null ? (p as { data?: unknown }).data : undefined
      return typeof data === 'string' ? { kind: 'log', text: data } : null
    }
    case 'onResetStateMachine': {
      const p = decoded(params)
      return typeof p === 'boolean' ? { kind: 'resetStateMachine', keepOpen: p } : null
    }
    default:
      return null
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** `params` travels as JSON text; a page that sends the value itself is read the same way. */
function decoded(params: unknown): unknown {
  return typeof params === 'string' ? parse(params) : params
}

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v)
}
