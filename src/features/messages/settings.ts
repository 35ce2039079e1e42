/** Build settings of the approval centre: the ad placements of the list pages' banner. */
const env = import.meta.env

export const MESSAGES_SETTINGS = {
  bannerAndroidPlacementId: env.VITE_MESSAGE_BANNER_ANDROID_PLACEMENT_ID ?? '',
  bannerIosPlacementId: env.VITE_MESSAGE_BANNER_IOS_PLACEMENT_ID ?? '',
} as const
