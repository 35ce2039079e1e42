import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { holdSession } from '../../../../test/sessions'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { useHomeShell, type HomeShell } from './useHomeShell'

// The company drawer follows the session: an end while it is open (a start-up token refresh
// answered "Token expired", a logout in another tab) closes it, so none of the ended session's
// companies stays offered over a home that shows 登录.
describe('useHomeShell', () => {
  function host(): HomeShell {
    let shell: HomeShell | null = null
    mount(
      defineComponent({
        setup() {
          shell = useHomeShell()
          return () => null
        },
      }),
    )
    return shell!
  }

  it.each([
    [
      'an end of the session',
      async () => void (await userProfileManager.clearUser(userProfileManager.session)),
    ],
    ['another session taken', async () => void (await holdSession('tok-2', 'T2', 'u2'))],
  ])('%s while the drawer is open: it closes when nobody is logged in after it', async (change, run) => {
    await holdSession('tok-1', 'T1', 'u1')
    const shell = host()
    shell.drawerOpen.value = true
    await run()
    await nextTick()
    expect(shell.drawerOpen.value).toBe(change === 'another session taken')
  })
})
