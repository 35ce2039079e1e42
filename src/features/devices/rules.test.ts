/*
 * Checks the device pages' rules as plain functions, without rendering a page. Rows built by the
 * test-row helpers pass through the records' own `fromJson`, and the resulting records go into the
 * text, workshop and detail-row functions. The workshop cases chain three functions: the column is
 * built first, then an index into it is marked, then an entry is turned back into a filter name.
 * The remaining cases feed literals straight in and compare titles, colours and shapes.
 */
import { Equipment } from './records/Equipment'
import { Workshop } from './records/Workshop'
import { equipmentRow, workshopRow } from './records/testRows'
import {
  DETAIL_GROUPS,
  STATUS_TILES,
  carouselLook,
  chipFilterOptions,
  detailRows,
  deviceSubtitle,
  deviceTitle,
  isLoadablePhoto,
  markedWorkshopIndex,
  statusLook,
  workshopEntries,
  workshopFilterName,
} from './rules'

const device = (patch: Record<string, unknown> = {}) => Equipment.fromJson(equipmentRow(patch))

describe('status tiles and pages', () => {
  it('push 0 to 5 in table order, each tile titled like its page', () => {
    expect(STATUS_TILES.map((t) => t.status)).toEqual([0, 1, 2, 3, 4, 5])
    // Tiles and looks are two separate tables matched only by position, so reordering one without
    // the other fails here.
    for (const t of STATUS_TILES) expect(statusLook(t.status).title).toBe(t.label)
  })

  // 9 and -1 lie outside the look table, so the lookup yields undefined and the fallback answers
  // with an empty title.
  it.each([
    [1, '暂停状态', '暂停', '#FA8C16'],
    [4, '维修状态', '维修', '#0958D9'],
    [9, '', '正常', '#389E0D'],
    [-1, '', '正常', '#389E0D'],
  ])('look of status %i', (status, title, tag, text) => {
    expect(statusLook(status)).toMatchObject({ title, tag, text })
  })
})

describe('chip options', () => {
  it.each(['enabled', 'status'])('gives "%s" the five options, marked by the stored value', (field) => {
    const options = chipFilterOptions(field, 'paused')!
    expect(options.map((o) => o.title)).toEqual(['启用中', '已禁用', '正常', '暂停', '其他'])
    expect(options.filter((o) => o.isSelected).map((o) => o.value)).toEqual(['paused'])
  })

  it('gives any other field none', () => {
    expect(chipFilterOptions('workshop_code', undefined)).toBeNull()
  })
})

describe('workshop column', () => {
  const workshops = [Workshop.fromJson(workshopRow('涂布车间')), Workshop.fromJson(workshopRow('装配车间'))]

  it('holds exactly one 全部 first', () => {
    const entries = workshopEntries(workshops)
    expect(entries.map((w) => w.workshopName)).toEqual(['全部', '涂布车间', '装配车间'])
    expect(workshopEntries([]).map((w) => w.workshopName)).toEqual(['全部'])
  })

  // "全部" holds index 0, so the second workshop is found at 2; a name no longer in the list falls
  // back to 0.
  it.each([
    ['', 0],
    ['装配车间', 2],
    ['已撤销车间', 0],
  ])('marks the entry named by the filter "%s"', (name, index) => {
    expect(markedWorkshopIndex(workshopEntries(workshops), name)).toBe(index)
  })

  it('turns the all-workshops entry into no filter', () => {
    const entries = workshopEntries(workshops)
    expect(workshopFilterName(0, entries[0])).toBe('')
    expect(workshopFilterName(1, entries[1])).toBe('涂布车间')
  })
})

describe('device texts', () => {
  it('joins the card lines', () => {
    const e = device()
    expect(deviceTitle(e)).toBe('SB001｜涂布设备1')
    expect(deviceSubtitle(e)).toBe('涂布机  |  TB-2000  |  华数')
  })

  it('shows "-" for empty values and hours after the two time keys', () => {
    // The empty check comes before the hour suffix, so an empty `process_unit_time` reads "-" and
    // not "-小时".
    const rows = detailRows(device({ work_cycle: '8', process_unit_time: '', brand: '' }), [
      ...DETAIL_GROUPS[0],
      ...DETAIL_GROUPS[1],
    ])
    expect(rows.slice(0, 4)).toEqual([
      { label: '工作周期（h）：', text: '8小时' },
      { label: '周期最高产量：', text: '500' },
      { label: '工序单位工时（h）：', text: '-' },
      { label: '品牌：', text: '-' },
    ])
    expect(rows[7]).toEqual({ label: '安装车间：', text: '涂布车间' })
  })
})

describe('photos', () => {
  // The relative path fails because `new URL` throws without a base; the other refused addresses
  // parse but carry another protocol.
  it.each([
    ['https://a.example/x.png', true],
    ['http://127.0.0.1:7300/x.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['/relative.png', false],
  ])('loads %s: %s', (address, loadable) => {
    expect(isLoadablePhoto(address)).toBe(loadable)
  })

  // 600 still counts as phone width; the wide shape starts above it.
  it.each([
    [375, 2.0, 0.84],
    [600, 2.0, 0.84],
    [601, 6.0, 0.35],
  ])('shapes the carousel at width %i', (width, aspectRatio, viewportFraction) => {
    expect(carouselLook(width)).toEqual({ aspectRatio, viewportFraction })
  })
})
