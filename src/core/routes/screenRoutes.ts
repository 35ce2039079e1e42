import { currentBreakpoint } from '@/core/ui/screen/useScreen'

/** The home that suits the width: the phone home, or the tablet board. */
export function homeRouteForScreen(): '/home' | '/home_big' {
  return currentBreakpoint() === 'MOBILE' ? '/home' : '/home_big'
}
