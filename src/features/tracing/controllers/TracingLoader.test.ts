import { describe, expect, it } from 'vitest'
import type { TracingResult } from '../api'
import { TracingLoader } from './TracingLoader'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('TracingLoader', () => {
  it('stores a read record and marks the load done', async () => {
    const loader = new TracingLoader('empty', async () => ({ kind: 'ok', record: 'full' }))
    await loader.load()
    expect([loader.record.value, loader.state.value]).toEqual(['full', 'done'])
  })

  it('keeps the empty record and the failure after a failed load, and clears it on the next', async () => {
    let calls = 0
    const loader = new TracingLoader('empty', async (): Promise<TracingResult<string>> => {
      calls++
      return calls === 1
        ? { kind: 'failed', failure: { kind: 'refused', text: '未查询到该批次的追溯信息' } }
        : { kind: 'ok', record: 'full' }
    })
    await loader.load()
    expect([loader.record.value, loader.state.value]).toEqual(['empty', 'error'])
    expect(loader.failure.value).toEqual({ kind: 'refused', text: '未查询到该批次的追溯信息' })
    await loader.load()
    expect([loader.record.value, loader.state.value]).toEqual(['full', 'done'])
    expect(loader.failure.value).toBeNull()
  })

  it('ignores a reply that arrives after the page closed', async () => {
    const reply = deferred<TracingResult<string>>()
    const loader = new TracingLoader('empty', () => reply.promise)
    const loading = loader.load()
    loader.dispose()
    reply.resolve({ kind: 'ok', record: 'late' })
    await loading
    expect([loader.record.value, loader.state.value]).toEqual(['empty', 'loading'])
  })

  it('sends one request while one is in flight', async () => {
    const reply = deferred<TracingResult<string>>()
    let calls = 0
    const loader = new TracingLoader('empty', () => {
      calls++
      return reply.promise
    })
    const first = loader.load()
    void loader.load()
    reply.resolve({ kind: 'ok', record: 'full' })
    await first
    expect(calls).toBe(1)
  })

  it('treats a fetch that throws as a failed load', async () => {
    const loader = new TracingLoader('empty', () => Promise.reject(new Error('boom')))
    await loader.load()
    expect(loader.state.value).toBe('error')
  })
})
