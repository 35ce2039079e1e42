import { h, ref } from 'vue'
import { dropFocus, mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import BVCalendarSheet from './BVCalendarSheet.vue'
import { calendarDayText } from './calendarDays'

/**
 * The production-date picker: a day within two years of today on year, month and day wheels,
 * handed over as "yyyy-MM-dd". Screens make a new one each time they open it.
 */
export class BVCalendarDialog {
  /** The day "确定" hands over: now at construction, then every day the wheels report. */
  readonly selectedDate = ref(new Date())
  /** The wheels' columns: four-digit year, two-digit month, day without a leading zero. */
  readonly dateFormat = 'yyyy年,MM月|d号'

  /** Opens the sheet and returns at once; an outside tap or "取消" hands over nothing. */
  show(onConfirm: (day: string) => void): BVOverlayHandle {
    const handle: BVOverlayHandle = mountOnDemand((ctx) =>
      h(BVCalendarSheet, {
        show: ctx.show.value,
        'onUpdate:show': (value: boolean) => !value && ctx.close(),
        onClosed: ctx.afterLeave,
        selected: this.selectedDate.value,
        onSelect: (day: Date) => (this.selectedDate.value = day),
        onConfirm: () => {
          onConfirm(calendarDayText(this.selectedDate.value))
          handle.close()
          dropFocus()
        },
      }),
    )
    return handle
  }
}
