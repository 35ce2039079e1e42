import type { ChartData } from '../overview'

/** The dashboard's fixed sample figures: there is no data source behind them. */
export const DELIVERY = { total: 128, delivered: 96, unfinished: 32 }
export const DELIVERY_SEGMENTS: readonly ChartData[] = [
  { label: '未完成', value: DELIVERY.unfinished, color: '#FF9400' },
  { label: '已交货', value: DELIVERY.delivered, color: '#0958D9' },
]
export const TOMORROW_PLANNED = 46
export const HISTORY_DELAYED = 12
export const DELAYED_WORK_ORDERS = 7

/** Today's completed work orders; the blue segment is the share shown in the ring's centre. */
export const COMPLETION_PERCENT = 68
export const COMPLETION_SEGMENTS: readonly ChartData[] = [
  { label: '未完工', value: 100 - COMPLETION_PERCENT, color: '#EDF2FF' },
  { label: '已完工', value: COMPLETION_PERCENT, color: '#0958D9' },
]

export const share = (part: number, whole: number): string => `${Math.round((part / whole) * 100)}%`
