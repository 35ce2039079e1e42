import { h, ref, type Ref } from 'vue'
import { dropFocus, mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import BVCalendarSheet from './BVCalendarSheet.vue'
import { calendarDayText, calendarRange, dayOfText, sameDay } from './calendarDays'

/**
 * The production-date picker: year, month and day wheels from two years before to two years after
 * today (reaching further to the day the row shows), handed over as "yyyy-MM-dd". Screens make a
 * new one each time they open it, with the text their row shows.
 */
export class BVCalendarDialog {
  /** The day the row showed when the dialog was made; null for an empty row or a placeholder. */
  private readonly shownDay: Date | null
  /** The day "确定" hands over: the row's day (else now) at construction, then every day the wheels report. */
  readonly selectedDate: Ref<Date>
  /** The wheels' columns: four-digit year, two-digit month, day without a leading zero. */
  readonly dateFormat = 'yyyy年,MM月|d号'

  /** `shown`: the row's text ("2024-05-01"); the wheels start on its day. */
  constructor(private readonly shown = '') {
    this.shownDay = dayOfText(shown)
    this.selectedDate = ref(this.shownDay ?? new Date())
  }

  /**
   * Opens the sheet and returns at once; an outside tap or "取消" hands over nothing. "确定" on the
   * row's own day hands its text back unchanged, so a row keeps exactly what it showed.
   */
  show(onConfirm: (day: string) => void): BVOverlayHandle {
    const start = this.shownDay ?? new Date()
    const range = calendarRange(new Date(), this.shownDay)
    const handle: BVOverlayHandle = mountOnDemand((ctx) =>
      h(BVCalendarSheet, {
        show: ctx.show.value,
        'onUpdate:show': (value: boolean) => !value && ctx.close(),
        onClosed: ctx.afterLeave,
        start,
        min: range.min,
        max: range.max,
        selected: this.selectedDate.value,
        onSelect: (day: Date) => (this.selectedDate.value = day),
        onConfirm: () => {
          const day = this.selectedDate.value
          onConfirm(this.shownDay && sameDay(day, this.shownDay) ? this.shown : calendarDayText(day))
          handle.close()
          dropFocus()
        },
      }),
    )
    return handle
  }
}
