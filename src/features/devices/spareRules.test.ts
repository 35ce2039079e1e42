/*
 * Pins the spare-part pages' fixed tables and small decisions: record labels, sort titles, the
 * form's back action, option marks and drop-down geometry. Labels and values are separate lists
 * paired by index, so the cases check lengths and positions as well as texts. The geometry cases
 * cover two steps, first moving the filter bar's box up, then laying out the panel and dimmed area
 * from its bottom edge.
 */
import {
  BOUND_DETAIL_VALUES,
  DROPDOWN_PANEL_HEIGHT,
  boundDetailLook,
  boundSortTitles,
  dropdownAnchor,
  dropdownLayout,
  formBackAction,
  isPersonRow,
  markOnly,
} from './spareRules'

describe('spare record detail', () => {
  it.each([
    [0, '入库记录详情', '入库单号：', '入库备注：'],
    [1, '出库记录详情', '出库单号：', '出库备注：'],
  ])('type %i is titled %s with labels from %s to %s', (type, title, first, last) => {
    const look = boundDetailLook(type)
    expect(look.title).toBe(title)
    expect(look.labels).toHaveLength(15)
    expect(look.labels[0]).toBe(first)
    expect(look.labels[14]).toBe(last)
    // Values are shared by both kinds and read by position, so a label added to one list alone
    // would shift or lose a value.
    expect(BOUND_DETAIL_VALUES).toHaveLength(look.labels.length)
  })

  it('shares the middle labels and differs only in the record words', () => {
    const inbound = boundDetailLook(0).labels
    const outbound = boundDetailLook(1).labels
    // Positions are counted from 1, so the 13 below is index 12, the time label.
    const differing = inbound.flatMap((l, i) => (l === outbound[i] ? [] : [i + 1]))
    expect(differing).toEqual([1, 2, 3, 13, 15])
    expect(outbound[12]).toBe('出库时间：')
  })

  // "入库员：" is not a person row, which leaves an inbound record with the manager alone.
  it.each([
    [0, ['管理员：']],
    [1, ['出库员：', '管理员：']],
  ])('type %i carries the person look on %j only', (type, persons) => {
    expect(boundDetailLook(type).labels.filter(isPersonRow)).toEqual(persons)
  })

  it.each([
    [0, '入库时间从前到后'],
    [1, '出库时间从前到后'],
  ])('record list %i sorts by its own time word', (type, fifth) => {
    const titles = boundSortTitles(type)
    expect(titles[0]).toBe('全部')
    expect(titles[4]).toBe(fifth)
    expect(titles).toHaveLength(8)
  })
})

describe('form back rule', () => {
  it.each([
    [true, 'closeEntry'],
    [false, 'pop'],
  ] as const)('with the entry step %s one back action does %s', (showForm, action) => {
    expect(formBackAction(showForm)).toBe(action)
  })
})

describe('one mark per option list', () => {
  it('moves the mark and leaves the others clear, whatever was marked before', () => {
    const units = ['日', '周', '月', '年'].map((title, i) => ({ title, selected: i === 0 }))
    markOnly(units, 1)
    expect(units.filter((u) => u.selected).map((u) => u.title)).toEqual(['周'])
    // Two entries are now marked; `markOnly` rewrites every flag, so it needs no knowledge of the
    // earlier choice.
    units[3].selected = true
    markOnly(units, 2)
    expect(units.map((u) => u.selected)).toEqual([false, false, true, false])
  })
})

describe('stock drop-down geometry', () => {
  it('anchors under the bar where it stands once the search entry has left', () => {
    const bar = { x: 0, y: 104, width: 375, height: 44 }
    expect(dropdownAnchor(bar, 48)).toEqual({ x: 0, y: 56, width: 375, height: 44 })
  })

  // The first row works out as 100 + 350 = 450 for the dim top and 812 - 450 = 362 for its height.
  // In the third, 850 passes the screen's 812, and the negative rest is held at 0.
  it.each([
    // anchor bottom, screen height → pass-through, dim top, dim height
    [100, 812, 100, 450, 362],
    [56 + 44, 768, 100, 450, 318],
    // A short screen cuts the panel: no dimmed area, the panel keeps its height.
    [500, 812, 500, 850, 0],
    // An anchor above the screen's top is taken at the top.
    [-40, 812, 0, 350, 462],
  ])('an anchor ending at %i on a %i high screen', (bottom, screen, pass, dimTop, dimHeight) => {
    const layout = dropdownLayout({ x: 0, y: bottom - 44, width: 375, height: 44 }, screen)
    expect(layout).toEqual({
      passThroughHeight: pass,
      panelTop: pass,
      panelHeight: DROPDOWN_PANEL_HEIGHT,
      dimTop,
      dimHeight,
    })
  })
})
