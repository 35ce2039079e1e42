import {
  RecordReadError,
  type RecordType,
  bool,
  camelCase,
  defineRecord,
  int,
  isJsonObject,
  json,
  listOf,
  listOfValues,
  orNull,
  real,
  record,
  req,
  str,
} from './readers'

class Leaf extends defineRecord('Leaf', { name: str(), size: int() }) {}

class Sample extends defineRecord('Sample', {
  count: int(),
  ratio: real(),
  label: str(),
  flag: bool(),
  leaf: record(Leaf),
  leaves: listOf(Leaf),
  tags: listOfValues(str()),
  code: req.str(),
  maybe: orNull.int(),
  maybe_leaves: orNull.listOf(Leaf),
  extra: json(),
}) {}

// A tree: the record nests itself through a thunk typed with the record's shape.
interface NodeShape {
  readonly id: string
  readonly children: NodeShape[]
}
class Node extends defineRecord('Node', { id: str(), children: listOf((): RecordType<NodeShape> => Node) }) {}

const read = (json: unknown) => Sample.fromJson(json)

describe('record readers', () => {
  it('gives every absent or null field its default', () => {
    const s = read({ code: 'A', count: null, leaf: null, leaves: null })
    expect(s).toMatchObject({
      count: 0,
      ratio: 0,
      label: '',
      flag: false,
      leaves: [],
      tags: [],
      maybe: null,
      maybeLeaves: null,
      extra: null,
    })
    expect(s.leaf).toBeInstanceOf(Leaf)
    expect(s.leaf.toJson()).toEqual({ name: '', size: 0 })
  })

  it.each([
    ['integral 5.0 as 5', '{"code":"A","count":5.0}', 5],
    ['negative integers', '{"code":"A","count":-12}', -12],
  ])('reads %s', (_name, text, expected) => {
    expect(read(JSON.parse(text)).count).toBe(expected)
  })

  it.each([
    ['a real where an integer is wanted', { code: 'A', count: 5.5 }],
    ['a text where an integer is wanted', { code: 'A', count: '5' }],
    ['a number where a text is wanted', { code: 'A', label: 3 }],
    ['a number where a flag is wanted', { code: 'A', flag: 1 }],
    ['an array where a record is wanted', { code: 'A', leaf: [] }],
    ['an object where a list is wanted', { code: 'A', leaves: {} }],
    ['a wrong element type in a list', { code: 'A', tags: ['x', 1] }],
    ['an absent required key', {}],
    ['a null required key', { code: null }],
    ['a null element of a nullable list', { code: 'A', maybe_leaves: [null] }],
    ['a wrong type in a nested record', { code: 'A', leaves: [{ size: 'big' }] }],
  ])('fails the whole read on %s', (_name, input) => {
    expect(() => read(input)).toThrow(RecordReadError)
  })

  it.each([[[]], [null], ['text'], [7], [new Date()]])(
    'fails on a top-level value that is no JSON object: %s',
    (input) => {
      expect(() => read(input)).toThrow(RecordReadError)
    },
  )

  it('says where a read failed', () => {
    try {
      read({ code: 'A', leaves: [{}, { size: 1.5 }] })
      expect.unreachable()
    } catch (e) {
      expect((e as RecordReadError).issues[0]).toMatch(/^leaves\[1\]\.size: /)
    }
  })

  it('reads null list elements from {}', () => {
    const s = read({ code: 'A', leaves: [null, { name: 'x' }] })
    expect(s.leaves.map((l) => l.toJson())).toEqual([
      { name: '', size: 0 },
      { name: 'x', size: 0 },
    ])
  })

  it('writes every key in the declared order', () => {
    const s = read({ extra: { a: [1] }, code: 'A', leaves: [{ size: 2 }] })
    expect(Object.keys(s.toJson())).toEqual([
      'count',
      'ratio',
      'label',
      'flag',
      'leaf',
      'leaves',
      'tags',
      'code',
      'maybe',
      'maybe_leaves',
      'extra',
    ])
    expect(s.toJson().leaves).toEqual([{ name: '', size: 2 }])
    expect(s.toJson().extra).toEqual({ a: [1] })
  })

  it('copies with a patch and shares the rest', () => {
    const s = read({ code: 'A', leaves: [{}] })
    const c = s.copy({ label: 'new', count: undefined })
    expect(c).toBeInstanceOf(Sample)
    expect(c.label).toBe('new')
    expect(c.count).toBe(0)
    expect(c.leaf).toBe(s.leaf)
    expect(c.leaves).toBe(s.leaves)
  })

  it('reads records that nest themselves', () => {
    const tree = Node.fromJson({ id: 'a', children: [{ id: 'b', children: [{ id: 'c' }] }] })
    expect(tree.children[0].children[0].id).toBe('c')
    expect(tree.children[0]).toBeInstanceOf(Node)
  })

  it('tells instances apart with is()', () => {
    expect(Leaf.is(Leaf.fromJson({}))).toBe(true)
    expect(Leaf.is({ name: '', size: 0 })).toBe(false)
  })

  it.each([
    ['created_at', 'createdAt'],
    ['open_user_detail', 'openUserDetail'],
    ['id', 'id'],
    ['taskTabIndex', 'taskTabIndex'],
  ])('names the member of %s %s', (key, member) => {
    expect(camelCase(key)).toBe(member)
  })

  it('takes only plain objects as JSON objects', () => {
    expect(isJsonObject({})).toBe(true)
    expect(isJsonObject(Object.create(null))).toBe(true)
    expect(isJsonObject([])).toBe(false)
    expect(isJsonObject(Leaf.fromJson({}))).toBe(false)
  })
})
