import { startScriptedService, type ScriptedService } from '../../../test/scriptedService.mjs'
import { arrive } from '../../../test/stackMoves'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { http } from '@/core/http/HttpController'
import { resetStackForTests } from '@/core/stack/pageStack'
import { BaseListController } from './BaseListController'
import { okEnvelope } from './loadState'

// A list's loads belong to the page it was made on: a form above that refreshes the list it came
// from and then closes must not take the list's reply down with it.
class Rows extends BaseListController<string> {
  protected async loadData(): Promise<string[]> {
    const result = await http.postMes('x/list', {}, undefined, { noLoading: true })
    return okEnvelope(result).data as string[]
  }
}

let service: ScriptedService
beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

beforeEach(() => {
  window.sessionStorage.clear()
  resetStackForTests()
  http.resetForTests({ json: 400, upload: 800 })
  vi.spyOn(EnvironmentConfig, 'baseMesUrlAsync').mockResolvedValue(service.base + '/mes/')
})
afterEach(() => vi.restoreAllMocks())

it('lands a load that a page above asked for, after that page has left', async () => {
  arrive('/home', 1, 'go')
  const list = new Rows()
  arrive('/task_home', 2, 'push')
  service.script('/mes/x/list', { delayMs: 80, json: { code: 0, data: ['甲', '乙'] } })
  const refreshed = list.refreshData()
  arrive('/home', 1)
  await refreshed
  expect(list.items.value).toEqual(['甲', '乙'])
  expect(list.state.value).toBe('ready')
})

it('loads as the page acting now once the page it was made on has left (a shared list)', async () => {
  arrive('/home', 1, 'go')
  arrive('/task_home', 2, 'push')
  const list = new Rows()
  arrive('/home', 1)
  // The list outlived the page it was made on; the next page that shows it asks for its rows.
  arrive('/task_home', 2, 'push')
  service.script('/mes/x/list', { json: { code: 0, data: ['丙'] } })
  await list.refreshData()
  expect(list.items.value).toEqual(['丙'])
})
