/*
 * Mounts the kit's text fields in a test DOM and checks what a page sees of them: the text that
 * comes back through `modelValue`, the events they emit, and the attributes and classes they draw.
 * Fields that must follow their own updates go through `bound`, which writes each update back as a
 * prop, while the others are mounted directly. Errors arrive in two ways, either through the
 * exposed `setError` or as an `isError` prop. Cases for `cutToLength` cover the cut at a surrogate
 * pair without mounting a component.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BvPasswordTextField from './BvPasswordTextField.vue'
import CounterTextField from './CounterTextField.vue'
import InputText from './InputText.vue'
import RoundTextField from './RoundTextField.vue'
import SearchWidget from './SearchWidget.vue'
import UnderlineTextField from './UnderlineTextField.vue'
import { cutToLength } from './fieldTypes'

/** Mounts a field bound like `v-model`, so the page's text follows the field's updates. */
function bound<
  C extends typeof RoundTextField | typeof UnderlineTextField | typeof InputText | typeof CounterTextField,
>(component: C, props: Record<string, unknown>) {
  // The listener reads `w` only when the field emits, which has to be after `mount` has returned;
  // an update emitted during mounting would reach the constant before it has a value.
  const w = mount(component as typeof RoundTextField, {
    props: {
      modelValue: '',
      ...props,
      'onUpdate:modelValue': (text: string) => w.setProps({ modelValue: text }),
    },
  })
  return w
}
/**
 * Finds the toggle by its pressed state rather than a class name, so one helper serves all three
 * password fields.
 */
const eye = (w: ReturnType<typeof mount>) => w.get('button[aria-pressed]')
const inputType = (w: ReturnType<typeof mount>) => w.get('input').attributes('type')

describe('password fields', () => {
  // Each row holds a factory, so the field is mounted inside its own test. The last one needs no
  // write-back because nothing is typed here.
  it.each([
    ['RoundTextField', () => bound(RoundTextField, { isPassword: true, hint: '请输入密码' })],
    [
      'UnderlineTextField',
      () =>
        bound(UnderlineTextField, {
          isPassword: true,
          hint: '密码',
          prefixIcon: 'assets/images/password.png',
        }),
    ],
    ['BvPasswordTextField', () => mount(BvPasswordTextField, { props: { modelValue: '', hint: '密码' } })],
  ])('%s starts hidden with the closed eye and the eye shows the password', async (_name, make) => {
    const w = make()
    expect(inputType(w)).toBe('password')
    // Drawn as an image or inline (kit/AssetIcon.vue), it is the closed eye.
    const img = eye(w).find('img')
    // An image carries a resolved URL in `src` and an inline icon carries the asset path in
    // `data-asset`, so the check below accepts either form of the same asset.
    const shown = img.exists() ? img.attributes('src') : eye(w).get('[data-asset]').attributes('data-asset')
    const closed = 'assets/images/eye_close.png'
    expect([(await import('@/kit/assets')).assetUrl(closed), closed]).toContain(shown)
    // Awaiting the trigger also waits for the re-render, so the type read next is the new one.
    await eye(w).trigger('click')
    expect(inputType(w)).toBe('text')
    await eye(w).trigger('click')
    expect(inputType(w)).toBe('password')
  })
})

describe('RoundTextField', () => {
  it('shows no clear icon while empty, one after typing, and clearing does not call changed', async () => {
    const w = bound(RoundTextField, { hint: '搜索' })
    expect(w.find('button[aria-label="清除"]').exists()).toBe(false)
    await w.get('input').setValue('a')
    expect(w.emitted('changed')).toEqual([['a']])
    await w.get('button[aria-label="清除"]').trigger('click')
    expect(w.props('modelValue')).toBe('')
    // Still the single call from typing "a": clearing reaches the page through the model update
    // alone.
    expect(w.emitted('changed')).toHaveLength(1)
    expect(w.find('button[aria-label="清除"]').exists()).toBe(false)
  })

  it('does not call changed when the page sets the text', async () => {
    const w = bound(RoundTextField, {})
    // Changes the prop without an input event, which is what separates a page's text from a user's
    // edit.
    await w.setProps({ modelValue: '来自页面' })
    expect(w.get('input').element.value).toBe('来自页面')
    expect(w.emitted('changed')).toBeUndefined()
  })
})

describe.each([
  ['UnderlineTextField', UnderlineTextField, { prefixIcon: 'assets/images/icon_clear.png', hint: '邮箱' }],
  ['InputText', InputText, {}],
] as const)('%s error mark', (_name, component, props) => {
  it('stays red until the first keystroke, then returns to the normal colours', async () => {
    const w = bound(component, props)
    ;(w.vm as unknown as { setError(v: boolean): void }).setError(true)
    // `setError` is a plain call that nobody awaits, so the redraw has to be waited for before
    // classes are read.
    await nextTick()
    // The two components have different class prefixes, so only the shared suffix is compared.
    expect(w.classes().some((c) => c.endsWith('--error'))).toBe(true)
    expect(w.get('input').attributes('aria-invalid')).toBe('true')
    await w.get('input').setValue('x')
    expect(w.classes().some((c) => c.endsWith('--error'))).toBe(false)
  })
})

