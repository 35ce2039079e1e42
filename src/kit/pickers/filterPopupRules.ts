/** One option of a filter popup; `value` "" means the option carries no value. */
export interface FilterOption {
  value: string
  title: string
  isSelected: boolean
}

export type FilterPopupStyle = 'floating' | 'inventoryDropdown'

/** The popup works on copies, so the caller's options never change whatever is tapped. */
export function copyOptions(options: readonly FilterOption[]): FilterOption[] {
  return options.map((o) => ({ value: o.value, title: o.title, isSelected: o.isSelected }))
}

/** Makes option `index` the only chosen one (tapping the chosen one keeps it chosen). */
export function chooseOption(options: FilterOption[], index: number): void {
  options.forEach((o, i) => {
    o.isSelected = i === index
  })
}

export function clearOptions(options: FilterOption[]): void {
  for (const o of options) o.isSelected = false
}

/** What "确定" reports: the first chosen option's value, nothing when none is chosen or its value is "". */
export function confirmedValue(options: readonly FilterOption[]): string | undefined {
  const chosen = options.find((o) => o.isSelected)
  return chosen && chosen.value !== '' ? chosen.value : undefined
}

export interface FilterPanelPlacement {
  style: FilterPopupStyle
  /** The reference point's vertical position in screen coordinates. */
  y: number
  anchorHeight: number
  screenHeight: number
  margin: number
  /** Space between anchor and panel (floating only). */
  gap: number
  /** The panel's measured height; null before the first frame has been measured. */
  panelHeight: number | null
}

/**
 * The panel's top edge: under the anchor; a floating panel that would run past the bottom margin
 * goes above the anchor, and when that runs past the top margin it is pushed up from the bottom.
 */
export function placeFilterPanel(p: FilterPanelPlacement): number {
  if (p.style === 'inventoryDropdown') return p.y + p.anchorHeight
  const below = p.y + p.anchorHeight + p.gap
  const h = p.panelHeight
  if (h === null || below + h <= p.screenHeight - p.margin) return below
  const above = p.y - h - p.gap
  if (above < p.margin) return p.screenHeight - h - p.margin
  return above
}
