/*
 * Mounts the row on its own and pins what its users rely on: the tick state shows in the checkbox
 * role and in a hidden Vant icon, and what the caller attaches ends up on the button itself.
 */
import { mount } from '@vue/test-utils'
import QualityCheckRow from './QualityCheckRow.vue'

describe('QualityCheckRow', () => {
  it.each([
    [false, 'van-icon-circle', '#C9C9CF'],
    [true, 'van-icon-checked', '#0958D9'],
  ])('ticked %s: a checkbox drawing Vant icon %s in %s before its content', (checked, icon, color) => {
    const w = mount(QualityCheckRow, { props: { checked }, slots: { default: '<b>02</b>' } })
    const button = w.get('button')
    expect(button.attributes('role')).toBe('checkbox')
    // Compared with the text "false", so an attribute left out for an unticked row would fail.
    expect(button.attributes('aria-checked')).toBe(String(checked))
    const mark = button.get('i.van-icon')
    expect(mark.classes()).toContain(icon)
    expect(mark.attributes('aria-hidden')).toBe('true')
    expect((mark.element as HTMLElement).style.color.toUpperCase()).toBe(color)
    // Being the last child puts the slot content after the mark.
    expect(button.element.lastElementChild?.outerHTML).toBe('<b>02</b>')
  })

  it("hands the caller's class, test id and tap to its button", async () => {
    const onClick = vi.fn()
    const w = mount(QualityCheckRow, {
      props: { checked: false },
      attrs: { class: 'scope__row', 'data-testid': 'scope-row', onClick },
    })
    await w.get('button').trigger('click')
    expect(w.get('button').classes()).toContain('scope__row')
    expect(w.get('button').attributes('data-testid')).toBe('scope-row')
    // Exactly one call: a listener bound twice would count 2.
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
