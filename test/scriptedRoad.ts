import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { http } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { startScriptedService, type ScriptedService } from './scriptedService.mjs'

export interface ScriptedRoad {
  /** The loopback service the manufacturing family points at (its paths start with "/mes/"). */
  readonly service: ScriptedService
  /** The toasts shown in the current test. */
  readonly toasts: string[]
}

/**
 * The real request road (`http`) for the tests of one file, its manufacturing family pointed at
 * a loopback service that answers as scripted: each test starts with a fresh road (nothing kept
 * early, short time-outs), no overlay and no toasts.
 */
export function useScriptedRoad(): ScriptedRoad {
  let service: ScriptedService | null = null
  const toasts: string[] = []
  let stopListening = () => undefined as void
  const logging = logger.enabled
  beforeAll(async () => {
    service = await startScriptedService()
    // The road's request log would fill the test output.
    logger.enabled = false
  })
  afterAll(() => {
    logger.enabled = logging
    return service?.close()
  })
  beforeEach(() => {
    const running = service!
    running.reset()
    http.resetForTests({ json: 400, upload: 800 })
    vi.spyOn(EnvironmentConfig, 'baseMesUrlAsync').mockResolvedValue(running.base + '/mes/')
    toasts.length = 0
    stopListening = ToastUtil.listen((text) => toasts.push(text))
    loadingOverlay.dismiss()
  })
  afterEach(() => {
    stopListening()
    vi.restoreAllMocks()
  })
  return {
    get service() {
      return service!
    },
    toasts,
  }
}
