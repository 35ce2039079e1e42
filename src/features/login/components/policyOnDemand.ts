import { markRaw, nextTick, onBeforeUnmount, onMounted, shallowRef, type Component } from 'vue'
import { idleAfterPaint } from '@/kit/frame/firstPaint'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { PolicyDialogExpose } from '../agreements'
import { CodeOnDemand, TEXT_CODE_LOAD_FAILED } from '../codeOnDemand'

/**
 * The consent dialog of a start page (the logins), made only when a login asks for consent: its
 * code and its popup stay out of the page's first screen. The code comes in at idle after the
 * first paint, so the dialog shows at once when asked. Bind `dialog` and the template ref `policy`:
 * `<component :is="dialog" v-if="dialog" ref="policy" />`.
 */
export function usePolicyOnDemand() {
  const dialog = shallowRef<Component | null>(null)
  const policy = shallowRef<PolicyDialogExpose | null>(null)
  const code = new CodeOnDemand(() =>
    import('./PolicyDialog.vue').then((m) => (dialog.value = markRaw(m.default))),
  )
  let cancelPreload: () => void = () => undefined
  onMounted(() => (cancelPreload = idleAfterPaint(() => code.preload(), 1000, 100)))
  onBeforeUnmount(() => cancelPreload())

  /** Opens the dialog (see `PolicyDialogExpose.show`); false (after saying so) when its code could not be loaded. */
  async function show(onAgree?: () => void): Promise<boolean> {
    try {
      await code.get()
    } catch {
      ToastUtil.toast(TEXT_CODE_LOAD_FAILED)
      return false
    }
    await nextTick()
    return policy.value?.show(onAgree) ?? false
  }
  return { dialog, policy, show }
}
