import type { RouteRow } from '@/app/routes/RouteRow'

/**
 * The one route table. Each feature adds the rows of the pages it builds, with their argument
 * rules (see routes/argRules.ts). A location with no row shows the error page.
 */
export const ROUTES: readonly RouteRow[] = [
  { path: '/', name: 'welcome', page: () => import('@/app/welcome/WelcomePage.vue') },
]

/** Development-only rows (kit gallery, stack test pages): never in the production table. */
export async function devRoutes(): Promise<readonly RouteRow[]> {
  if (import.meta.env.VITE_DEV_ROUTES !== '1' && !import.meta.env.DEV) return []
  return (await import('@/dev/devRoutes')).DEV_ROUTES
}
