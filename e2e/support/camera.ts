import type { PlaywrightTestOptions } from '@playwright/test'
import config from '../../playwright.config'

/**
 * A fake camera exists but its permission is refused: nothing granted and no prompt (for
 * `test.use`). The scanners must say so once and close.
 */
export const CAMERA_REFUSED: Pick<PlaywrightTestOptions, 'permissions'> & {
  launchOptions: NonNullable<NonNullable<typeof config.use>['launchOptions']>
} = {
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
