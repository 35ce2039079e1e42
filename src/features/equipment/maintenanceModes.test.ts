/*
 * Walks the maintenance detail page's mode through loading, button actions and back steps, and
 * checks which parts each mode shows. Modes are plain values: an action returns a new one, and
 * `partsOf` derives the visible parts from it. The info card's figures are tested separately, from
 * task records.
 */
import { describe, expect, it } from 'vitest'
import {
  backStep,
  identify,
  INITIAL_MODE,
  modeAfterLoad,
  pagerSaved,
  partsOf,
  scan,
  viewSpares,
  type MaintenanceMode,
  type MaintenanceParts,
  maintenanceCardFigures,
} from './maintenanceModes'
import { MaintainTask } from './records/MaintainTaskDetail'

/**
 * Loads into the initial mode, whose status word is empty, so an unknown status leaves it empty.
 */
const loaded = (status: number | null, spares: boolean | null): MaintenanceMode =>
  modeAfterLoad(INITIAL_MODE, status, spares)

/**
 * The base is a page with an empty body and the identify bar; a case names only what differs from
 * it.
 */
const parts = (p: Partial<MaintenanceParts>): MaintenanceParts => ({
  spareStrip: false,
  rfidPanel: false,
  pointTabs: false,
  spareBlock: false,
  body: 'empty',
  bar: 'identify',
  ...p,
})

describe('maintenance detail modes', () => {
  // Waiting without spares opens the identification panel, which hides body and bar. Waiting with
  // spares keeps the panel closed and shows the spare block instead. The empty word of an unknown
  // status is not the waiting word, so the point tabs appear.
  it.each<[string, number | null, boolean | null, MaintenanceParts]>([
    ['to execute, no spares', 1, false, parts({ rfidPanel: true, body: 'none', bar: 'none' })],
    ['to execute, spares', 1, true, parts({ spareBlock: true })],
    ['running, no spares', 2, false, parts({ pointTabs: true, body: 'points', bar: 'scanSubmit' })],
    [
      'running, spares',
      2,
      true,
      parts({ spareStrip: true, pointTabs: true, body: 'points', bar: 'scanSubmit' }),
    ],
    ['done, no spares', 3, false, parts({ pointTabs: true })],
    ['cancelled, spares', 4, true, parts({ pointTabs: true, spareBlock: true })],
    ['status 0', 0, null, parts({ pointTabs: true })],
    ['no status', null, null, parts({ pointTabs: true })],
  ])('%s after load', (_, status, spares, expected) => {
    expect(partsOf(loaded(status, spares))).toEqual(expected)
  })

  it('an unknown status keeps the word empty; before any record only the panel shows', () => {
    expect(loaded(0, false).status).toBe('')
    expect(partsOf(INITIAL_MODE)).toEqual(parts({ rfidPanel: true, body: 'none', bar: 'none' }))
  })

  it.each<[string, MaintenanceMode, (m: MaintenanceMode) => MaintenanceMode, Partial<MaintenanceMode>]>([
    ['去查看', loaded(2, true), viewSpares, { spares: true, rfid: false }],
    ['去识别 from the spare view', viewSpares(loaded(2, true)), identify, { spares: false, rfid: true }],
    ['扫描', loaded(2, false), scan, { rfid: true }],
    ['a saved pager', loaded(1, false), pagerSaved, { rfid: false }],
  ])('%s', (_, from, action, expected) => {
    // Spreading the start mode first also proves that an action leaves the other fields alone;
    // `scan`, for one, does not touch `spares`.
    expect(action(from)).toEqual({ ...from, ...expected })
  })

  // With the panel open and spares needed, the first step swaps the panel for the spare view, the
  // second leaves that view, and the third closes. Without spares the panel has nothing behind it,
  // so one step closes the page.
  it.each<[string, MaintenanceMode, string[]]>([
    ['to execute, no spares: closes', loaded(1, false), ['close']],
    ['running, no spares, scan: closes', scan(loaded(2, false)), ['close']],
    // From the RFID panel of a task with spares the spare view comes first, even from the point view.
    ['running with spares, scan', scan(loaded(2, true)), ['spares', 'points', 'close']],
    ['spare view', viewSpares(loaded(2, true)), ['points', 'close']],
    ['to execute with spares, 去识别', identify(loaded(1, true)), ['spares', 'empty', 'close']],
  ])('back: %s', (_, start, steps) => {
    const seen: string[] = []
    let m: MaintenanceMode | null = start
    // The cap of five steps makes a back path that never closes fail the comparison instead of
    // looping forever.
    for (let i = 0; i < 5 && m; i++) {
      m = backStep(m)
      seen.push(m === null ? 'close' : partsOf(m).body)
    }
    expect(seen).toEqual(steps)
  })
})

describe('maintenance info card', () => {
  const task = (json: Record<string, unknown>) => MaintainTask.fromJson(json)

  // 12 in total with 5 pending gives 7 scanned. Without statistics the total shows a dash, while
  // the scanned figure counts both missing numbers as 0.
  it.each([
    [
      'a full task',
      {
        basic_info: { name: '复卷机保养', serial_code: 'BY1', maintain_type: 1 },
        statistics: { total: 12, pending_count: 5, abnormal_count: 2 },
      },
      { name: '复卷机保养', code: 'BY1', kind: '预测性保养', total: '12', scanned: 7, abnormal: '2' },
    ],
    [
      'no statistics',
      { basic_info: { maintain_type: 2 } },
      { name: '-', code: '-', kind: '预防性保养', total: '-', scanned: 0, abnormal: '-' },
    ],
    [
      'another type',
      { basic_info: { maintain_type: 7 }, statistics: { pending_count: 3 } },
      { kind: '预防性保养', scanned: -3 },
    ],
  ])('%s', (_, json, expected) => {
    expect(maintenanceCardFigures(task(json))).toMatchObject(expected)
  })

  it('before the record: dashes and 0', () => {
    expect(maintenanceCardFigures(null)).toEqual({
      name: '-',
      code: '-',
      kind: '预防性保养',
      total: '-',
      scanned: 0,
      abnormal: '-',
    })
  })
})
