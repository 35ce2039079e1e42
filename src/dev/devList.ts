/*
 * Fetches one page of the development list through the shared list controller and turns the
 * reply's rows into plain id and title strings.
 */
import { http } from '@/core/http/HttpController'
import { replyRows } from '@/core/records/replyRows'
import { BaseListController } from '@/kit/list/BaseListController'
import { okEnvelope } from '@/kit/list/loadState'
import { read } from '@/core/http/requestPaths'

const DEV_LIST_PATH = read('app/v1/dev/list')

export interface DevListRow {
  id: string
  title: string
}

function readRows(data: unknown): DevListRow[] {
  return replyRows(data, 'dev list').map((r: unknown) => {
    // A null row becomes an empty object, so it yields a row with empty id and title instead of
    // throwing; a numeric id such as 7 becomes '7'.
    const row = (r ?? {}) as Record<string, unknown>
    return { id: String(row.id ?? ''), title: String(row.title ?? '') }
  })
}

/** The stand-in's generated list, paged the way the feature lists page. */
export class DevListController extends BaseListController<DevListRow> {
  protected override async loadData(page: number, pageSize: number): Promise<DevListRow[]> {
    const result = await http.postMes(DEV_LIST_PATH, { page, limit: pageSize }, undefined, {
      noLoading: true,
    })
    return readRows(okEnvelope(result).data)
  }
}