describe('UnderlineTextField', () => {
  const make = () => bound(UnderlineTextField, { prefixIcon: 'assets/images/icon_clear.png', hint: '邮箱' })

  it('keeps the error mark when cleared with the clear button', async () => {
    const w = make()
    // The text goes in before the mark is set, because typing afterwards would clear the mark.
    await w.get('input').setValue('a@b.cn')
    ;(w.vm as unknown as { setError(v: boolean): void }).setError(true)
    await nextTick()
    await w.get('button[aria-label="清除"]').trigger('click')
    expect(w.props('modelValue')).toBe('')
    // Clearing with the button does not count as a keystroke, so the mark outlives the text it was
    // set for.
    expect(w.classes()).toContain('underline-text-field--error')
  })

  it('calls changed without arguments on each edit and tap when the input is tapped', async () => {
    const w = make()
    await w.get('input').setValue('a')
    await w.get('input').trigger('click')
    // One emission with an empty argument list: this field reports that an edit happened, not its
    // text, and the click adds no second one.
    expect(w.emitted('changed')).toEqual([[]])
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

describe('InputText', () => {
  it('opens a number keyboard with a decimal point and right-aligns by default', () => {
    const w = bound(InputText, {})
    const input = w.get('input')
    expect(input.attributes('inputmode')).toBe('decimal')
    expect(input.attributes('placeholder')).toBe('请输入')
    expect((input.element as HTMLInputElement).style.textAlign).toBe('right')
  })

  it('clears the error before it hands the text to changed', async () => {
    const w = bound(InputText, {})
    const vm = w.vm as unknown as { setError(v: boolean): void; isError: boolean }
    vm.setError(true)
    // Starts as null so that a callback that never ran fails the check instead of passing as
    // false.
    let errorWhenChanged: boolean | null = null
    // Added after mounting because the callback reads the mark through `vm`, at the very moment
    // the text is handed over.
    await w.setProps({ onChanged: () => (errorWhenChanged = vm.isError) } as Record<string, unknown>)
    await w.get('input').setValue('12.5')
    expect(errorWhenChanged).toBe(false)
    expect(w.emitted('changed')).toEqual([['12.5']])
  })
})

describe('BvPasswordTextField', () => {
  // Here the page owns the error as a prop, so both values are checked: true draws the border and
  // false leaves it out.
  it.each([
    [true, true],
    [false, false],
  ])('draws the error border when the page passes isError %s', (isError, red) => {
    const w = mount(BvPasswordTextField, { props: { modelValue: '', isError } })
    expect(w.classes().includes('bv-password-text-field--error')).toBe(red)
  })
})

describe('CounterTextField', () => {
  // An emoji outside the basic plane takes two units, so "a😀b" counts 1 + 2 + 1 = 4.
  it.each([
    ['', '0/100'],
    ['备注', '2/100'],
    ['😀', '2/100'],
    ['a😀b', '4/100'],
  ])('counts %j as UTF-16 units: %s', async (text, counter) => {
    const w = bound(CounterTextField, { maxLines: 4, maxLength: 100 })
    await w.setProps({ modelValue: text })
    expect(w.get('.counter-text-field__counter').text()).toBe(counter)
  })

  it('accepts no 101st character and shows 100/100', async () => {
    const w = bound(CounterTextField, { maxLines: 4, maxLength: 100 })
    // A value set from script is not limited by the `maxlength` attribute, so this proves that the
    // field itself cuts 101 characters to 100.
    await w.get('textarea').setValue('字'.repeat(101))
    expect(w.props('modelValue')).toHaveLength(100)
    expect(w.get('.counter-text-field__counter').text()).toBe('100/100')
    expect(w.get('textarea').attributes('maxlength')).toBe('100')
  })

  it('shows "请输入" for an empty hint and a single-line input for one line', () => {
    const w = bound(CounterTextField, { maxLines: 1, maxLength: 150, hint: '' })
    // An empty hint falls back to the default text, and `get` would throw if one line were still
    // drawn as a textarea.
    expect(w.get('input').attributes('placeholder')).toBe('请输入')
  })
})

describe('cutToLength', () => {
  // "ab😀" is 4 units long. Cut to 3 it would end in the first half of the emoji, which is dropped
  // too, so the result has 2 units and can be shorter than the limit.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
  ])('cuts %j to %s units as %j, never half a pair', (text, max, expected) => {
    expect(cutToLength(text, max)).toBe(expected)
  })
})

describe('SearchWidget', () => {
  it('calls onTap on a tap and from the keyboard', async () => {
    const onTap = vi.fn()
    const w = mount(SearchWidget, { props: { hint: '搜索任务', onTap } })
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    // One call from the click and one from Enter.
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(w.attributes('aria-label')).toBe('搜索任务')
  })

  it('ignores taps without onTap and is no button then', async () => {
    const w = mount(SearchWidget, { props: { hint: '搜索任务' } })
    await w.trigger('click')
    // Without a handler the role is left out, so assistive technology does not announce a button
    // that does nothing.
    expect(w.attributes('role')).toBeUndefined()
    expect(w.text()).toBe('搜索任务')
  })
})
