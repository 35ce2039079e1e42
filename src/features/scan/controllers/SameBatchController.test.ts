/*
 * Drives `SameBatchController` against a fake form that keeps its pending lines in memory. The
 * page loads its rows through the owner, the user chooses some, and then continue or submit books
 * the chosen labels as lines on the owner. Most cases compare those lines with the navigator
 * calls, since a refused or cancelled step must leave earlier lines in place and the page open.
 * `load` runs before any booking because the rows come from it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SameBatchOwner, SameBatchRow, SameBatchType } from '@/shared/scan/scanForms'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { SameBatchController } from './SameBatchController'

/** A form controller with pending lines, as the goods-received form keeps them. */
class FakeOwner implements SameBatchOwner {
  /**
   * While this is empty, booking falls back to the scanned label alone.
   */
  sameBatchList: SameBatchRow[] = []
  sameBatchLabel = ScanDataModel.fromJson({ qrcode_data_id: 'QD3', seq_no: 3 })
  sameBatchNumber = 'B240501'
  lines: string[] = []
  /**
   * How many lines the latest booking added, which is how many a take-back removes.
   */
  lastStep = 0
  continued = false
  submitOk = true
  over = false
  entryOk = true
  /**
   * Null means `submitSameBatch` was never reached; an empty string means it was called with an
   * empty reason.
   */
  sentReason: string | null = null

  constructor(private readonly batch: number[]) {}

  /**
   * An empty batch returns without calling `onLoaded`, which is how the fake reports that nothing
   * was found. Otherwise the rows must be in place before the callback runs. They arrive
   * unselected, so the first choice is the page's own work.
   */
  getSameBatchList = vi.fn(async (onLoaded: () => void) => {
    if (this.batch.length === 0) return
    this.sameBatchList = this.batch.map((seq) => ({
      seqNo: seq,
      qrcodeDataId: `QD${seq}`,
      isSelected: false,
    }))
    onLoaded()
  })
  addSameBatchLines(): void {
    const ids =
      this.sameBatchList.length === 0
        ? ['QD3']
        : this.sameBatchList.filter((r) => r.isSelected).map((r) => r.qrcodeDataId ?? '')
    this.lines.push(...ids)
    this.lastStep = ids.length
  }
  /**
   * Cuts from the end: with QD9 and QD3 booked and a last step of 1, only QD9 remains. The step
   * count is not reset, so a second call would cut into earlier lines.
   */
  takeBackSameBatchLines(): void {
    this.lines.splice(this.lines.length - this.lastStep)
  }
  async submitSameBatch(_type: SameBatchType, reason: string): Promise<boolean> {
    this.sentReason = reason
    // The owner undoes its own lines on a refusal, so the page must not take them back again.
    if (!this.submitOk) this.takeBackSameBatchLines()
    return this.submitOk
  }
  checkSameBatchEntry(): boolean {
    return this.entryOk
  }
  markContinued(): void {
    this.continued = true
  }
  isOverQuantity(): boolean {
    return this.over
  }
}

/**
 * By default the batch has five rows and the scanned label is number 3. A `reason` of null stands
 * for a cancelled dialog, an empty string for one confirmed without text.
 */
function setup(type: SameBatchType, batch = [1, 2, 3, 4, 5], reason: string | null = '') {
  const owner = new FakeOwner(batch)
  const navigator = { pop: vi.fn(() => true), popN: vi.fn(() => true) }
  const toasts: string[] = []
  const askReason = vi.fn(async () => reason)
  const page = new SameBatchController(type, '3', {
    findOwner: () => owner,
    navigator,
    toast: (t) => toasts.push(t),
    askReason,
  })
  return { owner, navigator, toasts, askReason, page }
}

const chosen = (page: SameBatchController) => page.rows.value.filter((r) => r.selected).map((r) => r.seq)

