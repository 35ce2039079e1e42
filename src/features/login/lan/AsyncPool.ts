/**
 * A counting gate for asynchronous work: at most `limit` holders at a time; freed slots go to the
 * waiters in the order they asked.
 */
export class AsyncPool {
  private used = 0
  private readonly waiters: (() => void)[] = []

  constructor(readonly limit = 12) {}

  /** Slots in use. */
  get inUse(): number {
    return this.used
  }

  get waiting(): number {
    return this.waiters.length
  }

  /** Resolves when the caller holds a slot. */
  acquire(): Promise<void> {
    if (this.used < this.limit) {
      this.used += 1
      return Promise.resolve()
    }
    return new Promise<void>((resolve) => this.waiters.push(resolve))
  }

  /** Hands the slot to the first waiter, or frees it. */
  release(): void {
    const next = this.waiters.shift()
    if (next) next()
    else this.used = Math.max(0, this.used - 1)
  }
}
