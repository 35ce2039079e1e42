import { logger } from '@/core/log/logger'
import { fireLoginEvent } from '@/core/session/loginEvent'
import type { FollowedChange } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { currentBreakpoint } from '@/core/ui/screen/useScreen'

export const TEXT_FOLLOWED_SWITCH = '切换企业成功'
export const TEXT_FOLLOWED_LOGIN = '已成功登录'
export const TEXT_FOLLOWED_END = '请先登录'

/**
 * What this run shows once it followed a session change another tab made (the session store took
 * it whole, or ended its own): the pages that show the person hear of a new one, the stack starts
 * anew at the home for the width (no page of the session before stays), and a toast says what
 * happened: the switch, the login, or that nobody is logged in here any more.
 */
export function showFollowed(change: FollowedChange): void {
  if (change.kind !== 'ended') fireLoginEvent(change.user)
  try {
    const home = currentBreakpoint() === 'MOBILE' ? '/home' : '/home_big'
    navigator
      .go(home)
      .catch((error: unknown) => logger.warn('home after a change elsewhere: ' + String(error)))
  } catch (error) {
    // Before start-up has bound the router there is no page to leave.
    logger.warn('home after a change elsewhere: ' + String(error))
  }
  ToastUtil.toast(
    change.kind === 'switched'
      ? TEXT_FOLLOWED_SWITCH
      : change.kind === 'login'
        ? TEXT_FOLLOWED_LOGIN
        : TEXT_FOLLOWED_END,
  )
}
