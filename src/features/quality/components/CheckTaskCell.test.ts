/*
 * Mounts the task card with navigation and toasts replaced by spies, then checks its buttons, its
 * clicks and which controller it works with. The controller registry is shared by the whole
 * module, so it is emptied before and after each test; otherwise a controller left by one case
 * would be picked up by the next card.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry/ControllerRegistry'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { CheckTaskController } from '../controllers/CheckTaskController'
import { checkTaskControllerSlot } from '../taskPageControllers'
import CheckTaskCell from './CheckTaskCell.vue'

const push = vi.fn((..._args: unknown[]) => Promise.resolve<unknown>(undefined))
// Vitest hoists this call above the imports, so the arrow function is needed: it reads `push` only
// when the card navigates, by which time the constant is initialised.
vi.mock('@/core/stack/navigator', () => ({ navigator: { push: (...a: unknown[]) => push(...a) } }))
const toast = vi.fn()
vi.mock('@/core/ui/toast/ToastUtil', () => ({ ToastUtil: { toast: (t: string) => toast(t) } }))

const task = (json: Record<string, unknown>) => InspectionModel.fromJson(json)

describe('CheckTaskCell', () => {
  beforeEach(() => {
    registry.reset()
    push.mockClear()
    toast.mockClear()
  })
  afterEach(() => registry.reset())

  it.each([
    [{ id: 'a', status_name: '待派发' }, 1, ['忽略', '领取']],
    [{ id: 'a', status_name: ' 已完成 ' }, 0, ['查看']],
    [{ id: 'a', status_name: '执行中' }, 0, ['忽略', '执行']],
  ])('%j on tab %i shows %j', (json, tabIndex, buttons) => {
    const w = mount(CheckTaskCell, { props: { inspection: task(json), tabIndex } })
    // The selector takes whatever has a test id starting with "cell-", in document order, so the
    // case fixes both the set of buttons and their order. Another element given that prefix would
    // break it.
    const texts = w.findAll('[data-testid^="cell-"]').map((b) => b.text())
    expect(texts).toEqual(buttons)
    w.unmount()
  })

  // Ownership decides the cleanup: a controller that was already registered survives the card's
  // unmount, while one the card registered itself is gone afterwards.
  it('without a controller it uses the registered one, else registers its own while shown', async () => {
    const shared = registry.put(CheckTaskController, new CheckTaskController())
    const first = mount(CheckTaskCell, { props: { inspection: task({ id: 'a' }), tabIndex: 0 } })
    first.unmount()
    expect(registry.find(CheckTaskController)).toBe(shared)
    registry.reset()
    const second = mount(CheckTaskCell, { props: { inspection: task({ id: 'a' }), tabIndex: 0 } })
    const own = registry.find(CheckTaskController)
    expect(own).toBeInstanceOf(CheckTaskController)
    // The task page arriving later keeps the card's controller rather than a second one.
    expect(checkTaskControllerSlot.create()).toBe(own)
    second.unmount()
    expect(registry.find(CheckTaskController)).toBeUndefined()
  })

  // Neither record has an id, so each click must end in the toast and never reach the navigator.
  it('执行 and 查看 without a task id only say so', async () => {
    const exec = mount(CheckTaskCell, { props: { inspection: task({ status_name: '执行中' }), tabIndex: 0 } })
    await exec.get('[data-testid="cell-execute"]').trigger('click')
    const view = mount(CheckTaskCell, { props: { inspection: task({ status_name: '已完成' }), tabIndex: 0 } })
    await view.get('[data-testid="cell-view"]').trigger('click')
    expect(toast.mock.calls).toEqual([['任务信息不完整'], ['任务信息不完整']])
    expect(push).not.toHaveBeenCalled()
    exec.unmount()
    view.unmount()
  })

  it('执行 opens the scan page for the task and reloads the list on true', async () => {
    // Every post answers as failed, so the real `onRefresh`, which the spy still calls through to,
    // gets a reply without a server.
    const controller = new CheckTaskController({
      postMes: async () => ({ kind: 'failed', status: 0, message: '' }),
    })
    const refresh = vi.spyOn(controller, 'onRefresh')
    // Only this one push resolves to true; the default undefined stands for a scan page left
    // without a result.
    push.mockResolvedValueOnce(true)
    const w = mount(CheckTaskCell, {
      props: { inspection: task({ id: 'QT-9', status_name: '待执行' }), tabIndex: 0, controller },
    })
    await w.get('[data-testid="cell-execute"]').trigger('click')
    // The reload follows the resolved push, so pending promises must settle before the spy is
    // counted.
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/scan_task', { fromTab: 'quality_inspection', taskId: 'QT-9' })
    expect(refresh).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a target card opens expanded with the quantity link', () => {
    const w = mount(CheckTaskCell, {
      props: { inspection: task({ id: 'a', total_quantity: 3.0 }), tabIndex: 0, isTarget: true },
    })
    expect(w.get('[data-testid="qty-link"]').text()).toBe('查看详情 (3)')
    w.unmount()
  })
})
