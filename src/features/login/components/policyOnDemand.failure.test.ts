/*
 * Mounts a small host around `usePolicyOnDemand` while the import of the dialog is made to throw.
 * The rejected load is caught in `show`, which raises the toast and settles false, so no dialog is
 * ever rendered.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// The dialog's chunk cannot be fetched (no connection, or replaced by an update).
vi.mock('./PolicyDialog.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
// Idle work is dropped, so `ask()` below makes the first attempt to load.
vi.mock('@/platform/idle', () => ({ whenIdle: () => undefined }))

const { ToastUtil } = await import('@/core/ui/toast/ToastUtil')
const { usePolicyOnDemand } = await import('./policyOnDemand')

describe('usePolicyOnDemand when its code fails to load', () => {
  it('says so and settles false, so the login stays where it is', async () => {
    const toasts: string[] = []
    const stop = ToastUtil.listen((t) => toasts.push(t))
    let ask!: ReturnType<typeof usePolicyOnDemand>['show']
    const wrapper = mount(
      defineComponent({
        setup() {
          const { dialog, policy, show } = usePolicyOnDemand()
          ask = show
          return () => h('main', [dialog.value ? h(dialog.value, { ref: policy }) : null])
        },
      }),
    )
    await flushPromises()
    expect(await ask()).toBe(false)
    expect(toasts).toEqual(['加载失败，请检查网络后重试'])
    stop()
    wrapper.unmount()
  })
})
