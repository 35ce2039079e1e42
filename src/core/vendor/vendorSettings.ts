import { Capacitor } from '@capacitor/core'

const env = import.meta.env

/** Keys, ids and placement ids of the vendor SDKs: build settings, never code. */
export const VENDOR_SETTINGS = {
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY ?? '',
  umengIosKey: env.VITE_UMENG_IOS_KEY ?? '',
  pushMessageSecret: env.VITE_UMENG_MESSAGE_SECRET ?? '',
  channel: env.VITE_CHANNEL || 'channel',
  adAndroidAppId: env.VITE_AD_ANDROID_APP_ID ?? '',
  adIosAppId: env.VITE_AD_IOS_APP_ID ?? '',
  splashAndroidPlacementId: env.VITE_SPLASH_ANDROID_PLACEMENT_ID ?? '',
  splashIosPlacementId: env.VITE_SPLASH_IOS_PLACEMENT_ID ?? '',
} as const

export const isIos = (): boolean => Capacitor.getPlatform() === 'ios'
