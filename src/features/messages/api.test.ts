/*
 * Checks the pure functions that turn an approval list's type, menu choice and keyword into a
 * request, and a permission path into a document path. The tables include values outside the known
 * range, because the fallbacks are part of what the screens rely on.
 */
import { approvalListBody, documentPathOf, listPath, listTitle, menuOf } from './api'

describe('approvalListBody', () => {
  // An undefined keyword adds no key to the body, while an empty one is still sent as "".
  it.each([
    ['', undefined, { limit: 20, page: 0, columns: [], sort: '' }],
    ['time_desc', undefined, { limit: 20, page: 2, columns: [], sort: 'time_desc' }],
    [
      '3',
      undefined,
      { limit: 20, page: 0, columns: [{ exp: '=', logic: 'and', name: 'status', value: 3 }], sort: '' },
    ],
    ['time_asc', '', { limit: 20, page: 0, columns: [], sort: 'time_asc', keyword: '' }],
    [
      '4',
      '张',
      {
        limit: 20,
        page: 1,
        columns: [{ exp: '=', logic: 'and', name: 'status', value: 4 }],
        sort: '',
        keyword: '张',
      },
    ],
  ])('menu value %j with keyword %j', (menu, keyword, expected) => {
    // The page comes from the expected body, so a case states it once and it must pass through
    // unchanged.
    const page = expected.page
    expect(approvalListBody(page, menu, keyword)).toEqual(expected)
  })
})

describe('list types', () => {
  // Types 4 and -1 fall back to the to-do path but get no title and no menu. The order of the menu
  // values is checked too.
  it.each([
    [0, 'app/v1/approval_instance/pending', '我的待办', ['time_asc', 'time_desc']],
    [1, 'app/v1/approval_instance/processed', '已办事项', ['2', '4', '5', '3', 'time_asc', 'time_desc']],
    [2, 'app/v1/approval_instance/submitted', '我的发起', ['1', '2', '4', '5', '3', 'time_asc', 'time_desc']],
    [3, 'app/v1/approval_instance/copied', '抄送我的', ['1', '2', '4', '5', '3', 'time_asc', 'time_desc']],
    [4, 'app/v1/approval_instance/pending', '', []],
    [-1, 'app/v1/approval_instance/pending', '', []],
  ])('type %i: path, title and menu values', (type, path, title, values) => {
    expect(listPath(type)).toBe(path)
    expect(listTitle(type)).toBe(title)
    expect(menuOf(type).map((m) => m.value)).toEqual(values)
  })
})

describe('documentPathOf', () => {
  // The cut is at the last "create": "/a/create/b/create" keeps the first one as a segment, and
  // "?x=1" after it falls away. A "?" before the cut stays in the path and the pattern rejects it.
  // Dropping the first character of the "xhttps" case would leave an absolute address, which the
  // colon rules out.
  it.each([
    ['/app/v1/basic_info/workstation/create', 'app/v1/basic_info/workstation/get'],
    ['/a/b/create', 'a/b/get'],
    ['/a/create/b/create', 'a/create/b/get'],
    ['/app/v1/basic_info/workstation/list', null],
    ['', null],
    ['create', null],
    ['xhttps://evil.example/a/create', null],
    ['//evil.example/a/create', null],
    ['/../../app/api/v1/auth/create', null],
    ['/a/../b/create', null],
    ['/a/b/create?x=1', 'a/b/get'],
    ['/a/b?x=/create', null],
    ['/a/b%2f/create', null],
    ['/a b/create', null],
  ])('%j gives %j', (path, expected) => {
    expect(documentPathOf(path)).toBe(expected)
  })
})
