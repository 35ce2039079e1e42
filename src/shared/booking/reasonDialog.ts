import { h, type Ref } from 'vue'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { showBVDialog } from '@/kit/dialogs/bvDialogs'
import CounterTextField from '@/kit/fields/CounterTextField.vue'

export interface ReasonDialogOptions {
  /** Lines the reason field grows to. */
  readonly maxLines: number
  /** When given, "提交" with an empty reason shows this toast and keeps the dialog open. */
  readonly emptyText?: string
}

/**
 * The over-quantity reason dialog of a booking form: resolves true when "提交" closed it, false when
 * it was cancelled or dismissed. The reason is typed into `reason` (up to 100 characters), where
 * the caller keeps it.
 */
export function askReason(
  title: string,
  reason: Ref<string>,
  options: ReasonDialogOptions,
): Promise<boolean> {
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
          maxLines: options.maxLines,
          maxLength: 100,
          hint: '',
        }),
      onConfirm: (dialog) => {
        if (options.emptyText !== undefined && reason.value === '') {
          ToastUtil.toast(options.emptyText)
          return
        }
        submitted = true
        dialog.close()
      },
    })
    void handle.then(() => resolve(submitted))
  })
}
