/*
 * Checks what choosing a menu option sends and what its reply leaves in the task list, using a
 * post whose promises stay open until the test resolves them. A test chooses an option, reads the
 * request from `sent`, calls its `answer`, and then awaits `settle()` before looking at the list.
 * Holding replies back is what allows them to arrive out of order or after `onClose`.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { REPAIR_TASK_LIST_PATH, RepairTaskController } from './RepairTaskController'

/** A post whose replies the test hands out one by one, in any order. */
function fakePost() {
  const sent: { path: string; body: JsonBody; answer: (r: HttpResult) => void }[] = []
  // Each promise's own `resolve` is stored as `answer`, so `sent[n]` is the nth request in sending
  // order, whichever is answered first.
  const post = (path: string, body: JsonBody) =>
    new Promise<HttpResult>((resolve) => sent.push({ path, body, answer: resolve }))
  return { sent, post }
}

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } }) as unknown as HttpResult
const rows = (...ids: string[]) => ({ list: ids.map((id) => ({ id })), total: ids.length })
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the code awaiting the
 * answered post has continued by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('RepairTaskController', () => {
  it('starts with ten options, "全部" marked, the flags off and nothing sent', () => {
    const { sent, post } = fakePost()
    const c = new RepairTaskController(post)
    expect(c.menuOptions.value.map((o) => o.title)).toEqual([
      '全部', '紧急', '高', '中', '低', '待维修', '维修中', '待验收', '已取消', '维修完成',
    ])
    expect(c.menuOptions.value.filter((o) => o.selected).map((o) => o.title)).toEqual(['全部'])
    expect([c.repairStarted, c.selectMode]).toEqual([false, false])
    expect(sent).toHaveLength(0)
  })

  // Index 0 is "全部", which expects an empty keyword; the other rows expect the option's own title.
  // Index 9 is the last of the ten options.
  it.each([
    [1, '紧急'],
    [0, ''],
    [9, '维修完成'],
  ])('option %i sends keyword "%s" with the inspector filter, and only it is marked', async (index, keyword) => {
    const { sent, post } = fakePost()
    const c = new RepairTaskController(post)
    void c.chooseMenu(index)
    expect(sent[0].path).toBe(REPAIR_TASK_LIST_PATH)
    expect(sent[0].body).toEqual({
      columns: [{ exp: '=', logic: 'and', name: 'inspector.user_id', value: null }],
      limit: 10,
      page: 0,
      sort: '',
      keyword,
    })
    // `toEqual` ignores key order, so the bodies are compared as strings too. The columns are
    // taken from the sent body itself, which leaves the order of the outer keys as what this
    // checks.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({ columns: sent[0].body.columns, limit: 10, page: 0, sort: '', keyword }),
    )
    expect(c.menuOptions.value.map((o) => o.selected).indexOf(true)).toBe(index)
  })

  it('empties the list before the reply and drops the reply of a superseded choice', async () => {
    const { sent, post } = fakePost()
    const c = new RepairTaskController(post)
    void c.chooseMenu(0)
    sent[0].answer(ok(rows('a', 'b')))
    await settle()
    expect(c.taskList.value.map((t) => t.id)).toEqual(['a', 'b'])

    void c.chooseMenu(1)
    // Checked before any answer is given: the rows of the previous choice must not stand under the
    // new one while its reply is on the way.
    expect(c.taskList.value).toEqual([])
    void c.chooseMenu(2)
    // The later choice is answered first; if the reply to option 1 were still accepted, "stale"
    // would replace "new".
    sent[2].answer(ok(rows('new')))
    sent[1].answer(ok(rows('stale')))
    await settle()
    expect(c.taskList.value.map((t) => t.id)).toEqual(['new'])
  })

  it.each([
    ['a failed request', { kind: 'failed', status: 500, message: 'x' }],
    ['data that is no map', ok([1, 2])],
    ['an unreadable row', ok({ list: [{ status_name: 5 }] })],
  ])('after %s the list stays empty', async (_name, result) => {
    const { sent, post } = fakePost()
    const c = new RepairTaskController(post)
    void c.chooseMenu(3)
    sent[0].answer(result as HttpResult)
    await settle()
    expect(c.taskList.value).toEqual([])
  })

  // What counts here is the data map and not the result kind: a refusal with code 7 is still
  // expected to show row "r". In the second half the request is sent before the close, so only its
  // reply comes too late.
  it('reads a refusal that carries a data map like a success, and nothing after close', async () => {
    const { sent, post } = fakePost()
    const c = new RepairTaskController(post)
    void c.chooseMenu(1)
    sent[0].answer({ kind: 'refused', envelope: { code: 7, data: rows('r') } } as unknown as HttpResult)
    await settle()
    expect(c.taskList.value.map((t) => t.id)).toEqual(['r'])
    void c.chooseMenu(2)
    c.onClose()
    sent[1].answer(ok(rows('late')))
    await settle()
    expect(c.taskList.value).toEqual([])
  })
})
