// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { createStandIn, type StandIn } from '../server'
import { AREAS } from './index'
import { core } from './core'
import { production } from './production'

/**
 * Made by the first call of a test and dropped after it, so a test that books or changes data
 * cannot affect the next one.
 */
let standIn: StandIn | null = null
afterEach(() => {
  standIn?.close()
  standIn = null
})

type Reply = { code: number; toast: string; data: Record<string, unknown> }

async function call(path: string, body: unknown, areas = [core, production]): Promise<Reply> {
  standIn ??= createStandIn({ areas })
  // The address is absolute because photo addresses are completed with the origin of the request,
  // and a later test expects this very host and port.
  const res = await standIn.app.request('http://127.0.0.1:7399' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const LIST = '/mes/app/v1/production_task_management/production_task/personal_list'
const list = (reply: Reply) => reply.data.list as Record<string, unknown>[]
/**
 * Builds a list body with a single equality filter, on the first page of up to fifty rows.
 */
const column = (name: string, value: string) => ({
  columns: [{ name, exp: '=', value, logic: 'and' }],
  page: 0,
  limit: 50,
})

describe('production area', () => {
  // The four pages add up to 128 tasks: 50, 50 and 28, then an empty page past the end rather than
  // an error.
  it.each([
    [0, 50],
    [1, 50],
    [2, 28],
    [3, 0],
  ])('pages the task list in fifties: page %i holds %i rows', async (page, count) => {
    expect(list(await call(LIST, { limit: 50, page, sort: '', keyword: '' }))).toHaveLength(count)
  })

  it('sorts the task list by the given field, "-" for descending', async () => {
    const rows = list(await call(LIST, { limit: 50, page: 0, sort: '-planned_start_date', keyword: '' }))
    // The minus puts the latest planned start first, which belongs to the last of the 128 tasks.
    expect(rows[0].id).toBe('pt-0128')
  })

  it('finds the 35 tasks of the search demo by their code', async () => {
    const rows = list(await call(LIST, { limit: 50, page: 0, keyword: 'RW2025' }))
    // The expected ids run from pt-0001 to pt-0035, so the check covers order as well as
    // membership.
    expect(rows.map((r) => r.id)).toEqual(
      Array.from({ length: 35 }, (_, i) => `pt-${String(i + 1).padStart(4, '0')}`),
    )
  })

  it('answers the task list before the home area when both are served', async () => {
    // With every area registered, the production area's rows must still be the ones answered, one
    // full page of fifty.
    expect(list(await call(LIST, { limit: 50, page: 0 }, [...AREAS]))).toHaveLength(50)
  })

  it.each([
    ['pt-0001', true, true],
    ['pt-0002', false, false],
    ['pt-0003', true, false],
  ])('gives task %s the team flag %s and inspection %s', async (id, team, inspection) => {
    // The flags are stored apart from the task and merged into task_info by the handler, so this
    // also covers the merge.
    const info = (await call('/mes/app/v1/production_management/production_task/get', { id })).data
      .task_info as Record<string, unknown>
    expect(info.is_production_team).toBe(team)
    expect(info.is_process_inspection).toBe(inspection)
  })

  it('refuses an unknown task', async () => {
    const reply = await call('/mes/app/v1/production_management/production_task/get', { id: 'nope' })
    expect(reply.code).not.toBe(0)
    expect(reply.toast).toBe('任务不存在')
  })

  it('lists the records of one task only, photos on its own origin', async () => {
    const feedings = list(
      await call(
        '/mes/app/v1/production_management/production_material_feeding/list',
        column('task_id', 'pt-0001'),
      ),
    )
    expect(feedings).toHaveLength(2)
    expect(feedings[0].image_urls).toHaveLength(5)
    // The fixture holds relative addresses; the match proves that the request's origin was put in
    // front.
    expect((feedings[0].image_urls as string[])[0]).toMatch(/^http:\/\/127\.0\.0\.1:7399\/production-files\//)
    // Return slips name their task in production_task_id, whereas feedings use task_id.
    const returns = list(
      await call(
        '/mes/app/v1/production_management/production_material_return/list',
        column('production_task_id', 'pt-0002'),
      ),
    )
    expect(returns.map((r) => r.id)).toEqual(['tl-pt-0002-1', 'tl-pt-0002-2'])
  })

  it('answers the quality results of the reports asked for', async () => {
    const reply = await call('/mes/app/v1/quality_management/inspection_task/result/get', {
      source_ids: ['bg-pt-0001-2'],
    })
    // Only items whose source_id was asked for come back, so other reports' results must be
    // absent.
    expect((reply.data.items as { source_id: string }[]).map((i) => i.source_id)).toEqual(['bg-pt-0001-2'])
  })

  it('answers a report and a return slip by id', async () => {
    const report = await call('/mes/app/v1/production_management/production_reporting/get', {
      id: 'bg-pt-0001-1',
    })
    expect((report.data.reporting_info as { reporting_code: string }).reporting_code).toBe('BG20250001-01')
    // The return slip detail is served under api/v1, without the app segment that the report
    // detail has.
    const slip = await call('/mes/api/v1/production_management/production_material_return/get', {
      id: 'tl-pt-0002-1',
    })
    expect((slip.data.return_info as { return_code: string }).return_code).toBe('TLD20250002-01')
  })
})
