/*
 * Mounts the by-work-order tracing page against a mocked api whose replies stay pending until a
 * test releases them, so the states before and after a reply can be checked separately. The mocked
 * request notes its id in `calls` and parks its resolver in `pending`. `reply` settles the oldest
 * parked request, and `flushPromises` must follow it before the page shows the result. The tests
 * share both arrays, which are emptied after each one.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { HttpResult } from '@/core/http/results'
import { ProductTracingStagingModel } from '../records/ProductTracingStagingModel'
import ProductTracingStaging from './ProductTracingStaging.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory closes over has to be created
 * by `vi.hoisted`, which is moved up as well.
 */
const hoisted = vi.hoisted(() => ({
  pending: [] as ((result: HttpResult) => void)[],
  calls: [] as string[],
}))

vi.mock('../api', () => ({
  getProductTracingStaging: (id: string) => ({
    request: () => {
      hoisted.calls.push(id)
      return new Promise((resolve) => hoisted.pending.push(resolve))
    },
    // The mocked reader passes `data` through unchanged, which is why `found` carries a built
    // model rather than raw JSON.
    read: ({ data }: { data: unknown }) => data,
  }),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  // Some tests leave their request unanswered. Its resolver would otherwise stay at the front of
  // the queue and take the next test's reply.
  hoisted.pending.length = 0
  hoisted.calls.length = 0
})

const record = ProductTracingStagingModel.fromJson({
  header: { material_code: 'B-1', material_name: '电机外壳', work_order_code: 'GD-1' },
  requisition_history: [{ requisition_code: 'LL-1' }, { requisition_code: 'LL-2' }],
})
/**
 * With nothing pending the optional call does nothing, so a reply sent before the page's request
 * is silently lost.
 */
const reply = (result: HttpResult) => hoisted.pending.shift()?.(result)
const found: HttpResult = { kind: 'ok', envelope: { code: 0, data: record } }

async function open() {
  const wrapper = mount(ProductTracingStaging, { props: { workOrderId: 'WO-1' } })
  await flushPromises()
  return wrapper
}
const heads = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.tracing-section__head')
const openNames = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-open="true"]').map((s) => s.attributes('data-section'))

describe('ProductTracingStaging', () => {
  it('sends one request and shows the first section open with its empty text before the reply', async () => {
    const w = await open()
    expect(hoisted.calls).toEqual(['WO-1'])
    expect(openNames(w)).toEqual(['领料记录'])
    expect(w.get('[data-testid="tracing-empty"]').text()).toBe('暂无领料记录')
    reply(found)
    await flushPromises()
    expect(w.findAll('[data-testid="tracing-card"]')).toHaveLength(2)
    expect(w.findAll('[data-last="true"]')).toHaveLength(1)
    expect(hoisted.calls).toHaveLength(1)
  })

  it('keeps every section closed when the reply comes after the user closed them', async () => {
    const w = await open()
    // The first section is open from the start, so this one click closes everything.
    await heads(w)[0].trigger('click')
    expect(openNames(w)).toEqual([])
    reply(found)
    await flushPromises()
    expect(openNames(w)).toEqual([])
  })

  it('opens one section at a time and closes the open one on a second tap', async () => {
    const w = await open()
    // Opening the fourth section must also close the first one, hence a single name in the
    // expected list.
    await heads(w)[3].trigger('click')
    expect(openNames(w)).toEqual(['出库记录'])
    await heads(w)[3].trigger('click')
    expect(openNames(w)).toEqual([])
  })

  it('leaves a folded header folded when the record arrives', async () => {
    const w = await open()
    await w.get('[data-testid="tracing-header-toggle"]').trigger('click')
    reply(found)
    await flushPromises()
    expect(w.get('[data-testid="tracing-header-toggle"]').text()).toBe('展开')
    expect(w.get('[data-testid="tracing-title"]').text()).toBe('电机外壳')
    // Folding hides the rows but keeps the title, so the title proves the record arrived and the
    // absent row proves the header stayed folded.
    expect(w.find('[data-row="工单号："]').exists()).toBe(false)
  })

  it('shows a refusal in its own words without "重试"', async () => {
    const w = await open()
    reply({ kind: 'refused', envelope: { code: 1, toast: '该工单已作废，无法追溯' } })
    await flushPromises()
    expect(w.get('[data-testid="load-state-title"]').text()).toBe('该工单已作废，无法追溯')
    expect(w.find('[data-testid="load-retry"]').exists()).toBe(false)
    expect(w.find('[data-testid="tracing-empty"]').exists()).toBe(false)
  })

  it('offers "重试" instead of an empty text after a load with no answer, and loads again on it', async () => {
    const w = await open()
    reply({ kind: 'failed', status: -1, message: 'timeout' })
    await flushPromises()
    expect(w.find('[data-testid="tracing-empty"]').exists()).toBe(false)
    expect(w.get('[data-testid="load-state-title"]').text()).toBe('加载失败')
    await w.get('[data-testid="load-retry"]').trigger('click')
    // The retry must send its own request. The first resolver has already been shifted out, so the
    // reply below settles the second.
    expect(hoisted.calls).toHaveLength(2)
    reply(found)
    await flushPromises()
    expect(w.findAll('[data-testid="tracing-card"]')).toHaveLength(2)
  })

  it('changes nothing when the reply arrives after the page closed', async () => {
    const w = await open()
    w.unmount()
    // The resolver outlives the unmounted page, so the late reply still runs through the load's
    // code.
    expect(() => reply(found)).not.toThrow()
    await flushPromises()
  })
})
