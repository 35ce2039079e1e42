/** One node of a multi-level option tree. */
export interface MultiLevelOption {
  id: string
  title: string
  /** Absent or empty for a leaf. */
  children?: MultiLevelOption[]
  isSelected: boolean
}

export const MULTI_LEVEL_MAX = 8

/** The popup works on a copy, so the caller's nodes never change whatever is tapped. */
export function copyOptions(options: readonly MultiLevelOption[]): MultiLevelOption[] {
  return options.map((o) => {
    const copy: MultiLevelOption = { id: o.id, title: o.title, isSelected: o.isSelected }
    if (o.children) copy.children = copyOptions(o.children)
    return copy
  })
}

export const hasChildren = (o: MultiLevelOption): boolean => (o.children?.length ?? 0) > 0

/** The options the panel lists: the top level, or the children of the path's last entry. */
export function currentOptions(top: readonly MultiLevelOption[], path: readonly MultiLevelOption[]): readonly MultiLevelOption[] {
  if (path.length === 0) return top
  return path[path.length - 1].children ?? []
}

/** The path from the top level down to `target` (included); empty when no option leads there. */
export function pathToOption(list: readonly MultiLevelOption[], target: MultiLevelOption): MultiLevelOption[] {
  for (const o of list) {
    if (o === target) return [o]
    if (o.children) {
      const below = pathToOption(o.children, target)
      if (below.length > 0) return [o, ...below]
    }
  }
  return []
}

/** The first selected option, depth first, pre-order. */
export function selectedOption(list: readonly MultiLevelOption[]): MultiLevelOption | null {
  for (const o of list) {
    if (o.isSelected) return o
    if (o.children) {
      const found = selectedOption(o.children)
      if (found) return found
    }
  }
  return null
}

export function clearSelection(list: readonly MultiLevelOption[]): void {
  for (const o of list) {
    o.isSelected = false
    if (o.children) clearSelection(o.children)
  }
}

/**
 * A tap on a row: an option with children opens it (a new branch, or back to where it stands in
 * the path) while the path is short enough; a leaf, or any option at the deepest level, becomes
 * the one selection. Returns the new path.
 */
export function tapOption(
  top: readonly MultiLevelOption[],
  path: readonly MultiLevelOption[],
  option: MultiLevelOption,
  maxLevel = MULTI_LEVEL_MAX,
): MultiLevelOption[] {
  if (hasChildren(option) && path.length < maxLevel - 1) {
    const at = path.indexOf(option)
    if (at < 0) {
      clearSelection(top)
      return [option]
    }
    return path.slice(0, at + 1)
  }
  clearSelection(top)
  option.isSelected = true
  return pathToOption(top, option)
}

/** What "确定" hands back: the ids of the path to the selected option, top level first. */
export function confirmedIds(top: readonly MultiLevelOption[]): string[] {
  const chosen = selectedOption(top)
  return chosen ? pathToOption(top, chosen).map((o) => o.id) : []
}

const LEVEL_WORDS = ['一级', '二级', '三级', '四级', '五级', '六级', '七级', '八级']

/**
 * The sample tree of the ledger's first chip: three top options, each over seven further levels
 * of three children (3279 options below each).
 */
export function multiLevelSampleTree(): MultiLevelOption[] {
  const build = (level: number, numbers: number[]): MultiLevelOption[] | undefined => {
    if (level > LEVEL_WORDS.length) return undefined
    return [1, 2, 3].map((n) => {
      const own = [...numbers, n]
      return {
        id: `level${level}_${own.join('_')}`,
        title: `${LEVEL_WORDS[level - 1]}选项${own.join('-')}`,
        isSelected: false,
        children: build(level + 1, own),
      }
    })
  }
  return [1, 2, 3].map((n) => ({
    id: `level1_${n}`,
    title: `一级选项${n}`,
    isSelected: false,
    children: build(2, []),
  }))
}
