/*
 * Checks how the argument rules turn loosely shaped input into page arguments: which defaults
 * apply, which forms of a record are accepted, and which error a refusal throws. The rules that
 * take a record get a small class and its reader from here, so they are tested without the real
 * records. Some tests pin the full error text, which includes the type name of the value that
 * arrived.
 */
import {
  approvalByIdArgs,
  exportDetailsArgs,
  fromTaskHomeFlag,
  materialInventoryDetailArgs,
  taskHomeArgs,
  type RecordReader,
} from './argRules'
import { RouteArgumentError } from './RouteRow'

class Scan {
  constructor(readonly id: string) {}
}
/**
 * `is` tells a record from its JSON by class, so a plain object with the same fields still goes
 * through `fromJson`.
 */
const scanReader: RecordReader<Scan> = {
  is: (v): v is Scan => v instanceof Scan,
  fromJson: (json) => new Scan(String(json.qrcode_data_id ?? '')),
}
class Item {
  constructor(readonly code: string) {}
}
const itemReader: RecordReader<Item> = {
  is: (v): v is Item => v instanceof Item,
  fromJson: (json) => new Item(String(json.material_code ?? '')),
}

// An explicit index wins even when it is 0, because the rule falls back only on null. An empty
// `taskId` is passed on but does not select tab 1, and 1.5 counts as absent because it is not an
// integer.
describe('taskHomeArgs', () => {
  it.each([
    [undefined, 0, 0, null],
    ['not a map', 0, 0, null],
    [{ functionModule: '质检' }, 1, 1, null],
    [{ taskId: 't1' }, 1, 0, 't1'],
    [{ taskId: '' }, 0, 0, ''],
    [{ functionModule: '质检', taskTabIndex: 2, checkTaskTabIndex: 0 }, 2, 0, null],
    [{ taskId: 't1', taskTabIndex: 0 }, 0, 0, 't1'],
    [{ taskTabIndex: 1.5 }, 0, 0, null],
  ])('opens %j at tab %s, sub-tab %s', (extra, tab, sub, taskId) => {
    expect(taskHomeArgs(extra)).toEqual({ taskTabIndex: tab, checkTaskTabIndex: sub, taskId })
  })
})

// A repeated query key arrives as an array, of which the first entry is read.
describe('approvalByIdArgs', () => {
  it.each([
    [{}, 0],
    [{ fromTab: '2' }, 2],
    [{ fromTab: ['3'] }, 3],
  ])('reads query %j as fromTab %s', (query, fromTab) => {
    expect(approvalByIdArgs({ params: { id: 'A-1' }, query })).toEqual({ id: 'A-1', fromTab })
  })

  it('refuses a non-numeric fromTab', () => {
    expect(() => approvalByIdArgs({ params: { id: 'A-1' }, query: { fromTab: 'x' } })).toThrow(
      RouteArgumentError,
    )
  })
})

describe('fromTaskHomeFlag', () => {
  it.each([
    [undefined, false],
    [{ fromTaskHome: 'true' }, false],
    [{ fromTaskHome: true }, true],
    [{ fromTaskHome: 1 }, false],
  ])('reads %j as %s', (extra, flag) => {
    expect(fromTaskHomeFlag(extra)).toBe(flag)
  })
})

describe('exportDetailsArgs', () => {
  it('passes a record through unchanged and a number batch as its text', () => {
    const scan = new Scan('q1')
    const args = exportDetailsArgs({ scanData: scan, batchNumber: 12345 }, scanReader)
    // Identity, not equality: the page must get the very record that was pushed.
    expect(args.scanData).toBe(scan)
    expect(args.batchNumber).toBe('12345')
  })

  it('reads a map with the record reader and an absent batch as ""', () => {
    const args = exportDetailsArgs({ scanData: { qrcode_data_id: 'q2' } }, scanReader)
    expect(args).toEqual({ scanData: new Scan('q2'), batchNumber: '' })
  })

  it('refuses other scan data with the exact message', () => {
    expect(() => exportDetailsArgs({ scanData: 'x' }, scanReader)).toThrow(
      'export_details scanData 需为 ScanDataModel 或 Map，实际: String',
    )
  })

  it('fails as a type error when the extra is not a map', () => {
    // `RouteArgumentError` extends `Error` directly, so this check would fail if the rule threw
    // that instead.
    expect(() => exportDetailsArgs(7, scanReader)).toThrow(TypeError)
  })
})

describe('materialInventoryDetailArgs', () => {
  const item = new Item('M-1')
  // Each form must give an equal item; the wrapped ones are unwrapped first, then read like the
  // bare ones.
  it.each([
    ['the record', item],
    ['its JSON', { material_code: 'M-1' }],
    ['a map holding the record', { materialItem: item }],
    ['a map holding its JSON', { materialItem: { material_code: 'M-1' } }],
  ])('accepts %s', (_label, extra) => {
    expect(materialInventoryDetailArgs(extra, itemReader).materialItem).toEqual(item)
  })

  it('refuses anything else with the exact message', () => {
    // An array is not an argument map, so it is never searched for `materialItem` and is named
    // `List` in the text.
    expect(() => materialInventoryDetailArgs([1], itemReader)).toThrow(
      'material_inventory_detail extra 需为 MaterialItem 或 Map，实际: List',
    )
  })
})
