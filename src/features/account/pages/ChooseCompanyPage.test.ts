/*
 * Mounts the company choice page for an open account without tenants, clicks its logout button and
 * then reads what the two stores still hold. Both cases go through one helper and differ in what
 * is set up first: records written straight to storage, or a held session. Navigation is replaced
 * by a spy, so it is counted and never carried out.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { holdSession } from '../../../../test/sessions'
import { http } from '@/core/http/HttpController'
import { OpenUserDetail } from '@/core/session/records/User'
import { KEY_OPEN_USER_DETAIL, KEY_USER_INFO, userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { preferences } from '@/platform/preferences'
import { secureStorage } from '@/platform/secureStorage'
import ChooseCompanyPage from './ChooseCompanyPage.vue'

// The company choice with no enterprise left: 退出登录 ends the session where one holds, and
// otherwise forgets only the open account the e-mail login kept; a session record stored then is
// another tab's and stays.
describe('ChooseCompanyPage 退出登录', () => {
  beforeEach(() => {
    http.resetForTests()
    vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  async function logOut(): Promise<void> {
    const page = mount(ChooseCompanyPage, {
      props: {
        openUserDetail: OpenUserDetail.fromJson({ id: 'ou-1', tenants: [] }),
        fromPage: 'exit_company',
      },
    })
    await page.get('.choose-company__logout').trigger('click')
    await flushPromises()
    // The storage reads after this helper would race with the session store's pending writes
    // without this wait.
    await userProfileManager.settled()
    page.unmount()
  }

  it('with no session here: the open account goes, another tab’s record stays', async () => {
    await preferences.setString(KEY_OPEN_USER_DETAIL, '{"id":"ou-1","tenants":[]}')
    // Written past the session store, which therefore holds no session while a record exists. The
    // text is compared unchanged, so it need not be a valid user.
    await secureStorage.set(KEY_USER_INFO, '{"of":"another tab"}')
    await logOut()
    expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBeNull()
    expect(await secureStorage.get(KEY_USER_INFO)).toBe('{"of":"another tab"}')
    expect(navigator.go).toHaveBeenCalledTimes(1)
  })

  it('with a session here: it ends, and its record goes', async () => {
    await holdSession('tok-1')
    await logOut()
    expect(userProfileManager.isLoggedIn.value).toBe(false)
    expect(await secureStorage.get(KEY_USER_INFO)).toBeNull()
    expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBeNull()
  })
})
