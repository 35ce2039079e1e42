/*
 * Checks the tree picker at two levels: the pure rules for filtering and walking the breadcrumb,
 * then the mounted dialog that is tapped through. Both work on one small tree of a type local to
 * this file, which the dialog reads only through the labelOf and childrenOf callbacks. The dialog
 * tests go through mountDialog, whose helpers query the DOM anew on each call and so follow the
 * level currently shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GenericTreeSelectDialog from './GenericTreeSelectDialog.vue'
import { findNodesByBreadcrumb, visibleTreeNodes } from './treeSelectRules'

interface Loc {
  name: string
  children?: Loc[] | null
}
/**
 * The leaves cover three ways of having no children: an empty list, null and an absent property.
 * "B区 " ends in a space and "b区" differs from it only by case and that space, so any trimming or
 * case folding in the filter would change the expected labels.
 */
const tree: Loc[] = [
  {
    name: 'A区',
    children: [
      { name: 'A-01货架', children: [{ name: 'A-01-1层' }, { name: 'A-01-2层', children: [] }] },
      { name: 'A-02货架', children: null },
    ],
  },
  { name: 'B区 ', children: [{ name: 'B-01货架' }] },
  { name: 'b区' },
]
const labelOf = (n: Loc) => n.name
const childrenOf = (n: Loc) => n.children

function mountDialog(onSelected = vi.fn(), onClose = vi.fn()) {
  const wrapper = mount(GenericTreeSelectDialog<Loc>, {
    props: { title: '存放位置', roots: tree, labelOf, childrenOf, onSelected, onClose },
  })
  const rows = () => wrapper.findAll('[data-testid="tree-select-row"]')
  const labels = () => rows().map((r) => r.find('.tree-select__label').text())
  const crumbs = () => wrapper.findAll('.tree-select__crumbs > span').map((c) => c.text())
  // Wrapper text comes back trimmed, so the wanted label is trimmed too, or "B区 " could not be
  // tapped. A missing row throws with its label instead of failing later on undefined.
  const tap = async (label: string) => {
    const row = rows().find((r) => r.find('.tree-select__label').text() === label.trim())
    if (!row) throw new Error(`no row ${label}`)
    await row.trigger('click')
  }
  return { wrapper, rows, labels, crumbs, tap, onSelected }
}

describe('tree select rules', () => {
  // The text is neither trimmed nor case-folded: "B" leaves out "b区", and " A" finds nothing
  // because no root label has a space before an A.
  it.each([
    { search: '', labels: ['A区', 'B区 ', 'b区'] },
    { search: 'B', labels: ['B区 '] },
    { search: 'b', labels: ['b区'] },
    { search: '区 ', labels: ['B区 '] },
    { search: ' A', labels: [] },
  ])('shows the labels containing "$search" exactly as typed', ({ search, labels }) => {
    expect(visibleTreeNodes(tree, search, labelOf).map(labelOf)).toEqual(labels)
  })

  it('walks the breadcrumb down from the roots, staying put at nodes without a list', () => {
    const a = tree[0]
    const a01 = a.children![0]
    expect(findNodesByBreadcrumb(tree, [a, a01], childrenOf).map(labelOf)).toEqual(['A-01-1层', 'A-01-2层'])
    // A-02货架 has null for children, so the walk stays on the list that contains it, the children
    // of A区.
    expect(findNodesByBreadcrumb(tree, [a, a.children![1]], childrenOf).map(labelOf)).toEqual([
      'A-01货架',
      'A-02货架',
    ])
    // Compared by identity: an empty breadcrumb returns the roots array itself, not a copy.
    expect(findNodesByBreadcrumb(tree, [], childrenOf)).toBe(tree)
  })
})

describe('GenericTreeSelectDialog', () => {
  it('opens a level for a node with children and shows the arrow only on such rows', async () => {
    const d = mountDialog()
    // The third root, b区, has no children property and therefore no arrow.
    expect(d.rows().map((r) => r.find('.tree-select__arrow').exists())).toEqual([true, true, false])
    await d.tap('A区')
    expect(d.labels()).toEqual(['A-01货架', 'A-02货架'])
    expect(d.crumbs()).toEqual(['根目录', 'A区', '请选择'])
    expect(d.onSelected).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'an empty children list', path: ['A区', 'A-01货架', 'A-01-2层'] },
    { name: 'no children list', path: ['A区', 'A-02货架'] },
    { name: 'children left out', path: ['b区'] },
  ])('closes and then selects a leaf with $name', async ({ path }) => {
    // Both callbacks write to one array, so their relative order can be checked, which two
    // separate mocks would not show directly.
    const order: string[] = []
    const onSelected = vi.fn((leaf: Loc) => order.push(`selected ${leaf.name}`))
    const d = mountDialog(
      onSelected,
      vi.fn(() => order.push('close')),
    )
    // Taps run one after another because each row exists only once the previous level has
    // rendered. The whole array is compared afterwards, so a close or selection caused by an
    // intermediate node would fail the test.
    for (const label of path) await d.tap(label)
    expect(order).toEqual(['close', `selected ${path.at(-1)}`])
  })

  it('goes back along the breadcrumb and to the roots from any depth', async () => {
    const d = mountDialog()
    await d.tap('A区')
    await d.tap('A-01货架')
    expect(d.crumbs()).toEqual(['根目录', 'A区', 'A-01货架', '请选择'])
    // The level's own node changes nothing.
    await d.wrapper.findAll('.tree-select__crumb')[2].trigger('click')
    expect(d.labels()).toEqual(['A-01-1层', 'A-01-2层'])
    // Item 0 is the 根目录 entry, so a node's item sits one place after its position in the
    // breadcrumb: A区 is item 1.
    await d.wrapper.findAll('.tree-select__crumb')[1].trigger('click')
    expect(d.labels()).toEqual(['A-01货架', 'A-02货架'])
    expect(d.crumbs()).toEqual(['根目录', 'A区', '请选择'])
    await d.wrapper.findAll('.tree-select__crumb')[0].trigger('click')
    // "B区" lacks its trailing space here only because the wrapper trims the text it reads.
    expect(d.labels()).toEqual(['A区', 'B区', 'b区'])
    expect(d.crumbs()).toEqual(['根目录', '请选择'])
  })

  it('keeps the search text in force when another level opens', async () => {
    const d = mountDialog()
    await d.tap('A区')
    await d.wrapper.find('[data-testid="tree-select-search"]').setValue('02')
    expect(d.labels()).toEqual(['A-02货架'])
    await d.wrapper.findAll('.tree-select__crumb')[0].trigger('click')
    // No root label contains "02", so going back gives an empty list while the filter still
    // applies.
    expect(d.labels()).toEqual([])
    expect((d.wrapper.find('[data-testid="tree-select-search"]').element as HTMLInputElement).value).toBe(
      '02',
    )
  })

  it('asks to close and selects nothing when the close icon is tapped', async () => {
    const d = mountDialog()
    await d.wrapper.find('[data-testid="tree-select-close"]').trigger('click')
    expect(d.wrapper.emitted('close')).toHaveLength(1)
    expect(d.onSelected).not.toHaveBeenCalled()
  })
})
