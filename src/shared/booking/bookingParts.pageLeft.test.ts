/*
 * Puts five booking loads through the same two scenarios: the reply lands while the form is open,
 * or it lands after the form was left. Each case names the path it asks, the scripted reply, and a
 * `start` that fires the load and hands back its promise with a reader of what is shown. Requests
 * go through the imported `http` to a scripted service, so whether a late post is dropped is
 * decided by the request road and the page stack. The stack is rebuilt before each test because
 * the second scenario moves back to the lower page.
 */
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { http } from '@/core/http/HttpController'
import { resetStackForTests } from '@/core/stack/pageStack'
import { useScriptedRoad } from '../../../test/scriptedRoad'
import { arrive } from '../../../test/stackMoves'
import type { BookingRequests } from './bookingDeps'
import { ChoiceList } from './choiceList'
import { rowsOf } from './bookingReplies'
import { LocationChoice } from './LocationChoice'
import { loadSameBatchRows } from './sameBatch'
import { WarehouseChoice, type WarehouseRow } from './WarehouseChoice'

const road = useScriptedRoad()
const requests: BookingRequests = {
  postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
  getDevice: (path, onSuccess) => http.getDevice(path, onSuccess),
}
const WAREHOUSES = 'warehouses/list'
const warehouseRow = (name: string) => ({ id: 'wh-1', warehouse_name: name })
const SOURCE = {
  listPath: WAREHOUSES,
  enabledBody: { enabled: true },
  namedBody: (name: string) => ({ name }),
  read: (row: unknown): WarehouseRow => {
    const { id, warehouse_name } = row as { id: string; warehouse_name: string }
    return { id, warehouseName: warehouse_name }
  },
}
const sameBatchRow = { qrcode_data_id: 'Q-2', qrcode_inventory_qty: 3 }

/** The form's page is on top; `leave()` goes back to the page below it. */
let left = false
/**
 * Two signals change together: the stack move makes the road drop the form's posts, and `left`
 * turns `formOpen` false for the location read, which belongs to no page.
 */
const leave = () => {
  left = true
  arrive('/below', 1)
}
const formOpen = () => !left

beforeEach(() => {
  window.sessionStorage.clear()
  // The reset comes before the arrivals, which then leave `/form` on top of `/below`; a load
  // started by a case is therefore asked as `/form`.
  resetStackForTests()
  arrive('/below', 1, 'go')
  arrive('/form', 2, 'push')
  left = false
  // The mocked base ends in `/eqp/`, so `location/tree` reaches the scripted service as
  // `/eqp/location/tree`, the path its case scripts.
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(road.service.base + '/eqp/')
})

/** One part's load, asked on the form's page, and what it shows once its reply has landed. */
interface Case {
  path: string
  reply: unknown
  /**
   * `shown` is a function so that it reads the state after the reply, not as it was when the load
   * started.
   */
  start(): { settled: Promise<unknown>; shown: () => unknown }
  /** Shown after the reply landed on the open form. */
  taken: unknown
  /** Shown when nothing was taken. */
  nothing: unknown
}

const CASES: [string, Case][] = [
  [
    'a choice list',
    {
      path: '/mes/' + WAREHOUSES,
      reply: { list: ['成品仓'] },
      start() {
        // No `isOpen` is handed over here: the request is a post, so the road's drop alone must
        // keep `items` empty.
        const choice = new ChoiceList(() => ({
          request: () => requests.postMes(WAREHOUSES, {}),
          read: rowsOf,
        }))
        return { settled: choice.load(), shown: () => choice.items.value }
      },
      taken: ['成品仓'],
      nothing: [],
    },
  ],
  [
    'the warehouse choice',
    {
      path: '/mes/' + WAREHOUSES,
      reply: { list: [warehouseRow('成品仓')] },
      start() {
        const choice = new WarehouseChoice(requests, SOURCE, 'fromList')
        return { settled: choice.load(), shown: () => [choice.name.value, choice.options.length] }
      },
      taken: ['成品仓', 1],
      nothing: ['', 0],
    },
  ],
  [
    'the warehouse preselected by name',
    {
      path: '/mes/' + WAREHOUSES,
      reply: { list: [warehouseRow('临时仓')] },
      start() {
        const choice = new WarehouseChoice(requests, SOURCE)
        return { settled: choice.preselectByName(), shown: () => choice.name.value }
      },
      taken: '临时仓',
      nothing: '',
    },
  ],
  [
    'the same-batch rows',
    {
      path: '/mes/same_batch',
      reply: { list: [sameBatchRow] },
      start() {
        let rows: unknown[] | null = null
        const settled = loadSameBatchRows(requests, 'same_batch', {}).then((got) => (rows = got))
        // null stands for a load that has not settled as well as for one whose reply was dropped,
        // so `settled` has to be awaited before this is read.
        return { settled, shown: () => rows?.length ?? null }
      },
      taken: 1,
      nothing: null,
    },
  ],
  [
    'the location tree (a plain read, judged by the form)',
    {
      path: '/eqp/location/tree',
      reply: { list: [{ id: 'L1', name: 'A区' }] },
      start() {
        const choice = new LocationChoice(requests, 'location/tree', formOpen)
        return { settled: choice.load(), shown: () => choice.tree.map((node) => node.name) }
      },
      taken: ['A区'],
      nothing: [],
    },
  ],
]

describe('booking parts asked on a form that is left while their reply is out', () => {
  it.each(CASES)('%s takes the reply while the form is open', async (_name, part) => {
    road.service.script(part.path, { json: { code: 0, data: part.reply } })
    const { settled, shown } = part.start()
    await settled
    expect(shown()).toEqual(part.taken)
  })

  it.each(CASES)('%s changes nothing and tells nothing once the form was left', async (_name, part) => {
    road.service.script(part.path, { delayMs: 80, json: { code: 0, data: part.reply } })
    const { settled, shown } = part.start()
    // Leaving waits until the service has seen the call, while the 80 ms delay holds the reply
    // back. Without this wait the test could pass with no reply ever being late.
    await vi.waitFor(() => expect(road.service.calls.map((c) => c.path)).toContain(part.path))
    leave()
    await settled
    expect(shown()).toEqual(part.nothing)
    expect(road.toasts).toEqual([])
  })
})
