/** The production overview's parts that are rules rather than layout. */

/** One segment of a doughnut: its category (never shown), size and fill colour. */
export interface ChartData {
  readonly label: string
  readonly value: number
  readonly color: string
}

export const GREEN = '#52C41A'
export const STEP_GREY = '#999999'

/** A process step's status colour: green when done, the accent while running, grey otherwise. */
export function stepStatusColor(status: string, accent: string): string {
  if (status === '已完成') return GREEN
  if (status === '进行中') return accent
  return STEP_GREY
}

/** A process ring is green, with flat ends, only at exactly 100 %. */
export function stepRing(percent: number, accent: string): { color: string; cap: 'butt' | 'round' } {
  return percent === 100 ? { color: GREEN, cap: 'butt' } : { color: accent, cap: 'round' }
}

/** The ring's centre text: the whole-number part of the percentage and "%". */
export const percentText = (percent: number): string => `${Math.trunc(percent)}%`

/** The title bar turns white once the list has scrolled below its top, transparent at 0 or above. */
export const titleBarColor = (offset: number): string => (offset > 0 ? '#FFFFFF' : 'transparent')

/** The highlighted tab while a swipe moves between tabs: the nearest tab, a half going up. */
export const highlightedTab = (position: number): number => Math.floor(position + 0.5)

export type WorkOrderStatus = 'delayed' | 'delivered'

export const WORK_ORDER_BADGES: Readonly<
  Record<WorkOrderStatus, { tint: string; badge: string; text: string; color: string }>
> = {
  delayed: { tint: '#FFE7E7', badge: '#FFE7E7', text: '延期', color: '#FF251A' },
  delivered: { tint: '#DFFADC', badge: '#E7FFE7', text: '已交付', color: '#389E0D' },
}

export interface SummaryBadge {
  readonly text: string
  readonly color: string
  readonly background: string
}

/** The badge and header tint of a delivery row by its status. */
export function deliveryBadge(status: string): { tint: string; badge: SummaryBadge } {
  if (status === '已交货')
    return { tint: '#DFFADC', badge: { text: status, color: '#389E0D', background: '#EBFCE8' } }
  return { tint: '#E6E6E6', badge: { text: status, color: '#000000', background: '#E6E6E6' } }
}
