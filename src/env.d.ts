/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Merges with the `ImportMetaEnv` that `vite/client` declares, so these names are typed on
 * `import.meta.env`. The merge works because the imports here sit inside the module block below: a
 * top-level import or export would turn the file into a module and make this interface local to
 * it. These are types only. A variable left out of the env files still compiles and reads as
 * undefined at run time, and since Vite substitutes the values at build time, a change needs a new
 * build.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ID: string
  readonly VITE_APP_NAME: string
  /**
   * Service addresses come in sets of four, one name per suffix: PROD, TEST, STAGING, DEV. A new
   * service needs the same four to fit the pattern.
   */
  readonly VITE_PLAT_PROD: string
  readonly VITE_PLAT_TEST: string
  readonly VITE_PLAT_STAGING: string
  readonly VITE_PLAT_DEV: string
  readonly VITE_MES_PROD: string
  readonly VITE_MES_TEST: string
  readonly VITE_MES_STAGING: string
  readonly VITE_MES_DEV: string
  readonly VITE_EQP_PROD: string
  readonly VITE_EQP_TEST: string
  readonly VITE_EQP_STAGING: string
  readonly VITE_EQP_DEV: string
  readonly VITE_OPS_PROD: string
  readonly VITE_OPS_TEST: string
  readonly VITE_OPS_STAGING: string
  readonly VITE_OPS_DEV: string
  /** The production dashboard; a build stops without it. */
  readonly VITE_BIGSCREEN_PROD: string
  readonly VITE_BIGSCREEN_TEST: string
  readonly VITE_BIGSCREEN_STAGING: string
  readonly VITE_BIGSCREEN_DEV: string
  readonly VITE_TENANT_MAPPING: string
  readonly VITE_FIREBASE_API_KEY: string
  readonly VITE_FIREBASE_APP_ID: string
  readonly VITE_FIREBASE_SENDER_ID: string
  readonly VITE_FIREBASE_PROJECT_ID: string
  readonly VITE_FIREBASE_STORAGE_BUCKET: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_AGREEMENT_URL: string
  /**
   * From here on the names are optional, so their type includes undefined and strict code has to
   * handle the unset case before using the value as a string.
   */
  readonly VITE_UMENG_ANDROID_KEY?: string
  readonly VITE_UMENG_IOS_KEY?: string
  readonly VITE_UMENG_MESSAGE_SECRET?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_AD_ANDROID_APP_ID?: string
  readonly VITE_AD_IOS_APP_ID?: string
  readonly VITE_SPLASH_ANDROID_PLACEMENT_ID?: string
  readonly VITE_SPLASH_IOS_PLACEMENT_ID?: string
  /** Absolute address of the country list (a JSON array) that `fetchData` reads. */
  readonly VITE_COUNTRY_LIST_URL?: string
  /** Home area: banner link, assistant site and dashboard picture host (web addresses). */
  readonly VITE_BANNER_LINK?: string
  readonly VITE_AI_CHAT_URL?: string
  readonly VITE_BOARD_PICTURE_HOST?: string
  readonly VITE_HOME_BANNER_ANDROID_PLACEMENT_ID?: string
  readonly VITE_HOME_BANNER_IOS_PLACEMENT_ID?: string
  readonly VITE_AI_BANNER_ANDROID_PLACEMENT_ID?: string
  readonly VITE_AI_BANNER_IOS_PLACEMENT_ID?: string
  readonly VITE_MOBILE_ADS_BANNER_UNIT_ID?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WECOM_SCHEME?: string
  readonly VITE_WECOM_CORP_ID?: string
  readonly VITE_WECOM_AGENT_ID?: string
  readonly VITE_DINGTALK_APP_ID?: string
  /** Tablet login, dashboard page and service mode (features/login/deploymentSettings.ts). */
  readonly VITE_APP_DOWNLOAD_URL?: string
  readonly VITE_CLOUD_SERVICE_ADDRESS?: string
  readonly VITE_LAN_SUBNET?: string
  readonly VITE_BIGSCREEN_BANNER_ANDROID_PLACEMENT_ID?: string
  readonly VITE_BIGSCREEN_BANNER_IOS_PLACEMENT_ID?: string
  /** "1" adds the development-only routes (kit gallery, stack test pages). */
  readonly VITE_DEV_ROUTES?: string
}

/**
 * Plain TypeScript cannot read `.vue` files; this wildcard gives such an import a component type,
 * which the route tables' `import('./X.vue')` calls need.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type stands for all components matched here, so this declaration does not describe a
  // particular page's props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
