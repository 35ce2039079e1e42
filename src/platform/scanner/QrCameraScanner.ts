/**
 * The camera QR scanner behind the scan pages: the back camera shown in a video element, a stream
 * of decoded codes, torch, pause, resume and release.
 *
 * Implementations: `WebQrCameraScanner` (getUserMedia + the qr-scanner decoder, whose worker is
 * bundled with the app) serves the browser and the Capacitor web view alike.
 * TODO(native): an ML Kit implementation (@capacitor-mlkit/barcode-scanning) for the device
 * builds, behind this same interface; it is not installed in this code base yet, so devices use
 * the web implementation inside the web view.
 */

/** One decoded code. The web decoder reads QR codes only. */
export interface ScannedCode {
  readonly format: 'qr_code' | 'other'
  readonly text: string
}

/** How starting the camera ended: running, refused by the user, or no usable camera at all. */
export type ScannerStart = 'started' | 'denied' | 'unavailable'

export interface QrCameraScanner {
  /** Shows the back camera in `video` and starts decoding. Never throws. */
  start(video: HTMLVideoElement): Promise<ScannerStart>
  /** Stops decoding and the camera until `resume`. */
  pause(): Promise<void>
  resume(): Promise<void>
  /** Turns the torch over; resolves with its new state, rejects when the camera has none. */
  toggleTorch(): Promise<boolean>
  /** Releases the camera for good. */
  stop(): void
}

export type CodeListener = (code: ScannedCode) => void
