export type TimeUnitValue = 'day' | 'week' | 'month' | 'year'

/** One option of the shelf-life and validity-period unit pickers: the picker shows `label`, the form sends `value`. */
export interface TimeUnitInfo {
  readonly label: string
  readonly value: TimeUnitValue
}

/**
 * The four units in picker order. The spare-part inbound page labels the day 日; every other
 * form labels it 天.
 */
export function timeUnitOptions(dayLabel: '天' | '日' = '天'): readonly TimeUnitInfo[] {
  return [
    { label: dayLabel, value: 'day' },
    { label: '周', value: 'week' },
    { label: '月', value: 'month' },
    { label: '年', value: 'year' },
  ]
}
