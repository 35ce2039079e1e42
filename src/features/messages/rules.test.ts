/*
 * Pins down the pure rules behind the approval pages: action buttons, unread counts and badges,
 * pill colours, PDF addresses and the flow timeline. The small rules are checked with tables of
 * inputs and results. For the timeline, helpers build an instance from short stage and record
 * lists, `buildTimeline` turns it into entries, and `sketch` shrinks each entry to one string that
 * can be compared at a glance.
 */
import { ApprovalInstance } from './records/ApprovalInstance'
import { ApprovalMessage } from './records/ApprovalMessage'
import {
  badgeText,
  barButtons,
  buildTimeline,
  isAllowedPdfAddress,
  isUnread,
  pillColours,
  FIRST_PILL,
  readUnreadCount,
  timelineTime,
} from './rules'

describe('barButtons', () => {
  const one = [{}]
  const two = [{}, {}]
  // The to-do tab (0) ignores the records, so null still offers both buttons. Tab 2 needs exactly
  // one record: two, none or null give no withdrawal. Any status other than 1 or 2 empties the bar
  // whatever the tab.
  it.each([
    [1, 0, one, ['reject', 'approve']],
    [2, 0, two, ['reject', 'approve']],
    [2, 0, null, ['reject', 'approve']],
    [3, 0, one, []],
    [4, 0, one, []],
    [5, 0, one, []],
    [null, 0, one, []],
    [1, 1, one, []],
    [1, 3, one, []],
    [1, 2, one, ['withdraw']],
    [2, 2, one, ['withdraw']],
    [1, 2, two, []],
    [1, 2, [], []],
    [1, 2, null, []],
    [5, 2, one, []],
  ])('status %j from tab %i with %j records', (status, fromTab, records, expected) => {
    expect(barButtons(status, fromTab, records)).toEqual(expected)
  })
})

