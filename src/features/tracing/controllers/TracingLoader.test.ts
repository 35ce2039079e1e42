/*
 * Drives `TracingLoader` with hand-made fetch functions and compares its whole state after each
 * step. Immediate answers cover how success and failure replace or keep the record; deferred ones
 * hold a request open so that closing the page or calling `load` again falls between sending and
 * reply.
 */
import { describe, expect, it } from 'vitest'
import type { TracingResult } from '../api'
import { TracingLoader } from './TracingLoader'
import { deferred } from '../../../../test/deferred'

const refused = { kind: 'refused', text: '未查询到该批次的追溯信息' } as const

describe('TracingLoader', () => {
  it('stores a read record and marks the load ready', async () => {
    const loader = new TracingLoader(async () => ({ kind: 'ok', record: 'full' }))
    expect(loader.state.value).toEqual({ kind: 'loading', value: null })
    await loader.load()
    expect(loader.state.value).toEqual({ kind: 'ready', value: 'full' })
  })

  it('keeps the record it has and the failure after a failed load, and clears the failure on the next', async () => {
    // Each load shifts one answer off, so the order matters: the first failure has no record to
    // keep, the last has "full".
    const answers: TracingResult<string>[] = [
      { kind: 'failed', failure: refused },
      { kind: 'ok', record: 'full' },
      { kind: 'failed', failure: refused },
    ]
    const loader = new TracingLoader(async () => answers.shift()!)
    await loader.load()
    expect(loader.state.value).toEqual({ kind: 'error', value: null, failure: refused })
    await loader.load()
    expect(loader.state.value).toEqual({ kind: 'ready', value: 'full' })
    await loader.load()
    expect(loader.state.value).toEqual({ kind: 'error', value: 'full', failure: refused })
  })

  it('ignores a reply that arrives after the page closed', async () => {
    const reply = deferred<TracingResult<string>>()
    const loader = new TracingLoader(() => reply.promise)
    // `load` runs up to its await at once, so the request is already out when `dispose` is called.
    // The late reply is then dropped and the state stays at loading.
    const loading = loader.load()
    loader.dispose()
    reply.resolve({ kind: 'ok', record: 'late' })
    await loading
    expect(loader.state.value).toEqual({ kind: 'loading', value: null })
  })

  it('sends one request while one is in flight', async () => {
    const reply = deferred<TracingResult<string>>()
    let calls = 0
    const loader = new TracingLoader(() => {
      calls++
      return reply.promise
    })
    const first = loader.load()
    // The in-flight flag is set before the first await, so this call returns without fetching.
    void loader.load()
    reply.resolve({ kind: 'ok', record: 'full' })
    await first
    expect(calls).toBe(1)
  })

  it('treats a fetch that throws as a failed load', async () => {
    const loader = new TracingLoader(() => Promise.reject(new Error('boom')))
    // The rejection is caught inside `load`, so this await does not throw; "boom" is dropped for
    // the general network failure.
    await loader.load()
    expect(loader.state.value).toEqual({
      kind: 'error',
      value: null,
      failure: { kind: 'network', text: '请检查网络后重试' },
    })
  })
})
