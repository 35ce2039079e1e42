/**
 * The global controller registry: one instance per (type, tag). `put` keeps the first instance
 * and hands it back, so pages of one flow share the controller the first page created.
 */
export interface Releasable {
  /** Stops timers, subscriptions and requests; called when the registering page closes. */
  onClose?(): void
}

export type ControllerType<T> = abstract new (...args: never[]) => T

const entries = new Map<string, unknown>()
const typeIds = new WeakMap<object, string>()
let nextTypeId = 0

function keyOf(type: ControllerType<unknown>, tag?: string): string {
  let id = typeIds.get(type)
  if (!id) {
    id = `${type.name || 'Controller'}#${nextTypeId++}`
    typeIds.set(type, id)
  }
  return tag === undefined ? id : `${id}::${tag}`
}

export const registry = {
  /** Registers `instance` unless one is already registered under that type and tag; returns the registered one. */
  put<T>(type: ControllerType<T>, instance: T, tag?: string): T {
    const key = keyOf(type, tag)
    if (entries.has(key)) return entries.get(key) as T
    entries.set(key, instance)
    return instance
  },
  find<T>(type: ControllerType<T>, tag?: string): T | undefined {
    return entries.get(keyOf(type, tag)) as T | undefined
  },
  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return entries.has(keyOf(type, tag))
  },
  /**
   * Removes the registration. With `instance`, only when that very instance is registered, so a
   * page never deletes a controller it was handed by another page. Calls `onClose` on removal.
   */
  delete<T>(type: ControllerType<T>, tag?: string, instance?: T): boolean {
    const key = keyOf(type, tag)
    if (!entries.has(key)) return false
    const current = entries.get(key) as T & Releasable
    if (instance !== undefined && current !== instance) return false
    entries.delete(key)
    current?.onClose?.()
    return true
  },
  /** Test support: forget everything (without closing). */
  reset(): void {
    entries.clear()
  },
  get size(): number {
    return entries.size
  },
}
