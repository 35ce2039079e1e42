import type QrScannerType from 'qr-scanner'
import type { CodeListener, QrCameraScanner, ScannedCode, ScannerStart } from './QrCameraScanner'

/**
 * The same text seen again this soon is not reported again: a label held in front of the camera
 * is decoded many times a second, and the scan pages resume right after a refusal.
 */
export const REPEAT_SUPPRESS_MS = 1500

type QrScannerClass = typeof QrScannerType

/** Errors of getUserMedia that mean the user or the system refused the camera. */
const DENIED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError'])

export function startOutcome(error: unknown): ScannerStart {
  const name =
    error instanceof Error || (typeof error === 'object' && error !== null) ? (error as Error).name : ''
  const text = String(error)
  if (DENIED.has(name) || /permission|denied|not allowed/i.test(text)) return 'denied'
  return 'unavailable'
}

/** Why the camera cannot be opened: a refused permission, or no usable camera. */
export async function probeCamera(): Promise<ScannerStart> {
  try {
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable'
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
    for (const track of stream.getTracks()) track.stop()
    return 'unavailable'
  } catch (error) {
    return startOutcome(error)
  }
}

/**
 * The browser implementation over qr-scanner. The decoder and its worker are loaded lazily from
 * the app's own bundle (qr-scanner imports its worker module, which Vite bundles), never from a
 * CDN.
 */
export class WebQrCameraScanner implements QrCameraScanner {
  private scanner: QrScannerType | null = null
  private stopped = false
  private lastText = ''
  private lastAt = -Infinity

  constructor(
    private readonly listener: CodeListener,
    private readonly load: () => Promise<QrScannerClass> = async () => (await import('qr-scanner')).default,
    private readonly now: () => number = () => performance.now(),
    private readonly probe: () => Promise<ScannerStart> = probeCamera,
  ) {}

  async start(video: HTMLVideoElement): Promise<ScannerStart> {
    try {
      const QrScanner = await this.load()
      if (this.stopped) return 'unavailable'
      this.scanner = new QrScanner(video, (result) => this.report({ format: 'qr_code', text: result.data }), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 10,
      })
      await this.scanner.start()
      if (this.stopped) this.release()
      return 'started'
    } catch (error) {
      this.release()
      const outcome = startOutcome(error)
      // qr-scanner reports every getUserMedia failure as "Camera not found.": ask once more to
      // tell a refused permission from a missing camera.
      return outcome === 'denied' ? outcome : this.probe()
    }
  }

  async pause(): Promise<void> {
    await this.scanner?.pause(true)
  }

  async resume(): Promise<void> {
    if (this.scanner && !this.stopped) await this.scanner.start()
  }

  async toggleTorch(): Promise<boolean> {
    const scanner = this.scanner
    if (!scanner) throw new Error('camera not started')
    if (!(await scanner.hasFlash())) throw new Error('this camera has no torch')
    await scanner.toggleFlash()
    return scanner.isFlashOn()
  }

  stop(): void {
    this.stopped = true
    this.release()
  }

  /** Test support and the development hook: a code as if the camera had decoded it. */
  report(code: ScannedCode): void {
    if (this.stopped) return
    const at = this.now()
    if (code.text === this.lastText && at - this.lastAt < REPEAT_SUPPRESS_MS) return
    this.lastText = code.text
    this.lastAt = at
    this.listener(code)
  }

  private release(): void {
    this.scanner?.destroy()
    this.scanner = null
  }
}
