import dayjs from 'dayjs'
import type { MessagesAssetName } from './assets'
import type { NotificationItem } from './records/NotificationItem'

/** The module icon of a card, unread / read. */
export function moduleIcon(module: string | null, read: boolean): MessagesAssetName {
  switch (module) {
    case '生产':
      return read ? 'assets/task/message_2_grey.png' : 'assets/task/message_2.png'
    case '质检':
      return read ? 'assets/task/message_3_grey.png' : 'assets/task/message_3.png'
    case '审批':
      return read ? 'assets/images/ic_shenhe_read.png' : 'assets/images/ic_shenhe.png'
    default:
      return read ? 'assets/task/message_4_grey.png' : 'assets/task/message_4.png'
  }
}

/** `function_module` and `notification_type` as the card's head line. */
export function headLine(item: NotificationItem): string {
  return `${item.functionModule ?? ''} | ${item.notificationType ?? ''}`
}

/** `created_at` (epoch seconds) as local time; a row without it shows no time. */
export function createdText(seconds: number | null, withSeconds: boolean): string {
  if (seconds === null) return ''
  return dayjs.unix(seconds).format(withSeconds ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD HH:mm')
}
