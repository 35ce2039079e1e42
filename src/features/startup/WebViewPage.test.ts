/*
 * Mounts the web page view and checks which addresses it frames, how tightly the frame is
 * sandboxed and how the page is left. The navigator is replaced by a stub, so leaving shows up as
 * a recorded `pop` or as a step in the browser history. The address filter is also tested
 * directly, without mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { handleBackPress } from '@/core/stack/backButton'
import { navigator } from '@/core/stack/navigator'
import WebViewPage from './WebViewPage.vue'
import { safeWebAddress } from './webViewAddress'

// Vitest hoists this call above the imports, so the component and the back-key handler already
// receive the stub when they load.
vi.mock('@/core/stack/navigator', () => ({
  navigator: { pop: vi.fn(() => true), canPop: vi.fn(() => true) },
}))

const page = (url = 'http://127.0.0.1:7300/static/privacy.html') =>
  mount(WebViewPage, { props: { url, title: '《隐私协议》' } })

describe('WebViewPage', () => {
  beforeEach(() => vi.clearAllMocks())

  it('shows the title and the address in a sandboxed frame without top navigation', () => {
    const w = page()
    expect(w.get('h1').text()).toBe('《隐私协议》')
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe('http://127.0.0.1:7300/static/privacy.html')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin')
    w.unmount()
  })

  // A frame of the app's own origin holding both `allow-scripts` and `allow-same-origin` could
  // reach its parent and remove its own sandbox, so the second grant is expected just for foreign
  // origins.
  it.each([
    ['http://127.0.0.1:7300/static/privacy.html', 'allow-scripts allow-same-origin'],
    [`${window.location.origin}/static/privacy.html`, 'allow-scripts'],
    [`${window.location.origin}/`, 'allow-scripts'],
  ])('grants %s its own origin only when it is another origin than the app (%s)', (url, sandbox) => {
    const w = page(url)
    expect(w.get('iframe').attributes('sandbox')).toBe(sandbox)
    w.unmount()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'not a url', ''])(
    'loads nothing for %j',
    (url) => {
      const w = page(url)
      expect(w.find('iframe').exists()).toBe(false)
      w.unmount()
    },
  )

  it('closes the page with the back button, dropping the frame first', async () => {
    const w = page()
    vi.mocked(navigator.pop).mockImplementation(() => {
      // Checked inside `pop`, because only there can the order be seen: after the click, the frame
      // would be gone either way. The call count below proves that this ran.
      expect(w.find('iframe').exists()).toBe(false)
      return true
    })
    await w.get('.web-view-page__back').trigger('click')
    await flushPromises()
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('steps back over the entries of links followed inside the frame in one go', async () => {
    const length = vi.spyOn(window.history, 'length', 'get').mockReturnValue(3)
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const w = page()
    await flushPromises()
    // Links followed in a frame add entries to the shared history. Growing from 3 to 5 means two
    // such entries, and one more step leaves the page itself, hence `go(-3)`.
    length.mockReturnValue(5)
    await w.get('.web-view-page__back').trigger('click')
    await flushPromises()
    expect(go).toHaveBeenCalledWith(-3)
    expect(navigator.pop).not.toHaveBeenCalled()
    w.unmount()
    length.mockRestore()
    go.mockRestore()
  })

  it('closes the page with the system back key', async () => {
    const w = page()
    // Goes through the shared back-press handler instead of the button, so the mounted page must
    // have registered itself there.
    await handleBackPress()
    await flushPromises()
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://127.0.0.1/x', 'http://127.0.0.1/x'],
    ['ftp://127.0.0.1/x', null],
  ])('takes %s as %s', (input, expected) => {
    // URL parsing lowercases the scheme, so `HTTP:` is accepted and comes back normalised, while
    // `ftp:` gives null.
    expect(safeWebAddress(input)).toBe(expected)
  })
})
