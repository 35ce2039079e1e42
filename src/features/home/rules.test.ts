/*
 * Pins down the pure rules behind the home screens by calling them with plain values, with no
 * component mounted and no session opened. Most groups are tables whose rows pair inputs with an
 * expected result, and the rows sit on either side of a rule's thresholds or show which of two
 * conditions wins. Small builders supply defaults, so a row spells out just what matters to it.
 * The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  AD_SLOT,
  BANNER_ANIMATION,
  DASHBOARD_ENTRY,
  MES_ENTRY,
  adEnabledFromCheck,
  boardListGrid,
  calendarCells,
  checkPermission,
  clampTaskTab,
  devicePaneGrid,
  drawerRows,
  entryTapOutcome,
  homeRouteFor,
  monthTitle,
  nextBannerList,
  normalizeCarouselPosition,
  personalSideMargin,
  scheduleStatus,
  shiftMonth,
  statusColor,
  taskPageKey,
  taskTargetArgs,
  unreadBadgeText,
  withMesEntry,
  type PermissionSource,
} from './rules'

const role = (tenantId: string, roleType: number) => ({ tenantId, roleType })
const product = (name: string) => ({ name })
/**
 * The defaults describe a session of enterprise t1 without roles, which `checkPermission` turns
 * away before it looks at products. A case about products must therefore add a role as well.
 */
const perms = (p: Partial<PermissionSource>): PermissionSource => ({
  tenantId: 't1',
  roles: [],
  products: [],
  ...p,
})

describe('checkPermission', () => {
  // The rows follow the order of the checks: an empty role list refuses even with both products,
  // then a type 1 role whose tenant matches the session's grants both entries, then product names
  // decide by exact match. The role of t2 is not empty, so that row gets past the first check and
  // fails for want of products.
  it.each([
    ['no roles, both products', perms({ products: [product('Kanban'), product('RezoZAD')] }), false, false],
    ['an admin role of another enterprise, no products', perms({ roles: [role('t2', 1)] }), false, false],
    ['an admin role of the own enterprise', perms({ roles: [role('t1', 1)] }), true, true],
    [
      'an admin role of the own enterprise whatever the products',
      perms({ roles: [role('t1', 2), role('t1', 1)], products: [product('Other')] }),
      true,
      true,
    ],
    [
      'other role types and the Kanban product',
      perms({ roles: [role('t1', 2)], products: [product('Kanban')] }),
      true,
      false,
    ],
    [
      'other role types and the RezoZAD product',
      perms({ roles: [role('t1', 3)], products: [product('RezoZAD')] }),
      false,
      true,
    ],
    ['other role types and no product', perms({ roles: [role('t1', 2)] }), false, false],
    [
      'a product whose name differs in case',
      perms({ roles: [role('t1', 2)], products: [product('kanban')] }),
      false,
      false,
    ],
  ])('grants for %s: kanban %s, mes %s', (_case, source, kanban, mes) => {
    expect(checkPermission(source)).toEqual({ kanban, mes })
  })
})

describe('entryTapOutcome', () => {
  const all = { kanban: true, mes: true }
  const none = { kanban: false, mes: false }
  // The refusals have an order. Logged-out rows carry full permissions and still get the login
  // toast, so login is checked before permissions. The assistant row has neither login nor
  // permissions and opens, because its title is tested first.
  it.each([
    ['数据看板展示', false, all, { kind: 'toast', text: '请先登录' }],
    ['RezoZAD', false, all, { kind: 'toast', text: '请先登录' }],
    ['数据看板展示', true, none, { kind: 'toast', text: '暂无进入看板的权限' }],
    ['RezoZAD', true, none, { kind: 'toast', text: '暂无进入RezoZAD的权限' }],
    ['数据看板展示', true, { kanban: true, mes: false }, { kind: 'open', path: '/dash_board' }],
    ['RezoZAD', true, { kanban: true, mes: false }, { kind: 'toast', text: '暂无进入RezoZAD的权限' }],
    ['RezoZAD', true, { kanban: false, mes: true }, { kind: 'open', path: '/task_home' }],
    ['AI助手', false, none, { kind: 'open', path: '/ai' }],
  ])('a tap on %s (logged in %s, %j) gives %j', (title, loggedIn, permissions, outcome) => {
    expect(entryTapOutcome(title, loggedIn, permissions)).toEqual(outcome)
  })

  it('lists the dashboard entry then the MES entry, never twice', () => {
    // The second call finds `MES_ENTRY` by reference, since `includes` compares objects by
    // identity. A copy of the entry with equal fields would be added again.
    expect(withMesEntry(withMesEntry([DASHBOARD_ENTRY]))).toEqual([DASHBOARD_ENTRY, MES_ENTRY])
  })
})

