/*
 * Runs the scanner controller on fake dependencies, without camera, service or page stack. A check
 * waits in `pending` until the test answers it, and an error page stays open until
 * `closeErrorPage` is called, so tests choose when a reply or a closing page meets new scans. The
 * usual flow is scan, flush, answer, flush, then assertions on the calls the fakes received.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { QrScanController, TEXT_CAMERA_DENIED, type QrScanDeps } from './QrScanController'

const BASE = 'https://plat.test/'
const ID = '0123456789abcdef01234567'
const CODE = BASE + 'app/api/v1/qr/confirm/' + ID
const qr = (text: string) => ({ format: 'qr_code' as const, text })
const reply = (code: number): HttpResult => ({ kind: code === 0 ? 'ok' : 'refused', envelope: { code } })

function setup(over: Partial<QrScanDeps> = {}) {
  const pending: ((r: HttpResult) => void)[] = []
  let closeError: () => void = () => undefined
  const deps: QrScanDeps = {
    platformBase: async () => BASE,
    poll: vi.fn(() => new Promise<HttpResult>((resolve) => pending.push(resolve))),
    openError: vi.fn(() => new Promise<void>((resolve) => (closeError = resolve))),
    openConfirmation: vi.fn(),
    isTop: () => true,
    close: vi.fn(),
    toast: vi.fn(),
    ...over,
  }
  const scanner = new QrScanController(deps)
  // The wrapper reads `closeError` at call time; returning the variable itself would hand out the
  // no-op it holds before `openError` runs.
  return { scanner, deps, pending, closeErrorPage: () => closeError() }
}

/**
 * A zero timeout fires after the queued promise callbacks, so the awaits inside `onScan` have gone
 * as far as they can without a new answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('QrScanController', () => {
  it('keeps one check in flight while the camera reports the same code again and again', async () => {
    const { scanner, deps, pending } = setup()
    // Not awaited, because the first `onScan` settles only after its check is answered. All five
    // calls wait for the platform base; the first then sets the in-flight flag and the other four
    // return at it.
    for (let i = 0; i < 5; i++) void scanner.onScan(qr(CODE))
    await flush()
    expect(deps.poll).toHaveBeenCalledTimes(1)
    expect(deps.poll).toHaveBeenCalledWith(ID)
    pending[0](reply(0))
    await flush()
    expect(deps.openConfirmation).toHaveBeenCalledTimes(1)
    expect(deps.openConfirmation).toHaveBeenCalledWith(CODE)
    void scanner.onScan(qr(CODE))
    await flush()
    expect(deps.poll).toHaveBeenCalledTimes(1)
  })

  it('checks again after a reply that is neither valid nor expired', async () => {
    const { scanner, deps, pending } = setup()
    void scanner.onScan(qr(CODE))
    await flush()
    // 500 is neither 0 nor 400, so no page opens; the in-flight flag was cleared when the poll
    // settled, which lets the next scan poll again.
    pending[0](reply(500))
    await flush()
    void scanner.onScan(qr(CODE))
    await flush()
    expect(deps.poll).toHaveBeenCalledTimes(2)
    expect(deps.openConfirmation).not.toHaveBeenCalled()
    expect(deps.openError).not.toHaveBeenCalled()
  })

  it('does not replace a page that has come on top of the scanner', async () => {
    let top = true
    const { scanner, deps, pending } = setup({ isTop: () => top })
    void scanner.onScan(qr(CODE))
    await flush()
    // The scanner is covered while the check is out. The controller asks `isTop` only after
    // marking the code accepted, so `codeAccepted` is true although nothing opens.
    top = false
    pending[0](reply(0))
    await flush()
    expect(deps.openConfirmation).not.toHaveBeenCalled()
    expect(scanner.codeAccepted).toBe(true)
  })

  it('opens one expired page for a 400 check and ignores scans while it shows', async () => {
    const { scanner, deps, pending, closeErrorPage } = setup()
    void scanner.onScan(qr(CODE))
    await flush()
    pending[0](reply(400))
    await flush()
    expect(deps.openError).toHaveBeenCalledWith(true)
    void scanner.onScan(qr(CODE))
    void scanner.onScan(qr('BN-0001'))
    await flush()
    expect(deps.poll).toHaveBeenCalledTimes(1)
    expect(deps.openError).toHaveBeenCalledTimes(1)
    closeErrorPage()
    await flush()
    void scanner.onScan(qr(CODE))
    await flush()
    expect(deps.poll).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a product label', 'BN20240101-0001'],
    ['an http address', 'http://plat.test/app/api/v1/qr/confirm/' + ID],
    ['another host', 'https://evil.test/app/api/v1/qr/confirm/' + ID],
    ['a dot-dot path', BASE + 'app/../v1/auth/x/' + ID],
    ['an encoded dot-dot path', BASE + 'app/%2e%2e/v1/' + ID],
    ['a query', BASE + 'app/qr?x=' + ID],
  ])('shows the invalid page for %s and sends nothing', async (_what, text) => {
    const { scanner, deps } = setup()
    // Awaiting works here although the error page never closes, since `onScan` starts that page
    // without waiting for it.
    await scanner.onScan(qr(text))
    await flush()
    expect(deps.poll).not.toHaveBeenCalled()
    expect(deps.openError).toHaveBeenCalledWith(false)
  })

  it('ignores barcodes that are not QR codes', async () => {
    const { scanner, deps } = setup()
    await scanner.onScan({ format: 'other', text: CODE })
    expect(deps.poll).not.toHaveBeenCalled()
    expect(deps.openError).not.toHaveBeenCalled()
  })

  it('tells a refused camera once and closes the scanner', () => {
    const { scanner, deps } = setup()
    scanner.onCameraStart('denied')
    scanner.onCameraStart('denied')
    expect(deps.toast).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith(TEXT_CAMERA_DENIED)
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  it('does nothing for a reply that comes after the scanner closed', async () => {
    const { scanner, deps, pending } = setup()
    void scanner.onScan(qr(CODE))
    await flush()
    scanner.onClose()
    // The closed flag is checked after the poll resolves, so even a valid reply stops before the
    // code is accepted.
    pending[0](reply(0))
    await flush()
    expect(deps.openConfirmation).not.toHaveBeenCalled()
  })
})
