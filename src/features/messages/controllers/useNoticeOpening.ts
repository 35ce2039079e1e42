import { onBeforeUnmount } from 'vue'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { NOTICE_TEXTS, noticeLink, qualityExit, type QualityTarget } from '../noticeApi'
import { isUnread, type NotificationItem } from '../records/NotificationItem'
import type { NoticeListController } from './NoticeListController'
import { QualityMessageResolver } from './QualityMessageResolver'

/**
 * What a tap on a flat card does: an unread notice is marked read (not awaited), then its page
 * opens; a quality notice asks which tab of the hub's quality list its task is on and hands the
 * hub that target. A page that has closed meanwhile opens nothing.
 */
export function useNoticeOpening(controller: NoticeListController, fromTaskHome: boolean) {
  let open = true
  onBeforeUnmount(() => (open = false))

  async function openQuality(item: NotificationItem, taskId: string): Promise<void> {
    const tab = await QualityMessageResolver.resolveCheckTaskTabIndex(taskId)
    if (!open || tab === null) return
    const target: QualityTarget = {
      functionModule: item.functionModule ?? '质检',
      taskId,
      checkTaskTabIndex: tab,
    }
    if (qualityExit(fromTaskHome, navigator.canPop()) === 'pop') navigator.pop<'/task_message_page'>(target)
    else void navigator.replace('/task_home', target)
  }

  return {
    async openNotice(item: NotificationItem): Promise<void> {
      const link = noticeLink(item)
      if (link.kind === 'none') return
      if (isUnread(item)) void controller.read(item.id ?? '')
      switch (link.kind) {
        case 'incomplete':
          ToastUtil.toast(NOTICE_TEXTS.incomplete)
          return
        case 'push':
          void navigator.push(link.path)
          return
        case 'quality':
          await openQuality(item, link.taskId)
      }
    },
    isOpen: () => open,
  }
}
