/*
 * Mounts the sheet on a real ChoosePeopleController whose request is replaced by a fixed reply,
 * then drives it through the DOM. The reply passes through Dept.fromJson and the picker's rules,
 * so the rows seen here are computed rather than stubbed. Each test builds its own sheet with
 * mountSheet and unmounts it at the end, because the wrapper is attached to the shared document
 * body.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ChoosePeopleController } from './ChoosePeopleController'
import ChoosePeopleSheet from './ChoosePeopleSheet.vue'

/**
 * The leader of 冲压车间 has no id, which supplies the case where a tap reports "". That department
 * has no children, so its members are listed as well, after the leader.
 */
const tree = {
  id: 'd1',
  name: '栖霖智造',
  leaders: [{ id: 'u1', display_name: '王建国' }],
  children: [
    {
      id: 'd10',
      name: '生产部',
      leaders: [{ id: 'u2', display_name: '李强' }],
      children: [
        {
          id: 'd101',
          name: '冲压车间',
          leaders: [{ display_name: '无编号' }],
          tenant_users: [{ id: 'u4', display_name: 'Li Lei' }],
        },
      ],
    },
  ],
}

async function mountSheet() {
  const onTap = vi.fn()
  // The reply needs both kind 'ok' and the tree under data.dept; with either one absent
  // getInspectorList returns early and the sheet stays empty.
  const controller = new ChoosePeopleController(async () => ({
    kind: 'ok',
    envelope: { code: 0, data: { dept: tree } },
  }))
  // Attached to the document because an element outside it cannot take focus, and the search test
  // reads document.activeElement.
  const wrapper = mount(ChoosePeopleSheet, {
    props: { title: '选择人员', controller, onTap },
    attachTo: document.body,
  })
  // The tree arrives only after the awaited post; until then root is null and there are no rows to
  // find.
  await flushPromises()
  const texts = (id: string) => wrapper.findAll(`[data-testid="${id}"]`).map((r) => r.text())
  const crumbs = () => wrapper.findAll('.choose-people__crumbs > span').map((c) => c.text())
  return { wrapper, onTap, texts, crumbs }
}

describe('ChoosePeopleSheet', () => {
  it('walks down the tree along the breadcrumb and back', async () => {
    const s = await mountSheet()
    expect(s.texts('choose-people-person')).toEqual(['王建国'])
    expect(s.texts('choose-people-dept')).toEqual(['生产部'])
    expect(s.crumbs()).toEqual(['栖霖智造', '请选择'])
    // The row is looked up again for the second click, since the first one replaces the list: 生产部
    // first, then 冲压车间.
    await s.wrapper.find('[data-testid="choose-people-dept"]').trigger('click')
    await s.wrapper.find('[data-testid="choose-people-dept"]').trigger('click')
    expect(s.crumbs()).toEqual(['栖霖智造', '生产部', '冲压车间', '请选择'])
    expect(s.texts('choose-people-person')).toEqual(['无编号', 'Li Lei'])
    // "请选择" and the current department's own item change nothing.
    await s.wrapper.find('.choose-people__crumb-hint').trigger('click')
    await s.wrapper.findAll('.choose-people__crumb')[2].trigger('click')
    expect(s.crumbs()).toEqual(['栖霖智造', '生产部', '冲压车间', '请选择'])
    await s.wrapper.findAll('.choose-people__crumb')[0].trigger('click')
    expect(s.crumbs()).toEqual(['栖霖智造', '请选择'])
    s.wrapper.unmount()
  })

  it('hands the tapped person’s id to the caller and stays open, "" for a person without one', async () => {
    const s = await mountSheet()
    await s.wrapper.find('[data-testid="choose-people-person"]').trigger('click')
    expect(s.onTap).toHaveBeenLastCalledWith('u1')
    expect(s.wrapper.emitted('close')).toBeUndefined()
    await s.wrapper.find('[data-testid="choose-people-dept"]').trigger('click')
    await s.wrapper.find('[data-testid="choose-people-dept"]').trigger('click')
    // Leaders come before members, so the first person row here is 无编号, the one without an id.
    await s.wrapper.find('[data-testid="choose-people-person"]').trigger('click')
    expect(s.onTap).toHaveBeenLastCalledWith('')
    s.wrapper.unmount()
  })

  it('searches everybody from the root, hides the breadcrumb and closes the keyboard before a tap', async () => {
    const s = await mountSheet()
    const input = s.wrapper.find<HTMLInputElement>('[data-testid="choose-people-search"]')
    // The controller trims this to "LI", and a Latin letter makes the match ignore case. Li Lei is
    // found two levels down although the breadcrumb still stands at the root.
    await input.setValue('  LI ')
    expect(s.wrapper.find('[data-testid="choose-people-crumbs"]').exists()).toBe(false)
    expect(s.texts('choose-people-person')).toEqual(['Li Lei'])
    input.element.focus()
    expect(document.activeElement).toBe(input.element)
    await s.wrapper.find('[data-testid="choose-people-person"]').trigger('click')
    expect(document.activeElement).not.toBe(input.element)
    expect(s.onTap).toHaveBeenLastCalledWith('u4')
    // Searching leaves the path alone, so clearing the text brings back the breadcrumb as it was.
    await input.setValue('')
    expect(s.crumbs()).toEqual(['栖霖智造', '请选择'])
    s.wrapper.unmount()
  })
})
