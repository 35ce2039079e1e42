import { h } from 'vue'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import TopNotice from './TopNotice.vue'
import type { TopNoticeKind } from './topNoticeKind'

export type { TopNoticeKind } from './topNoticeKind'

export const TOP_NOTICE_MS = 2000

let current: BVOverlayHandle | null = null

/** Shows the notice for 2 s; a new one replaces the one showing. */
export function showTopNotice(kind: TopNoticeKind, title: string, message: string): void {
  // A request of a page that has left came back in this turn: its page's notice lands nowhere.
  if (ToastUtil.isQuiet) return
  current?.close()
  const handle = mountOnDemand(
    (ctx) =>
      h(TopNotice, {
        show: ctx.show.value,
        kind,
        title,
        message,
        onClosed: ctx.afterLeave,
      }),
    { closeOnBack: false },
  )
  current = handle
  setTimeout(() => {
    handle.close()
    if (current === handle) current = null
  }, TOP_NOTICE_MS)
}
