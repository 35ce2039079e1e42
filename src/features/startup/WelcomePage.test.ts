/*
 * Mounts the welcome page against a stubbed network and a mocked navigator, then checks what a
 * first start shows and does. The shared setup makes the operations request fail at once, so each
 * case reaches the consent step without a server. Every case goes through open(), which mounts
 * into the document and waits for the page's start work, and ends with unmount() so that no page
 * stays behind in the body.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http } from '@/core/http/HttpController'
import { navigator } from '@/core/stack/navigator'
import { preferences } from '@/platform/preferences'
import WelcomePage from './WelcomePage.vue'
import { KEY_PRIVACY_POLICY_ACCEPTED, resetWelcomeProcessFlagsForTests } from './WelcomeController'

// Vitest hoists this call above the imports, so the page receives the mocked navigator although it
// is imported earlier in the text.
vi.mock('@/core/stack/navigator', () => ({
  navigator: { push: vi.fn(async () => undefined), go: vi.fn(async () => undefined), pop: vi.fn() },
}))

describe('WelcomePage', () => {
  beforeEach(() => {
    resetWelcomeProcessFlagsForTests()
    // The navigator mocks are created once for the whole module, so their recorded calls would
    // otherwise carry over from one case to the next.
    vi.clearAllMocks()
    // The operations service fails at once: the page goes on to the consent check.
    vi.spyOn(http, 'post').mockImplementation(async (_path, _body, _ok, options) => {
      // The failure is reported both ways, through the callback and through the returned result.
      options?.onError?.(500, 'down')
      return { kind: 'failed', status: 500, message: 'down' }
    })
  })
  afterEach(() => vi.restoreAllMocks())

  async function open() {
    const wrapper = mount(WelcomePage, { attachTo: document.body })
    await flushPromises()
    // The timer turn lets zero-delay timers set during mounting fire; the second flush then
    // settles the promises they started.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    return wrapper
  }

  it('shows the consent dialog with its texts on a first start', async () => {
    const wrapper = await open()
    const dialog = wrapper.get('[data-testid="consent-dialog"]')
    expect(dialog.get('h2').text()).toBe('隐私政策')
    expect(dialog.get('p').element.textContent?.trim()).toBe(
      '欢迎使用栖霖智造App，我们非常重视您的个人信息和隐私保护。\n\n在您使用"栖霖智造"服务之前，请仔细阅读《隐私协议》和《用户协议》，我们将按照您同意的条款使用您的个人信息，以便为您提供服务。',
    )
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['同意', '不同意并退出'])
    wrapper.unmount()
  })

  it.each([
    ['《隐私协议》', 0, import.meta.env.VITE_PRIVACY_URL],
    ['《用户协议》', 1, import.meta.env.VITE_AGREEMENT_URL],
  ])('opens %s in the web view with its title', async (title, index, url) => {
    const wrapper = await open()
    await wrapper.findAll('.welcome-consent__link')[index].trigger('click')
    expect(navigator.push).toHaveBeenCalledWith('/web_view', { url, title })
    wrapper.unmount()
  })

  it('stores the consent when "同意" is tapped', async () => {
    const wrapper = await open()
    await wrapper.get('.welcome-consent__agree').trigger('click')
    await flushPromises()
    expect(await preferences.getBool(KEY_PRIVACY_POLICY_ACCEPTED)).toBe(true)
    // isVisible() throws on a wrapper that found nothing, so this passes only if the dialog stays
    // in the DOM and is hidden.
    expect(wrapper.find('[data-testid="consent-dialog"]').isVisible()).toBe(false)
    wrapper.unmount()
  })

  it('sets the device class header from the width', async () => {
    // The spy must be in place before open(), because the header is set while the page starts.
    const setDeviceType = vi.spyOn(http, 'setDeviceType')
    const wrapper = await open()
    expect(setDeviceType).toHaveBeenCalledWith('mobile')
    wrapper.unmount()
  })
})
