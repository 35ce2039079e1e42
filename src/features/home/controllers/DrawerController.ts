import { readonly, ref, shallowRef, type Ref } from 'vue'
import { openCompanySwitcher, type CompanySwitcher } from '@/shared/embeds'
import type { Tenant, User } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { drawerRows } from '../rules'

export interface DrawerDeps {
  readonly getUser: () => Promise<User | null>
  /** The account area's enterprise switch (its controller stays registered while the drawer is open). */
  readonly openSwitcher: () => Promise<CompanySwitcher>
}

const defaultDeps: DrawerDeps = {
  getUser: () => userProfileManager.getUser(),
  openSwitcher: openCompanySwitcher,
}

/**
 * The company drawer's state: the enterprises of the stored session (read afresh at every opening)
 * and the switch to another one.
 */
export class DrawerController {
  readonly companies: Readonly<Ref<readonly Tenant[]>>
  readonly openUserId: Readonly<Ref<string>>
  /** The session's company, −1 when no row is. */
  readonly currentRow: Readonly<Ref<number>>
  readonly switching: Readonly<Ref<boolean>>

  private readonly rows = shallowRef<readonly Tenant[]>([])
  private readonly openId = ref('')
  private readonly current = ref(0)
  private readonly busy = ref(false)
  private readonly switcher: Promise<CompanySwitcher>
  private closed = false

  constructor(private readonly deps: DrawerDeps = defaultDeps) {
    this.companies = readonly(this.rows) as Readonly<Ref<readonly Tenant[]>>
    this.openUserId = readonly(this.openId)
    this.currentRow = readonly(this.current)
    this.switching = readonly(this.busy)
    this.switcher = deps.openSwitcher()
  }

  async load(): Promise<void> {
    const user = await this.deps.getUser()
    if (!user || this.closed) return
    const rows = drawerRows(user)
    this.rows.value = rows.companies
    this.openId.value = rows.openUserId
    this.current.value = rows.currentRow
  }

  /**
   * Switches the session to the enterprise at `index`. Resolves with the new session, or null when
   * the service refused or the tap was ignored (the current row, or a switch already running).
   */
  async switchCompany(index: number): Promise<User | null> {
    const company = this.rows.value[index]
    if (!company || index === this.current.value || this.busy.value) return null
    this.busy.value = true
    try {
      const switcher = await this.switcher
      return await switcher.switchCompany(company.id, this.openId.value)
    } finally {
      this.busy.value = false
    }
  }

  onClose(): void {
    this.closed = true
    void this.switcher.then(
      (s) => s.release(),
      () => undefined,
    )
  }
}
