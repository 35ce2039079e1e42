/*
 * Opens a work order's production tracking over a scripted service and follows a failed load
 * through its retry to the table. A session is held before each test, and the mounted views are
 * unmounted afterwards.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { holdSession } from '../../../../test/sessions'
import { MESSAGE_PATHS } from '../api'
import WorkOrderBillInfo from './WorkOrderBillInfo.vue'

const road = useScriptedRoad()
enableAutoUnmount(afterEach)
const TRACKING = '/mes/' + MESSAGE_PATHS.tracking

beforeEach(() => holdSession('tok-1'))

const tracking = {
  summary: { total_process_count: 3, completed_process_count: 1 },
  process_items: [{ process_name: '冲压', assigned_quantity: 10 }],
}

async function openTracking() {
  const w = mount(WorkOrderBillInfo, { props: { workOrder: { id: 'W1' } } })
  // The button is found by its exact label; if it is missing, the click throws and the test ends
  // here.
  await w
    .findAll('button')
    .find((b) => b.text() === '生产追踪')!
    .trigger('click')
  return w
}

describe('WorkOrderBillInfo production tracking', () => {
  // The second reply has code 0 but text for `data`, so the failure comes from reading it and not
  // from a refusal.
  it.each([
    ['no answer', { status: 500, body: 'down' }, 'network'],
    ['a reply it cannot read', { json: { code: 0, data: 'x' } }, 'unreadable'],
  ])(
    'shows a tracking load that got %s as its failure with "重试", never as an empty table',
    async (_n, reply, kind) => {
      // The replies are used in order: the first opening gets the bad one, the retry the good one.
      road.service.script(TRACKING, reply, { json: { code: 0, data: tracking } })
      const w = await openTracking()
      await vi.waitFor(() => expect(w.find('[data-state="error"]').exists()).toBe(true))
      expect(w.find('[data-state="error"]').attributes('data-kind')).toBe(kind)
      expect(w.find('[data-testid="tracking-table"]').exists()).toBe(false)
      await w.find('[data-testid="load-retry"]').trigger('click')
      await vi.waitFor(() => expect(w.find('[data-testid="tracking-table"]').exists()).toBe(true))
      await flushPromises()
      expect(w.find('[data-testid="total-process"]').text()).toBe('3')
      expect(w.text()).toContain('冲压')
    },
  )
})