describe('nextBannerList', () => {
  const on = { bannerAdEnabled: true, isAdAvailable: true, isAdEnabled: true }
  // `slotRemoved` reports a change, not a state: with ads disabled it is false when the slot was
  // not listed and true when it was. An empty current list is first filled with the animation, so
  // the carousel has a slide whatever the flags say.
  it.each([
    ['all flags on', [], on, [BANNER_ANIMATION, AD_SLOT], false],
    ['ads disabled', [], { ...on, isAdEnabled: false }, [BANNER_ANIMATION], false],
    [
      'the slot was shown and ads became disabled',
      [BANNER_ANIMATION, AD_SLOT],
      { ...on, isAdEnabled: false },
      [BANNER_ANIMATION],
      true,
    ],
    ['the ad failed', [BANNER_ANIMATION, AD_SLOT], { ...on, isAdAvailable: false }, [BANNER_ANIMATION], true],
    [
      'the user closed an ad earlier',
      [BANNER_ANIMATION],
      { ...on, bannerAdEnabled: false },
      [BANNER_ANIMATION],
      false,
    ],
    ['the slot is already there', [BANNER_ANIMATION, AD_SLOT], on, [BANNER_ANIMATION, AD_SLOT], false],
  ])('with %s', (_case, current, flags, list, slotRemoved) => {
    expect(nextBannerList(current, flags)).toEqual({ list, slotRemoved })
  })

  // Index 2 of 2 slides is one past the end, so it returns to 0 and asks for a move. With the slot
  // removed the position resets even from index 1 of 2, which still exists.
  it.each([
    [0, false, 3, { index: 0, moveToFirst: false }],
    [2, true, 1, { index: 0, moveToFirst: true }],
    [2, false, 2, { index: 0, moveToFirst: true }],
    [3, false, 1, { index: 1, moveToFirst: false }],
  ])('normalizes %i slides (slot removed %s) from index %i', (count, removed, index, expected) => {
    expect(normalizeCarouselPosition(count, removed, index)).toEqual(expected)
  })

  // Null means that the reply gives no answer, as distinct from false for ads off. A version
  // nested under `data` counts as no answer because the key is looked up at the top level alone.
  it.each([
    [{ current_version: '1.0.0' }, false],
    [{ current_version: '0.9.0' }, true],
    [{ data: { current_version: '1.0.0' } }, null],
    ['1.0.0', null],
  ])('reads the ad check reply %j as %s', (reply, expected) => {
    expect(adEnabledFromCheck(reply, '1.0.0')).toBe(expected)
  })
})

describe('drawerRows', () => {
  const a = { id: 'a', tenantName: 'A' }
  const b = { id: 'b', tenantName: 'B' }
  const c = { id: 'c', tenantName: 'C' }
  // `current` is separate from `tenant` because the marked row is found through
  // `tenantUser.tenantId`, while `tenant` supplies the single row of an enterprise-account
  // session.
  const session = (openId: string, tenants: (typeof a)[], tenant: typeof a, current: string) => ({
    openUserDetail: { id: openId, tenants },
    tenant,
    tenantUser: { tenantId: current },
  })

  it('lists nothing without a session', () => {
    expect(drawerRows(null).companies).toEqual([])
  })
  it('lists only the own company for an enterprise-account session', () => {
    // The open user's three tenants are ignored here. The list becomes just b, so the current row
    // is 0 and not b's index 1 among the tenants.
    const rows = drawerRows(session('000000000000000000000000', [a, b, c], b, 'b'))
    expect(rows.companies).toEqual([b])
    expect(rows.currentRow).toBe(0)
  })
  it('marks the session company among the open user tenants', () => {
    const rows = drawerRows(session('u1', [b, a, c], b, 'b'))
    expect(rows).toEqual({ companies: [b, a, c], openUserId: 'u1', currentRow: 0 })
  })
  it('marks no row when the session company is not listed', () => {
    // -1 keeps "not listed" apart from row 0, which is a real company.
    expect(drawerRows(session('u1', [a, c], b, 'b')).currentRow).toBe(-1)
  })
})

describe('task hub rules', () => {
  // The second row guards an explicit 0: it is a valid sub-tab and must not be replaced by the
  // default 1, as a plain truthiness test would do. A missing task id still opens the page, with
  // null and so no scroll target.
  it.each([
    [
      { functionModule: '质检', taskId: 'q1' },
      { taskTabIndex: 1, checkTaskTabIndex: 1, taskId: 'q1' },
    ],
    [
      { functionModule: '质检', taskId: 'q1', checkTaskTabIndex: 0 },
      { taskTabIndex: 1, checkTaskTabIndex: 0, taskId: 'q1' },
    ],
    [{ functionModule: '质检' }, { taskTabIndex: 1, checkTaskTabIndex: 1, taskId: null }],
    [{ functionModule: '生产', taskId: 'p1' }, null],
    ['质检', null],
    [null, null],
  ])('opens the target %j as %j', (target, expected) => {
    expect(taskTargetArgs(target)).toEqual(expected)
  })

  it('keys the task page by its three values', () => {
    // A null id becomes an empty text, which leaves the trailing dash.
    expect(taskPageKey({ taskTabIndex: 1, checkTaskTabIndex: 0, taskId: null })).toBe('1-0-')
    expect(taskPageKey({ taskTabIndex: 1, checkTaskTabIndex: 1, taskId: 'x' })).toBe('1-1-x')
  })

  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [5, 1],
  ])('opens inner tab %i as %i', (index, tab) => {
    expect(clampTaskTab(index)).toBe(tab)
  })

  it.each([
    ['MOBILE', '/home'],
    ['TABLET', '/home_big'],
    ['DESKTOP', '/home_big'],
  ] as const)('goes home at %s to %s', (bp, route) => {
    expect(homeRouteFor(bp)).toBe(route)
  })

  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows the unread count %i as %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })

  // The narrow column takes 2 × 420 = 840 px of margins and needs 320 px of content, so 1160 is
  // the first width that qualifies and 1159 leaves 319. The sideways phone would be left with 812
  // - 840 = -28.
  it.each([
    ['a phone in portrait', 375, false, false, 24],
    ['a phone turned sideways (narrow content)', 812, true, true, 24],
    ['a wide landscape screen', 1500, true, true, 420],
    ['a wide screen in portrait', 1500, false, true, 24],
    ['just enough content width', 1160, true, true, 420],
    ['one px short of it', 1159, true, true, 24],
  ])('keeps the personal cards of %s %i px from the sides', (_case, width, landscape, wide, margin) => {
    expect(personalSideMargin(width, landscape, wide)).toBe(margin)
  })
})

