import { devicesAsset } from './assets'

/** The photo a device without photos shows (a setting; here the drawn placeholder). */
export const DEVICE_PLACEHOLDER_PHOTO = devicesAsset('device_placeholder.svg')
