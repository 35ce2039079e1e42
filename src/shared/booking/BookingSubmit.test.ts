/*
 * Checks the guard that lets one submission run at a time. A second run is refused while the first
 * is pending, and the busy flag falls again whether the step resolves or rejects.
 */
import { describe, expect, it } from 'vitest'
import { BookingSubmit } from './BookingSubmit'

describe('BookingSubmit', () => {
  it('is a no-op while a submission is on its way', async () => {
    const submit = new BookingSubmit()
    // The step runs synchronously inside run, so release already holds the promise's resolver when
    // run hands back its promise.
    let release: (ok: boolean) => void = () => undefined
    let runs = 0
    const first = submit.run(() => {
      runs++
      return new Promise<boolean>((resolve) => (release = resolve))
    })
    expect(submit.busy.value).toBe(true)
    // Refused before its step is called: the answer is false though the step would give true, and
    // runs stays at 1.
    expect(await submit.run(async () => (runs++, true))).toBe(false)
    release(true)
    expect(await first).toBe(true)
    expect([runs, submit.busy.value]).toEqual([1, false])
  })

  it('clears the busy flag when the submission throws', async () => {
    const submit = new BookingSubmit()
    await expect(submit.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(submit.busy.value).toBe(false)
  })
})
