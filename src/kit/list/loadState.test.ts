/*
 * Pins down the pure functions that turn a request result or a thrown error into a failure, move a
 * load from state to state, and choose what a page shows. The tests follow that path in parts: the
 * view for a kind, the moves of `LoadState`, the view of a whole state, then failures from result
 * to drawn text. Most are tables whose rows pair an input with the exact output. The Chinese texts
 * are written out instead of taken from the constants, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  LoadError,
  failureLook,
  failureOf,
  loadFailed,
  loadFailureOf,
  loadPending,
  loadStarted,
  loadSucceeded,
  requestFailure,
  unacceptedFailure,
  viewOf,
  viewStateOf,
  type LoadFailure,
  type LoadState,
  type LoadStateKind,
} from './loadState'
import type { HttpResult } from '@/core/http/results'

describe('viewStateOf', () => {
  // Columns: the load's kind, whether there is content to show, and the view expected. Content
  // wins over the kind, so with it even `error` gives `ready`.
  it.each<[LoadStateKind, boolean, LoadStateKind]>([
    ['loading', false, 'loading'],
    ['error', false, 'error'],
    ['empty', false, 'empty'],
    // Came back, but what it brought holds nothing to show.
    ['ready', false, 'empty'],
    ['ready', true, 'ready'],
    // A reload keeps what is shown; so does a failure that keeps it (a failed pull-up's footer, a
    // value drawn beside its failure).
    ['loading', true, 'ready'],
    ['error', true, 'ready'],
  ])('a load that is %s, with content %s, shows %s', (kind, hasContent, shown) => {
    expect(viewStateOf(kind, hasContent)).toBe(shown)
  })
})

describe('LoadState', () => {
  const network: LoadFailure = { kind: 'network', text: '请检查网络后重试' }

  it('keeps the value it is given through a reload and a failure, and drops the failure when the next load starts', () => {
    type Move = (state: LoadState<string>) => LoadState<string>
    // `loadFailed` takes the failure as a second argument; binding it here gives it the same shape
    // as the other moves.
    const fail: Move = (state) => loadFailed(state, network)
    const moves: Array<[Move, LoadState<string>]> = [
      [loadStarted, { kind: 'loading', value: null }],
      [fail, { kind: 'error', value: null, failure: network }],
      [() => loadSucceeded('甲'), { kind: 'ready', value: '甲' }],
      [loadStarted, { kind: 'loading', value: '甲' }],
      [fail, { kind: 'error', value: '甲', failure: network }],
      [loadStarted, { kind: 'loading', value: '甲' }],
      [() => loadSucceeded('', true), { kind: 'empty', value: '' }],
    ]
    // One state is carried through the whole table, so the order of the moves matters: each
    // expected value rests on the row before. "甲" arrives in the third move and must outlast a
    // reload, a failure and another reload.
    let state = loadPending<string>()
    expect(state).toEqual({ kind: 'loading', value: null })
    for (const [move, expected] of moves) {
      state = move(state)
      expect(state).toEqual(expected)
      // Checked by identity: `failureOf` hands back the failure object it was given, and null as
      // soon as the next load starts.
      expect(failureOf(state)).toBe(state.kind === 'error' ? network : null)
    }
  })

  it('carries a failure only on an error state', () => {
    // @ts-expect-error a ready state cannot carry a failure
    const ready: LoadState<number> = { kind: 'ready', value: 1, failure: network }
    // @ts-expect-error nor can a load on its way
    const loading: LoadState<number> = { kind: 'loading', value: null, failure: network }
    // @ts-expect-error an error state names its failure
    const error: LoadState<number> = { kind: 'error', value: null }
    // @ts-expect-error what a load brought is there on ready
    const empty: LoadState<number> = { kind: 'ready', value: null }
    expect([ready, loading, error, empty]).toHaveLength(4)
  })
})

describe('viewOf', () => {
  const refused: LoadFailure = { kind: 'refused', text: '审批不存在' }
  const network: LoadFailure = { kind: 'network', text: '请检查网络后重试' }
  // Shared by several rows below; the moves return new states and leave the one they are given as
  // it was.
  const shown = loadSucceeded('甲')
  it.each<[string, LoadState<string | null>, LoadStateKind]>([
    ['before the first load', loadPending(), 'loading'],
    ['after a failed first load', loadFailed(loadPending(), refused), 'error'],
    // What has been shown stays through a reload and a failed one.
    ['through a reload', loadStarted(shown), 'ready'],
    ['after a failed reload', loadFailed(loadStarted(shown), network), 'ready'],
    ['after a load that brought nothing', loadSucceeded(null, true), 'empty'],
  ])('shows a load %s as %s', (_when, state, view) => {
    // Without a second argument, content means a value other than null. That is why the failed
    // reload of "甲" shows `ready`, while a load that brought null shows `empty`.
    expect(viewOf(state)).toBe(view)
  })

  it('takes what the page says it has to show', () => {
    // An empty array is not null, so by default this would count as content and show `ready`; a
    // page with rows has to pass `hasContent` itself.
    expect(viewOf(loadSucceeded<readonly string[]>([], true), false)).toBe('empty')
    // The other way round: the value is null and the default would give `error`, but the page says
    // it has something to draw.
    expect(viewOf(loadFailed(loadPending(), network), true)).toBe('ready')
  })
})

describe('failures', () => {
  it.each<[string, HttpResult, LoadFailure | null]>([
    ['ok', { kind: 'ok', envelope: { code: 0 } }, null],
    [
      'a time-out',
      { kind: 'failed', status: -1, message: 'timeout of 15000ms exceeded' },
      { kind: 'network', text: '请检查网络后重试' },
    ],
    [
      'an HTTP error',
      { kind: 'failed', status: 502, message: 'Request failed with status code 502' },
      { kind: 'network', text: '请检查网络后重试' },
    ],
    [
      'a refusal',
      { kind: 'refused', envelope: { code: 1, msg: 'x', toast: '未查询到该批次的追溯信息' } },
      { kind: 'refused', text: '未查询到该批次的追溯信息' },
    ],
    [
      'a refusal without toast',
      { kind: 'refused', envelope: { code: 1, msg: ' 审批不存在 ', toast: '' } },
      { kind: 'refused', text: '审批不存在' },
    ],
    [
      'a refusal with a toast of no text',
      { kind: 'refused', envelope: { code: 1, msg: 7, toast: 7 } },
      { kind: 'refused', text: '请求失败' },
    ],
  ])('a request result of %s', (_why, result, failure) => {
    // Status and message of a failed request never reach the text: a time-out and a 502 give the
    // same hint. For a refusal, an empty toast gives way to the trimmed `msg`, and values that are
    // not strings count as no text.
    expect(requestFailure(result)).toEqual(failure)
  })

  it.each<[string, HttpResult, LoadFailure]>([
    [
      'an answer with a code the page does not take, in its own words',
      { kind: 'ok', envelope: { code: 500, msg: '调拨单不存在' } },
      { kind: 'refused', text: '调拨单不存在' },
    ],
    [
      'an answer with a code and no words',
      { kind: 'ok', envelope: { code: 500 } },
      { kind: 'refused', text: '调拨单加载失败' },
    ],
    [
      'a refusal',
      { kind: 'refused', envelope: { code: 1, toast: '无权限' } },
      { kind: 'refused', text: '无权限' },
    ],
    [
      'no answer',
      { kind: 'failed', status: -1, message: 'Network Error' },
      { kind: 'network', text: '请检查网络后重试' },
    ],
    ['an ended session', { kind: 'expired' }, { kind: 'refused', text: '登录过期，请重新登录' }],
  ])('a reply not taken: %s', (_why, result, failure) => {
    // The same `ok` result that `requestFailure` maps to null is a refusal here, since the page
    // did not take its code. The fallback fills in only where the answer has no words; a missing
    // answer and an ended session keep their own texts.
    expect(unacceptedFailure(result, '调拨单加载失败')).toEqual(failure)
  })

  it('reads a thrown LoadError as its own failure and anything else as an unreadable reply', () => {
    const refused: LoadFailure = { kind: 'refused', text: '无权限' }
    expect(loadFailureOf(new LoadError(refused))).toEqual(refused)
    expect(loadFailureOf(new TypeError('x is not a list'))).toEqual({
      kind: 'unreadable',
      text: '数据解析失败',
    })
    // Any thrown value will do, even a bare string; the second argument replaces the default text
    // for an unreadable reply.
    expect(loadFailureOf('oops', '追溯数据有误')).toEqual({ kind: 'unreadable', text: '追溯数据有误' })
  })

  // Columns: the failure, whether the page offers a retry on refusals, then the title, detail and
  // retry expected. A null failure is drawn like no answer, and a `network` failure's own text is
  // not drawn at all.
  it.each<[LoadFailure | null, boolean, string, string, boolean]>([
    [null, false, '加载失败', '请检查网络后重试', true],
    [
      { kind: 'network', text: 'Request failed with status code 500' },
      false,
      '加载失败',
      '请检查网络后重试',
      true,
    ],
    [{ kind: 'refused', text: '未查询到该批次的追溯信息' }, false, '未查询到该批次的追溯信息', '', false],
    // A page where asking again may change the service's answer opts in.
    [{ kind: 'refused', text: '服务繁忙' }, true, '服务繁忙', '', true],
    [{ kind: 'unreadable', text: '追溯数据有误' }, false, '追溯数据有误', '', true],
    [{ kind: 'unreadable', text: '' }, false, '数据解析失败', '', true],
  ])(
    'draws %o (refusal retry %s) as "%s" / "%s", retry %s',
    (failure, retryRefused, title, detail, retry) => {
      expect(failureLook(failure, retryRefused)).toEqual({ title, detail, retry })
    },
  )
})
