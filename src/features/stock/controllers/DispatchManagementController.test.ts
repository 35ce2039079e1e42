/*
 * Hands the transfer list controller one canned reply through its constructor and checks the view
 * state that a single refresh ends in. Malformed data must fail the load, while a null or missing
 * list counts as having no orders.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/results'
import { DispatchManagementController, TRANSFER_DATA_BAD } from './DispatchManagementController'

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })

describe('DispatchManagementController', () => {
  it.each<[string, unknown, string]>([
    ['a list that is a text', { list: 'x', total: 'y' }, 'error'],
    ['a list that is a number', { list: 5 }, 'error'],
    ['a list that is an object', { list: { id: 't1' } }, 'error'],
    ['a data that is a text', 'x', 'error'],
    ['a null list', { list: null }, 'empty'],
    ['no list', {}, 'empty'],
    ['rows', { list: [{ id: 't1' }] }, 'ready'],
  ])('a page with %s shows %s', async (_case, data, shown) => {
    const controller = new DispatchManagementController(async () => ok(data))
    await controller.refreshData()
    expect(controller.viewState.value).toBe(shown)
    // Only the error cases carry a failure to compare, and it must be the controller's own text.
    if (shown === 'error')
      expect(controller.failure.value).toEqual({ kind: 'unreadable', text: TRANSFER_DATA_BAD })
  })
})
