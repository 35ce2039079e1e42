import { arg, mapOf, taskHomeArgs } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'

/** "/task_home": an optional map; missing or mistyped keys take the defaults. */
export const taskHomeRule: ArgRule = ({ extra }) => ({ ...taskHomeArgs(extra) })

/** "/task_search_page": `type` 0 production, 1 quality, 2 point/round inspection, 3 maintenance. */
export const taskSearchArgs: ArgRule = ({ extra }) => {
  const type = arg.int(mapOf(extra), 'type')
  if (type < 0 || type > 3) throw new RouteArgumentError(`type 需为 0-3，实际: ${type}`)
  return { type }
}

/** "/banner_detail": the page's address. */
export const bannerDetailArgs: ArgRule = ({ extra }) => ({ url: arg.string(mapOf(extra), 'url') })
