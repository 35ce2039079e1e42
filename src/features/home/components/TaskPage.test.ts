/*
 * Mounts the task page under a small hub component and checks which list controllers are alive,
 * which inner tab is active and when the hub's bottom bar shows. Each test starts from a reset
 * registry that holds one real hub controller, with two fake list controllers supplied through the
 * shared loader table. The loaders are asynchronous, so the tests flush promises after mounting
 * and only then look the fakes up by class.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { registry } from '@/core/registry/ControllerRegistry'
import { TASK_PAGE_CONTROLLERS, type TaskPageControllerName } from '@/shared/embeds'
import { TaskController } from '@/shared/taskhub/TaskController'
import TaskPage from './TaskPage.vue'

// Vitest hoists this call above the imports, so the page gets the stub; its push still returns a
// promise for callers that wait on it.
vi.mock('@/core/stack/navigator', () => ({ navigator: { push: vi.fn(() => Promise.resolve(undefined)) } }))

class FakeCheckTaskController {
  static made = 0
  readonly n = ++FakeCheckTaskController.made
  selectMode = false
  closed = false
  onClose(): void {
    this.closed = true
  }
}
class FakeRepairTaskController {
  closed = false
  onClose(): void {
    this.closed = true
  }
}

/**
 * The cast only loosens the value types so fakes fit; it is the same shared table, so whatever is
 * written here has to be removed after the test.
 */
const slots = TASK_PAGE_CONTROLLERS as Record<TaskPageControllerName, unknown>

/** The hub: re-keys the task page when its values change. */
const Hub = defineComponent({
  props: { tab: { type: Number, required: true }, taskId: { type: String, default: null } },
  // The render function reads the props on each run, so the key follows them: tab 0 without a task
  // gives "0-0-", tab 1 with qt-0003 gives "1-0-qt-0003". A changed key makes Vue replace the page
  // instead of patching it.
  setup(props) {
    return () =>
      h(TaskPage, {
        key: `${props.tab}-0-${props.taskId ?? ''}`,
        taskTabIndex: props.tab,
        checkTaskTabIndex: 0,
        taskId: props.taskId,
      })
  },
})

describe('TaskPage', () => {
  let hub: TaskController

  beforeEach(() => {
    registry.reset()
    hub = registry.put(TaskController, new TaskController())
    FakeCheckTaskController.made = 0
    slots.CheckTaskController = async () => ({
      type: FakeCheckTaskController,
      create: () => new FakeCheckTaskController(),
      selectMode: (c: unknown) => (c as FakeCheckTaskController).selectMode,
    })
    slots.RepairTaskController = async () => ({
      type: FakeRepairTaskController,
      create: () => new FakeRepairTaskController(),
    })
  })
  afterEach(() => {
    delete (slots as Partial<typeof slots>).CheckTaskController
    delete (slots as Partial<typeof slots>).RepairTaskController
    registry.reset()
  })

  it('keeps its list controllers registered while open and releases them on close', async () => {
    const w = mount(Hub, { props: { tab: 0 } })
    await flushPromises()
    const check = registry.find(FakeCheckTaskController)
    const repair = registry.find(FakeRepairTaskController)
    expect(check).toBeDefined()
    expect(repair).toBeDefined()
    // The references were taken before this, because the registry no longer hands the controllers
    // out once the page is gone.
    w.unmount()
    expect(registry.find(FakeCheckTaskController)).toBeUndefined()
    expect(registry.find(FakeRepairTaskController)).toBeUndefined()
    expect(check?.closed).toBe(true)
    expect(repair?.closed).toBe(true)
    expect(registry.find(TaskController)).toBe(hub)
  })

  it('works with a fresh set of live controllers after the hub re-keys it', async () => {
    const w = mount(Hub, { props: { tab: 0 } })
    await flushPromises()
    const first = registry.find(FakeCheckTaskController)
    await w.setProps({ tab: 1, taskId: 'qt-0003' })
    await flushPromises()
    const second = registry.find(FakeCheckTaskController)
    expect(first?.closed).toBe(true)
    expect(second).toBeDefined()
    expect(second).not.toBe(first)
    // Both pages register under the same class, so the old page's teardown must not close the new
    // page's controller.
    expect(second?.closed).toBe(false)
    w.unmount()
  })

  it.each([
    [false, true],
    [true, false],
  ])(
    'shows the hub bar on 质检任务 unless the list is selecting (selecting %s → bar %s)',
    async (selecting, bar) => {
      const w = mount(Hub, { props: { tab: 0 }, attachTo: document.body })
      await flushPromises()
      const check = registry.find(FakeCheckTaskController) as FakeCheckTaskController
      // This is a plain field that Vue does not track, so it is set before the tap that makes it
      // matter.
      check.selectMode = selecting
      const tabs = w.findAll('.van-tab')
      await tabs[1].trigger('click')
      expect(hub.showBottomBar.value).toBe(bar)
      await tabs[0].trigger('click')
      // The first inner tab shows the bar again even while the other list is still selecting.
      expect(hub.showBottomBar.value).toBe(true)
      w.unmount()
    },
  )

  // Indexes outside the two tabs land on the nearest one: -1 opens the first, 5 the last.
  it.each([
    [-1, '生产任务'],
    [0, '生产任务'],
    [1, '质检任务'],
    [5, '质检任务'],
  ])('opens on the inner tab for taskTabIndex %i', async (index, title) => {
    const w = mount(Hub, { props: { tab: index } })
    await flushPromises()
    expect(w.find('.van-tab--active').text()).toBe(title)
    w.unmount()
  })
})
