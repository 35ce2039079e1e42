import { computed, readonly, ref, type Ref } from 'vue'
import { openCompanySwitcher, type CompanySwitcher } from '@/shared/embeds'
import type { Tenant, User } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { drawerRows } from '../rules'

export interface DrawerDeps {
  /** The record of the session that holds (the session store's), followed as it changes. */
  readonly session: Readonly<Ref<User | null>>
  /** The account area's enterprise switch (its controller stays registered while the drawer is open). */
  readonly openSwitcher: () => Promise<CompanySwitcher>
}

const defaultDeps: DrawerDeps = {
  session: userProfileManager.user,
  openSwitcher: openCompanySwitcher,
}

/**
 * The company drawer's state: the enterprises of the session that holds, as it is now (a switch,
 * a membership landing, an end: the rows follow, so none of a session that ended is offered), and
 * the switch to another one.
 */
export class DrawerController {
  readonly companies: Readonly<Ref<readonly Tenant[]>>
  readonly openUserId: Readonly<Ref<string>>
  /** The session's company, −1 when no row is. */
  readonly currentRow: Readonly<Ref<number>>
  readonly switching: Readonly<Ref<boolean>>

  private readonly busy = ref(false)
  private readonly switcher: Promise<CompanySwitcher>

  constructor(private readonly deps: DrawerDeps = defaultDeps) {
    const rows = computed(() => drawerRows(deps.session.value))
    this.companies = computed(() => rows.value.companies)
    this.openUserId = computed(() => rows.value.openUserId)
    this.currentRow = computed(() => rows.value.currentRow)
    this.switching = readonly(this.busy)
    this.switcher = deps.openSwitcher()
  }

  /**
   * Switches the session to the enterprise at `index`. Resolves with the new session, or null when
   * the service refused or the tap was ignored (the current row, or a switch already running).
   */
  async switchCompany(index: number): Promise<User | null> {
    const company = this.companies.value[index]
    if (!company || index === this.currentRow.value || this.busy.value) return null
    this.busy.value = true
    try {
      const switcher = await this.switcher
      return await switcher.switchCompany(company.id, this.openUserId.value)
    } finally {
      this.busy.value = false
    }
  }

  onClose(): void {
    void this.switcher.then(
      (s) => s.release(),
      () => undefined,
    )
  }
}
