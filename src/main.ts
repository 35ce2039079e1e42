import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import '@/core/ui/global.css'
import 'vant/es/toast/style'
import '@/kit/styles/a11y.css'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { firebase, FIREBASE_OPTIONS } from '@/core/vendor/firebase'
import { EMBEDS, START_ROWS, devRoutes } from '@/startTable'
import { createAppRouter, routesComplete } from '@/core/routes/router'
import type { RouteRow } from '@/core/routes/RouteRow'
import { isLazyArgRule } from '@/core/routes/RouteRow'
import { bindNavigator } from '@/core/stack/navigator'
import { installBackButton } from '@/core/stack/backButton'
import { installScreenScaling } from '@/core/ui/screen/useScreen'
import { installEmbeds } from '@/shared/embeds'
import { wireAppCore } from '@/shared/login/wireSession'
import { installOverlayNames } from '@/kit/overlay/overlayNames'
import { readDeviceInfoAtIdle } from '@/core/http/clientInfo'
import { registerImageWorker } from '@/kit/image/imageCache'
import { whenIdle } from '@/platform/idle'
// Small modules that every first page (welcome, logins, homes) loads before it shows, the stored
// preferences' web part among them: imported here, they come in the start chunk instead of as
// files of their own, each linked and fetched apart before the first page. Only modules all of
// those pages load belong here: any other adds its bytes to the starts that never use it.
import '@/core/http/api/platform'
import '@/core/registry/ControllerRegistry'
import '@/core/events/eventBus'
import '@/platform/keyboard'
import '@/kit/overlay/mountOnDemand'
import '@/shared/login/LoginController'
import 'vant/es/popup/style'
import '@capacitor/preferences/dist/esm/web.js'

async function main(): Promise<void> {
  // The first page's chunk (and its argument rule's) starts loading now, while the settings below
  // are read; the stack's own loader then finds it loaded (or loads it again, should this fail).
  const startRows: readonly RouteRow[] = Object.values(START_ROWS)
  // The rest of the route table (and the development rows of builds that have them) comes after
  // the first page, or at once for a start elsewhere.
  const table = () =>
    Promise.all([import('@/routeTable'), devRoutes()]).then(([m, dev]) => [...m.ROUTES, ...dev])
  const first = startRows.find((row) => row.path === window.location.pathname)
  first?.page().catch(() => undefined)
  if (first?.args && isLazyArgRule(first.args)) first.args.load().catch(() => undefined)
  if (!first) table().catch(() => undefined)
  // 1. Platform bindings: the system text zoom is pinned so font settings never resize texts.
  if (Capacitor.isNativePlatform()) {
    const { TextZoom } = await import('@capacitor/text-zoom')
    await TextZoom.set({ value: 1 })
  }
  // 2. Firebase core.
  await firebase.initCore(FIREBASE_OPTIONS)
  // 3. The stored environment ("prod" on a first start), read beside the stored token: the session
  // store, the request road's hooks and the token are in place before any page requests, and the
  // event stream starts once the environment is settled.
  await wireAppCore(EnvironmentConfig.initEnvironment())
  // 4. Theme: screen scaling sets the root font size the stylesheets are written against.
  installScreenScaling()
  installOverlayNames()
  document.title = import.meta.env.VITE_APP_NAME || '栖霖智造'
  // 5. Route table, and the views and controllers the areas host for one another.
  installEmbeds(EMBEDS)
  const router = createAppRouter(startRows, table)
  bindNavigator(router)
  installBackButton()
  // 6. Run.
  const app = createApp(App)
  app.use(router)
  await router.isReady()
  app.mount('#app')
  readDeviceInfoAtIdle()
  whenIdle(() => void routesComplete().catch(() => undefined), 2000, 200)
  // Network images of production web builds, after the first page (never on a device).
  registerImageWorker()
}

void main()
