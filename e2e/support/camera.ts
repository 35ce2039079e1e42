import type { PlaywrightTestOptions } from '@playwright/test'
import config from '../../playwright.config'

type CameraUse = Pick<PlaywrightTestOptions, 'permissions'> & {
  launchOptions: NonNullable<NonNullable<typeof config.use>['launchOptions']>
}

/** Chromium's fake camera (a test pattern, no code in it), its permission granted (for `test.use`). */
export const FAKE_CAMERA: CameraUse = {
  permissions: ['camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
}

/**
 * A fake camera exists but its permission is refused: nothing granted and no prompt (for
 * `test.use`). The scanners must say so once and close.
 */
export const CAMERA_REFUSED: CameraUse = {
  permissions: [],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
}
