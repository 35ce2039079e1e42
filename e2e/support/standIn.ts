import { test as base, expect } from '@playwright/test'
import {
  clearRequests,
  offerUpdate,
  requests,
  resetStandIn,
  script,
  sseDrop,
  sseSend,
  STAND_IN_URL,
  withdrawUpdate,
} from '../../stand-in/client'

export {
  clearRequests,
  offerUpdate,
  requests,
  resetStandIn,
  script,
  sseDrop,
  sseSend,
  STAND_IN_URL,
  withdrawUpdate,
  expect,
}

/**
 * `test` with the stand-in reset to its seed before every test, so each test starts from the
 * same data and no script or recorded request of an earlier test leaks into it.
 */
export const test = base.extend<{ standIn: void }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      await resetStandIn()
      await use()
    },
    { auto: true },
  ],
})
