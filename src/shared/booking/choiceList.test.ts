/*
 * Drives `ChoiceList` with replies that a test releases by hand or takes from a prepared row, so a
 * form can close or a sheet open again while a load is out. Toast texts are collected through a
 * `ToastUtil` listener, which lets a test count how often a failure was told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/results'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { answered } from '@/kit/list/valueLoad'
import { ChoiceList } from './choiceList'
import { rowsOf } from './bookingReplies'

/** A request answered when the test says so. */
function later() {
  let answer: (result: HttpResult) => void = () => undefined
  // The executor runs at once, so `answer` is already the promise's own resolver when the object
  // below copies it.
  const reply = new Promise<HttpResult>((resolve) => (answer = resolve))
  return { request: () => reply, answer }
}

describe('ChoiceList', () => {
  const toasts: string[] = []
  let stopListening = () => undefined as void
  beforeEach(() => {
    toasts.length = 0
    stopListening = ToastUtil.listen((text) => toasts.push(text))
  })
  afterEach(() => stopListening())

  it('takes nothing from a plain read that came after the form closed', async () => {
    const open = { value: true }
    const pending = later()
    const choice = new ChoiceList(
      () => ({ request: pending.request, read: rowsOf }),
      () => open.value,
    )
    const loading = choice.load()
    // `isOpen` is asked only after the reply has come, so closing between `load` and `answer` is
    // enough to keep the rows out.
    open.value = false
    pending.answer(answered({ list: ['a'] }))
    expect(await loading).toBeNull()
    expect(choice.items.value).toEqual([])
  })

  it('sends one request for two opens during one load, and a failure is told once', async () => {
    const pending = later()
    let sent = 0
    const choice = new ChoiceList(() => ({
      request: () => (sent++, pending.request()),
      read: rowsOf,
    }))
    const first = choice.load()
    const second = choice.load()
    pending.answer(answered({ list: 'x' }))
    const [one, two] = await Promise.all([first, second])
    expect(one?.state.kind).toBe('error')
    // Identity, not equality: the second open was given the first one's promise.
    expect(two).toBe(one)
    expect(sent).toBe(1)
    expect(toasts).toEqual(['数据解析失败'])
  })

  it('asks again after a reply it could not read, and holds the rows of the next', async () => {
    const replies = [answered({ list: 'x' }), answered({ list: ['a'] })]
    let sent = 0
    const choice = new ChoiceList(() => ({ request: async () => replies[sent++], read: rowsOf }))
    expect((await choice.load())?.state.kind).toBe('error')
    expect((await choice.load())?.state.kind).toBe('ready')
    // null here means that rows were held and nothing was asked, which `sent` staying at 2
    // confirms.
    expect(await choice.load()).toBeNull()
    expect(choice.items.value).toEqual(['a'])
    expect(sent).toBe(2)
  })
})
