/*
 * Mounts the material tab on orders parsed from reply JSON and checks how it clamps, shows and
 * reports the index of the current line. The callback is a spy that never feeds an index back into
 * the props, so what the pager shows after a change comes from the tab itself. Indexes count from
 * 0, the pager text from 1.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { RequisitionRecordResponse } from '../records/RequisitionRecord'
import MaterialListTab from './MaterialListTab.vue'

/**
 * One order with the given number of lines; `extra` is spread last, so it can override a default
 * field as well as add one.
 */
const orders = (lines: number, extra: Record<string, unknown> = {}) =>
  RequisitionRecordResponse.fromJson({
    list: [
      {
        details: Array.from({ length: lines }, (_, i) => ({
          material_name: `物料${i + 1}`,
          required_quantity: 10,
          received_quantity: 12,
          unit: 'kg',
          ...extra,
        })),
      },
    ],
  }).list

function mountTab(lines: number, listIndex: number, onListIndexChanged = vi.fn()) {
  const wrapper = mount(MaterialListTab, {
    props: {
      tabKind: 0,
      listIndex,
      onListIndexChanged,
      requisitionRecords: orders(lines),
      feedingRecords: [],
    },
  })
  return { wrapper, onListIndexChanged }
}

describe('MaterialListTab', () => {
  it('shows the last line when the remembered index is past the end and tells the page after the frame', async () => {
    const { wrapper, onListIndexChanged } = mountTab(3, 5)
    expect(wrapper.find('[data-testid="material-pager"]').text()).toBe('第 3/3 份')
    // Index 5 of 3 lines is drawn as the last one at once, but the callback with index 2 comes
    // only after the flush, so this check must stay before it.
    expect(onListIndexChanged).not.toHaveBeenCalled()
    await flushPromises()
    expect(onListIndexChanged).toHaveBeenCalledWith(2)
  })

  it('disables both arrows with one line', () => {
    const { wrapper } = mountTab(1, 0)
    expect(wrapper.find('[data-testid="material-pager"]').text()).toBe('第 1/1 份')
    // A disabled button carries the attribute as an empty string, an enabled one has none; the
    // array also pins the button count at two.
    expect(wrapper.findAll('button').map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })

  it('shows the empty text without a requisition order', async () => {
    const onListIndexChanged = vi.fn()
    const wrapper = mount(MaterialListTab, {
      props: { tabKind: 1, listIndex: 0, onListIndexChanged, requisitionRecords: [], feedingRecords: [] },
    })
    expect(wrapper.text()).toContain('暂无物料清单数据')
    await flushPromises()
    expect(onListIndexChanged).not.toHaveBeenCalled()
  })

  it('clamps again when a reload brings fewer lines', async () => {
    const { wrapper, onListIndexChanged } = mountTab(3, 2)
    // Index 2 was valid for three lines; with two the last index is 1.
    await wrapper.setProps({ requisitionRecords: orders(2) })
    await flushPromises()
    expect(wrapper.find('[data-testid="material-pager"]').text()).toBe('第 2/2 份')
    expect(onListIndexChanged).toHaveBeenCalledWith(1)
  })

  it('pages forward and reports the new line', async () => {
    const { wrapper, onListIndexChanged } = mountTab(2, 0)
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.find('[data-testid="material-pager"]').text()).toBe('第 2/2 份')
    expect(onListIndexChanged).toHaveBeenCalledWith(1)
    // 10 required minus 12 received: the open quantity is shown negative, not cut at 0.
    expect(wrapper.text()).toContain('待领料-2kg')
  })

  it('shows the replacement material under its own title', () => {
    const wrapper = mount(MaterialListTab, {
      props: {
        tabKind: 0,
        listIndex: 0,
        onListIndexChanged: vi.fn(),
        requisitionRecords: orders(1, {
          replace_material: { material_name: '替代钢板', required_quantity: 5, unit: 'kg' },
        }),
        feedingRecords: [],
      },
    })
    expect(wrapper.text()).toContain('替代物料信息')
    expect(wrapper.text()).toContain('替代钢板')
    // Once for the line itself and once for its replacement.
    expect(wrapper.text().match(/需领总量/g)).toHaveLength(2)
  })
})
