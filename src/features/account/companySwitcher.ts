/*
 * Gives callers outside the account pages a way to switch enterprise through the shared
 * `CompanyController`, plus a `release` to call when they are done.
 */
import { registry } from '@/core/registry/ControllerRegistry'
import type { CompanySwitcher } from '@/shared/embeds'
import { CompanyController } from './controllers/CompanyController'

/** Registers `CompanyController` (keep-first) and hands out its switch. */
export function openCompanySwitcher(): CompanySwitcher {
  const mine = new CompanyController()
  const controller = registry.put(CompanyController, mine)
  return {
    switchCompany: (tenantId, openUserId) => controller.switchCompany(tenantId, openUserId),
    // `put` may return a controller registered earlier, so `release` names `mine`, the instance
    // made here, and not `controller`.
    release: () => void registry.delete(CompanyController, undefined, mine),
  }
}
