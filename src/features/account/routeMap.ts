import type { Route } from '@/core/routes/RouteMap'
import type { Tenant, User } from '@/core/session/records/User'

// The account pages' routes, merged into the app's route map.
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/company_manage': Route
    /** The enterprise to leave; the ids sent come from the stored session, not from here. */
    '/exit_company': Route<{ openUserId: string; tenant: Tenant; isCurrent: boolean }>
    '/avatar_page': Route<{ url: string; user: User }>
    /** Each value null without a stored session. */
    '/account_security_page': Route<{
      email: string | null
      tenant_user: string | null
      tenantUserId: string | null
    }>
    '/bind_email': Route
    '/update_email': Route<string>
    '/new_email_password_page': Route<string>
    '/update_tenant_password': Route<string>
    '/about_page': Route
    '/feedback_page': Route
  }
}
