import { arg, isArgMap, mapOf, typeName } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'
import { Equipment } from '@/features/devices/records/Equipment'

/** "/device_status_detail": the status code, an integer. */
export const deviceStatusArgs: ArgRule = ({ extra }) => {
  if (typeof extra !== 'number' || !Number.isInteger(extra))
    throw new RouteArgumentError('Invalid device status type')
  return { status: extra }
}

/** "/device_detail": an `Equipment`, or a JSON map read strictly as one; anything else is refused. */
export const deviceDetailArgs: ArgRule = ({ extra }) => {
  if (Equipment.is(extra)) return { equipment: extra }
  if (isArgMap(extra)) {
    try {
      return { equipment: Equipment.fromJson({ ...extra }) }
    } catch {
      throw new RouteArgumentError('Invalid device data type')
    }
  }
  throw new RouteArgumentError('Invalid device data type')
}

/** "/spare_bound_detail_page": {type: integer}, the record's kind. */
export const spareBoundDetailArgs: ArgRule = ({ extra }) => ({ type: arg.int(mapOf(extra), 'type') })
/** "/common_selector_page": {title, items, selectedItem}, strictly: a title, a list of texts, the current text. */
export const commonSelectorArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  const title = arg.string(map, 'title')
  const items = map.items
  if (!Array.isArray(items)) throw new RouteArgumentError(`参数 items 需为 List，实际: ${typeName(items)}`)
  const bad = items.findIndex((item) => typeof item !== 'string')
  if (bad >= 0) throw new RouteArgumentError(`参数 items 需为 List<String>，实际含: ${typeName(items[bad])}`)
  const selectedItem = arg.string(map, 'selectedItem')
  return { title, items: [...(items as string[])], selectedItem }
}
