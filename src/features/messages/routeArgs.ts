import { approvalMessageWithId, ApprovalMessage } from '@/features/messages/records/ApprovalMessage'
import { approvalByIdArgs, arg, fromTaskHomeFlag, isArgMap, mapOf, typeName } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'

/** "/todo_list_page": {type, unReadCount}; the count text is read by the page, leniently. */
export const todoListArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { type: arg.int(map, 'type'), unReadCount: map.unReadCount ?? '0' }
}

/** "/message_search_page": {type, keywords}. */
export const messageSearchArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { type: arg.int(map, 'type'), keywords: arg.string(map, 'keywords') }
}

/** "/approval_detail_page": {item, fromTab}; the row as a record or its JSON map. */
export const approvalDetailArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  const raw = map.item
  let item: ApprovalMessage
  if (ApprovalMessage.is(raw)) item = raw
  else if (isArgMap(raw)) {
    try {
      item = ApprovalMessage.fromJson({ ...raw })
    } catch {
      throw new RouteArgumentError('参数 item 需为 ApprovalMessage，实际: 无法读取的 Map')
    }
  } else throw new RouteArgumentError(`参数 item 需为 ApprovalMessage，实际: ${typeName(raw)}`)
  return { item, fromTab: arg.int(map, 'fromTab') }
}

/** "/approval_detail/:id?fromTab=": the path id is the instance id and the business id. */
export const approvalByIdRule: ArgRule = (input) => {
  const { id, fromTab } = approvalByIdArgs(input)
  return { item: approvalMessageWithId(id), fromTab }
}

/** "/pdf_page": {title, url}; the page checks the address before anything is fetched. */
export const pdfArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { title: arg.string(map, 'title'), url: arg.string(map, 'url') }
}

/** "/task_message_page": {fromTaskHome} when a map; any other extra (or none) opens it plainly. */
export const taskMessageArgs: ArgRule = ({ extra }) => ({ fromTaskHome: fromTaskHomeFlag(extra) })

/** "/sort_message_page": {functionModule (required text), fromTaskHome}. */
export const sortMessageArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { functionModule: arg.string(map, 'functionModule'), fromTaskHome: fromTaskHomeFlag(map) }
}
