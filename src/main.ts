import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import '@/app/frame/global.css'
import 'vant/es/toast/style'
import '@/kit/styles/a11y.css'
import { EnvironmentConfig } from '@/app/env/EnvironmentConfig'
import { firebase, FIREBASE_OPTIONS } from '@/app/vendor/firebase'
import { ROUTES, devRoutes } from '@/app/routes'
import { createAppRouter } from '@/app/router'
import { bindNavigator } from '@/app/stack/navigator'
import { installBackButton } from '@/app/stack/backButton'
import { installScreenScaling } from '@/kit/screen/useScreen'
import { installOverlayNames } from '@/kit/overlay/overlayNames'
import { wireAppCore } from '@/app/session/wireSession'

async function main(): Promise<void> {
  // 1. Platform bindings: the system text zoom is pinned so font settings never resize texts.
  if (Capacitor.isNativePlatform()) {
    const { TextZoom } = await import('@capacitor/text-zoom')
    await TextZoom.set({ value: 1 })
  }
  // 2. Firebase core.
  await firebase.initCore(FIREBASE_OPTIONS)
  // 3. The stored environment ("prod" on a first start).
  await EnvironmentConfig.initEnvironment()
  // The session store, the request road's hooks and the stored token (before any page requests).
  await wireAppCore()
  // 4. Theme: screen scaling sets the root font size the stylesheets are written against.
  installScreenScaling()
  installOverlayNames()
  document.title = import.meta.env.VITE_APP_NAME || '栖霖智造'
  // 5. Route table.
  const router = createAppRouter([...ROUTES, ...(await devRoutes())])
  bindNavigator(router)
  installBackButton()
  // 6. Run.
  const app = createApp(App)
  app.use(router)
  await router.isReady()
  app.mount('#app')
}

void main()
