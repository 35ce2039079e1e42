/**
 * Shown when the code a tap needs could not be loaded (most often no connection); the next tap
 * loads it again. The same words as a list's failed load.
 */
export const TEXT_CODE_LOAD_FAILED = '加载失败，请检查网络后重试'

/**
 * Code a start page takes on first use instead of with its first screen. One load runs at a time
 * and every caller meanwhile waits for it; once in, the value is kept (`loaded`); a failed load is
 * forgotten, so the next use tries again.
 */
export class CodeOnDemand<T> {
  private value: T | undefined
  private loading: Promise<T> | null = null

  constructor(private readonly load: () => Promise<T>) {}

  /** Code that is in already (given by a caller): never loaded. */
  static of<T>(value: T): CodeOnDemand<T> {
    const code = new CodeOnDemand<T>(() => Promise.resolve(value))
    code.value = value
    return code
  }

  /** The value, when its code is in. */
  get loaded(): T | undefined {
    return this.value
  }

  get(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value)
    return (this.loading ??= this.load().then(
      (value) => {
        this.value = value
        this.loading = null
        return value
      },
      (error: unknown) => {
        this.loading = null
        throw error
      },
    ))
  }

  /** Starts the load without waiting for it (a failure waits for the next use). */
  preload(): void {
    void this.get().catch(() => undefined)
  }
}
