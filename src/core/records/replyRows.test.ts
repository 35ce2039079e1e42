/*
 * Feeds the list-reply readers tables of reply data and compares either the rows returned or the
 * error thrown. Each case carries its expected rows or a marker meaning that the read must throw
 * `RecordReadError`. The first table covers the reply's own shape, the second adds a row reader on
 * top, and the last test pins the error text.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './readers'
import { listReplyRows, listValue, replyRows } from './replyRows'

const REFUSED = 'refused'

describe('reply rows', () => {
  // `Infinity` as total reads as absent, so the rows survive, while 2.5 fails the whole-number
  // check and refuses the reply.
  it.each<[string, unknown, readonly unknown[] | typeof REFUSED]>([
    ['a list', { list: [{ id: 'a' }, 2] }, [{ id: 'a' }, 2]],
    ['a list that is a text', { list: 'x' }, REFUSED],
    ['a list that is a number', { list: 0 }, REFUSED],
    ['a list that is a flag', { list: false }, REFUSED],
    ['a list that is an object', { list: { 0: { id: 'a' } } }, REFUSED],
    ['a null list', { list: null }, []],
    ['no list', { total: 3 }, []],
    ['a null data', null, []],
    ['no data', undefined, []],
    ['a data that is a text', 'x', REFUSED],
    ['a data that is a list', [{ id: 'a' }], REFUSED],
    ['a whole total', { list: [1], total: 3 }, [1]],
    ['a null total', { list: [1], total: null }, [1]],
    ['a total too big to be finite', { list: [1], total: Infinity }, [1]],
    ['a total that is a text', { list: [1], total: '3' }, REFUSED],
    ['a total with decimals', { list: [1], total: 2.5 }, REFUSED],
    ['a total that is a flag', { list: [], total: true }, REFUSED],
  ])('reads %s', (_case, data, expected) => {
    if (expected === REFUSED) expect(() => replyRows(data)).toThrow(RecordReadError)
    else expect(replyRows(data)).toEqual(expected)
  })

  it.each([
    ['no data', undefined, []],
    ['a null data', null, []],
    ['rows', { list: [{ id: 'a' }], total: 1 }, ['a']],
    ['a total that is a text', { list: [{ id: 'a' }], total: '1' }, REFUSED],
    ['a row the record refuses', { list: [{ id: 7 }] }, REFUSED],
  ])('reads %s through the record once judged', (_case, data, expected) => {
    // Runs only after `replyRows` accepts the data, so the text total '1' is refused before any
    // row is read.
    const rowsOf = (page: Record<string, unknown>) =>
      listValue(page.list, 'Thing').map((row) => {
        const id = (row as { id?: unknown }).id
        // `replyRows` never looks inside rows, so `{ id: 7 }` gets this far, and the error passes
        // through `listReplyRows` unchanged.
        if (typeof id !== 'string') throw new RecordReadError('Thing', ['id: Expected string'])
        return id
      })
    if (expected === REFUSED) expect(() => listReplyRows(data, rowsOf)).toThrow(RecordReadError)
    else expect(listReplyRows(data, rowsOf)).toEqual(expected)
  })

  it('names the record and the key in its refusal', () => {
    expect(() => listValue('x', 'Warehouse', 'details')).toThrow(
      'Warehouse 读取失败: details: Expected an array',
    )
  })
})
