/*
 * Pins down how a scanned label is read from plain JSON, written back and shared. The cases feed
 * small objects to `ScanDataModel.fromJson` and then look at `toJson`, at the frozen instance, or
 * at the error that one bad field raises. The last cases pass labels through the route rule with
 * `scanDataReader` and turn the serial number into text. Each case builds its own label, so none
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import { exportDetailsArgs } from '@/core/routes/argRules'
import { ScanDataModel, qrcodeNumberOf, scanDataReader } from './ScanDataModel'

/**
 * Compared as an array, so position counts as well as presence: it must follow the order in which
 * `SCAN_DATA_FIELDS` declares its keys.
 */
const KEY_ORDER = [
  'material_data',
  'qrcode_data_id',
  'seq_no',
  'inbound_status',
  'inbound_warehouse_id',
  'inbound_warehouse_name',
  'material_id',
  'template_id',
  'material_code',
  'material_name',
  'material_spec',
  'qrcode_inventory_qty',
  'material_type_id',
  'material_type_name',
  'unit_id',
  'unit_name',
  'unit_price',
  'supplier_id',
  'supplier_name',
  'batch_number',
  'production_date',
  'validity_period',
  'validity_period_unit',
  'inbound_quantity',
  'location_id',
  'location_name',
  'inbound_time',
  'inbound_reason',
  'remark',
]

describe('ScanDataModel', () => {
  it('reads an empty object as a label with every field absent', () => {
    const label = ScanDataModel.fromJson({})
    // `every` is also true for an empty list; the next case rules that out by checking the keys
    // themselves.
    expect(Object.values(label.toJson()).every((value) => value === null)).toBe(true)
  })

  it('writes all 29 keys in the fixed order, absent ones as null', () => {
    // `remark` is given before `seq_no` on purpose: the output must follow the declared order, not
    // the input's.
    const json = ScanDataModel.fromJson({ remark: '首批', seq_no: 3 }).toJson()
    expect(Object.keys(json)).toEqual(KEY_ORDER)
    expect(json.remark).toBe('首批')
    expect(json.material_name).toBeNull()
  })

  it('round-trips a full label', () => {
    const input = {
      material_data: { 物料批次号: 'B240501', 生产日期: '2024-05-01' },
      qrcode_data_id: 'QD001',
      seq_no: 1,
      inbound_status: 0,
      material_name: '冷轧钢板',
      qrcode_inventory_qty: 12.5,
      unit_price: 3,
      production_date: 1714492800,
    }
    const json = ScanDataModel.fromJson(input).toJson()
    // Compared with the first output rather than with `input`, because writing adds a null for
    // each key the input lacks.
    expect(ScanDataModel.fromJson(json).toJson()).toEqual(json)
    expect(json.material_data).toEqual(input.material_data)
  })

  it.each([
    ['a number where text is expected', { material_name: 12 }],
    ['a decimal where an integer is expected', { seq_no: 5.5 }],
    ['text where a number is expected', { qrcode_inventory_qty: '5' }],
    ['a list as material_data', { material_data: ['x'] }],
    ['text as material_data', { material_data: '{}' }],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => ScanDataModel.fromJson(json)).toThrow(RecordReadError)
  })

  it('takes an integral number for a decimal and for an integer field', () => {
    // In JavaScript 5.0 and 5 are the same number, so the integer field accepts it, while 5.5
    // above fails.
    const label = ScanDataModel.fromJson({ qrcode_inventory_qty: 5, seq_no: 5.0 })
    expect(label.qrcodeInventoryQty).toBe(5)
    expect(label.seqNo).toBe(5)
  })

  it('is frozen with its material data, so no page can change a shared label', () => {
    const label = ScanDataModel.fromJson({ material_name: '铜排', material_data: { 规格: { 长: 10 } } })
    expect(Object.isFrozen(label)).toBe(true)
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The cast only gets past the readonly type.
    expect(() => {
      ;(label as { materialName: string | null }).materialName = '改'
    }).toThrow(TypeError)
    expect(Object.isFrozen(label.materialData)).toBe(true)
    // `Object.freeze` covers one level only; this holds because `deepFreeze` also visits the
    // nested objects.
    expect(Object.isFrozen((label.materialData as Record<string, object>)['规格'])).toBe(true)
  })

  it('serves the lenient route rule as a reader of a label or its JSON map', () => {
    const label = ScanDataModel.fromJson({ qrcode_data_id: 'QD9' })
    // `toBe` asks for the same instance: a label is passed on as it is, and only a plain map is
    // read into a new one.
    expect(exportDetailsArgs({ scanData: label }, scanDataReader).scanData).toBe(label)
    const read = exportDetailsArgs({ scanData: { qrcode_data_id: 'QD9' }, batchNumber: 7 }, scanDataReader)
    expect(read.scanData).toBeInstanceOf(ScanDataModel)
    expect(read.batchNumber).toBe('7')
    expect(scanDataReader.is({ qrcode_data_id: 'QD9' })).toBe(false)
  })

  it.each([
    [{ seq_no: 7 }, '7'],
    [{}, ''],
  ])('gives the QR number of %j as %j', (json, text) => {
    expect(qrcodeNumberOf(ScanDataModel.fromJson(json))).toBe(text)
  })
})
