/*
 * Drives the tree popup through the real DOM: show mounts it into the body, taps on rows and
 * buttons go through the elements' data attributes, and the results arrive in onSelected. The
 * popup is a single one for the whole app, so every case must leave it closed. Together the cases
 * separate the ways to close that call back (confirm, clear) from those that stay silent (a tap
 * outside, the back key).
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { handleBackPress } from '@/core/stack/backButton'
import { MultiLevelFilterPopup } from './MultiLevelFilterPopup'
import { multiLevelSampleTree, selectedOption } from './multiLevelRules'

/**
 * Stubs both layout calls that show makes: an empty getClientRects means not laid out and makes
 * show return early, while the bounding rect gives the position and height used for placement.
 */
function anchor(laidOut = true): HTMLElement {
  const el = document.createElement('button')
  document.body.appendChild(el)
  el.getClientRects = () => (laidOut ? [new DOMRect(0, 100, 80, 32)] : []) as unknown as DOMRectList
  el.getBoundingClientRect = () => new DOMRect(0, 100, 80, 32)
  return el
}

const popups = () => document.querySelectorAll('[data-testid="multi-level-popup"]')
const row = (id: string) => document.querySelector<HTMLElement>(`[data-id="${id}"]`)!
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!

async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await nextTick()
}

afterEach(() => {
  // The open popup is kept in module state, so wiping the body alone would leave its app mounted
  // and its back handler registered for the next case.
  MultiLevelFilterPopup.remove()
  document.body.innerHTML = ''
})

describe('MultiLevelFilterPopup', () => {
  it('opens nothing under an anchor that is not laid out', async () => {
    const onSelected = vi.fn()
    await MultiLevelFilterPopup.show(anchor(false), { x: 0, y: 0 }, onSelected, multiLevelSampleTree())
    expect(popups()).toHaveLength(0)
    expect(onSelected).not.toHaveBeenCalled()
  })

  it('shows one popup at a time', async () => {
    await MultiLevelFilterPopup.show(anchor(), { x: 0, y: 0 }, vi.fn(), multiLevelSampleTree())
    await MultiLevelFilterPopup.show(anchor(), { x: 0, y: 0 }, vi.fn(), multiLevelSampleTree())
    expect(popups()).toHaveLength(1)
  })

  // Browsing needs no confirmation at each level: only the last tap, on a leaf, selects something,
  // and confirm then rebuilds the full path from the tree.
  it('hands back the ids of the chosen path and never touches the caller tree', async () => {
    const mine = multiLevelSampleTree()
    const onSelected = vi.fn()
    await MultiLevelFilterPopup.show(anchor(), { x: 0, y: 0 }, onSelected, mine)
    await nextTick()
    await tap(row('level1_3'))
    // Ids below the top level leave out the top option's number, so level2_2 exists under all
    // three top options; the branch opened before decides which one is meant.
    await tap(row('level2_2'))
    await tap(row('level3_2_1'))
    // Opening a new branch makes the path hold just that option, so the crumbs show the third
    // level right after 全部 and not the two levels above it.
    expect(byTestId('multi-level-crumbs').textContent?.replace(/\s+/g, '')).toBe('全部/三级选项2-1')
    for (const id of ['level4_2_1_1', 'level5_2_1_1_1', 'level6_2_1_1_1_1', 'level7_2_1_1_1_1_1'])
      await tap(row(id))
    await tap(row('level8_2_1_1_1_1_1_3'))
    await tap(byTestId('multi-level-confirm'))
    expect(onSelected).toHaveBeenCalledTimes(1)
    expect(onSelected.mock.calls[0][0]).toHaveLength(8)
    // The path comes back complete, although the crumbs showed only a part of it while browsing.
    expect(onSelected.mock.calls[0][0][0]).toBe('level1_3')
    expect(onSelected.mock.calls[0][0][7]).toBe('level8_2_1_1_1_1_1_3')
    expect(popups()).toHaveLength(0)
    // The selection was made on the copy taken by show, so the caller's tree still has nothing
    // selected.
    expect(selectedOption(mine)).toBeNull()
  })

  it.each(['multi-level-confirm', 'multi-level-clear'])('hands back [] from %s with nothing chosen', async (button) => {
    const onSelected = vi.fn()
    await MultiLevelFilterPopup.show(anchor(), { x: 0, y: 0 }, onSelected, multiLevelSampleTree())
    await nextTick()
    await tap(byTestId(button))
    expect(onSelected).toHaveBeenCalledWith([])
  })

  it('clears a choice with 清空已选', async () => {
    const onSelected = vi.fn()
    const tree = multiLevelSampleTree()
    // The copy carries isSelected along, so the popup opens with a choice already made; without
    // the clearing, the path to level1_2 would be the answer.
    tree[1].isSelected = true
    await MultiLevelFilterPopup.show(anchor(), { x: 0, y: 0 }, onSelected, tree)
    await nextTick()
    await tap(byTestId('multi-level-clear'))
    expect(onSelected).toHaveBeenCalledWith([])
  })

  it.each([
    ['a tap outside', () => byTestId('multi-level-outside').click()],
    ['the back key', () => handleBackPress()],
  ])('closes on %s without calling back', async (_name, close) => {
    const onSelected = vi.fn()
    await MultiLevelFilterPopup.show(anchor(), { x: 0, y: 0 }, onSelected, multiLevelSampleTree())
    // The outside tap returns nothing and the back press a promise; awaiting covers both.
    await close()
    await nextTick()
    expect(popups()).toHaveLength(0)
    expect(onSelected).not.toHaveBeenCalled()
    expect(MultiLevelFilterPopup.isOpen()).toBe(false)
  })
})
