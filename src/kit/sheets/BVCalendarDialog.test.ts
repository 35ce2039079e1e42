/*
 * Covers the production date dialog and the day functions beneath it. A row's text is parsed into
 * a day, the day and the current date give the range of the wheels, and confirming hands a text
 * back through the callback. The dialog tests freeze the date, open the dialog, then read and
 * click the rendered sheet in the document. A confirmed day comes back as yyyy-MM-dd, except that
 * a shown day left unmoved returns its original text.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { BVCalendarDialog } from './BVCalendarDialog'
import { calendarDayText, calendarPreview, calendarRange, dayOfText } from './calendarDays'

/**
 * Takes the month counted from 1. The time of 10:30 is deliberately not midnight, so code that
 * compares whole days has a time part to deal with.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30)
const $ = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s)

afterEach(async () => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  await flushPromises()
})

describe('calendarRange', () => {
  // 29 February has no counterpart two years away, so both bounds roll over: 2024-02-29 gives
  // 2022-03-01 and 2026-03-01.
  it.each([
    [at(2025, 3, 7), '2023-03-07', '2027-03-07'],
    [at(2024, 2, 29), '2022-03-01', '2026-03-01'],
    [at(2025, 12, 31), '2023-12-31', '2027-12-31'],
  ])('offers from two years before %s to two years after', (now, min, max) => {
    const range = calendarRange(now)
    expect([calendarDayText(range.min), calendarDayText(range.max)]).toEqual([min, max])
  })

  // A shown day outside the two years moves just the bound it crosses. Seen from 2026-12-27,
  // 2024-05-01 lowers the minimum and leaves the maximum at 2028-12-27.
  it.each([
    ['a day before the two years', at(2024, 5, 1), '2024-05-01', '2028-12-27'],
    ['a day after the two years', at(2031, 2, 3), '2024-12-27', '2031-02-03'],
    ['a day within them', at(2026, 1, 5), '2024-12-27', '2028-12-27'],
    ['the first day of them', at(2024, 12, 27), '2024-12-27', '2028-12-27'],
    ['no day', null, '2024-12-27', '2028-12-27'],
  ])('reaches the shown day on 2026-12-27: %s', (_case, shown, min, max) => {
    const range = calendarRange(at(2026, 12, 27), shown)
    expect([calendarDayText(range.min), calendarDayText(range.max)]).toEqual([min, max])
    // The bounds are whole days: the shown day's time never cuts it off.
    expect([range.min.getHours(), range.max.getHours()]).toEqual([0, 0])
  })
})

describe('dayOfText', () => {
  // A text counts when it begins with a real day, after optional space; a time behind it is
  // dropped. Days that don't exist, such as 2023-02-29, give null instead of rolling into March.
  // Extra digits are refused as well, so "2024-05-011" is not read as the 1st.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024/5/1', '2024-05-01'],
    ['2024.05.01', '2024-05-01'],
    [' 2024-05-01 08:30:00', '2024-05-01'],
    ['2024-02-29', '2024-02-29'],
    ['', null],
    ['请选择', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['0000-00-00', null],
    ['0001-01-01', null],
    ['2024-05-011', null],
    ['12024-05-01', null],
  ])('reads %j as %s', (text, day) => {
    const found = dayOfText(text)
    expect(found && calendarDayText(found)).toBe(day)
  })
})

describe('BVCalendarDialog', () => {
  // The date is frozen before the dialog is constructed, since the dialog opens on today. Faking
  // `Date` alone leaves promises and timers real, so Vue's updates still run. The handle travels
  // inside an object: an async function that returned an awaitable handle bare would wait for it
  // to settle.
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

  // `selectedDate` is a ref shared with the open sheet: writing it from outside changes both the
  // preview and the text confirmed.
  it('shows 2026年01月05号 for 5 January 2026 and hands over 2026-01-05', async () => {
    const { dialog, onConfirm } = await open(at(2025, 3, 7))
    dialog.selectedDate.value = at(2026, 1, 5)
    await nextTick()
    expect($('.bv-calendar-sheet__preview')!.textContent).toBe('2026年01月05号')
    $('[data-role="confirm"]')!.click()
    expect(onConfirm).toHaveBeenCalledWith('2026-01-05')
  })

  // In March 2025 the range runs from 2023 to 2027, so the years on either side of it must be
  // missing. Days on the wheel have no leading zero, unlike in the preview.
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
    // Turning the year wheel keeps the month and day.
    expect(calendarDayText(dialog.selectedDate.value)).toBe('2026-03-07')
    expect($('.bv-calendar-sheet__preview')!.textContent).toBe('2026年03月07号')
  })

  // Like `open`, but gives the dialog the text a row already shows.
  const openOn = async (shown: string, now: Date) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const dialog = new BVCalendarDialog(shown)
    const onConfirm = vi.fn()
    dialog.show(onConfirm)
    await nextTick()
    return { dialog, onConfirm }
  }
  // Columns count from the left: 0 is the year, 1 the month.
  const optionTexts = (column: number) =>
    [
      ...document.querySelectorAll('.van-picker-column')[column].querySelectorAll('.van-picker-column__item'),
    ].map((e) => e.textContent)

  // The text comes back exactly as given, so "2024/5/1 08:30" keeps its slashes and its time.
  // Confirming without a change therefore leaves the row as it was.
  it.each([
    ['2024-05-01', '2024年05月01号'],
    ['2024/5/1 08:30', '2024年05月01号'],
    ['2027-03-07', '2027年03月07号'],
  ])('opens on the day the row shows (%s) and hands that text back unchanged', async (shown, preview) => {
    const { onConfirm } = await openOn(shown, at(2026, 12, 27))
    expect($('.bv-calendar-sheet__preview')!.textContent).toBe(preview)
    $('[data-role="confirm"]')!.click()
    expect(onConfirm).toHaveBeenCalledWith(shown)
  })

  it('reaches back to a shown day older than two years, and no further', async () => {
    await openOn('2024-05-01', at(2026, 12, 27))
    expect(optionTexts(0)).toContain('2024年')
    expect(optionTexts(0)).not.toContain('2023年')
    expect(optionTexts(0)).toContain('2028年')
    // In the shown day's year the months start at its month.
    expect(optionTexts(1)).toContain('05月')
    expect(optionTexts(1)).not.toContain('04月')
  })

  // Once the day differs from the shown one, the row's own format is given up: "2024/5/1" turned
  // to 2025 comes back as "2025-05-01".
  it('hands over the turned day as yyyy-MM-dd once the wheels move off the shown day', async () => {
    const { dialog, onConfirm } = await openOn('2024/5/1', at(2026, 12, 27))
    const yearColumn = document.querySelectorAll<HTMLElement>('.van-picker-column')[0]
    const option2025 = [...yearColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (e) => e.textContent === '2025年',
    )!
    option2025.click()
    await flushPromises()
    await nextTick()
    expect(calendarDayText(dialog.selectedDate.value)).toBe('2025-05-01')
    $('[data-role="confirm"]')!.click()
    expect(onConfirm).toHaveBeenCalledWith('2025-05-01')
  })

  // A text that holds no real day counts as no day at all: 30 February opens on today, not on 1
  // March.
  it.each([['请选择'], [''], ['2024-02-30']])('opens on today for a row showing %j', async (shown) => {
    const { onConfirm } = await openOn(shown, at(2026, 12, 27))
    expect($('.bv-calendar-sheet__preview')!.textContent).toBe('2026年12月27号')
    $('[data-role="confirm"]')!.click()
    expect(onConfirm).toHaveBeenCalledWith('2026-12-27')
  })

  // The ways to dismiss are functions, because the elements they click don't exist until the
  // dialog is open.
  it.each([
    ['"取消"', () => $('[data-role="cancel"]')!.click()],
    ['an outside tap', () => $('.van-overlay')!.click()],
  ])('hands over nothing after %s', async (_how, dismiss) => {
    const { onConfirm, handle } = await open(at(2025, 3, 7))
    dismiss()
    // Waits for the dialog to finish before checking, so a callback made during closing would be
    // noticed.
    await handle
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('calendarPreview', () => {
  it('writes the year, two-digit month and day with 年 月 号', () => {
    expect(calendarPreview(at(2025, 3, 7))).toBe('2025年03月07号')
  })
})
