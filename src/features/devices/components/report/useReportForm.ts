import { inject, onBeforeUnmount, ref } from 'vue'
import { navigator } from '@/core/stack/navigator'
import { STACK_ENTRY_KEY } from '@/core/stack/StackEntry'
import { showSnackBar } from '@/kit/toast/snackBar'
import { closeOwnEntry } from '@/shared/booking/bookingEntry'
import { logSubmitted, REPORT_TEXT } from '../../reportForms'
import { askAddDevice, askSubmit, SHOW_SECOND_DIALOG } from './reportSubmit'

/**
 * The page side of a report form: the choice page and the scan page pushed one at a time, and
 * the two-step submit that runs once however often "提交" is tapped. Answers that arrive after the
 * form was left change nothing.
 */
export function useReportForm() {
  const entryId = inject(STACK_ENTRY_KEY, null)?.id ?? null
  const busy = ref(false)
  let alive = true
  onBeforeUnmount(() => (alive = false))

  async function exclusive<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await step()
    } finally {
      busy.value = false
    }
  }

  /** Pushes the selector page for a row; the picked text goes into `set`. */
  function choose(title: string, items: readonly string[], current: string, set: (text: string) => void): void {
    void exclusive(async () => {
      const picked = await navigator.push('/common_selector_page', { title, items: [...items], selectedItem: current })
      if (alive && typeof picked === 'string') set(picked)
    })
  }

  /** The scan page in this form's mode; a text that comes back is the device name. */
  function scan(fromTab: string, set: (text: string) => void): void {
    void exclusive(async () => {
      const result: unknown = await navigator.push('/scan_task', { fromTab, taskInfo: null })
      if (alive && typeof result === 'string') set(result)
    })
  }

  function submit(code: () => string, name: () => string, question: string, map: () => Record<string, unknown>): void {
    void exclusive(async () => {
      if ((await askAddDevice(code(), name())) !== SHOW_SECOND_DIALOG || !alive) return
      if (!(await askSubmit(question)) || !alive) return
      logSubmitted(map())
      showSnackBar(REPORT_TEXT.submitted)
      closeOwnEntry(entryId)
    })
  }

  return { busy, choose, scan, submit, exclusive }
}
