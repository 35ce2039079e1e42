import { defineAsyncComponent } from 'vue'

// The parts of the homes off their first screen ("我的" and the company drawer) come in chunks of
// their own, loaded once the first screen has painted (`loadHomeLaterParts`) or when first shown.
const loadMyPage = () => import('./MyPage.vue')
const loadDrawerPage = () => import('./DrawerPage.vue')

export const MyPage = defineAsyncComponent(loadMyPage)
export const DrawerPage = defineAsyncComponent(loadDrawerPage)

/** Brings the later parts' code in, so a tap on "我的" or the drawer shows them at once. */
export function loadHomeLaterParts(): void {
  void loadMyPage().catch(() => undefined)
  void loadDrawerPage().catch(() => undefined)
}
