/*
 * Pins down how record classes read JSON, write it back and refuse bad input. The fixtures Leaf,
 * Sample and Node are built with `defineRecord`; the cases feed them JSON through `fromJson` and
 * check members, `toJson()` output or a `RecordReadError`. Later groups test the helpers for text,
 * numbers and writable values directly, then fields that choose among several keys or compute from
 * the whole object. `nestedLists` supplies the depth cases, which sit on both sides of
 * `MAX_JSON_DEPTH`.
 */
import {
  RecordReadError,
  type RecordType,
  bool,
  camelCase,
  defineRecord,
  firstOf,
  firstPresent,
  fromObject,
  int,
  isWritableJson,
  lenient,
  numberOfText,
  spellsNonFinite,
  MAX_JSON_DEPTH,
  textOf,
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

/**
 * Neither field is required, so `{}` is a valid Leaf; the default and null-element cases below
 * rely on that.
 */
class Leaf extends defineRecord('Leaf', { name: str(), size: int() }) {}

/**
 * Holds the field kinds side by side. `code` alone is required, which is why inputs meant to be
 * readable carry it.
 */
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
/**
 * The thunk delays the use of `Node`: the extends clause runs before the class is initialised, so
 * naming it directly would throw. The annotated return type keeps TypeScript from having to infer
 * the class from itself.
 */
class Node extends defineRecord('Node', { id: str(), children: listOf((): RecordType<NodeShape> => Node) }) {}

const read = (json: unknown) => Sample.fromJson(json)

describe('record readers', () => {
  // An `orNull` field stays null where its plain counterpart gives 0 or an empty list, and a null
  // `leaf` becomes a Leaf of defaults rather than null.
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

  // JSON.parse turns 5.0 into the number 5, so the reader cannot tell the two spellings apart.
  it.each([
    ['integral 5.0 as 5', '{"code":"A","count":5.0}', 5],
    ['negative integers', '{"code":"A","count":-12}', -12],
  ])('reads %s', (_name, text, expected) => {
    expect(read(JSON.parse(text)).count).toBe(expected)
  })

  // Rows about other fields include `code`, so the missing required key cannot be what makes them
  // fail. A null element is refused in `maybe_leaves`, although `leaves` reads one as `{}`.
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

  // The inputs are wrapped once more because `it.each` spreads an array row into arguments; `[[]]`
  // passes an empty list.
  it.each([[[]], [null], ['text'], [7], [new Date()]])(
    'fails on a top-level value that is no JSON object: %s',
    (input) => {
      expect(() => read(input)).toThrow(RecordReadError)
    },
  )

  it('says where a read failed', () => {
    try {
      read({ code: 'A', leaves: [{}, { size: 1.5 }] })
      // This throws into the catch below, but that error has no `issues`, so the test still fails
      // if the read succeeds.
      expect.unreachable()
    } catch (e) {
      // Element 0 is `{}` and reads as defaults, so the first issue points to index 1, where 1.5
      // is no integer.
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

  // The input order differs on purpose: output follows the declaration, includes defaulted fields
  // and uses JSON keys such as `maybe_leaves`, not member names.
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
    // An undefined entry in the patch leaves the field as it was.
    const c = s.copy({ label: 'new', count: undefined })
    expect(c).toBeInstanceOf(Sample)
    expect(c.label).toBe('new')
    expect(c.count).toBe(0)
    // Nested values are shared by reference, not cloned, so changing one in place would show in
    // both records.
    expect(c.leaf).toBe(s.leaf)
    expect(c.leaves).toBe(s.leaves)
  })

  // The innermost node has no `children` key; its default empty list ends the recursion.
  it('reads records that nest themselves', () => {
    const tree = Node.fromJson({ id: 'a', children: [{ id: 'b', children: [{ id: 'c' }] }] })
    expect(tree.children[0].children[0].id).toBe('c')
    expect(tree.children[0]).toBeInstanceOf(Node)
  })

  // The class decides, not the shape: a plain object with the same fields is no Leaf.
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
    // A record instance has its own prototype, so it does not count as JSON until it is written
    // with `toJson()`.
    expect(isJsonObject(Leaf.fromJson({}))).toBe(false)
  })
})

/**
 * Wraps 1 in `depth` lists, so depth 2 gives [[1]]. The loop keeps the building itself from
 * overflowing the stack at 100,000 levels.
 */
function nestedLists(depth: number): unknown {
  let value: unknown = 1
  for (let i = 0; i < depth; i++) value = [value]
  return value
}

describe('textOf', () => {
  // Texts come back without quotes, absent values become the empty text, and lists and maps become
  // compact JSON.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('writes %j as %j', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })

  // JSON.stringify alone would write the date as a text and Infinity as null; both are refused
  // here instead of being altered silently.
  it.each([
    ['a list nested 5,000 deep', nestedLists(5000)],
    ['a list nested one level too deep', nestedLists(MAX_JSON_DEPTH + 1)],
    ['a map holding a class instance', { at: new Date(0) }],
    ['a map holding an infinite number', { n: Infinity }],
  ])('refuses %s with RecordReadError', (_case, value) => {
    expect(() => textOf(value)).toThrow(RecordReadError)
  })

  // The limit is inclusive: exactly `MAX_JSON_DEPTH` levels pass, one more is refused above.
  it('writes a value nested as deep as allowed', () => {
    expect(textOf(nestedLists(MAX_JSON_DEPTH))).toMatch(/^\[+1\]+$/)
  })
})

