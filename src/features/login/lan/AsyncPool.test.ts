import { describe, expect, it } from 'vitest'
import { AsyncPool } from './AsyncPool'

describe('AsyncPool', () => {
  it('gives slots at once up to its limit and then hands freed slots over in asking order', async () => {
    const pool = new AsyncPool(2)
    await pool.acquire()
    await pool.acquire()
    const order: string[] = []
    void pool.acquire().then(() => order.push('third'))
    void pool.acquire().then(() => order.push('fourth'))
    expect(pool.waiting).toBe(2)
    pool.release()
    await Promise.resolve()
    expect(order).toEqual(['third'])
    expect(pool.inUse).toBe(2)
    pool.release()
    await Promise.resolve()
    expect(order).toEqual(['third', 'fourth'])
    pool.release()
    pool.release()
    expect(pool.inUse).toBe(0)
  })
})
