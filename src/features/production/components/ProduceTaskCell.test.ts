/*
 * Mounts the task cell on one parsed task and checks its folded head, its unfolded rows and the
 * way into the task page. The navigator is replaced by a stub that records each path in `pushed`.
 * That list is shared and not emptied between tests, so the test that opens the task has to come
 * last.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { DISPLAY_ROWS } from '../controllers/ProduceTaskController'
import { TaskItem } from '../records/ProduceTaskData'
import ProduceTaskCell from './ProduceTaskCell.vue'

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be hoisted as well.
 */
const pushed = vi.hoisted(() => [] as string[])
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    push: async (path: string) => {
      pushed.push(path)
      // Resolving at once stands for a page that has already closed, which lets the return
      // callback run within the flush.
      return undefined
    },
  },
}))

/**
 * Holds the edge cases: a slash in the id, an empty name shown as "-", and a planned end of 0,
 * which gives "-" although the text field has a date.
 */
const task = TaskItem.fromJson({
  id: 'pt/0001',
  task_name: '',
  task_status_name: '执行中',
  assigned_quantity: 100,
  reporting_quantity: 40,
  planned_end_date: 0,
  planned_end_date_text: '2025-03-06 08:00:00',
  output_material_code: 'CP-0201',
  output_material_name: 'YE3电机外壳',
})

describe('ProduceTaskCell', () => {
  it('shows the task folded: name, status, materials and the reported of the dispatched quantity', () => {
    const wrapper = mount(ProduceTaskCell, { props: { task, rows: DISPLAY_ROWS } })
    expect(wrapper.find('.task-cell__title').text()).toBe('-')
    expect(wrapper.find('[data-type="status_blue"]').text()).toBe('执行中')
    expect(wrapper.text()).toContain('CP-0201/YE3电机外壳')
    expect(wrapper.text()).toContain('已报工数量：40/100')
    expect(wrapper.find('[data-testid="task-cell-rows"]').exists()).toBe(false)
  })

  it('unfolds the ten rows with their display rules and folds again', async () => {
    const wrapper = mount(ProduceTaskCell, { props: { task, rows: DISPLAY_ROWS } })
    await wrapper.find('[data-testid="task-cell-toggle"]').trigger('click')
    const rows = wrapper.findAll('.task-fold-rows__row').map((r) => r.text())
    expect(rows).toHaveLength(10)
    expect(rows).toContain('计划完工时间-')
    expect(rows).toContain('派工数量100.0')
    expect(rows).toContain('执行人-')
    expect(wrapper.find('[data-testid="task-cell-toggle"]').text()).toBe('收起')
    // Unfolding must not open the task as a tap on the cell does.
    expect(pushed).toEqual([])
    await wrapper.find('[data-testid="task-cell-toggle"]').trigger('click')
    expect(wrapper.find('[data-testid="task-cell-rows"]').exists()).toBe(false)
  })

  it('opens the task with its id encoded and runs the return callback once the page is closed', async () => {
    const onTap = vi.fn()
    const wrapper = mount(ProduceTaskCell, { props: { task, rows: DISPLAY_ROWS, onTap } })
    await wrapper.find('[data-testid="task-cell"]').trigger('click')
    await flushPromises()
    expect(pushed).toEqual(['/task_detail/pt%2F0001'])
    expect(onTap).toHaveBeenCalledOnce()
  })
})
