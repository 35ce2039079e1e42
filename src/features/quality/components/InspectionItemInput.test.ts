/*
 * Checks which item codes give an inspection input a choice sheet, and that the sheet's choice
 * reaches the controller only on confirmation. Each test mounts the component on the document body
 * with a small stub controller, whose ref shows what has been stored so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Icon, Popup } from 'vant'
import type { InspectionObjectController } from '../controllers/InspectionObjectController'
import { InspectionTemplateItem } from '../records/inspectionForm'
import InspectionItemInput from './InspectionItemInput.vue'

const item = (code: number) =>
  new InspectionTemplateItem('I1', '包装', false, code, '', ['完好', '破损'], false, 0, 1, [], [], [], '', '')

/**
 * The stub hands out one `multi` ref whatever item id is asked for, and `setMultiValues` writes a
 * copy into it, so a test can read the stored choice directly.
 */
function controllerFor(chosen: string[] = []) {
  const multi = ref(chosen)
  return {
    multi,
    controller: {
      itemValueControllers: () => [ref('')],
      singleValueOf: () => ref(''),
      multiValueOf: () => multi,
      setSingleValue: vi.fn(),
      toggleMultiValue: vi.fn(),
      setMultiValues: vi.fn((_id: string, values: string[]) => (multi.value = [...values])),
      onItemValueChanged: vi.fn(),
    },
  }
}

let wrapper: VueWrapper | undefined
// The wrapper is attached to the real body, so leaving it mounted would let a later test's body
// query find an old sheet.
afterEach(() => wrapper?.unmount())

const mountItem = (code: number, controller: ReturnType<typeof controllerFor>['controller']) =>
  (wrapper = mount(InspectionItemInput, {
    props: { item: item(code), controller: controller as unknown as InspectionObjectController },
    global: { components: { 'van-popup': Popup, 'van-icon': Icon } },
    attachTo: document.body,
  }))

describe('InspectionItemInput', () => {
  it.each([
    ['single-line text', 1],
    ['multi-line text', 2],
    ['numeric', 3],
    ['single-choice dropdown', 4],
    ['radio', 6],
    ['checkbox', 7],
  ])('builds no choice sheet for a %s item', (_kind, code) => {
    // Stricter than a closed sheet: no popup component may exist in the tree at all.
    expect(mountItem(code, controllerFor().controller).findComponent(Popup).exists()).toBe(false)
  })

  it('opens the sheet of a multiple-choice dropdown and hands over its choice on "确定" only', async () => {
    const { controller, multi } = controllerFor(['完好'])
    const input = mountItem(5, controller)
    await input.find('[data-testid=item-pick]').trigger('click')
    const sheet = () => document.body.querySelector('[data-testid=multi-sheet]')
    // The sheet is looked up in the body rather than in the wrapper, and polled because it appears
    // some time after the click.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    const row = (name: string) =>
      [...sheet()!.querySelectorAll<HTMLButtonElement>('[role=checkbox]')].find((b) =>
        b.textContent?.includes(name),
      )!
    row('破损').click()
    await input.vm.$nextTick()
    // Ticking 破损 changes only the sheet's pending choice; the stored value stays ['完好'] until the
    // confirm click passes both values on.
    expect(multi.value).toEqual(['完好'])
    document.body.querySelector<HTMLButtonElement>('[data-testid=multi-ok]')!.click()
    expect(controller.setMultiValues).toHaveBeenCalledWith('I1', ['完好', '破损'])
  })
})
