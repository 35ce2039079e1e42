/*
 * Drives the consent dialog as a login page does: `show(onAgree)` opens it and returns a promise
 * that settles true on agreeing and false on cancelling or tapping outside. The navigator is
 * replaced by a recorder, so the agreement links can be checked without opening a page. Wrappers
 * are attached to the document body, so the tests unmount them at the end.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PolicyDialogExpose } from '../agreements'
import PolicyDialog from './PolicyDialog.vue'

/**
 * Hoisted because the `vi.mock` factory is moved above the imports and needs this array by then.
 */
const pushes = vi.hoisted(() => [] as { path: string; extra: unknown }[])
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    // The promise stays pending, like a pushed page that has not been closed.
    push: (path: string, extra: unknown) => (pushes.push({ path, extra }), new Promise(() => {})),
  },
}))

/**
 * `settled` is handed back inside an object, so awaiting `open` does not wait for the user's
 * answer.
 */
async function open(onAgree = vi.fn()) {
  const wrapper = mount(PolicyDialog, { attachTo: document.body })
  const settled = (wrapper.vm as unknown as PolicyDialogExpose).show(onAgree)
  await nextTick()
  await nextTick()
  return {
    wrapper,
    settled,
    onAgree,
    find: (text: string) => wrapper.findAll('button, a').find((b) => b.text() === text)!,
  }
}

describe('PolicyDialog', () => {
  // Empties the array in place, since the mock keeps pushing to this same one.
  beforeEach(() => pushes.splice(0))

  it('shows its title and runs onAgree once after "同意并继续"', async () => {
    const { wrapper, settled, onAgree, find } = await open()
    expect(wrapper.text()).toContain('请阅读并同意以下条款')
    await find('同意并继续').trigger('click')
    expect(await settled).toBe(true)
    expect(onAgree).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('closes without agreeing on "取消"', async () => {
    const { wrapper, settled, onAgree, find } = await open()
    await find('取消').trigger('click')
    expect(await settled).toBe(false)
    expect(onAgree).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('closes without agreeing on a tap outside', async () => {
    const { wrapper, settled, onAgree } = await open()
    await wrapper.find('.van-overlay').trigger('click')
    expect(await settled).toBe(false)
    expect(onAgree).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('opens each agreement in the web page with its title, over the dialog', async () => {
    const { wrapper, find } = await open()
    await find('《隐私协议》').trigger('click')
    await find('《用户协议》').trigger('click')
    expect(pushes.map((p) => p.path)).toEqual(['/web_view', '/web_view'])
    expect(pushes.map((p) => (p.extra as { title: string }).title)).toEqual(['《隐私协议》', '《用户协议》'])
    expect((pushes[0].extra as { url: string }).url).toBe(import.meta.env.VITE_PRIVACY_URL)
    wrapper.unmount()
  })
})
