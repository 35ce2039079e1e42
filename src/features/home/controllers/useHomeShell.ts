import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { onBackPress } from '@/core/stack/backButton'
import { followSession } from '@/core/stack/useStackEntry'
import type { HomeAssetName } from '../assets'

/** One tab of the two home shells, with its red (chosen) and black icon. */
export interface HomeTab {
  readonly label: '工作台' | '消息' | '我的'
  readonly on: HomeAssetName
  readonly off: HomeAssetName
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: '工作台', on: 'assets/images/icon_work_red.png', off: 'assets/images/icon_work_black.png' },
  { label: '消息', on: 'assets/images/icon_message_red.png', off: 'assets/images/icon_message_black.png' },
  { label: '我的', on: 'assets/images/icon_my_red.png', off: 'assets/images/icon_my_black.png' },
]

export interface HomeShell {
  /** The index in `HOME_TABS` of the tab shown. */
  readonly tab: Ref<number>
  readonly drawerOpen: Ref<boolean>
}

/**
 * What the phone and tablet homes share: the tab shown and the company drawer, which the back key
 * closes before it may leave the page, and which closes when the session ends (an expiry, a
 * logout in another tab), so no company of an ended session stays offered. The home follows
 * whichever session holds: it hears the login and the switch and shows the way to log in after a
 * logout.
 */
export function useHomeShell(): HomeShell {
  followSession()
  const tab = ref(0)
  const drawerOpen = ref(false)
  const offBack = onBackPress(() => {
    if (!drawerOpen.value) return false
    drawerOpen.value = false
    return true
  })
  onBeforeUnmount(offBack)
  watch(userProfileManager.isLoggedIn, (loggedIn) => {
    if (!loggedIn) drawerOpen.value = false
  })
  return { tab, drawerOpen }
}
