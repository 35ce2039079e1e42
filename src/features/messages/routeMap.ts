import type { Route } from '@/core/routes/RouteMap'
import type { ApprovalMessage } from './records/ApprovalMessage'
import type { QualityTarget } from './noticeApi'

// The approval routes, merged into the app's route map: their arguments carry this area's records.
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/todo_list_page': Route<{ type: number; unReadCount: unknown }>
    '/message_search_page': Route<{ type: number; keywords: string }>
    '/approval_detail_page': Route<{ item: ApprovalMessage | Readonly<Record<string, unknown>>; fromTab: number }>
    '/approval_detail/:id': Route
    '/pdf_page': Route<{ title: string; url: string }>
    /** One module's notices; pops with the quality task to open on the task hub. */
    '/sort_message_page': Route<{ functionModule: string; fromTaskHome: boolean }, QualityTarget>
    '/notice_setting_page': Route
  }
}