describe('dashboard grids', () => {
  // Zero boards matches neither of the small ranges and falls through to the six-column layout,
  // the same as 10 or more.
  it.each([
    [1, 1, 2.6],
    [3, 2, 2.3],
    [4, 2, 2.3],
    [6, 3, 2.3],
    [9, 3, 2.3],
    [18, 6, 1.4],
    [0, 6, 1.4],
  ])('lays out %i boards on a tablet in %i columns at %f', (n, columns, ratio) => {
    // `toMatchObject` leaves `rowGap` unchecked here; the portrait pane below uses `toEqual`
    // because its gap of 5 differs from the usual 12.
    expect(boardListGrid(n, false)).toMatchObject({ columns, ratio })
    expect(devicePaneGrid(n, false, true)).toMatchObject({ columns, ratio })
  })

  it('uses one column on phones and two in tablet portrait panes', () => {
    // The count of 18 would give six columns if it were used, so these cases show that phones and
    // portrait panes ignore it.
    expect(boardListGrid(18, true)).toMatchObject({ columns: 1, ratio: 1.78 })
    expect(devicePaneGrid(18, true, false)).toMatchObject({ columns: 1, ratio: 1.7 })
    expect(devicePaneGrid(18, false, false)).toEqual({ columns: 2, ratio: 1.58, rowGap: 5 })
  })
})

describe('shift calendar rules', () => {
  // The three months give four, six and five rows. March 2025 has 6 leading days, 31 of its own
  // and 5 trailing, which makes 42; February 2015 fills its four weeks exactly and gets no
  // neighbouring days.
  it.each([
    ['a 28-day February that begins on a Sunday', 2015, 2, 28],
    ['a 31-day month that begins on a Saturday', 2025, 3, 42],
    ['a month of five rows', 2025, 4, 35],
  ])('shows %s in %i cells', (_case, year, month, count) => {
    const cells = calendarCells(year, month)
    expect(cells).toHaveLength(count)
    expect(cells[0].getDay()).toBe(0)
    expect(cells[cells.length - 1].getDay()).toBe(6)
  })

  it('starts on the Sunday before the first and ends on the Saturday after the last', () => {
    const cells = calendarCells(2025, 4)
    // `Date` months count from 0 while `calendarCells` takes them from 1, so month 4 is April and
    // this expected date is 30 March. The 1st is a Tuesday, two days after that Sunday.
    expect(cells[0]).toEqual(new Date(2025, 2, 30))
    expect(cells[34]).toEqual(new Date(2025, 4, 3))
  })

  it.each([
    [new Date(2025, 2, 1), '休息'],
    [new Date(2025, 2, 2), '休息'],
    [new Date(2025, 2, 3), '上班'],
    // A public holiday on a weekday still reads as a working day.
    [new Date(2025, 9, 1), '上班'],
  ] as const)('gives %s the status %s', (date, status) => {
    expect(scheduleStatus(date)).toBe(status)
  })

  it('fades the chips of neighbouring months', () => {
    expect(statusColor('休息', true)).toBe('#87CEEB')
    expect(statusColor('上班', true)).toBe('#4A90E2')
    // The appended 4D is the alpha byte of an eight-digit hex colour: 77 of 255, about 30 %.
    expect(statusColor('上班', false)).toBe('#4A90E24D')
  })

  it('moves across years', () => {
    expect(monthTitle(shiftMonth(new Date(2025, 0, 15), -1))).toBe('2024年12月')
    expect(monthTitle(shiftMonth(new Date(2025, 11, 1), 1))).toBe('2026年1月')
    // Starting from the 31st shows why the result is set to day 1: 31 February would overflow into
    // March and skip a month.
    expect(shiftMonth(new Date(2025, 0, 31), 1)).toEqual(new Date(2025, 1, 1))
  })
})
