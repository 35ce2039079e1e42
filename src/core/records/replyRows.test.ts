import { describe, expect, it } from 'vitest'
import { RecordReadError } from './readers'
import { listValue, replyRows } from './replyRows'

const REFUSED = 'refused'

describe('reply rows', () => {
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
  ])('reads %s', (_case, data, expected) => {
    if (expected === REFUSED) expect(() => replyRows(data)).toThrow(RecordReadError)
    else expect(replyRows(data)).toEqual(expected)
  })

  it('names the record and the key in its refusal', () => {
    expect(() => listValue('x', 'Warehouse', 'details')).toThrow(
      'Warehouse 读取失败: details: Expected an array',
    )
  })
})
