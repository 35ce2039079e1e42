/*
 * Pins down the two ways the department tree reads JSON. Person records turn whatever they get
 * into a text or an integer and fall back to "" or 0, while department records accept absent or
 * null keys but throw on a value of the wrong type. Both are read with `fromJson` from snake_case
 * keys into camelCase properties, and written back with `toJson` in a fixed key order.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import { Dept, UserInfo, parseLenientInt } from './Dept'

describe('UserInfo', () => {
  it('reads every text key leniently and every integer key through the lenient parse', () => {
    const u = UserInfo.fromJson({
      id: 1304,
      created_at: '1700000000',
      updated_at: 5.0,
      username: null,
      status: '1.5',
      tenant_id: true,
      display_name: '周杰',
    })
    expect(u).toMatchObject({
      id: '1304',
      createdAt: 1_700_000_000,
      updatedAt: 5,
      username: '',
      status: 0,
      tenantId: 'true',
      occupation: '',
      displayName: '周杰',
    })
  })

  // A fraction becomes 0 instead of being cut: 5.5 gives 0, not 5. The text " 9" gives 0 as well,
  // because the whole text must match an optional sign and digits before it is parsed;
  // `Number.parseInt` alone would skip the space and return 9.
  it.each([
    [12, 12],
    [-3, -3],
    [5.0, 5],
    [5.5, 0],
    ['42', 42],
    ['+7', 7],
    ['-8', -8],
    ['4.2', 0],
    ['abc', 0],
    ['', 0],
    [' 9', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('parses %j as %d', (input, expected) => {
    expect(parseLenientInt(input)).toBe(expected)
  })

  // The key order is part of the contract: comparing the key arrays fails on a reordering as well
  // as on a missing key. The text form starts with "UserModel", not with the class name.
  it('writes the thirteen keys in order and prints its short text form', () => {
    const u = UserInfo.fromJson({ id: 'u1', username: 'li', display_name: 'Li Lei' })
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'created_at',
      'updated_at',
      'username',
      'status',
      'tenant_id',
      'occupation',
      'avatar_url',
      'display_name',
      'contact',
      'dept_name_txt',
      'status_txt',
      'created_at_txt',
    ])
    expect(String(u)).toBe('UserModel{id: u1, username: li, displayName: Li Lei}')
  })
})

describe('Dept', () => {
  // Children are built as `Dept` at depth too, and a null list reads as an empty one, so callers
  // can walk the tree without null checks.
  it('reads a nested tree with leaders and members, defaults for absent keys', () => {
    const d = Dept.fromJson({
      id: 'd1',
      name: '生产部',
      leaders: [{ id: 'u1', display_name: '李强' }],
      children: [{ id: 'd2', name: '冲压车间', tenant_users: [{ id: 'u2' }], children: null }],
    })
    expect(d.rank).toBe(0)
    expect(d.parentId).toBe('')
    expect(d.leaders[0]).toBeInstanceOf(UserInfo)
    expect(d.children[0]).toBeInstanceOf(Dept)
    expect(d.children[0].tenantUsers[0].id).toBe('u2')
    expect(d.children[0].children).toEqual([])
  })

  // One bad value anywhere fails the whole read: the text "x" in a child's `dept_type` makes the
  // parent's `fromJson` throw.
  it.each([
    ['a text rank', { rank: '1' }],
    ['a numeric name', { name: 3 }],
    ['an object for children', { children: {} }],
    ['a bad nested department', { children: [{ dept_type: 'x' }] }],
    ['a list for the whole record', []],
  ])('fails the read on %s', (_name, input) => {
    expect(() => Dept.fromJson(input)).toThrow(RecordReadError)
  })

  // Nested records are written out through their own fields, so the children and leaders can be
  // read as plain objects.
  it('writes the eleven keys in order with nested records as objects', () => {
    const json = Dept.fromJson({ id: 'd1', children: [{ id: 'd2' }], leaders: [{ id: 'u1' }] }).toJson()
    expect(Object.keys(json)).toEqual([
      'children',
      'created_at',
      'dept_type',
      'id',
      'leaders',
      'name',
      'parent_id',
      'rank',
      'tenant_id',
      'tenant_users',
      'updated_at',
    ])
    expect((json.children as Record<string, unknown>[])[0].id).toBe('d2')
    expect((json.leaders as Record<string, unknown>[])[0].id).toBe('u1')
  })
})
