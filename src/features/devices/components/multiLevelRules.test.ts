/*
 * Tests the tree rules without any popup: tapOption takes the old path and returns the new one,
 * while the selection itself lives in the nodes' isSelected flags. A test therefore carries the
 * path from tap to tap and reads the flags from the same tree. The last block checks the placement
 * of the panel with the shared filter panel rule.
 */
import { placeFilterPanel } from '@/kit/pickers/filterPopupRules'
import {
  confirmedIds,
  copyOptions,
  currentOptions,
  multiLevelSampleTree,
  selectedOption,
  tapOption,
  type MultiLevelOption,
} from './multiLevelRules'

/**
 * Counts all descendants, so a missing children list counts as 0.
 */
const count = (list: readonly MultiLevelOption[] | undefined): number =>
  (list ?? []).reduce((n, o) => n + 1 + count(o.children), 0)

/** Walks from the top taking the first child at each level, `depth` options in all. */
function firstChain(top: MultiLevelOption[], depth: number): MultiLevelOption[] {
  const chain: MultiLevelOption[] = []
  let level: MultiLevelOption[] | undefined = top
  for (let i = 0; i < depth && level; i++) {
    chain.push(level[0])
    level = level[0].children
  }
  return chain
}

describe('multiLevelSampleTree', () => {
  it('names ids and titles by level and numbers', () => {
    const tree = multiLevelSampleTree()
    expect(tree.map((o) => o.id)).toEqual(['level1_1', 'level1_2', 'level1_3'])
    // Second child, then first child gives the numbers 2 and 1; the top option's own number is not
    // part of them.
    const l3 = tree[0].children![1].children![0]
    expect([l3.id, l3.title]).toEqual(['level3_2_1', '三级选项2-1'])
    let last = tree[2]
    // Takes the third child down to the leaf. Level 8 carries seven numbers, as the top level adds
    // none.
    while (last.children) last = last.children[2]
    expect(last.title).toBe('八级选项3-3-3-3-3-3-3')
    // Seven levels of three: 3 + 9 + 27 + 81 + 243 + 729 + 2187 = 3279.
    expect(count(tree[0].children)).toBe(3279)
  })
})

describe('multi-level selection', () => {
  it('keeps only the opened branch while browsing and the whole path after a leaf', () => {
    const top = multiLevelSampleTree()
    let path = tapOption(top, [], top[0])
    path = tapOption(top, path, top[0].children![1])
    // The second tap finds its option missing from the path, so the path restarts with it and
    // drops the parent.
    expect(path.map((o) => o.title)).toEqual(['二级选项2'])
    const chain = firstChain(top, 8)
    path = []
    // The first seven taps each leave a path of one entry; the eighth hits a leaf, and
    // pathToOption then supplies all eight.
    for (const o of chain) path = tapOption(top, path, o)
    expect(path).toHaveLength(8)
    expect(currentOptions(top, path)).toEqual([])
    expect(confirmedIds(top)).toEqual(chain.map((o) => o.id))
    expect(confirmedIds(top)[7]).toBe('level8_1_1_1_1_1_1_1')
  })

  it('lists a chosen leaf among its siblings after a breadcrumb tap on its parent', () => {
    const top = multiLevelSampleTree()
    const chain = firstChain(top, 8)
    let path: MultiLevelOption[] = []
    for (const o of chain) path = tapOption(top, path, o)
    // Cutting the path to seven entries is what a tap on the parent's crumb amounts to; it leaves
    // the flags alone, so the leaf stays selected.
    const back = path.slice(0, 7)
    expect(currentOptions(top, back)).toContain(chain[7])
    expect(chain[7].isSelected).toBe(true)
  })

  it('selects an option with children instead of opening it at the deepest level', () => {
    const top = multiLevelSampleTree()
    const chain = firstChain(top, 8)
    let path: MultiLevelOption[] = []
    for (const o of chain) path = tapOption(top, path, o)
    const crumbAt7 = path.slice(0, 7)
    // The children of the sixth entry are level 7 options, so this sibling still has children of
    // its own.
    const sibling = currentOptions(top, crumbAt7.slice(0, 6))[1]
    expect(sibling.children?.length).toBe(3)
    // With seven entries in the path, 7 < 8 − 1 fails, so the tap selects the sibling although it
    // could be opened.
    path = tapOption(top, crumbAt7, sibling)
    expect(sibling.isSelected).toBe(true)
    expect(chain[7].isSelected).toBe(false)
    expect(path[path.length - 1]).toBe(sibling)
  })

  it('opens a new branch clearing the old selection, and goes back within the path', () => {
    const top = multiLevelSampleTree()
    const leafParent = firstChain(top, 7)
    let path: MultiLevelOption[] = []
    for (const o of firstChain(top, 8)) path = tapOption(top, path, o)
    // Back to the second level by the breadcrumb, then another top option.
    path = tapOption(top, path.slice(0, 2), top[1])
    expect(path).toEqual([top[1]])
    expect(selectedOption(top)).toBeNull()
    // A path built by hand, as the option must already be in it: found at index 1, it cuts the
    // path to two entries.
    path = tapOption(top, [top[0], leafParent[1], leafParent[2]], leafParent[1])
    expect(path).toEqual([top[0], leafParent[1]])
  })

  it('confirms nothing when nothing is chosen', () => {
    expect(confirmedIds(multiLevelSampleTree())).toEqual([])
  })

  it('never changes the caller nodes through a copy', () => {
    const mine = multiLevelSampleTree()
    const copy = copyOptions(mine)
    // Goes down to a level 8 leaf on purpose: tapping an option with children would only open it
    // and set no flag, proving nothing about the caller's tree.
    tapOption(copy, [], copy[0].children![0].children![0].children![0].children![0].children![0].children![0].children![0])
    expect(selectedOption(mine)).toBeNull()
    expect(copy[0]).not.toBe(mine[0])
    expect(copyOptions([{ id: 'a', title: 'A', isSelected: true }])[0]).toEqual({ id: 'a', title: 'A', isSelected: true })
  })
})

describe('multi-level panel placement', () => {
  // Below means y + 30 + 4, above means y − 4 − panelHeight, and the lowest allowed bottom edge is
  // 800 − 16 = 784.
  const place = (y: number, panelHeight: number | null) =>
    placeFilterPanel({ style: 'floating', y, anchorHeight: 30, screenHeight: 800, margin: 16, gap: 4, panelHeight })

  it.each([
    ['below the anchor before it is measured', 700, null, 734],
    ['below the anchor when it fits', 100, 400, 134],
    ['above the anchor when it does not fit below', 600, 400, 196],
    ['16 above the bottom when it fits neither way', 300, 500, 284],
  ])('places the panel %s', (_name, y, h, top) => {
    // At y 600, 634 + 400 passes 784, so the panel goes above at 600 − 4 − 400 = 196. At y 300 a
    // height of 500 fits neither way, which leaves 784 − 500 = 284.
    expect(place(y as number, h as number | null)).toBe(top)
  })
})
