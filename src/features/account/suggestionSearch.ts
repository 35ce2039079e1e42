import { shallowRef, type Ref } from 'vue'
import type { Tenant } from '@/core/session/records/User'
import { LoadSequence } from '@/kit/list/loadSequence'

/**
 * The enterprise suggestions of the join page: one search per keystroke, and only the reply to the
 * latest one is shown (replies may arrive out of order). An empty text, or a reply with no
 * enterprises, closes the list; a failed search leaves it as it was.
 */
export class SuggestionSearch {
  readonly results: Ref<readonly Tenant[]> = shallowRef([])
  private readonly searches = new LoadSequence()

  constructor(private readonly find: (keyword: string) => Promise<readonly Tenant[] | null>) {}

  async type(text: string): Promise<void> {
    const mine = this.searches.next()
    if (text === '') {
      this.results.value = []
      return
    }
    const found = await this.find(text)
    if (!this.searches.holds(mine) || found === null) return
    this.results.value = found
  }

  /** Closes the list; replies still on their way change nothing. */
  close(): void {
    this.searches.drop()
    this.results.value = []
  }
}
