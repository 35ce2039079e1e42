/*
 * Checks the verdict functions directly, with no request sent: each case passes an envelope, an
 * upload's `data` or a thrown error and compares what comes back. The cases centre on precedence,
 * where an input could match two tests, and on values of the wrong type.
 */
import { AxiosError, CanceledError } from 'axios'
import {
  judgeFailure,
  judgeRuleA,
  judgeRuleB,
  parseUploadFilePath,
  TEXT_NO_NETWORK,
  TEXT_TIMEOUT,
} from './judge'

describe('parseUploadFilePath', () => {
  // Keys are tried in a fixed order, whatever the object's own: with `file_url` 'fu' and `path`
  // 'pp' the answer is 'fu'. A blank or null value passes to the next key, and 42 becomes '42'
  // through `JSON.stringify`.
  it.each([
    [null, null],
    [undefined, null],
    ['  https://127.0.0.1/f/a.png  ', 'https://127.0.0.1/f/a.png'],
    ['   ', null],
    [{ file_path: 'p/a.png', url: 'u' }, 'p/a.png'],
    [{ file_path: '  ', url: ' https://127.0.0.1/u.png ' }, 'https://127.0.0.1/u.png'],
    [{ file_url: 'fu', path: 'pp' }, 'fu'],
    [{ path: 'only/path' }, 'only/path'],
    [{ file_path: null, url: 42 }, '42'],
    [{ name: 'a.png' }, null],
    [{}, null],
    [['a.png'], null],
    [7, null],
  ])('reads %j as %j', (data, expected) => {
    expect(parseUploadFilePath(data)).toBe(expected)
  })
})

describe('judgeRuleA', () => {
  it('lets a msg that is not a text match none of the 401 tests', () => {
    expect(judgeRuleA({ code: 401, msg: 42, toast: 'x' })).toEqual({
      kind: 'deliver',
      envelope: { code: 401, msg: 42, toast: 'x' },
      toast: 'x',
    })
  })

  it('tests expiry before the Authorization text', () => {
    expect(judgeRuleA({ code: 401, msg: 'Token expired' }).kind).toBe('expire')
    // This text also contains "records is empty", which would deliver; "Authorization" is tested
    // before it, so the reply is denied.
    expect(judgeRuleA({ code: 401, msg: 'Authorization records is empty' }).kind).toBe('deny')
  })

  it('needs code 401 for every special case', () => {
    expect(judgeRuleA({ code: 400, msg: 'Token expired' })).toEqual({
      kind: 'deliver',
      envelope: { code: 400, msg: 'Token expired' },
    })
    expect(judgeRuleA({ code: '401', msg: 'Token expired' }).kind).toBe('deliver')
  })
})

describe('judgeRuleB', () => {
  it('ends the session only on the exact toast', () => {
    expect(judgeRuleB({ code: 401, toast: 'Token expired' }).kind).toBe('expire')
    expect(judgeRuleB({ code: 401, toast: 'token expired' }).kind).toBe('deliver')
    expect(judgeRuleB({ code: 401, msg: 'Token expired' }).kind).toBe('deliver')
  })
})

describe('judgeFailure', () => {
  // None of these errors carries a response, so the status is -1 throughout. ECONNABORTED stays a
  // network failure because only ETIMEDOUT counts as a time-out.
  it.each([
    ['a time-out', new AxiosError('timeout of 6000ms exceeded', AxiosError.ETIMEDOUT), TEXT_TIMEOUT, -1],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), TEXT_NO_NETWORK, -1],
    ['an abort', new AxiosError('Request aborted', AxiosError.ECONNABORTED), TEXT_NO_NETWORK, -1],
    ['a cancellation', new CanceledError('canceled'), TEXT_NO_NETWORK, -1],
    ['a failed request hook', new Error('preferences unavailable'), TEXT_NO_NETWORK, -1],
  ])('shows the right text for %s', (_name, error, toast, status) => {
    const verdict = judgeFailure(error)
    expect(verdict.toast).toBe(toast)
    expect(verdict.status).toBe(status)
    expect(verdict.message).toBe(error.message)
  })

  it('falls back to "请求失败" when the failure has no description', () => {
    expect(judgeFailure(undefined).message).toBe('请求失败')
  })
})
