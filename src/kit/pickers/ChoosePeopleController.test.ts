/*
 * Exercises the people chooser's controller in two settings. The first group hands it a scripted
 * post function, which isolates how it turns a reply into a tree, rows and toasts. The second
 * builds it without one, so the request travels the app's own road to a scripted service and the
 * toasts of the whole path are counted. Both groups expect a failed load to leave the root null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useScriptedRoad } from '../../../test/scriptedRoad'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import type { HttpResult } from '@/core/http/HttpController'
import { TEXT_NO_NETWORK } from '@/core/http/judge'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { subDepts } from './records/Dept'
import {
  ChoosePeopleController,
  DEPT_TREE_PATH,
  TEXT_NO_PEOPLE,
  type DeptTreePost,
} from './ChoosePeopleController'

const road = useScriptedRoad()

/**
 * Two levels with different people on each, so an expected name tells which department the rows
 * came from: 王建国 leads the root, 张伟 and Li Lei belong to the child.
 */
const tree = {
  id: 'd1',
  name: '公司',
  leaders: [{ id: 'u1', display_name: '王建国' }],
  children: [
    {
      id: 'd10',
      name: '设备部',
      leaders: [{ id: 'u2', display_name: '张伟' }],
      tenant_users: [{ id: 'u3', display_name: 'Li Lei' }],
    },
  ],
}

/**
 * A post that gives the same result on each call and records its arguments, so a test can check
 * both what was sent and what came of it.
 */
function answering(result: HttpResult): { post: DeptTreePost; calls: unknown[][] } {
  const calls: unknown[][] = []
  return {
    calls,
    post: async (...args) => {
      calls.push(args)
      return result
    },
  }
}

let stopListening: (() => void) | null = null
// Toast listeners outlive a test unless released; the optional call covers tests that never
// subscribed.
afterEach(() => stopListening?.())

function toasts(): string[] {
  const heard: string[] = []
  stopListening = ToastUtil.listen((t) => heard.push(t))
  return heard
}

describe('ChoosePeopleController', () => {
  it('loads the tree with an empty body and starts browsing at the root', async () => {
    const { post, calls } = answering({ kind: 'ok', envelope: { code: 0, data: { dept: tree } } })
    const c = new ChoosePeopleController(post)
    await c.getInspectorList()
    // Only the first two arguments are compared, so whatever the controller passes after them is
    // not pinned here.
    expect(calls[0].slice(0, 2)).toEqual([DEPT_TREE_PATH, {}])
    expect(c.path.value.map((d) => d.name)).toEqual(['公司'])
    expect(c.rows.value.map((r) => r.kind)).toEqual(['person', 'dept'])
  })

  // Only the refusal brings a toast from the controller itself. A transport failure is silent at
  // this level, whereas the 500 on the request road below does show a text.
  it.each([
    {
      name: 'a refusal',
      result: { kind: 'refused', envelope: { code: 500, msg: 'x' } },
      toast: ['暂无可选人员'],
    },
    { name: 'a reply without data.dept', result: { kind: 'ok', envelope: { code: 0, data: {} } }, toast: [] },
    {
      name: 'an unreadable tree',
      result: { kind: 'ok', envelope: { code: 0, data: { dept: { rank: 'x' } } } },
      toast: [],
    },
    { name: 'a transport failure', result: { kind: 'failed', status: -1, message: 'x' }, toast: [] },
  ] as const)('stays empty after $name', async ({ result, toast }) => {
    const heard = toasts()
    // Silences console.error for the failing cases.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = new ChoosePeopleController(answering(result).post)
    await c.getInspectorList()
    expect(c.root.value).toBeNull()
    expect(c.rows.value).toEqual([])
    expect(heard).toEqual(toast)
  })

  it('searches the trimmed text from the root and returns to the unchanged breadcrumb when cleared', async () => {
    const c = new ChoosePeopleController(
      answering({ kind: 'ok', envelope: { code: 0, data: { dept: tree } } }).post,
    )
    await c.getInspectorList()
    // Browsing moves into 设备部 first, where nobody's name contains 王. Finding 王建国 afterwards
    // therefore shows that the search starts at the root and not at the open department.
    c.goToDept(subDepts(c.root.value!)[0])
    c.setSearch('  王 ')
    expect(c.searchText.value).toBe('王')
    expect(c.searching.value).toBe(true)
    expect(c.rows.value.map((r) => (r.kind === 'person' ? r.person.displayName : ''))).toEqual(['王建国'])
    c.setSearch('')
    // Clearing the search must bring back the two-step path, with the department's leader listed
    // before its other member.
    expect(c.path.value.map((d) => d.name)).toEqual(['公司', '设备部'])
    expect(c.rows.value.map((r) => (r.kind === 'person' ? r.person.displayName : ''))).toEqual([
      '张伟',
      'Li Lei',
    ])
  })
})

describe('ChoosePeopleController on the request road', () => {
  // Each row expects exactly one toast. The msg field is not shown to the user: '无权限' gives way to
  // TEXT_NO_PEOPLE, while a text in the toast field is shown as sent and replaces the controller's
  // own.
  it.each<[string, { status?: number; json?: unknown }, string[]]>([
    ['a refusal without text', { json: { code: 500, msg: '无权限' } }, [TEXT_NO_PEOPLE]],
    ['a refusal with the service’s text', { json: { code: 500, toast: '无权查看部门' } }, ['无权查看部门']],
    ['a 500', { status: 500, json: {} }, [TEXT_NO_NETWORK]],
  ])('after %s says it once and stays empty', async (_case, reply, toasts) => {
    // The base ends in '/plat/' and the reply is scripted under the same prefix; the two must
    // agree for the request to meet its reply.
    vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/plat/')
    road.service.script('/plat/' + DEPT_TREE_PATH, reply)
    const c = new ChoosePeopleController()
    await c.getInspectorList()
    expect(road.toasts).toEqual(toasts)
    expect(c.root.value).toBeNull()
  })
})
