import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePolicyOnDemand } from './policyOnDemand'
// Loaded ahead, so the dialog's lazy import finds its module in at once.
import './PolicyDialog.vue'

vi.mock('@/core/stack/navigator', () => ({ navigator: { push: () => new Promise(() => {}) } }))
// The idle preload is left out: the dialog's code comes only when asked for here.
vi.mock('@/platform/idle', () => ({ whenIdle: () => undefined }))

function host() {
  let ask!: ReturnType<typeof usePolicyOnDemand>['show']
  const Host = defineComponent({
    setup() {
      const { dialog, policy, show } = usePolicyOnDemand()
      ask = show
      return () => h('main', [dialog.value ? h(dialog.value, { ref: policy }) : null])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  return { wrapper, ask: (onAgree?: () => void) => ask(onAgree), button }
}

describe('usePolicyOnDemand', () => {
  it('builds no dialog until consent is asked for, then shows it; agreeing settles true and runs onAgree', async () => {
    const { wrapper, ask, button } = host()
    await flushPromises()
    expect(document.querySelector('[data-testid=policy-dialog]')).toBeNull()
    const onAgree = vi.fn()
    const agreed = ask(onAgree)
    await vi.waitFor(() => expect(document.querySelector('[data-testid=policy-dialog]')).not.toBeNull())
    button('同意并继续').click()
    expect(await agreed).toBe(true)
    expect(onAgree).toHaveBeenCalledTimes(1)
    // Asked again, the same dialog opens; "取消" settles false.
    const second = ask()
    await flushPromises()
    button('取消').click()
    expect(await second).toBe(false)
    wrapper.unmount()
  })
})
