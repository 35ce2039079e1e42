/*
 * These rules turn the loosely typed `extra` of a navigation into checked page arguments, and the
 * material rule throws a `RouteArgumentError` when no record can be read.
 */
import { arg, mapOf } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'
import { isJsonObject } from '@/core/records/readers'
import { MaterialItem } from './records/inventory'

function materialItemOf(value: unknown): MaterialItem | null {
  if (value instanceof MaterialItem) return value
  if (!isJsonObject(value)) return null
  try {
    return MaterialItem.fromJson(value)
  } catch {
    // A failed read becomes null, so the rule below reports each unusable value with the same
    // error.
    return null
  }
}

/** "/material_inventory_detail": a `MaterialItem`, a map of its keys, or a map holding one under `materialItem`. */
export const materialInventoryDetailArgs: ArgRule = ({ extra }) => {
  // The key's presence decides: `{ materialItem: null }` is refused even if the outer map has
  // material keys.
  const holder = isJsonObject(extra) && 'materialItem' in extra
  const item = holder ? materialItemOf(extra.materialItem) : materialItemOf(extra)
  if (!item) throw new RouteArgumentError('materialItem: expected MaterialItem')
  return { item }
}

/** "/dispatch_order_detail": {id}. */
export const dispatchOrderDetailArgs: ArgRule = ({ extra }) => ({ id: arg.string(mapOf(extra), 'id') })
