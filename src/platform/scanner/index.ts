import type { CodeListener, QrCameraScanner } from './QrCameraScanner'
import { WebQrCameraScanner } from './WebQrCameraScanner'

export type { CodeListener, QrCameraScanner, ScannedCode, ScannerStart } from './QrCameraScanner'

/** The scanner of this platform; see QrCameraScanner.ts for the native side. */
export function createQrCameraScanner(listener: CodeListener): QrCameraScanner {
  return new WebQrCameraScanner(listener)
}
