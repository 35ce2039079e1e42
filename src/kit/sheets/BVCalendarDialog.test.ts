import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { BVCalendarDialog } from './BVCalendarDialog'
import { calendarDayText, calendarPreview, calendarRange } from './calendarDays'

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30)
const $ = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s)

afterEach(async () => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  await flushPromises()
})

describe('calendarRange', () => {
  it.each([
    [at(2025, 3, 7), '2023-03-07', '2027-03-07'],
    [at(2024, 2, 29), '2022-03-01', '2026-03-01'],
    [at(2025, 12, 31), '2023-12-31', '2027-12-31'],
  ])('offers from two years before %s to two years after', (now, min, max) => {
    const range = calendarRange(now)
    expect([calendarDayText(range.min), calendarDayText(range.max)]).toEqual([min, max])
  })
})

describe('BVCalendarDialog', () => {
  const open = async (now: Date) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const dialog = new BVCalendarDialog()
    const onConfirm = vi.fn()
    const handle = dialog.show(onConfirm)
    await nextTick()
    return { dialog, onConfirm, handle }
  }

  it('hands over today as yyyy-MM-dd when "确定" is tapped without moving the wheels', async () => {
    const { onConfirm, handle } = await open(at(2025, 3, 7))
    expect($('.bv-calendar-sheet__title')!.textContent).toBe('生产日期')
    expect($('.bv-calendar-sheet__preview')!.textContent).toBe('2025年03月07号')
    $('[data-role="confirm"]')!.click()
    expect(onConfirm).toHaveBeenCalledWith('2025-03-07')
    expect(handle.isOpen).toBe(false)
  })

  it('shows 2026年01月05号 for 5 January 2026 and hands over 2026-01-05', async () => {
    const { dialog, onConfirm } = await open(at(2025, 3, 7))
    dialog.selectedDate.value = at(2026, 1, 5)
    await nextTick()
    expect($('.bv-calendar-sheet__preview')!.textContent).toBe('2026年01月05号')
    $('[data-role="confirm"]')!.click()
    expect(onConfirm).toHaveBeenCalledWith('2026-01-05')
  })

  it('labels the wheels with 年, two-digit 月 and 号 without a leading zero', async () => {
    await open(at(2025, 3, 7))
    const texts = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    expect(texts).toContain('2025年')
    expect(texts).toContain('03月')
    expect(texts).toContain('7号')
    expect(texts).not.toContain('2022年')
    expect(texts).not.toContain('2028年')
  })

  it('sets the chosen day from every change of the wheels', async () => {
    const { dialog } = await open(at(2025, 3, 7))
    const yearColumn = document.querySelectorAll<HTMLElement>('.van-picker-column')[0]
    // Tapping an option of a column moves the wheel to it.
    const option2026 = [...yearColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (e) => e.textContent === '2026年',
    )!
    option2026.click()
    await flushPromises()
    await nextTick()
    expect(calendarDayText(dialog.selectedDate.value)).toBe('2026-03-07')
    expect($('.bv-calendar-sheet__preview')!.textContent).toBe('2026年03月07号')
  })

  it.each([
    ['"取消"', () => $('[data-role="cancel"]')!.click()],
    ['an outside tap', () => $('.van-overlay')!.click()],
  ])('hands over nothing after %s', async (_how, dismiss) => {
    const { onConfirm, handle } = await open(at(2025, 3, 7))
    dismiss()
    await handle
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('calendarPreview', () => {
  it('writes the year, two-digit month and day with 年 月 号', () => {
    expect(calendarPreview(at(2025, 3, 7))).toBe('2025年03月07号')
  })
})
