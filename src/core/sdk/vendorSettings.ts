import { Capacitor } from '@capacitor/core'

// Each setting is read by its own name, so the build inlines the value alone, not the whole settings object.
/** Keys, ids and placement ids of the vendor SDKs: build settings, never code. */
export const VENDOR_SETTINGS = {
  umengAndroidKey: import.meta.env.VITE_UMENG_ANDROID_KEY ?? '',
  umengIosKey: import.meta.env.VITE_UMENG_IOS_KEY ?? '',
  pushMessageSecret: import.meta.env.VITE_UMENG_MESSAGE_SECRET ?? '',
  channel: import.meta.env.VITE_CHANNEL || 'channel',
  adAndroidAppId: import.meta.env.VITE_AD_ANDROID_APP_ID ?? '',
  adIosAppId: import.meta.env.VITE_AD_IOS_APP_ID ?? '',
  splashAndroidPlacementId: import.meta.env.VITE_SPLASH_ANDROID_PLACEMENT_ID ?? '',
  splashIosPlacementId: import.meta.env.VITE_SPLASH_IOS_PLACEMENT_ID ?? '',
} as const

export const isIos = (): boolean => Capacitor.getPlatform() === 'ios'
