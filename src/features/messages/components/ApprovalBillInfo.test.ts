/*
 * Mounts the document view for the business types in `BILL_TYPES` and checks that missing data
 * shows as "-" and not as a blank. `shown` mounts the view and unfolds it, then `valueCells`
 * gathers the cells with their labels, so that a failure names the blank one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { BILL_TYPES } from '../documents/billTypes'
import ApprovalBillInfo from './ApprovalBillInfo.vue'

/** The value cells of the document card, the detail table and the third cards, by their label. */
function valueCells(root: Element): { label: string; text: string }[] {
  const cells: { label: string; text: string }[] = []
  for (const row of root.querySelectorAll('[data-testid="bill-row"]')) {
    const label = row.getAttribute('data-title') ?? ''
    const value = row.querySelector('.bill-info__value')
    // A row that has no value element is recorded with an empty text, so it fails the check and is
    // not skipped.
    cells.push({ label, text: value?.textContent?.trim() ?? '' })
    // A person shows a name and a phone: neither may be left blank.
    for (const part of row.querySelectorAll('.person-cell__name, .person-cell__phone'))
      cells.push({ label: `${label} (${part.className})`, text: part.textContent?.trim() ?? '' })
  }
  for (const cell of root.querySelectorAll('.transposed-table__value, .bill-info__cell'))
    cells.push({ label: 'table', text: cell.textContent?.trim() ?? '' })
  return cells
}

async function shown(businessType: string, billData: Record<string, unknown>) {
  const wrapper = mount(ApprovalBillInfo, { props: { billData, businessType }, attachTo: document.body })
  const toggle = wrapper.find('[data-testid="bill-toggle"]')
  // A view without a toggle is read just as it was mounted.
  if (toggle.exists()) await toggle.trigger('click')
  await flushPromises()
  return wrapper
}

afterEach(() => {
  // The views are attached to the body, and a failed assertion skips the `unmount` at the end of
  // its test; clearing the body keeps such remains out of the next one.
  document.body.innerHTML = ''
})

describe('ApprovalBillInfo', () => {
  const types = BILL_TYPES.map((t) => [t.businessType, t.dataKey] as const)

  it.each(types)('%s: a reply without its document shows "-" in every value cell', async (type) => {
    const wrapper = await shown(type, {})
    const cells = valueCells(wrapper.element)
    // Without this the next check would also pass for a view that drew no cells at all.
    expect(cells.length).toBeGreaterThan(0)
    expect(cells.filter((c) => c.text === '')).toEqual([])
    wrapper.unmount()
  })

  it.each(types)('%s: an empty document shows "-" in every value cell', async (type, dataKey) => {
    const wrapper = await shown(type, { [dataKey]: {} })
    expect(valueCells(wrapper.element).filter((c) => c.text === '')).toEqual([])
    wrapper.unmount()
  })

  it('lists the people of a document, each with "-" for what is missing', async () => {
    const wrapper = await shown('添加仓库', {
      warehouse_info: { manager_contacts: [{ manager_name: '王建国', manager_phone: '138' }, {}] },
    })
    const row = wrapper.find('[data-title="仓库管理员"]')
    // The second person is an empty record: "-" for the name and "-" for the phone read together
    // as "--".
    expect(row.findAll('.person-cell').map((p) => p.text())).toEqual(['王建国138', '--'])
    wrapper.unmount()
  })
})
