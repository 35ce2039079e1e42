import { h, type Ref } from 'vue'
import { showBVDialog } from '@/kit/dialogs/bvDialogs'
import CounterTextField from '@/kit/fields/CounterTextField.vue'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'

export const TEXT_REASON_EMPTY = '请填写原因'

/**
 * The over-quantity reason dialog: resolves true when "提交" closed it with a reason (any
 * character counts, blanks included), false when it was cancelled or dismissed. The reason stays
 * in `reason` for the later submissions of the page.
 */
export function askOverQuantityReason(title: string, reason: Ref<string>): Promise<boolean> {
  return new Promise((resolve) => {
    let submitted = false
    const handle = showBVDialog({
      title,
      cancelText: '取消',
      confirmText: '提交',
      content: () =>
        h(CounterTextField, {
          modelValue: reason.value,
          'onUpdate:modelValue': (text: string) => (reason.value = text),
          maxLines: 4,
          maxLength: 100,
          hint: '',
        }),
      onConfirm: (dialog) => {
        if (reason.value === '') {
          ToastUtil.toast(TEXT_REASON_EMPTY)
          return
        }
        submitted = true
        dialog.close()
      },
    })
    void handle.then(() => resolve(submitted))
  })
}