describe('SameBatchController', () => {
  it('loads the batch through the owner and chooses the scanned label', async () => {
    const { page } = setup(0)
    await page.load()
    expect(page.rowCount.value).toBe(5)
    expect(chosen(page)).toEqual([3])
    expect([page.rangeFrom.value, page.rangeTo.value]).toEqual(['3', '3'])
    expect(page.ownerBatchNumber).toBe('B240501')
  })

  it('shows no rows when the owner finds none, and continue books the own label', async () => {
    const { page, owner, navigator } = setup(0, [])
    await page.load()
    expect(page.rowCount.value).toBe(0)
    page.continueBooking()
    expect(owner.lines).toEqual(['QD3'])
    expect(navigator.pop).toHaveBeenCalledWith(true)
  })

  // With one field empty the earlier choice of row 3 stays. Once both are filled, 5 and 2 choose
  // rows 2 to 5, and the fields keep the typed order instead of being rewritten as 2 and 5.
  it('keeps typed range texts and chooses the range in either order', async () => {
    const { page } = setup(0)
    await page.load()
    page.onRangeInput('to', '')
    page.onRangeInput('from', '5')
    expect(chosen(page)).toEqual([3])
    page.onRangeInput('to', '2')
    expect(chosen(page)).toEqual([2, 3, 4, 5])
    expect([page.rangeFrom.value, page.rangeTo.value]).toEqual(['5', '2'])
  })

  it('toggles all rows and follows taps', async () => {
    const { page } = setup(0)
    await page.load()
    page.toggleSelectAll()
    expect(page.isAllSelected.value).toBe(true)
    expect([page.rangeFrom.value, page.rangeTo.value]).toEqual(['1', '5'])
    page.toggleSelectAll()
    expect(chosen(page)).toEqual([])
    // The two chosen rows are not neighbours, so no single range describes them and both fields go
    // blank.
    page.onItemTap(1)
    page.onItemTap(3)
    expect([page.rangeFrom.value, page.rangeTo.value]).toEqual(['', ''])
  })

  // Booking is the same for these types; only 0, 1 and 4 also mark the form as continued. The rows
  // are emptied after the chosen ones are booked, since an empty list would make the owner book
  // its own label instead.
  it.each<[SameBatchType, boolean]>([
    [0, true],
    [1, true],
    [4, true],
    [3, false],
    [5, false],
  ])(
    'continue of type %j books the chosen rows, empties the rows and marks the form continued: %j',
    async (type, marks) => {
      const { page, owner, navigator } = setup(type)
      await page.load()
      page.onRangeInput('from', '2')
      page.onRangeInput('to', '3')
      page.continueBooking()
      expect(owner.lines).toEqual(['QD2', 'QD3'])
      expect(owner.sameBatchList).toEqual([])
      expect(owner.continued).toBe(marks)
      expect(navigator.pop).toHaveBeenCalledWith(true)
    },
  )

  // The entry check comes before booking on both paths, so neither continue nor submit leaves a
  // line behind.
  it('stays and books nothing when the return entry is refused', async () => {
    const { page, owner, navigator } = setup(6)
    owner.entryOk = false
    await page.load()
    page.continueBooking()
    await page.submit()
    expect(owner.lines).toEqual([])
    expect(navigator.pop).not.toHaveBeenCalled()
  })

  // A submit closes two pages with `popN(2)`, where continue closes one with `pop(true)`. Type 0
  // succeeds without a message from this page.
  it.each<[SameBatchType, string[]]>([
    [0, []],
    [1, ['出库成功']],
    [4, ['调拨成功']],
    [6, ['退料成功']],
  ])('a successful submit of type %j closes both pages and shows %j', async (type, texts) => {
    const { page, navigator, toasts, owner } = setup(type)
    await page.load()
    await page.submit()
    expect(owner.lines).toEqual(['QD3'])
    expect(navigator.popN).toHaveBeenCalledWith(2)
    expect(toasts).toEqual(texts)
  })

  // QD9 was booked earlier and must survive. A second take-back by the page would remove it too,
  // because the owner has already cut QD3. `busy` has to return to false so the user can try
  // again.
  it('stays open after a refused submit, with this step taken back and earlier lines kept', async () => {
    const { page, navigator, owner } = setup(1)
    owner.lines = ['QD9']
    owner.submitOk = false
    await page.load()
    await page.submit()
    expect(owner.lines).toEqual(['QD9'])
    expect(navigator.popN).not.toHaveBeenCalled()
    expect(page.busy.value).toBe(false)
  })

  // An empty reason is still an answer and is sent on; only null counts as cancelling.
  it('asks the over-quantity reason and submits with it, an empty reason as empty', async () => {
    const { page, owner, askReason, navigator } = setup(2, [1, 2, 3], '')
    owner.over = true
    await page.load()
    await page.submit()
    expect(askReason).toHaveBeenCalledWith('领料数量超出原因')
    expect(owner.sentReason).toBe('')
    expect(navigator.popN).toHaveBeenCalledWith(2)
  })

  // Rows are booked before the reason is asked, so a cancel has to remove them again. Two rows are
  // chosen here, both of their lines go, and the earlier QD7 stays.
  it('takes the chosen lines back and stays when the reason dialog is cancelled', async () => {
    const { page, owner, navigator } = setup(3, [1, 2, 3], null)
    owner.over = true
    owner.lines = ['QD7']
    await page.load()
    page.onItemTap(1)
    await page.submit()
    expect(owner.lines).toEqual(['QD7'])
    expect(owner.sentReason).toBeNull()
    expect(navigator.popN).not.toHaveBeenCalled()
  })

  it('ignores a second submit while the first is on its way', async () => {
    const { page, owner } = setup(1)
    // Replaced by the promise's own resolver once `submitSameBatch` is called, which lets the test
    // hold the first submit open.
    let release: (ok: boolean) => void = () => undefined
    owner.submitSameBatch = vi.fn(() => new Promise<boolean>((r) => (release = r)))
    await page.load()
    const first = page.submit()
    await page.submit()
    // Continue is blocked during a submit as well; otherwise a second QD3 would be booked.
    page.continueBooking()
    release(true)
    await first
    expect(owner.submitSameBatch).toHaveBeenCalledTimes(1)
    expect(owner.lines).toEqual(['QD3'])
  })

  // With no owner to be found each action returns quietly: no rows, no navigation and no
  // exception.
  it('does nothing without a registered form', async () => {
    const navigator = { pop: vi.fn(() => true), popN: vi.fn(() => true) }
    const page = new SameBatchController(0, '1', {
      findOwner: () => undefined,
      navigator,
      toast: () => undefined,
      askReason: async () => '',
    })
    await page.load()
    page.continueBooking()
    await page.submit()
    expect(navigator.pop).not.toHaveBeenCalled()
    expect(page.rows.value).toEqual([])
  })
})
