import { onBeforeUnmount } from 'vue'
import { registry, type ControllerType } from './ControllerRegistry'

/**
 * A page's controller: found when another page of the flow registered it, else created and
 * registered here. Only an instance this page registered is deleted (and closed) on unmount.
 */
export function useController<T>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const existing = registry.find(type, tag)
  if (existing !== undefined) return existing
  const mine = registry.put(type, create(), tag)
  onBeforeUnmount(() => {
    registry.delete(type, tag, mine)
  })
  return mine
}
