/*
 * Checks how the home routes turn their `extra` value into page props: the task hub falls back to
 * defaults, while task search and the banner page throw `RouteArgumentError`.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError, type RouteInput } from '@/core/routes/RouteRow'
import { bannerDetailArgs, taskHomeRule, taskSearchArgs } from './homeArgs'

const input = (extra: unknown): RouteInput => ({ extra, params: {}, query: {} })

describe('home route arguments', () => {
  // A bare text is no map, so it gives the defaults. A `taskId` alone moves only the first tab to
  // 1, and in the last row explicit zeros win over the tabs that `functionModule` would choose.
  it.each([
    [undefined, { taskTabIndex: 0, checkTaskTabIndex: 0, taskId: null }],
    ['质检', { taskTabIndex: 0, checkTaskTabIndex: 0, taskId: null }],
    [{ functionModule: '质检' }, { taskTabIndex: 1, checkTaskTabIndex: 1, taskId: null }],
    [{ taskId: 'q1' }, { taskTabIndex: 1, checkTaskTabIndex: 0, taskId: 'q1' }],
    [
      { functionModule: '质检', taskId: 'q1', taskTabIndex: 0, checkTaskTabIndex: 0 },
      { taskTabIndex: 0, checkTaskTabIndex: 0, taskId: 'q1' },
    ],
  ])('opens the task hub for %j with %j', (extra, props) => {
    expect(taskHomeRule(input(extra))).toEqual(props)
  })

  it.each([[0], [1], [2], [3]])('opens task search of type %i', (type) => {
    expect(taskSearchArgs(input({ type }))).toEqual({ type })
  })

  // Covers a missing key, a numeric text, a fraction, the first value above the range and no map.
  it.each([[{}], [{ type: '1' }], [{ type: 1.5 }], [{ type: 4 }], [null]])(
    'refuses task search with %j',
    (extra) => {
      expect(() => taskSearchArgs(input(extra))).toThrow(RouteArgumentError)
    },
  )

  it('takes the banner address and refuses a missing one', () => {
    expect(bannerDetailArgs(input({ url: 'https://a.example/x' }))).toEqual({ url: 'https://a.example/x' })
    expect(() => bannerDetailArgs(input({}))).toThrow(RouteArgumentError)
  })
})
