/*
 * Checks how `RecordActions` keeps a record from being acted on twice at once, and whom it tells
 * when an action is accepted. The first tests use promises settled by hand, so a record can be
 * looked at while its action is out. The last one builds a real page stack, because who is told
 * depends on which page sent the action and which pages have closed.
 */
import { deferred } from '../../../test/deferred'
import { arrive } from '../../../test/stackMoves'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import type { StackEntry } from '@/core/stack/StackEntry'
import { RecordActions } from './recordActions'
import type { HttpResult } from './results'

const ok: HttpResult = { kind: 'ok', envelope: { code: 0 } }
const refused: HttpResult = { kind: 'refused', envelope: { code: 1, msg: '不行' } }

beforeEach(() => {
  resetStackForTests()
  arrive('/home', 1, 'go')
})

describe('RecordActions', () => {
  it('holds each record of an action until it settles, however it settles', async () => {
    const actions = new RecordActions()
    // Not awaited yet: the records have to count as out as soon as `run` is called, and the
    // rejection must free them too.
    const thrown = actions.run('quality task', ['a', 'b'], () => Promise.reject(new Error('callback failed')))
    expect([actions.isOut('quality task', 'a'), actions.isOut('quality task', 'b')]).toEqual([true, true])
    await expect(thrown).rejects.toThrow('callback failed')
    expect(actions.anyOut('quality task', ['a', 'b'])).toBe(false)
  })

  it('sends nothing for a record already out, alone or in a batch; other records and kinds go', async () => {
    const actions = new RecordActions()
    const reply = deferred<HttpResult>()
    const first = actions.run('quality task', ['a'], () => reply.promise)
    const send = vi.fn(async () => ok)
    // All or nothing: `a` is out, so the batch is not sent even for `b`, and null says so.
    expect(await actions.run('quality task', ['b', 'a'], send)).toBeNull()
    expect(await actions.run('quality task', ['a'], send)).toBeNull()
    expect(send).not.toHaveBeenCalled()
    // A batch refused leaves nothing of its own out.
    expect(actions.isOut('quality task', 'b')).toBe(false)
    expect(await actions.run('quality task', ['b'], send)).toBe(ok)
    // A record is held per kind, so `a` can go for `approval` while its quality task is still out.
    expect(await actions.run('approval', ['a'], send)).toBe(ok)
    reply.resolve(refused)
    expect(await first).toBe(refused)
    expect(await actions.run('quality task', ['a'], send)).toBe(ok)
  })

  it.each<[string, HttpResult, boolean]>([
    ['taken on its page', ok, true],
    ['taken after its page left', { kind: 'dropped', written: { code: 0 } }, true],
    ['refused', refused, false],
    ['left unanswered', { kind: 'failed', status: 502, message: 'Bad Gateway' }, false],
    ['dropped, not taken', { kind: 'dropped' }, false],
  ])(
    'an action %s: the pages that follow its kind are told, but the one that sent it',
    async (_n, result, told) => {
      const actions = new RecordActions()
      arrive('/list', 2, 'push')
      const below = entries[1]
      arrive('/closed', 3, 'push')
      const closed = entries[2]
      // This back closes `/closed`; its entry, kept above, can still be passed as a follower.
      arrive('/list', 2)
      arrive('/detail', 3, 'push')
      // On top when `run` is called below, which makes it the sender.
      const sender = entries[2]
      const heard: [string, readonly string[], StackEntry | null][] = []
      const follow = (
        name: string,
        page: StackEntry | null,
        kind: 'approval' | 'quality task' = 'approval',
      ) => actions.onAccepted(kind, (ids) => heard.push([name, ids, page]), page)
      follow('below', below)
      follow('no page', null)
      follow('the sender', sender)
      follow('a page that left', closed)
      follow('another kind', below, 'quality task')
      const stopped = follow('stopped', below)
      stopped()

      await actions.run('approval', ['ai-1'], async () => result)
      // Of six followers only two hear it, in the order they subscribed.
      expect(heard.map(([name]) => name)).toEqual(told ? ['below', 'no page'] : [])
      if (told) expect(heard[0][1]).toEqual(['ai-1'])
    },
  )
})
