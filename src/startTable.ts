import type { PageModulesChecked } from '@/core/routes/pagePrefetch'
import type { RouteRow } from '@/core/routes/RouteRow'
import type { EmbedRows } from '@/shared/embeds'

/**
 * The part of the route table a start needs before its first page, in the start chunk: the rows
 * of the pages a start can open first (the welcome page, the logins and the homes; vite.config.ts
 * links their files from the HTML), the embed rows and the development rows. The whole table,
 * these rows in their places, is src/routeTable.ts; start-up loads it after the first page, and
 * the router waits for it before any location these rows do not know. With src/routeTable.ts, the
 * one file that reaches up into the features (lazily). Their page modules are checked as the
 * table's (`PageModulesChecked`).
 */
const START = {
  welcome: { path: '/', name: 'welcome', page: () => import('@/features/startup/WelcomePage.vue') },
  home: { path: '/home', name: 'home', page: () => import('@/features/home/pages/HomePage.vue') },
  home_big: {
    path: '/home_big',
    name: 'home_big',
    page: () => import('@/features/home/pages/HomePageBig.vue'),
  },
  login: {
    path: '/login',
    name: 'login',
    page: () => import('@/features/login/pages/LoginPage.vue'),
    beforeSession: true,
  },
  big_screen_login: {
    path: '/big_screen_login',
    name: 'big_screen_login',
    page: () => import('@/features/login/pages/BigScreenLogin.vue'),
  },
} as const satisfies Record<string, RouteRow>

export const START_ROWS = START satisfies PageModulesChecked<typeof START>

/** What one area's page hosts for another (see src/shared/embeds.ts); start-up installs them. */
export const EMBEDS: EmbedRows = {
  views: {
    MessagePage: () => import('@/features/messages/components/MessagePage.vue'),
    ProduceTask: () => import('@/features/production/components/ProduceTask.vue'),
    MaterialInfoWidget: () => import('@/features/scan/components/MaterialInfoWidget.vue'),
    CheckTask: () => import('@/features/quality/components/CheckTask.vue'),
  },
  taskPageControllers: {
    PointRoundInspectionController: () =>
      import('@/features/equipment/taskPageControllers').then((m) => m.pointRoundInspectionControllerSlot),
    MaintenanceTaskController: () =>
      import('@/features/equipment/taskPageControllers').then((m) => m.maintenanceTaskControllerSlot),
    CheckTaskController: () =>
      import('@/features/quality/taskPageControllers').then((m) => m.checkTaskControllerSlot),
    RepairTaskController: () =>
      import('@/features/devices/taskPageControllers').then((m) => m.repairTaskControllerSlot),
  },
  taskSearchSlots: {
    0: () => import('@/features/production/taskSearchSlot').then((m) => m.produceTaskSearchSlot),
    2: () => import('@/features/equipment/taskSearchSlots').then((m) => m.inspectionTaskSearchSlot),
    3: () => import('@/features/equipment/taskSearchSlots').then((m) => m.maintenanceTaskSearchSlot),
    1: () => import('@/features/quality/taskSearchSlot').then((m) => m.checkTaskSearchSlot),
  },
  actions: {
    appUpdateCheck: () => import('@/features/login/appUpdate').then((m) => () => m.getAppVersion()),
    companySwitcher: () => import('@/features/account/companySwitcher').then((m) => m.openCompanySwitcher),
  },
}

/** Development-only rows (kit gallery, stack test pages): never in the production table. */
export async function devRoutes(): Promise<readonly RouteRow[]> {
  if (import.meta.env.VITE_DEV_ROUTES !== '1' && !import.meta.env.DEV) return []
  return (await import('@/dev/devRoutes')).DEV_ROUTES
}
