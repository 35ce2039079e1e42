import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import '@/core/ui/global.css'
import 'vant/es/toast/style'
import '@/kit/styles/a11y.css'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { firebase, FIREBASE_OPTIONS } from '@/core/sdk/firebase'
import { EMBEDS, START_ROWS, devRoutes } from '@/startTable'
import { createAppRouter, routesComplete } from '@/core/routes/router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { bindNavigator } from '@/core/stack/navigator'
import { installBackButton } from '@/core/stack/backButton'
import { preloadRow } from '@/core/stack/pageStack'
import { installScreenScaling } from '@/core/ui/screen/useScreen'
import { installEmbeds } from '@/shared/embeds'
import { installOverlayNames } from '@/kit/overlay/overlayNames'
import { readDeviceInfoAtIdle } from '@/core/http/clientInfo'
import { registerImageWorker } from '@/kit/image/imageCache'
import { whenIdle } from '@/platform/idle'
import { FIRST_PAINT_MARK } from '@/core/stack/firstPageMark'
// Small modules that every first page (welcome, logins, homes) loads before it shows, the stored
// preferences' web part among them: imported here, they come in the start chunk instead of as
// files of their own, each linked and fetched apart before the first page. Only modules all of
// those pages load belong here: any other adds its bytes to the starts that never use it. The
// request road, the session store and the login controller are not among them: a login needs
// them only once it is tapped, and start-up's session read loads them beside the first page.
import '@/core/registry/ControllerRegistry'
import '@/core/events/eventBus'
import '@/platform/keyboard'
import '@/kit/overlay/mountOnDemand'
import 'vant/es/popup/style'
import '@capacitor/preferences/dist/esm/web.js'

function main(): void {
  // The first page's chunk (and its argument rule's) starts loading now, while the settings below
  // are read; once in, the page is made with its entry, without the async wrapper (should it fail,
  // the stack's own loader tries again).
  const startRows: readonly RouteRow[] = Object.values(START_ROWS)
  // The rest of the route table (and the development rows of builds that have them) comes after
  // the first page, or at once for a start elsewhere.
  const table = () =>
    Promise.all([import('@/routeTable'), devRoutes()]).then(([m, dev]) => [...m.ROUTES, ...dev])
  const first = startRows.find((row) => row.path === window.location.pathname)
  if (first) preloadRow(first)
  else table().catch(() => undefined)
  // 1. The start-up reads, beside everything below rather than before it: the system text zoom
  // pinned (so font settings never resize texts), and the stored environment ("prod" on a first
  // start) read beside the stored session, whose token the request road's hooks then send. The
  // first location's page is made once they are in (the router holds it), and no address, so no
  // request, is handed out before them: nothing shows or asks anything on an unchecked session.
  // A first page that shows nothing of the session (`beforeSession`, the phone login) waits only
  // for the text zoom, and the session is read after its first paint: its code stays out of that
  // page's start. The event stream starts once the environment is settled.
  const zoom = pinTextZoom()
  let readSession: () => void = () => undefined
  const session = new Promise<void>((start) => (readSession = start)).then(wireSession)
  const reads = Promise.all([zoom, session])
  EnvironmentConfig.startAfter(reads)
  if (!first?.beforeSession) readSession()
  // 2. Theme: screen scaling sets the root font size the stylesheets are written against.
  installScreenScaling()
  installOverlayNames()
  document.title = import.meta.env.VITE_APP_NAME || '栖霖智造'
  // 3. Route table, and the views and controllers the areas host for one another.
  installEmbeds(EMBEDS)
  const router = createAppRouter(startRows, table, (row) => (row?.beforeSession ? zoom : reads))
  bindNavigator(router)
  installBackButton()
  // 4. Run: the frame mounts while the reads and the first page's code come in; the stack shows
  // the first page once its navigation is through.
  const app = createApp(App)
  app.use(router)
  app.mount('#app')
  // Once the first location is through (its page made): the device's OS version, Firebase core
  // (no service of it is used later) and the rest of the route table, each when the page lets.
  afterFirstPagePainted(readSession, 2000)
  const afterFirstPage = () => {
    readDeviceInfoAtIdle()
    whenIdle(
      () => {
        void firebase.initCore(FIREBASE_OPTIONS).catch(() => undefined)
        void routesComplete().catch(() => undefined)
      },
      2000,
      200,
    )
  }
  router.isReady().then(afterFirstPage, afterFirstPage)
  // Network images of production web builds, after the first page (never on a device).
  registerImageWorker()
}

/**
 * Runs `run` once the first page has painted (the stack's mark of that frame), at the latest
 * after `ms`: a page still loading its code when its navigation is through has not painted then.
 */
function afterFirstPagePainted(run: () => void, ms: number): void {
  if (performance.getEntriesByName(FIRST_PAINT_MARK).length > 0) return run()
  let observer: PerformanceObserver | null = null
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    observer?.disconnect()
    clearTimeout(timer)
    run()
  }
  const timer = setTimeout(once, ms)
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_PAINT_MARK).length > 0) once()
    })
    observer.observe({ type: 'mark' })
  } catch {
    // No observer of marks: the timer stands in.
  }
}

async function wireSession(): Promise<void> {
  const environment = EnvironmentConfig.initEnvironment()
  // Its code comes beside the first page's; a load that failed once is tried again, since pages
  // made without the stored session's token would have the service end it.
  const load = () => import('@/shared/login/wireSession')
  const { wireAppCore } = await load().catch(load)
  await wireAppCore(environment)
}

async function pinTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const { TextZoom } = await import('@capacitor/text-zoom')
  await TextZoom.set({ value: 1 })
}

main()
