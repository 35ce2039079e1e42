/**
 * The service's common reply envelope. Fields stay `unknown` until a record schema reads `data`;
 * the helpers below read the few envelope fields the request road itself looks at.
 */
export interface Envelope {
  readonly code?: unknown
  readonly msg?: unknown
  readonly message?: unknown
  readonly toast?: unknown
  readonly data?: unknown
  readonly [key: string]: unknown
}

/** A JSON request body: an object with text keys. */
export type JsonBody = Readonly<Record<string, unknown>>

export type SuccessCallback = (envelope: Envelope) => void
/** `status` is the reply's HTTP status when there was a reply, else -1. */
export type ErrorCallback = (status: number, message: string) => void

/** The reply body when it is a JSON object; `null` for an empty body, other JSON or no JSON at all. */
export function parseEnvelope(text: unknown): Envelope | null {
  const parsed = parseJson(text)
  return isJsonObject(parsed) ? parsed : null
}

/** Parses reply text; `undefined` when it is empty or not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? undefined
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function isEmptyBody(text: unknown): boolean {
  return text === undefined || text === null || (typeof text === 'string' && text.trim() === '')
}

export function isJsonObject(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The envelope's integral `code`, or `undefined` when it is absent or not an integer. */
export function envelopeCode(envelope: Envelope): number | undefined {
  const code = envelope.code
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined
}

/** A text field of the envelope, or `undefined` when it is absent or not a text. */
export function envelopeText(envelope: Envelope, key: 'msg' | 'message' | 'toast'): string | undefined {
  const value = envelope[key]
  return typeof value === 'string' ? value : undefined
}

/** The non-empty `toast` text, for the places that show the service's own message. */
export function nonEmptyToast(envelope: Envelope | null): string | undefined {
  if (!envelope) return undefined
  const toast = envelopeText(envelope, 'toast')
  return toast ? toast : undefined
}

/** A `toast` of any JSON type, shown as text (the upload and the secondary client do this). */
export function toastAsText(envelope: Envelope | null): string | undefined {
  if (!envelope || envelope.toast === undefined || envelope.toast === null) return undefined
  const text = typeof envelope.toast === 'string' ? envelope.toast : JSON.stringify(envelope.toast)
  return text ? text : undefined
}