describe('small rules', () => {
  // The whole text must be an integer, with surrounding blanks allowed. '3.5' therefore counts 0
  // and is not cut to 3, as `parseInt` alone would do.
  it.each([
    ['0', 0],
    ['3', 3],
    [' 12 ', 12],
    ['abc', 0],
    ['3.5', 0],
    [null, 0],
    [undefined, 0],
    [7, 7],
  ])('unReadCount %j reads as %i', (value, expected) => {
    expect(readUnreadCount(value)).toBe(expected)
  })

  // 99 and 100 are the two sides of the limit: the first is shown as it is, the second as "99+".
  it.each([
    [0, ''],
    [-3, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge of %i is %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('a row is unread until the service marks it or it is tapped', () => {
    expect(isUnread(ApprovalMessage.fromJson({ checked: 1 }), false)).toBe(true)
    // An absent `checked` reads as null, which is not 2, so the row still counts as unread.
    expect(isUnread(ApprovalMessage.fromJson({}), false)).toBe(true)
    expect(isUnread(ApprovalMessage.fromJson({ checked: 2 }), false)).toBe(false)
    expect(isUnread(ApprovalMessage.fromJson({ checked: 1 }), true)).toBe(false)
  })

  it('pill colours follow the status; another status keeps the current ones', () => {
    expect(pillColours(4, FIRST_PILL)).toEqual({ background: '#FFF1EC', color: '#FF4912' })
    const blue = pillColours(2, FIRST_PILL)
    // `toBe` demands the very object passed in, not an equal copy: status 9 has no entry in the
    // table and null is never looked up.
    expect(pillColours(9, blue)).toBe(blue)
    expect(pillColours(null, blue)).toBe(blue)
  })

  it('timeline times are local minutes; none shows "-"', () => {
    // 1,700,000,000 seconds is 22:13 UTC on 14 November 2023, so the expected text holds only when
    // the tests run in a UTC+8 time zone.
    expect(timelineTime(1_700_000_000)).toBe('2023-11-15 06:13')
    expect(timelineTime(0)).toBe('-')
  })
})

describe('isAllowedPdfAddress', () => {
  // The port belongs to an origin, so 7300 passes over plain http while 7301 on the same host does
  // not.
  const origins = ['http://127.0.0.1:7300']
  it.each([
    ['https://files.example.com/a.pdf', true],
    ['http://127.0.0.1:7300/static/a.pdf', true],
    ['http://127.0.0.1:7301/static/a.pdf', false],
    ['http://files.example.com/a.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['https://user:pw@files.example.com/a.pdf', false],
    ['/static/a.pdf', false],
    ['', false],
  ])('%j → %j', (address, allowed) => {
    // Refusals come by different ways: '/static/a.pdf' and '' fail to parse without a base, the
    // address with a user and password is turned down before its https scheme counts, and the
    // others fail on scheme or origin.
    expect(isAllowedPdfAddress(address, origins)).toBe(allowed)
  })
})

const approver = (id: string, name: string) => ({ id, display_name: name, avatar_url: '' })
const stage = (order: number, approvers: ReturnType<typeof approver>[]) => ({
  stage_order: order,
  stage_name: `第${order}级`,
  approvers,
})
/**
 * Actions used below: 1 submits, 2 approves, 3 rejects, 5 withdraws. Submission and withdrawal
 * carry a null stage order, which the timeline counts as 0.
 */
const rec = (action: number, stageOrder: number | null, approverId: string, time: number, comment = '') => ({
  action,
  stage_order: stageOrder,
  approver_id: approverId,
  approval_time: time,
  comment,
})
/**
 * The submitter and the template's creator get different names, so a test shows which of them an
 * entry was taken from.
 */
function instance(status: number, stages: unknown[], records: unknown[] | null) {
  return ApprovalInstance.fromJson({
    status,
    submitter_user: { display_name: '张敏' },
    approval_template_detail: { approval_stage_extends: stages, creator: { display_name: '李娜' } },
    approval_records: records,
  })
}
type Entry = ReturnType<typeof buildTimeline>[number]
/**
 * Only current and ahead markers carry an order, hence the check on `kind` before it is read.
 */
const sketch = (e: Entry): string => {
  switch (e.kind) {
    case 'person':
      return `${e.title}:${e.name}@${e.time}`
    case 'end':
      return `结束@${e.time}`
    case 'stage': {
      const marker =
        e.marker.kind === 'current' || e.marker.kind === 'ahead'
          ? `${e.marker.kind}${e.marker.order}`
          : e.marker.kind
      const lines = e.lines
        .map((l) => `${l.name}=${l.state}${l.comment ? '(' + l.comment + ')' : ''}`)
        .join(',')
      return `${e.name}[${marker}]@${e.time} ${lines}`
    }
  }
}

describe('buildTimeline', () => {
  // In the rejected case the last record stands at stage 2, so stage 1 is passed and shows 200,
  // its own record's time. Stages 2 and 3 show 300, the last record's time, because status 4 is
  // final. 丁 is missing since, after 丙's rejection, the stage lists only further rejections; 乙
  // comes earlier and stays.
  it.each([
    {
      name: 'two stages, approved through stage 2',
      inst: instance(
        3,
        [
          stage(1, [approver('a', '甲'), approver('b', '乙')]),
          stage(2, [approver('c', '丙'), approver('d', '丁')]),
        ],
        [rec(1, null, 's', 100), rec(2, 1, 'a', 200), rec(2, 2, 'c', 300)],
      ),
      expected: [
        '发起审批:张敏@100',
        '第1级[passed]@200 甲=审批通过,乙=审批通过',
        '第2级[current2]@300 丙=审批通过,丁=审批中',
        '结束@300',
      ],
    },
    {
      name: 'three stages, rejected at stage 2 with a reason',
      inst: instance(
        4,
        [
          stage(1, [approver('a', '甲')]),
          stage(2, [approver('b', '乙'), approver('c', '丙'), approver('d', '丁')]),
          stage(3, [approver('e', '戊')]),
        ],
        [rec(1, null, 's', 100), rec(2, 1, 'a', 200), rec(3, 2, 'c', 300, '数量不对')],
      ),
      expected: [
        '发起审批:张敏@100',
        '第1级[passed]@200 甲=审批通过',
        '第2级[rejected]@300 乙=审批中,丙=审批驳回(数量不对)',
        '第3级[ahead3]@300 戊=待审批',
        '结束@300',
      ],
    },
    {
      name: 'withdrawn: the creator withdraws, no stage',
      inst: instance(5, [stage(1, [approver('a', '甲')])], [rec(1, null, 's', 100), rec(5, null, 's', 150)]),
      expected: ['发起审批:张敏@100', '撤回审批:李娜@150', '结束@150'],
    },
    {
      name: 'only the submission: every stage ahead, no end',
      inst: instance(1, [stage(1, [approver('a', '甲')]), stage(2, [])], [rec(1, null, 's', 100)]),
      expected: ['发起审批:张敏@100', '第1级[ahead1]@0 甲=待审批', '第2级[ahead2]@0 '],
    },
    {
      name: 'no records at all',
      inst: instance(1, [stage(1, [approver('a', '甲')])], null),
      expected: ['发起审批:张敏@0', '第1级[ahead1]@0 甲=待审批'],
    },
  ])('$name', ({ inst, expected }) => {
    // Each sketch shows a time of 0 where the entry has none, as with stages still ahead while the
    // status is 1.
    expect(buildTimeline(inst).map(sketch)).toEqual(expected)
  })

  it('is empty without a template', () => {
    // Without a template there is not even a submission entry, whatever the status.
    expect(buildTimeline(ApprovalInstance.fromJson({ status: 1 }))).toEqual([])
  })

  it('hides the last connector until the flow has reached the last stage', () => {
    const inst = instance(
      2,
      [stage(1, [approver('a', '甲')]), stage(2, [approver('b', '乙')])],
      [rec(1, null, 's', 1), rec(2, 1, 'a', 2)],
    )
    const stages = buildTimeline(inst).filter((e) => e.kind === 'stage')
    // The last record is at stage 1 of 2, so the final stage's connector stays hidden; a record at
    // stage 2 would show it.
    expect(stages.map((s) => s.connectorVisible)).toEqual([true, false])
  })
})
