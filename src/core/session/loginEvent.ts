import { eventBus } from '@/core/events/eventBus'
import type { User } from './records/User'

/** What a non-production build keeps of each `LoginEvent` it fired (never the token). */
export interface RecordedLoginEvent {
  readonly tenantId: string
  readonly username: string
}

declare global {
  interface Window {
    /** Non-production builds: the `LoginEvent`s fired, for end-to-end tests. */
    __loginEvents?: RecordedLoginEvent[]
  }
}

const recordForTests = import.meta.env.DEV || import.meta.env.VITE_DEV_ROUTES === '1'

/** Announces a new session to the pages that show the person or the enterprise. */
export function fireLoginEvent(user: User): void {
  if (recordForTests && typeof window !== 'undefined') {
    ;(window.__loginEvents ??= []).push({ tenantId: user.tenant.id, username: user.tenantUser.username })
  }
  eventBus.fire('LoginEvent', { user })
}