describe('numbers spelled in texts', () => {
  // 400 nines exceed the largest double, about 1.8e308, so converting them gives Infinity.
  const BIG = '9'.repeat(400)
  // The two results differ for texts that give null: 'abc' is simply no number, while '1e999'
  // spells one that is not finite. Blank texts and '0x10' give null too, although Number() would
  // make them 0 and 16.
  it.each<[string, number | null, boolean]>([
    ['1e999', null, true],
    ['-1e999', null, true],
    ['NaN', null, true],
    ['Infinity', null, true],
    ['-inf', null, true],
    [BIG, null, true],
    ['', null, false],
    ['   ', null, false],
    ['abc', null, false],
    ['0x10', null, false],
    ['12kg', null, false],
    ['12.5', 12.5, false],
    [' 3 ', 3, false],
    ['-3', -3, false],
    ['1e3', 1000, false],
    ['.5', 0.5, false],
  ])('%j reads as %j (a non-finite spelling: %s)', (text, number, nonFinite) => {
    expect(numberOfText(text)).toBe(number)
    expect(spellsNonFinite(text)).toBe(nonFinite)
  })

  // A lenient field falls back to its default, here 7, instead of failing the read. The
  // hexadecimal text has 300 digits, roughly 10 to the 361st, so it overflows as well.
  it.each([
    ['int', lenient.int(7)],
    ['real', lenient.real(7)],
  ])('lenient.%s keeps its default for a text past what a number holds', (_kind, field) => {
    const Row = defineRecord('Row', { n: field })
    for (const text of [BIG, '1e999', '-1e999', '0x' + 'f'.repeat(300)])
      expect(Row.fromJson({ n: text }).n).toBe(7)
  })
})

// An undefined map entry is acceptable because JSON leaves the key out, whereas NaN in a list
// would turn into null. The 100,000-level case must return false rather than exhaust the stack.
describe('isWritableJson', () => {
  it.each([
    ['null', true, null],
    ['a shallow map with a list', true, { a: [1, { b: 'x' }] }],
    ['a list nested as deep as allowed', true, nestedLists(MAX_JSON_DEPTH)],
    ['a list nested one level too deep', false, nestedLists(MAX_JSON_DEPTH + 1)],
    ['a list nested 100,000 deep', false, nestedLists(100_000)],
    ['a map holding a function', false, { f: () => 1 }],
    ['a map holding undefined, which is left out', true, { u: undefined }],
    ['a list holding NaN', false, [NaN]],
    ['a map without prototype', true, Object.create(null)],
  ])('judges %s writable: %s', (_case, expected, value) => {
    expect(isWritableJson(value)).toBe(expected)
  })
})

describe('first-of-keys and whole-object fields', () => {
  // The field name is the key written; the listed keys are where the value is looked for, in
  // order. The form `{ firstOf: 'material_codes' }` takes the first element of that list.
  class Row extends defineRecord('Row', {
    work_order_id: firstOf(['source_id', 'work_order_id'], str()),
    material_code: firstOf([{ firstOf: 'material_codes' }, 'material_code'], str()),
    count: firstOf(['count', 'total'], int(-1)),
    rate: fromObject((row) =>
      typeof row.part === 'number' && typeof row.whole === 'number' ? row.part / row.whole : 0,
    ),
  }) {}

  // Null passes the choice on to the next key, but an empty text counts as present and wins.
  it.each([
    [{ source_id: 'S1', work_order_id: 'W1' }, 'S1'],
    [{ source_id: null, work_order_id: 'W1' }, 'W1'],
    [{ source_id: '', work_order_id: 'W1' }, ''],
    [{}, ''],
  ])('takes the work order of %j as %j', (json, expected) => {
    expect(Row.fromJson(json).workOrderId).toBe(expected)
  })

  // An empty list or a non-list is skipped in favour of `material_code`. The element 7 arrives as
  // '7', although `str()` refuses a bare number.
  it.each([
    [{ material_codes: ['A', 'B'], material_code: 'M' }, 'A'],
    [{ material_codes: [], material_code: 'M' }, 'M'],
    [{ material_codes: [7], material_code: 'M' }, '7'],
    [{ material_codes: 'x', material_code: 'M' }, 'M'],
  ])('takes the material code of %j as %j', (json, expected) => {
    expect(Row.fromJson(json).materialCode).toBe(expected)
  })

  it('reads the chosen value with the field reader, defaults included', () => {
    expect(Row.fromJson({ total: 4 }).count).toBe(4)
    expect(Row.fromJson({}).count).toBe(-1)
    // The first present key is final: 'x' fails the integer reader and `total` is not tried as a
    // substitute.
    expect(() => Row.fromJson({ count: 'x', total: 4 })).toThrow(RecordReadError)
  })

  // The rate is 1 / 4 = 0.25. `part` and `whole` are not written back, so a second read computes
  // 0, while the count taken from `total` survives under its own key.
  it('computes a whole-object field and writes every field under its own key', () => {
    const row = Row.fromJson({ source_id: 'S1', part: 1, whole: 4, total: 2 })
    expect(row.rate).toBe(0.25)
    expect(row.toJson()).toEqual({ work_order_id: 'S1', material_code: '', count: 2, rate: 0.25 })
    expect(Row.fromJson(row.toJson()).toJson()).toEqual({
      work_order_id: 'S1',
      material_code: '',
      count: 2,
      rate: 0,
    })
  })

  // The chosen element is too deep to be written as text, and that must surface as a read error,
  // not a stack overflow.
  it('refuses a value nested 5,000 deep under a chosen key with RecordReadError', () => {
    expect(() => Row.fromJson({ material_codes: [nestedLists(5000)] })).toThrow(RecordReadError)
  })

  // Presence means neither null nor undefined, so 0 is found; with no such key the result is
  // undefined.
  it('finds the first present key', () => {
    expect(firstPresent({ a: null, b: 0 }, ['a', 'b'])).toBe(0)
    expect(firstPresent({ a: undefined }, ['a'])).toBeUndefined()
  })
})
