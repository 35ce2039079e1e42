import { readonly, ref, type Ref } from 'vue'
import { envelopeCode, isJsonObject, type Envelope } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/HttpController'
import { generateQr, pollQr } from '@/core/http/api/platform'
import { logger } from '@/core/log/logger'
import { LoginController } from '@/shared/login/LoginController'

/** Seconds a code is shown before it is renewed; it is renewed on the tick after reaching 0. */
export const RENEW_FROM_S = 180
export const POLL_EVERY_MS = 3000
export const TICK_MS = 1000

export interface QrLoginDeps {
  generate(): Promise<HttpResult>
  poll(id: string): Promise<HttpResult>
  /** Puts the polled token on the client, then fetches, stores and announces the session. */
  finish(token: string): Promise<boolean>
}

const defaultDeps: QrLoginDeps = {
  generate: () => generateQr(),
  poll: (id) => pollQr(id),
  finish: (token) => LoginController.shared().loginWith(token),
}

/**
 * The QR face of the tablet login: requests a code, polls it every 3 s and renews it 181 s after
 * each request (a countdown from 180 that keeps its value while the face is left).
 *
 * The first confirmation stops the face, and every later reply is dropped, as are replies for a
 * code that has been replaced: otherwise each further status-2 reply would make another session
 * change, fire the login event and navigate again. A confirmation whose session could not be read
 * (its get_perms refused, failed or unreadable; the road or the login has told it) logged nobody
 * in: the face, still shown, starts over with a new code, polled and renewed as on entering.
 */
export class QrLoginController {
  /** The content of the code now shown; empty until the first generate reply. */
  readonly qrContent: Readonly<Ref<string>>
  readonly renewCountdown: Readonly<Ref<number>>
  /** True while the QR face is shown and its timers run. */
  readonly active: Readonly<Ref<boolean>>

  private readonly content = ref('')
  private readonly countdown = ref(RENEW_FROM_S)
  private readonly running = ref(false)
  /** Entered and not left: the face is on screen, on a page that lives. */
  private shown = false
  private sessionId = ''
  private tickTimer: ReturnType<typeof setInterval> | null = null
  private pollTimer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly deps: QrLoginDeps = defaultDeps) {
    this.qrContent = readonly(this.content)
    this.renewCountdown = readonly(this.countdown)
    this.active = readonly(this.running)
  }

  /** The id sent with every poll (the previous one until a generate reply arrives). */
  get qrSessionId(): string {
    return this.sessionId
  }

  /** Entering the QR face: the countdown, the poll, then a new code, in that order. */
  enter(): void {
    this.shown = true
    this.start()
  }

  private start(): void {
    this.stopTimers()
    this.running.value = true
    this.tickTimer = setInterval(() => this.tick(), TICK_MS)
    this.pollTimer = setInterval(() => void this.pollOnce(), POLL_EVERY_MS)
    void this.getCode()
  }

  /** Leaving the QR face (or the page): both timers stop; the countdown keeps its value. */
  leave(): void {
    this.shown = false
    this.stopTimers()
  }

  onClose(): void {
    this.shown = false
    this.stopTimers()
  }

  /** Asks for a new code; a reply that is not a success keeps the code and id in use. */
  async getCode(): Promise<void> {
    const result = await this.deps.generate()
    // Nothing after the face was left or a confirmation stopped it (`running`).
    if (result.kind !== 'ok' || !this.running.value) return
    const qr = dataOf(result.envelope).qr
    if (!isJsonObject(qr) || typeof qr.content !== 'string' || typeof qr.id !== 'string') {
      logger.warn('QR generate reply without a usable code')
      return
    }
    this.content.value = qr.content
    this.sessionId = qr.id
  }

  private tick(): void {
    if (this.countdown.value < 1) {
      this.countdown.value = RENEW_FROM_S
      void this.getCode()
    } else {
      this.countdown.value -= 1
    }
  }

  private async pollOnce(): Promise<void> {
    const id = this.sessionId
    const result = await this.deps.poll(id)
    if (!this.running.value || id !== this.sessionId) return
    if (result.kind !== 'ok' || envelopeCode(result.envelope) !== 0) return
    const data = dataOf(result.envelope)
    const qr = data.qr
    if (!isJsonObject(qr) || qr.status !== 2) return
    if (typeof data.token !== 'string' || data.token === '') return
    // The first confirmation stops the face: every later reply finds it stopped.
    this.stopTimers()
    if (await this.finished(data.token)) return
    // The code was used up and nobody is logged in. Unless the face was left, or entered again
    // meanwhile (which started it over already), a new code comes with a countdown of its own.
    if (!this.shown || this.running.value) return
    this.countdown.value = RENEW_FROM_S
    this.start()
  }

  private async finished(token: string): Promise<boolean> {
    try {
      return await this.deps.finish(token)
    } catch (error) {
      logger.error('QR login: finishing the session failed: ' + String(error))
      return false
    }
  }

  private stopTimers(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer)
    if (this.pollTimer !== null) clearInterval(this.pollTimer)
    this.tickTimer = null
    this.pollTimer = null
    this.running.value = false
  }
}

function dataOf(envelope: Envelope): Record<string, unknown> {
  return isJsonObject(envelope.data) ? envelope.data : {}
}
