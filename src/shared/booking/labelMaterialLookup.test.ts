/*
 * Checks that the material follows the newest label, by answering lookups by hand in a chosen
 * order. Lookups are kept in the order they were asked, so `calls[0]` belongs to label A and
 * `calls[1]` to label B.
 */
import { describe, expect, it } from 'vitest'
import { LabelMaterialLookup } from './labelMaterialLookup'

interface Material {
  readonly id: string
}

/** A lookup whose answers the test releases one by one. */
function heldLookup() {
  const calls: { code: string; answer(value: Material | null | Error): void }[] = []
  const lookup = (code: string) =>
    new Promise<Material | null>((resolve, reject) =>
      calls.push({ code, answer: (value) => (value instanceof Error ? reject(value) : resolve(value)) }),
    )
  return { calls, lookup }
}

describe('LabelMaterialLookup', () => {
  it('forgets the previous material as soon as a new label comes', async () => {
    const { calls, lookup } = heldLookup()
    const materials = new LabelMaterialLookup(lookup)
    void materials.reset('A')
    // `reset` calls the lookup before its first await, so the entry exists as soon as `reset`
    // returns.
    calls[0].answer({ id: 'm-A' })
    expect(await materials.materialId()).toBe('m-A')
    void materials.reset('B')
    // Nothing is awaited after `reset('B')`: the old material must be gone within the call itself.
    expect(materials.material.value).toBeNull()
    expect(materials.pending.value).toBe(true)
  })

  it('makes a waiting step take the newest label, never a late answer for an older one', async () => {
    const { calls, lookup } = heldLookup()
    const materials = new LabelMaterialLookup(lookup)
    void materials.reset('A')
    // This wait begins on A's run. When that run ends the current ticket is B's, so `settled` goes
    // round again and waits for B.
    const waiting = materials.materialId()
    void materials.reset('B')
    calls[0].answer({ id: 'm-A' })
    // One microtask turn lets A's answer reach the ticket check while B is still out.
    await Promise.resolve()
    calls[1].answer({ id: 'm-B' })
    expect(await waiting).toBe('m-B')
    expect(materials.material.value).toEqual({ id: 'm-B' })
  })

  it.each([
    ['nothing found', null],
    ['a failed lookup', new Error('offline')],
  ])('gives "" after %s, not the previous label\'s id', async (_case, answer) => {
    const { calls, lookup } = heldLookup()
    const materials = new LabelMaterialLookup(lookup)
    void materials.reset('A')
    calls[0].answer({ id: 'm-A' })
    // A's id has to be in place first, or the "" below would not show that it was forgotten.
    await materials.settled()
    void materials.reset('B')
    calls[1].answer(answer)
    expect(await materials.materialId()).toBe('')
    expect(materials.pending.value).toBe(false)
  })

  it('keeps nothing that answers after the form closed', async () => {
    const { calls, lookup } = heldLookup()
    let open = true
    const materials = new LabelMaterialLookup(lookup, () => open)
    void materials.reset('A')
    // The ticket is still A's here, so `isOpen` alone stops the write.
    open = false
    calls[0].answer({ id: 'm-A' })
    await materials.settled()
    expect(materials.material.value).toBeNull()
  })
})
