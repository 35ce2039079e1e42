/**
 * Loads started ahead of the page or form that reads them (beside another request of the page
 * before it, or at the tap that opens it): the reader takes its load instead of asking again. Each
 * is taken once; one not taken within `keepMs` of its start is dropped, so a reader opened much
 * later asks afresh.
 */
export class EarlyLoads<T> {
  private readonly kept = new Map<string, { readonly at: number; readonly load: Promise<T> }>()

  constructor(private readonly keepMs: number) {}

  /** Starts `load` for `key`, in place of an earlier one not yet taken. */
  start(key: string, load: () => Promise<T>, now: () => number = Date.now): void {
    for (const [k, early] of this.kept) if (now() - early.at >= this.keepMs) this.kept.delete(k)
    this.kept.set(key, { at: now(), load: load() })
  }

  /** The load started for `key` within the keep time, once; undefined when there is none. */
  take(key: string, now: () => number = Date.now): Promise<T> | undefined {
    const early = this.kept.get(key)
    this.kept.delete(key)
    return early && now() - early.at < this.keepMs ? early.load : undefined
  }

  clear(): void {
    this.kept.clear()
  }
}
