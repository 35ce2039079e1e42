import { RecordReadError } from '@/core/records/readers'
import {
  MaterialReturnSlip,
  ProductionMaterialReturnGetResponse,
  ProductionMaterialReturnListResponse,
  ReturnDetail,
  materialReturnParseInt,
  readReturnDetail,
} from './MaterialReturnSlip'

describe('materialReturnParseInt', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    ['2.5', 3],
    ['0x10', 16],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    ['  ', 0],
    [7, 7],
  ])('reads %j as %j', (value, expected) => {
    expect(materialReturnParseInt(value)).toBe(expected)
  })
})

describe('ReturnDetail', () => {
  it('keeps a returned quantity of 2.5 as 2.5', () => {
    expect(ReturnDetail.fromJson({ return_quantity: 2.5 }).returnQuantity).toBe(2.5)
    expect(ReturnDetail.fromJson({ return_quantity: '2.5' }).returnQuantity).toBe(2.5)
  })

  it.each([
    [{ received_quantity: 5 }, 5],
    [{ feeding_quantity: 0, received_quantity: 5 }, 0],
  ])('reads the fed quantity of %j as %j', (json, expected) => {
    expect(readReturnDetail(json).feedingQuantity).toBe(expected)
  })

  it('gives a returner that is a text three nones, written as nulls', () => {
    const detail = ReturnDetail.fromJson({ returner: '张三' })
    expect(detail.returner.toJson()).toEqual({ user_id: null, user_name: null, contact_phone: null })
  })

  it.each([
    [0, '月', '0月'],
    [0, '', '-'],
    [24, '', '24'],
    [12, '月', '12月'],
  ])('shows a validity of %j %j as %j', (period, unit, expected) => {
    expect(
      ReturnDetail.fromJson({ validity_period: period, validity_period_unit: unit }).validityPeriodDisplay,
    ).toBe(expected)
  })

  it.each([
    [{ production_date_text: ' 2025-03-01 08:00:00 ' }, '2025-03-01'],
    [{ production_date_text: '2025-03-01' }, '2025-03-01'],
    [{ production_date_text: '', production_date: 0 }, '-'],
    [{ production_date: 1740787200 }, '2025-03-01'],
  ])('shows the production date of %j as %j', (json, expected) => {
    expect(ReturnDetail.fromJson(json).productionDateDisplay).toBe(expected)
  })
})

describe('MaterialReturnSlip', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12件', '12件'],
  ])('holds a total return quantity %j as the text %j', (value, expected) => {
    expect(MaterialReturnSlip.fromJson({ total_return_quantity: value }).totalReturnQuantity).toBe(expected)
  })

  it('keeps one image out of an empty text and one address', () => {
    expect(MaterialReturnSlip.fromJson({ image_urls: ['', 'a.png'] }).imageUrls).toEqual(['a.png'])
  })

  it('fails only on photos that are not an array', () => {
    expect(() => MaterialReturnSlip.fromJson({ image_urls: 'a.png' })).toThrow(RecordReadError)
    expect(() => MaterialReturnSlip.fromJson({ created_at: 'soon', details: 'x', id: 5 })).not.toThrow()
  })

  it('skips details that are not objects', () => {
    expect(
      MaterialReturnSlip.fromJson({ details: [{ id: 'D1' }, 3, null, { id: 'D2' }] }).details.map(
        (d) => d.id,
      ),
    ).toEqual(['D1', 'D2'])
  })
})

describe('ProductionMaterialReturnListResponse', () => {
  it('yields two slips from a list holding a number between two objects', () => {
    expect(
      ProductionMaterialReturnListResponse.fromJson({ list: [{ id: 'A' }, 4, { id: 'B' }] }).list,
    ).toHaveLength(2)
  })

  it.each<[string, unknown, string[] | 'refused']>([
    ['a text', 'x', 'refused'],
    ['a number', 3, 'refused'],
    ['an object', { a: 1 }, 'refused'],
    ['null', null, []],
    ['no list', undefined, []],
    ['a list with other elements', [{ id: 'r1' }, 3, 'x', null, { id: 'r2' }], ['r1', 'r2']],
  ])('reads a list that is %s: %j', (_case, list, expected) => {
    const read = () => ProductionMaterialReturnListResponse.fromJson(list === undefined ? {} : { list })
    if (expected === 'refused') expect(read).toThrow(RecordReadError)
    else expect(read().list.map((slip) => slip.id)).toEqual(expected)
  })
})

describe('ProductionMaterialReturnGetResponse', () => {
  it('gives an empty slip when return_info is not an object', () => {
    const slip = ProductionMaterialReturnGetResponse.fromJson({ return_info: 'x' }).returnInfo
    expect(slip.returnCode).toBe('')
    expect(slip.createdAt).toBe(0)
    expect(slip.details).toEqual([])
    expect(slip.imageUrls).toEqual([])
  })
})
