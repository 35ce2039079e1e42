/*
 * Feeds hand-built JSON through the inbound and outbound page readers and checks the records that
 * come out. The cases go from empty and partial input, through values that must be refused, to a
 * round trip in which written JSON is read again and must give the same JSON.
 */
import { describe, expect, it } from 'vitest'
import { InboundDetail, InboundItem, InboundResponse, OutboundItem, OutboundResponse } from './boundRecords'

describe('record list readers', () => {
  it('reads an empty page with null headers and null warehouse figures', () => {
    const inbound = InboundResponse.fromJson({ list: [], total: 0 })
    expect([inbound.list, inbound.headers, inbound.total]).toEqual([[], null, 0])
    const outbound = OutboundResponse.fromJson({ list: [], total: 0 })
    expect(outbound.warehouseInfo).toBeNull()
  })

  it.each([
    ['no list', {}, null],
    ['a row without details', { list: [{ id: 'a' }] }, null],
    ['a row with empty details', { list: [{ id: 'a', inbound_details: [] }] }, []],
  ])('%s', (_case, json, details) => {
    const page = InboundResponse.fromJson(json)
    // The `{}` case has no row to look into, so its expected `details` must itself be null.
    if (page.list === null) expect(details).toBeNull()
    else expect(page.list[0].inboundDetails).toEqual(details)
  })

  it('reads numbers as numbers and keeps missing keys as null', () => {
    const detail = InboundDetail.fromJson({ inbound_quantity: 5, unit_price: 2.5, qrcode_seq_no: 7 })
    expect([detail.inboundQuantity, detail.unitPrice, detail.qrcodeSeqNo, detail.materialName]).toEqual([
      5,
      2.5,
      7,
      null,
    ])
  })

  // Each fault sits at or below `list`, yet the page reader itself must throw rather than drop the
  // bad row or detail.
  it.each([
    ['a sequence number as text', { list: [{ inbound_details: [{ qrcode_seq_no: '7' }] }] }],
    ['a fractional time', { list: [{ inbound_time: 1.5 }] }],
    ['a number for a text', { list: [{ inbound_code: 12 }] }],
    ['a detail that is no object', { list: [{ inbound_details: ['x'] }] }],
    ['a row that is no object', { list: [null] }],
    ['a list that is no array', { list: {} }],
  ])('fails the whole page on %s', (_case, json) => {
    expect(() => InboundResponse.fromJson(json)).toThrow()
  })

  it('writes every field back and reads what it wrote', () => {
    const item = OutboundItem.fromJson({
      id: 'o-1',
      outbound_time: 1_741_136_400,
      outbound_details: [{ outbound_quantity: 12, qrcode_seq_no: 3 }],
    })
    const json = item.toJson()
    // 22 shared document fields plus 9 outbound ones make 31, though the input gave three; a field
    // added to either set changes this count.
    expect(Object.keys(json)).toHaveLength(31)
    expect(json.remark).toBeNull()
    expect(OutboundItem.fromJson(json).toJson()).toEqual(json)
    const inbound = InboundItem.fromJson({ id: 'i-1' }).toJson()
    expect(inbound.inbound_details).toBeNull()
  })
})
