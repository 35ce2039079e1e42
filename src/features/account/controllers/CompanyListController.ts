import { ref, type Ref } from 'vue'
import type { Tenant, User } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { LoadSequence } from '@/kit/list/loadSequence'
import { tenantsOfSession } from '../companyRules'

/**
 * "企业管理"'s list: the person's enterprises as the stored session holds them. Its page registers
 * it while open, so a leave answered after the leave page was left (`CompanyController`) finds it
 * and has it read the stored session again.
 */
export class CompanyListController {
  readonly tenants: Ref<readonly Tenant[]> = ref([])
  readonly user: Ref<User | null> = ref(null)
  readonly mayJoin = ref(false)
  private readonly loads = new LoadSequence()

  /** Reads the stored session anew; a read a newer one overtook, or after the page closed, writes nothing. */
  async reload(): Promise<void> {
    const ticket = this.loads.next()
    const read = await userProfileManager.getUser()
    if (!this.loads.holds(ticket)) return
    this.user.value = read
    const listed = tenantsOfSession(read)
    this.tenants.value = listed.tenants
    this.mayJoin.value = listed.mayJoin
  }

  onClose(): void {
    this.loads.close()
  }
}
