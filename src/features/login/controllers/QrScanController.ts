import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { envelopeCode } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/HttpController'
import { pollQr } from '@/core/http/api/platform'
import { logger } from '@/core/log/logger'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { ScannedCode, ScannerStart } from '@/platform/scanner'
import { confirmPathOf, looksLikeQrLoginCode, qrSessionIdOf } from '../qrLoginRules'

export const TEXT_CAMERA_DENIED = '相机权限被拒绝，请到设置页面开启权限。'
/** Envelope code of a check whose QR-login code has expired. */
export const CODE_EXPIRED = 400

export interface QrScanDeps {
  platformBase(): Promise<string>
  poll(id: string): Promise<HttpResult>
  /** Opens the error page and resolves when it closes. */
  openError(expired: boolean): Promise<unknown>
  /** Puts the confirmation page in the scanner's place. */
  openConfirmation(code: string): void
  /** True while the scanner is the top page (a late reply must not replace another page). */
  isTop(): boolean
  close(): void
  toast(text: string): void
}

export const defaultQrScanDeps = (isTop: () => boolean): QrScanDeps => ({
  platformBase: () => EnvironmentConfig.baseOvraUrlAsync(),
  poll: (id) => pollQr(id),
  openError: (expired) => navigator.push('/scan_error', expired),
  openConfirmation: (code) => void navigator.replace('/scan_result', code),
  isTop,
  close: () => void navigator.pop(),
  toast: (text) => ToastUtil.toast(text),
})

/**
 * The phone's scanner for tablet QR logins. The camera reports the same code many times a second:
 * one check is in flight at a time, the first valid reply is the only one acted on, and it replaces
 * the scanner only while the scanner is still on top.
 */
export class QrScanController {
  /** A code has been found valid; later scans and replies are ignored. */
  codeAccepted = false
  /** An error page opened by this scanner is showing; scans are ignored meanwhile. */
  errorPageOpen = false
  /** The camera-permission refusal has not been handled yet. */
  permissionPromptPending = true
  private checking = false
  private closed = false

  constructor(private readonly deps: QrScanDeps) {}

  /** One code reported by the camera. */
  async onScan(code: ScannedCode): Promise<void> {
    if (code.format !== 'qr_code' || this.codeAccepted || this.closed) return
    const base = await this.deps.platformBase()
    if (this.errorPageOpen) return
    const id = qrSessionIdOf(code.text)
    if (looksLikeQrLoginCode(code.text, base) && id !== null && confirmPathOf(code.text, base, id) !== null) {
      await this.checkCode(code.text)
      return
    }
    // Plain labels and codes whose path goes elsewhere are invalid: nothing is sent for them.
    if (looksLikeQrLoginCode(code.text, base) && id === null) return
    void this.showError(false)
  }

  /** Asks the service whether the code is still valid (400: expired, 0: valid). */
  async checkCode(code: string): Promise<void> {
    const id = qrSessionIdOf(code)
    if (id === null || this.checking || this.codeAccepted) return
    this.checking = true
    let result: HttpResult
    try {
      result = await this.deps.poll(id)
    } finally {
      this.checking = false
    }
    if (
      this.codeAccepted ||
      this.closed ||
      result.kind === 'failed' ||
      result.kind === 'expired' ||
      result.kind === 'dropped'
    )
      return
    const status = envelopeCode(result.envelope)
    if (status === CODE_EXPIRED) {
      void this.showError(true)
    } else if (status === 0) {
      this.codeAccepted = true
      if (this.deps.isTop()) this.deps.openConfirmation(code)
      else logger.debug('QR code valid but the scanner is no longer on top')
    }
  }

  /** How starting the camera ended; a refusal is told once and closes the scanner. */
  onCameraStart(outcome: ScannerStart): void {
    if (outcome !== 'denied' || !this.permissionPromptPending || this.closed) return
    this.permissionPromptPending = false
    this.deps.toast(TEXT_CAMERA_DENIED)
    this.deps.close()
  }

  onClose(): void {
    this.closed = true
  }

  private async showError(expired: boolean): Promise<void> {
    if (this.errorPageOpen) return
    this.errorPageOpen = true
    try {
      await this.deps.openError(expired)
    } finally {
      this.errorPageOpen = false
    }
  }
}
