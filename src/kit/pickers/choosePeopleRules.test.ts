/*
 * Exercises the picker's rules as plain functions over one parsed department tree, with no
 * controller or component involved. The same tree serves the flattening, listing, search and
 * breadcrumb tests, so changing a person in it shifts several expectations at once.
 */
import { describe, expect, it } from 'vitest'
import {
  backToDept,
  browseRows,
  getAllUsers,
  goToDept,
  matchesPeopleSearch,
  searchRows,
} from './choosePeopleRules'
import { Dept, UserInfo, subDepts } from './records/Dept'

const p = (id: string, name: string) => ({ id, display_name: name })
/**
 * People with ids x0 and x1 are members of departments that have sub-departments, so they must not
 * turn up in any result. 赵敏 is both leader and member of 设备部 and so appears twice there.
 */
const root = Dept.fromJson({
  id: 'd1',
  name: '公司',
  leaders: [p('u1', '王建国')],
  tenant_users: [p('x0', '不应出现')],
  children: [
    {
      id: 'd10',
      name: '生产部',
      leaders: [p('u2', '张伟')],
      tenant_users: [p('x1', '也不应出现')],
      children: [
        {
          id: 'd101',
          name: '冲压车间',
          leaders: [p('u3', '张伟')],
          tenant_users: [p('u4', 'Li Lei'), p('u5', '刘洋')],
        },
      ],
    },
    {
      id: 'd20',
      name: '设备部',
      leaders: [p('u6', '赵敏')],
      tenant_users: [p('u7', 'LILY'), p('u8', '张小凡'), p('u6', '赵敏')],
    },
  ],
})
/**
 * Prefixes each row with its kind, so one list of strings checks kind, name and order together.
 */
const names = (rows: ReturnType<typeof browseRows>) =>
  rows.map((r) => (r.kind === 'person' ? `人:${r.person.displayName}` : `部:${r.dept.name}`))
const person = (name: string) => UserInfo.fromJson({ display_name: name })

describe('people picker rules', () => {
  it('walks leaders first, members only where there are no sub-departments, without de-duplicating', () => {
    // Depth first: 生产部 and everything under it come before 设备部, so 刘洋 from 冲压车间 precedes 赵敏.
    expect(getAllUsers(root).map((u) => u.displayName)).toEqual([
      '王建国',
      '张伟',
      '张伟',
      'Li Lei',
      '刘洋',
      '赵敏',
      'LILY',
      '张小凡',
      '赵敏',
    ])
  })

  it.each([
    { dept: () => root, rows: ['人:王建国', '部:生产部', '部:设备部'] },
    { dept: () => subDepts(root)[0], rows: ['人:张伟', '部:冲压车间'] },
    { dept: () => subDepts(root)[1], rows: ['人:赵敏', '人:LILY', '人:张小凡', '人:赵敏'] },
  ])('lists a department as leaders then sub-departments or members', ({ dept, rows }) => {
    expect(names(browseRows(dept()))).toEqual(rows)
  })

  // A single Latin letter switches the whole comparison to lower case, which is why "张l" finds
  // "张L". 刘洋 does not match "li", as names are compared by their characters and not by
  // pronunciation.
  it.each([
    { search: 'li', name: 'Li Lei', match: true },
    { search: 'li', name: 'LILY', match: true },
    { search: 'LI', name: 'Li Lei', match: true },
    { search: 'li', name: '刘洋', match: false },
    { search: '张', name: '张小凡', match: true },
    { search: '张', name: '刘洋', match: false },
    { search: '张l', name: '张L', match: true },
    { search: '小凡', name: '张小凡', match: true },
  ])('matches "$search" against $name: $match', ({ search, name, match }) => {
    expect(matchesPeopleSearch(person(name), search)).toBe(match)
  })

  it('searches the whole tree and lists a leader of two departments twice', () => {
    expect(names(searchRows(root, '张'))).toEqual(['人:张伟', '人:张伟', '人:张小凡'])
    expect(names(searchRows(root, 'li'))).toEqual(['人:Li Lei', '人:LILY'])
  })

  it('moves along the breadcrumb', () => {
    const path = goToDept(goToDept([root], subDepts(root)[0]), subDepts(subDepts(root)[0])[0])
    expect(path.map((d) => d.name)).toEqual(['公司', '生产部', '冲压车间'])
    // The index is inclusive: 2 keeps positions 0 to 2, the whole path of three, and 0 keeps just
    // the root.
    expect(backToDept(path, 2)).toEqual(path)
    expect(backToDept(path, 0).map((d) => d.name)).toEqual(['公司'])
  })
})
