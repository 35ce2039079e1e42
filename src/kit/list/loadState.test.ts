import { describe, expect, it } from 'vitest'
import { listViewState, type ListLoadKind, type ListState } from './BaseListController'
import { detailViewState, loadErrorText, type LoadStateKind } from './loadState'

describe('listViewState', () => {
  it.each<[ListState, ListLoadKind, number, LoadStateKind]>([
    ['idle', 'refresh', 0, 'loading'],
    ['loading', 'refresh', 0, 'loading'],
    ['error', 'refresh', 0, 'error'],
    ['done', 'refresh', 0, 'empty'],
    ['done', 'more', 0, 'empty'],
    ['idle', 'refresh', 20, 'ready'],
    ['loading', 'refresh', 5, 'ready'],
    // A failed pull-up keeps its rows; the footer offers the retry.
    ['error', 'more', 20, 'ready'],
    ['loading', 'more', 20, 'ready'],
  ])('%s after a %s with %i rows shows %s', (state, kind, count, shown) => {
    expect(listViewState(state, kind, count)).toBe(shown)
  })
})

describe('detailViewState', () => {
  it.each<[boolean, string, boolean | undefined, LoadStateKind]>([
    [false, '', undefined, 'loading'],
    [false, '获取任务详情失败', undefined, 'error'],
    // A failed reload keeps what was shown.
    [true, '500', undefined, 'ready'],
    [true, '', undefined, 'ready'],
    [false, '', false, 'empty'],
  ])('value %s, error "%s", expected %s shows %s', (hasValue, error, expected, shown) => {
    expect(detailViewState({ hasValue, error, expected })).toBe(shown)
  })
})

describe('loadErrorText', () => {
  it.each([
    ['数据解析失败', '数据解析失败'],
    ['  获取任务详情失败 ', '获取任务详情失败'],
    ['Request failed with status code 500', '请检查网络后重试'],
    ['500', '请检查网络后重试'],
    ['', '请检查网络后重试'],
  ])('"%s" is shown as "%s"', (error, shown) => {
    expect(loadErrorText(error)).toBe(shown)
  })
})
