/**
 * Build settings of the tablet login, the dashboard page and service mode. Addresses come from
 * the Vite env; an empty value means "not configured".
 */
const env = import.meta.env

export const DEPLOYMENT_SETTINGS = {
  /** The application download page the tablet's download dialog shows as a QR code. */
  appDownloadUrl: env.VITE_APP_DOWNLOAD_URL ?? '',
  /** The hosted service's address as service mode shows it (a text, never requested). */
  cloudServiceAddress: env.VITE_CLOUD_SERVICE_ADDRESS ?? '',
  /**
   * The /24 network the LAN search sweeps when the device does not tell its own address
   * (three dotted numbers, e.g. "10.1.2"); empty: no sweep without the device's address.
   */
  lanSubnet: env.VITE_LAN_SUBNET ?? '',
  /** Ad placements of the dashboard page's banners. */
  bigScreenBannerAndroidId: env.VITE_BIGSCREEN_BANNER_ANDROID_PLACEMENT_ID ?? '',
  bigScreenBannerIosId: env.VITE_BIGSCREEN_BANNER_IOS_PLACEMENT_ID ?? '',
} as const
