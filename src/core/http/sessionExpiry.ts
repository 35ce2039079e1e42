import { logger } from '@/core/log/logger'
import { navigator } from '@/core/stack/navigator'
import { currentBreakpoint } from '@/core/ui/screen/useScreen'
import { showRequestText } from './failureFunnel'
import { TEXT_SESSION_EXPIRED } from './judge'

/** The login page that suits the width: the phone form, or the tablet card with QR login. */
export function loginRouteForScreen(): '/login' | '/big_screen_login' {
  try {
    return currentBreakpoint() === 'MOBILE' ? '/login' : '/big_screen_login'
  } catch {
    return window.innerWidth <= 600 ? '/login' : '/big_screen_login'
  }
}

/**
 * Replaces the whole stack with the login page once the next frame has been drawn, so the toast
 * and the page that saw the expiry settle first.
 */
export function scheduleNavigateToLoginAfterSessionExpired(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      try {
        navigator.go(loginRouteForScreen()).catch((error: unknown) => {
          logger.warn('navigation to login after session expiry failed: ' + String(error))
        })
      } catch (error) {
        // Before start-up has bound the router there is no page to leave.
        logger.warn('navigation to login after session expiry failed: ' + String(error))
      }
    }, 0)
  })
}

/**
 * What follows an expired session, once the session store has ended it (once for the requests
 * that expire together): the toast, then the login page.
 */
export async function expireSession(): Promise<void> {
  showRequestText(TEXT_SESSION_EXPIRED)
  scheduleNavigateToLoginAfterSessionExpired()
}
