/*
 * Renders the item cards over a real controller, fills them in for label Q1, then applies the scan
 * of Q2 and looks at what the DOM kept. The key from itemKey decides the outcome: an item of the
 * same shape keeps its elements and must be emptied, an item of another shape gets new ones. Both
 * cases matter, since a reused input could otherwise still show the previous label's value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Icon, Popup } from 'vant'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import { InspectionObjectController, type InspectionDeps } from '../controllers/InspectionObjectController'
import InspectionItemInput from './InspectionItemInput.vue'
import InspectionManualJudgeSelector from './InspectionManualJudgeSelector.vue'
import { runOnOpenPage } from '../../../../test/pageWork'

/**
 * N renders one box per input_item_count, here 2; R offers its two option_rules as radios; T is a
 * text box that brings up the manual judge once it is filled.
 */
const items: Record<string, unknown>[] = [
  { inspection_item_id: 'N', item_name: '厚度', input_type: 3, input_item_count: 2, sort_order: 1 },
  {
    inspection_item_id: 'R',
    item_name: '外观',
    input_type: 6,
    option_rules: [{ option_value: '合格' }, { option_value: '不合格' }],
    sort_order: 2,
  },
  { inspection_item_id: 'T', item_name: '备注', input_type: 1, sort_order: 3 },
]
/**
 * Both labels belong to task QT1, so nothing but the label id tells the controller to start over;
 * `list` lets a scan bring changed items.
 */
const scanOf = (id: string, list = items) =>
  InspectionTaskScanResult.fromJson({
    current_qrcode: { qrcode_data_id: id, seq_no: 1 },
    quality_inspection_task: { id: 'QT1', items: list },
  })

function controller(): InspectionObjectController {
  const deps = {
    postMes: vi.fn(async () => ({ kind: 'ok', envelope: { code: 0, data: null } })),
    uploadFile: vi.fn(),
    readPhoto: vi.fn(),
    toast: vi.fn(),
    underOverlay: runOnOpenPage,
    refreshTaskList: vi.fn(),
  } as unknown as InspectionDeps
  const c = new InspectionObjectController(InspectionModel.fromJson({ id: 'QT1', items }), scanOf('Q1'), deps)
  // No page drives this controller, so its start is called by hand before the cards mount.
  c.onInit()
  return c
}

// The execution page's item cards: keyed as the page keys them.
const Cards = defineComponent({
  props: { c: { type: Object as () => InspectionObjectController, required: true } },
  // templateItems is read inside the render function, so the cards render again when a scan
  // replaces the items; read in setup itself, the list would stay the first one.
  setup: (props) => () =>
    props.c.templateItems.value.map((item) =>
      h('section', { key: props.c.itemKey(item), 'data-item': item.inspectionItemId }, [
        h(InspectionItemInput, { item, controller: props.c }),
        props.c.shouldShowManualJudgeSelector(item)
          ? h(InspectionManualJudgeSelector, { item, controller: props.c })
          : null,
      ]),
    ),
})

let wrapper: VueWrapper | undefined
// Unmounts even after a failed expectation, so no cards stay mounted into the next case.
afterEach(() => wrapper?.unmount())

describe('the item cards on the next label', () => {
  it('stay, and show none of the values or verdicts typed for the label before', async () => {
    const c = controller()
    wrapper = mount(Cards, {
      props: { c },
      global: { components: { 'van-popup': Popup, 'van-icon': Icon } },
    })
    // A function, so that each use queries the DOM as it is now.
    const boxes = () => wrapper!.findAll<HTMLInputElement>('[data-item=N] [data-testid=item-box]')
    await boxes()[0].setValue('1.5')
    await boxes()[1].setValue('1.6')
    await wrapper.find('[data-item=R] [role=radio]').trigger('click')
    await wrapper.find('[data-item=T] [data-testid=item-box]').setValue('划痕')
    await wrapper.find('[data-item=T] [data-testid=manual-judge] [role=radio]:last-child').trigger('click')
    // The last radio stores 2, the verdict that must not reach the next label.
    expect(c.judgeStateOf('T').manualResult.value).toBe(2)
    // Kept to prove reuse: in a newly built input, an empty value would say nothing about
    // clearing.
    const kept = boxes()[0].element

    c.applyScanResult(scanOf('Q2'))
    // Vue patches the DOM asynchronously; before this tick the old values would still be there.
    await nextTick()
    expect(boxes()[0].element).toBe(kept)
    expect(boxes().map((b) => b.element.value)).toEqual(['', ''])
    expect(wrapper.findAll('[data-item=R] [role=radio]').map((r) => r.attributes('aria-checked'))).toEqual([
      'false',
      'false',
    ])
    expect(wrapper.find<HTMLInputElement>('[data-item=T] [data-testid=item-box]').element.value).toBe('')
    // The judge leaves with the emptied text and returns only when T is filled again.
    expect(wrapper.find('[data-item=T] [data-testid=manual-judge]').exists()).toBe(false)

    // A verdict chosen on this label starts from "正常项", not from the label before's "判不良".
    await wrapper.find('[data-item=T] [data-testid=item-box]').setValue('无')
    expect(
      wrapper
        .findAll('[data-item=T] [data-testid=manual-judge] [role=radio]')
        .map((r) => r.attributes('aria-checked')),
    ).toEqual(['true', 'false'])
  })

  it('are built anew for an item whose shape changed', async () => {
    const c = controller()
    wrapper = mount(Cards, { props: { c }, global: { components: { 'van-popup': Popup, 'van-icon': Icon } } })
    const first = wrapper.find('[data-item=N] [data-testid=item-box]').element
    // Only N changes, from 2 boxes to 3, which is enough to give it another key.
    c.applyScanResult(scanOf('Q2', [{ ...items[0], input_item_count: 3 }, items[1], items[2]]))
    await nextTick()
    const boxes = wrapper.findAll('[data-item=N] [data-testid=item-box]')
    expect(boxes).toHaveLength(3)
    // The first box is new as well: the card was replaced, not extended by a third box.
    expect(boxes[0].element).not.toBe(first)
  })
})
