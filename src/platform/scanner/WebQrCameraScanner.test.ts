/*
 * Drives the camera scanner without a camera, by injecting a fake decoder class, a clock and a
 * permission probe through its constructor. The fake logs its calls in order and keeps the decode
 * callbacks, so the cases can check the life cycle from start to release, feed in a decoded result
 * and move time by hand.
 */
import { describe, expect, it } from 'vitest'
import type QrScannerType from 'qr-scanner'
import type { ScannedCode } from './QrCameraScanner'
import { REPEAT_SUPPRESS_MS, WebQrCameraScanner, startOutcome } from './WebQrCameraScanner'

/** A stand-in for qr-scanner's class: records the calls and lets a test fail start(). */
function fakeLibrary(startError: unknown = null, flash = true) {
  const calls: string[] = []
  const decoders: ((result: { data: string }) => void)[] = []
  class FakeQrScanner {
    private on = false
    constructor(
      readonly video: HTMLVideoElement,
      readonly onDecode: (result: { data: string }) => void,
    ) {
      calls.push('new')
      decoders.push(onDecode)
    }
    async start() {
      calls.push('start')
      // Thrown after the call is logged and after construction, so the scanner under test already
      // holds an instance that it has to destroy. The error may be a plain string.
      if (startError) throw startError
    }
    async pause(stopStream: boolean) {
      calls.push('pause:' + stopStream)
      return true
    }
    destroy() {
      calls.push('destroy')
    }
    async hasFlash() {
      return flash
    }
    async toggleFlash() {
      this.on = !this.on
    }
    isFlashOn() {
      return this.on
    }
  }
  return { calls, decoders, load: async () => FakeQrScanner as unknown as typeof QrScannerType }
}

describe('WebQrCameraScanner', () => {
  // The first error is recognised by its name. The other two match neither the refused names nor
  // the permission wording, so start falls through to the probe.
  it.each([
    [Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), 'denied'],
    ['Camera not found.', 'unavailable'],
    [new Error('NotReadableError'), 'unavailable'],
  ])('reports a start failure %j as %j and releases the scanner', async (error, outcome) => {
    const lib = fakeLibrary(error)
    const scanner = new WebQrCameraScanner(
      () => undefined,
      lib.load,
      undefined,
      async () => 'unavailable',
    )
    expect(await scanner.start(document.createElement('video'))).toBe(outcome)
    expect(lib.calls).toContain('destroy')
    expect(startOutcome(error)).toBe(outcome)
  })

  it('asks the camera again when the decoder hides a refused permission behind "Camera not found."', async () => {
    // The decoder's message alone would classify as unavailable, so the expected denied can come
    // only from the probe's answer.
    const probe = async () => 'denied' as const
    const scanner = new WebQrCameraScanner(
      () => undefined,
      fakeLibrary('Camera not found.').load,
      undefined,
      probe,
    )
    expect(await scanner.start(document.createElement('video'))).toBe('denied')
  })

  it('pauses with the stream stopped and resumes by starting again', async () => {
    const lib = fakeLibrary()
    const scanner = new WebQrCameraScanner(() => undefined, lib.load)
    expect(await scanner.start(document.createElement('video'))).toBe('started')
    await scanner.pause()
    await scanner.resume()
    scanner.stop()
    await scanner.resume()
    // There is one start after the pause and none after destroy: stop drops the instance, which
    // turns the last resume into a no-op. The true logged with the pause asks the decoder to stop
    // the stream too.
    expect(lib.calls).toEqual(['new', 'start', 'pause:true', 'start', 'destroy'])
  })

  it('reports the same text again only after the repeat window', () => {
    let now = 0
    const seen: ScannedCode[] = []
    const scanner = new WebQrCameraScanner(
      (code) => seen.push(code),
      fakeLibrary().load,
      () => now,
    )
    scanner.report({ format: 'qr_code', text: 'A' })
    // At 1499 ms the second A is still inside the 1500 ms window and is dropped, while B passes at
    // the same instant because its text differs from the last one reported.
    now = REPEAT_SUPPRESS_MS - 1
    scanner.report({ format: 'qr_code', text: 'A' })
    scanner.report({ format: 'qr_code', text: 'B' })
    // The clock is now 2999, exactly 1500 after B was reported. The comparison is strict, so the
    // repeat goes through.
    now += REPEAT_SUPPRESS_MS
    scanner.report({ format: 'qr_code', text: 'B' })
    expect(seen.map((code) => code.text)).toEqual(['A', 'B', 'B'])
    scanner.stop()
    now += REPEAT_SUPPRESS_MS
    // C is new text outside the window, so only the stopped state can hold it back.
    scanner.report({ format: 'qr_code', text: 'C' })
    expect(seen).toHaveLength(3)
  })

  it('turns the torch over, and refuses when the camera has none', async () => {
    const withTorch = new WebQrCameraScanner(() => undefined, fakeLibrary().load)
    // Before start there is no decoder instance to ask about a torch, so the call rejects.
    await expect(withTorch.toggleTorch()).rejects.toThrow()
    await withTorch.start(document.createElement('video'))
    expect(await withTorch.toggleTorch()).toBe(true)
    const without = new WebQrCameraScanner(() => undefined, fakeLibrary(null, false).load)
    await without.start(document.createElement('video'))
    await expect(without.toggleTorch()).rejects.toThrow('no torch')
  })

  it('reports what the decoder read as a QR code', async () => {
    const seen: string[] = []
    const lib = fakeLibrary()
    const scanner = new WebQrCameraScanner((code) => seen.push(`${code.format}:${code.text}`), lib.load)
    await scanner.start(document.createElement('video'))
    // Calls the callback the scanner passed to the decoder's constructor, which wraps the raw data
    // with the qr_code format before reporting it.
    lib.decoders[0]({ data: 'REZOZAD:Borvane|x' })
    expect(seen).toEqual(['qr_code:REZOZAD:Borvane|x'])
  })
})
