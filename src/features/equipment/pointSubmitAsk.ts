import { h } from 'vue'
import { showBVDialog, showBVTipDialog, type BVDialogControl } from '@/kit/dialogs/bvDialogs'

export interface PointSubmitAskOptions {
  /**
   * Sends the task's result; `null` when it was not taken, and so when its page left before the
   * reply (the road drops it): a late reply then changes nothing.
   */
  submit: () => Promise<unknown>
  /** What follows a taken submit (the page closes with true). */
  done: () => unknown
}

/**
 * "提交" of a task's points: a plain ask when every point is handled, else the ask that counts the
 * points left. A confirm while one is sending is ignored, so a double tap submits once.
 */
export function pointSubmitAsk(options: PointSubmitAskOptions): (left: number) => void {
  let submitting = false
  const confirm = async (dialog: BVDialogControl): Promise<void> => {
    if (submitting) return
    submitting = true
    try {
      const done = await options.submit()
      if (done === null) return
      dialog.close()
      await options.done()
    } finally {
      submitting = false
    }
  }
  return (left) => {
    if (left === 0) {
      showBVTipDialog({ message: '是否确定提交', backgroundColor: '#0958D9', onConfirm: confirm })
      return
    }
    showBVDialog({
      title: '是否确定保存',
      content: () =>
        h('p', { class: 'eq-submit-ask', 'data-testid': 'submit-ask' }, [
          h('span', '您还有'),
          h('span', { class: 'eq-submit-ask__count' }, `${left}个`),
          h('span', '未处理完成的点位，是否确定提交点巡检任务'),
        ]),
      onConfirm: confirm,
    })
  }
}
