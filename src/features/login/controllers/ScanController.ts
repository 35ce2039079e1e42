import { readonly, ref, type Ref } from 'vue'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import type { HttpResult } from '@/core/http/HttpController'
import { confirmQrLogin } from '@/core/http/api/platform'
import { logger } from '@/core/log/logger'
import { navigator } from '@/core/stack/navigator'
import { confirmPathOf, qrSessionIdOf } from '../qrLoginRules'

export interface ScanDeps {
  platformBase(): Promise<string>
  confirm(path: string): Promise<HttpResult>
  /** Back to the page that opened the scanner. */
  close(): void
  showFailure(): void
  showInvalid(): void
}

export const defaultScanDeps = (showFailure: () => void): ScanDeps => ({
  platformBase: () => EnvironmentConfig.baseOvraUrlAsync(),
  confirm: (path) => confirmQrLogin(path),
  close: () => void navigator.pop(),
  showFailure,
  showInvalid: () => void navigator.replace('/scan_error', false),
})

/** The confirmation of a tablet QR login from the phone, in the phone's own session (the one that holds). */
export class ScanController {
  /** True while the confirmation is out: the button does nothing meanwhile. */
  readonly sending: Readonly<Ref<boolean>>
  private readonly busy = ref(false)

  constructor(private readonly deps: ScanDeps) {
    this.sending = readonly(this.busy)
  }

  /** Posts {} to the path the code carries; closes on `code` 0, else the failure dialog. */
  async verifyScanResult(code: string): Promise<void> {
    if (this.busy.value) return
    this.busy.value = true
    try {
      const polledId = qrSessionIdOf(code)
      const path = polledId === null ? null : confirmPathOf(code, await this.deps.platformBase(), polledId)
      if (path === null) {
        logger.warn('QR login code refused before sending: ' + JSON.stringify(code))
        this.deps.showInvalid()
        return
      }
      const result = await this.deps.confirm(path)
      if (result.kind === 'ok') this.deps.close()
      else if (result.kind === 'refused') this.deps.showFailure()
      // Transport failures were toasted by the request road; the page stays for another try.
    } finally {
      this.busy.value = false
    }
  }
}
