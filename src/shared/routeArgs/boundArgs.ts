import { arg, mapOf } from '@/core/routes/argRules'
import type { ArgRule } from '@/core/routes/RouteRow'

/** "/bound_management_search": {type}; 0 the goods received, any other value the goods issued. */
export const boundSearchArgs: ArgRule = ({ extra }) => ({ type: arg.int(mapOf(extra), 'type') })

/** "/bound_detail_page": {type, id}, both required. */
export const boundDetailArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { type: arg.int(map, 'type'), id: arg.string(map, 'id') }
}
