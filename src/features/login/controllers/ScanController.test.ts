/*
 * Tests sending the confirmation of a scanned code, with the service and the page replaced by
 * fakes. `setup` takes the service's answer in advance, and the assertions then tell which way out
 * the controller took: close, failure dialog, invalid page, or staying put. Passing an unresolved
 * promise as the answer holds the controller in its sending state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { ScanController, type ScanDeps } from './ScanController'

const BASE = 'https://plat.test/'
const ID = '0123456789abcdef01234567'
const CODE = BASE + 'app/api/v1/qr/confirm/' + ID

/**
 * A promise may be given as the result: `Promise.resolve` returns it as it is, so `confirm` stays
 * pending until the test settles it.
 */
function setup(result: HttpResult | Promise<HttpResult> = { kind: 'ok', envelope: { code: 0 } }) {
  const deps: ScanDeps = {
    platformBase: async () => BASE,
    confirm: vi.fn(() => Promise.resolve(result)),
    close: vi.fn(),
    showFailure: vi.fn(),
    showInvalid: vi.fn(),
  }
  return { controller: new ScanController(deps), deps }
}

describe('ScanController.verifyScanResult', () => {
  it('posts to the path below the platform base and closes on code 0', async () => {
    const { controller, deps } = setup()
    await controller.verifyScanResult(CODE)
    expect(deps.confirm).toHaveBeenCalledWith('app/api/v1/qr/confirm/' + ID)
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(deps.showFailure).not.toHaveBeenCalled()
  })

  it('shows the failure dialog when the service refuses', async () => {
    const { controller, deps } = setup({ kind: 'refused', envelope: { code: 400 } })
    await controller.verifyScanResult(CODE)
    expect(deps.showFailure).toHaveBeenCalledTimes(1)
    expect(deps.close).not.toHaveBeenCalled()
  })

  it('stays on the page after a transport failure', async () => {
    // Only ok and refused lead to an action; a failed result falls through both branches, leaving
    // the page open.
    const { controller, deps } = setup({ kind: 'failed', status: -1, message: 'x' })
    await controller.verifyScanResult(CODE)
    expect(deps.showFailure).not.toHaveBeenCalled()
    expect(deps.close).not.toHaveBeenCalled()
  })

  it.each([
    ['another host', 'https://evil.test/app/api/v1/qr/confirm/' + ID],
    ['a dot-dot path', BASE + 'app/api/v1/../../admin/' + ID],
    ['a fragment', BASE + 'app/qr#' + ID],
  ])('sends nothing for a code with %s and shows the invalid page', async (_what, code) => {
    const { controller, deps } = setup()
    await controller.verifyScanResult(code)
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.showInvalid).toHaveBeenCalledTimes(1)
  })

  it('is inert while its confirmation is out', async () => {
    let answer: (r: HttpResult) => void = () => undefined
    const { controller, deps } = setup(new Promise<HttpResult>((resolve) => (answer = resolve)))
    const first = controller.verifyScanResult(CODE)
    await new Promise((r) => setTimeout(r, 0))
    expect(controller.sending.value).toBe(true)
    // Returns at once because the busy flag is already set, so awaiting it cannot hang while the
    // first call is still waiting for `answer`.
    await controller.verifyScanResult(CODE)
    answer({ kind: 'ok', envelope: { code: 0 } })
    await first
    expect(deps.confirm).toHaveBeenCalledTimes(1)
    expect(controller.sending.value).toBe(false)
  })
})
