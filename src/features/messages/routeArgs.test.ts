/*
 * Feeds route argument rules with hand-made input and checks the page arguments they return. Pages
 * opened from code receive `extra`, while the "/approval_detail/:id" rule works from the path
 * parameters and the query. Input a page cannot do without raises `RouteArgumentError`; optional
 * flags and counts fall back to a default instead.
 */
import { ApprovalMessage } from '@/features/messages/records/ApprovalMessage'
import { RouteArgumentError } from '@/core/routes/RouteRow'
import {
  approvalByIdRule,
  approvalDetailArgs,
  messageSearchArgs,
  pdfArgs,
  sortMessageArgs,
  taskMessageArgs,
  todoListArgs,
} from './routeArgs'

/**
 * Most rules read only `extra`, so the path and query parts default to empty.
 */
const input = (extra: unknown, params: Record<string, string> = {}, query: Record<string, string> = {}) => ({
  extra,
  params,
  query,
})

describe('approval routes', () => {
  it('"/todo_list_page" needs an integer type and hands the count on as given', () => {
    // The count stays the text '3' because the rule does not parse it; `readUnreadCount` is the
    // lenient reader for such values.
    expect(todoListArgs(input({ type: 1, unReadCount: '3' }))).toEqual({ type: 1, unReadCount: '3' })
    expect(todoListArgs(input({ type: 0 }))).toEqual({ type: 0, unReadCount: '0' })
    expect(() => todoListArgs(input({ type: '1' }))).toThrow(RouteArgumentError)
  })

  it('"/message_search_page" needs its type and keyword text', () => {
    // An empty keyword is valid text and passes; only a missing one is refused.
    expect(messageSearchArgs(input({ type: 2, keywords: '' }))).toEqual({ type: 2, keywords: '' })
    expect(() => messageSearchArgs(input({ type: 2 }))).toThrow(RouteArgumentError)
  })

  it('"/approval_detail_page" takes the row as a record or its map', () => {
    const row = ApprovalMessage.fromJson({ id: 'ai-1' })
    // `toBe` checks identity: a row that is already a record is handed on as the same object,
    // while a map is read into a new one.
    expect(approvalDetailArgs(input({ item: row, fromTab: 0 })).item).toBe(row)
    const read = approvalDetailArgs(input({ item: { id: 'ai-2', serial_number: 'SP1' }, fromTab: 2 }))
    expect((read.item as ApprovalMessage).serialNumber).toBe('SP1')
    // Here `fromJson` fails on the numeric id, and the rule turns that into a
    // `RouteArgumentError`, so callers meet one error type for both a bad map and a value that is
    // no map.
    expect(() => approvalDetailArgs(input({ item: { id: 5 }, fromTab: 0 }))).toThrow(RouteArgumentError)
    expect(() => approvalDetailArgs(input({ item: 'ai-1', fromTab: 0 }))).toThrow(RouteArgumentError)
    expect(() => approvalDetailArgs(input({ item: row, fromTab: 1.5 }))).toThrow(RouteArgumentError)
  })

  it.each([
    [{}, 0],
    [{ fromTab: '2' }, 2],
  ])(
    '"/approval_detail/:id" with %j opens as from tab %i; the id is instance and business id',
    (query, fromTab) => {
      // The query arrives as text, so '2' must come out as the number 2, and a missing `fromTab`
      // as 0. The row carries nothing but its ids, which is why `serialNumber` is null.
      const args = approvalByIdRule(input(undefined, { id: 'ai-7' }, query))
      const item = args.item as ApprovalMessage
      expect([item.id, item.businessId, item.serialNumber, args.fromTab]).toEqual([
        'ai-7',
        'ai-7',
        null,
        fromTab,
      ])
    },
  )

  it('"/approval_detail/:id" refuses a fromTab that is no integer', () => {
    expect(() => approvalByIdRule(input(undefined, { id: 'ai-7' }, { fromTab: 'x' }))).toThrow(
      RouteArgumentError,
    )
  })

  it('"/pdf_page" needs both texts', () => {
    expect(pdfArgs(input({ title: '附件详情', url: 'https://a/b.pdf' }))).toEqual({
      title: '附件详情',
      url: 'https://a/b.pdf',
    })
    expect(() => pdfArgs(input({ title: '附件详情' }))).toThrow(RouteArgumentError)
  })
})

describe('notification routes', () => {
  // This rule does not throw for these inputs: a bare `true` is no map and the text 'true' is no
  // boolean, so both simply give false.
  it.each([
    [undefined, false],
    [{ fromTaskHome: true }, true],
    [{ fromTaskHome: 'true' }, false],
    [{}, false],
    [true, false],
  ])('"/task_message_page" with %j opens with fromTaskHome %s', (extra, flag) => {
    expect(taskMessageArgs(input(extra))).toEqual({ fromTaskHome: flag })
  })

  // The same flag is lenient here too, so 1 gives false, but `functionModule` has no fallback;
  // without a map there is no module text either, and the rule throws.
  it('"/sort_message_page" needs the module text; only a real true is fromTaskHome', () => {
    expect(sortMessageArgs(input({ functionModule: '质检', fromTaskHome: true }))).toEqual({
      functionModule: '质检',
      fromTaskHome: true,
    })
    expect(sortMessageArgs(input({ functionModule: '生产', fromTaskHome: 1 }))).toEqual({
      functionModule: '生产',
      fromTaskHome: false,
    })
    expect(() => sortMessageArgs(input({ fromTaskHome: true }))).toThrow(RouteArgumentError)
    expect(() => sortMessageArgs(input(undefined))).toThrow(RouteArgumentError)
  })
})
