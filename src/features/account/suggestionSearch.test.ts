/*
 * Drives the search with a finder whose replies the case releases by hand, so the order of answers
 * is chosen and not left to timing. Each case then compares the tenant codes or the list left in
 * the results.
 */
import { Tenant } from '@/core/session/records/User'
import { tenantJson } from '../../../test/factories/session'
import { SuggestionSearch } from './suggestionSearch'

const tenant = (code: string) =>
  Tenant.fromJson(tenantJson({ id: 'id-' + code, tenant_code: code, tenant_name: code }))

/**
 * Keeps each search pending under its keyword; answering a keyword that was never typed would
 * throw.
 */
function deferredFinder() {
  const waiting = new Map<string, (found: Tenant[] | null) => void>()
  const find = (keyword: string) => new Promise<Tenant[] | null>((resolve) => waiting.set(keyword, resolve))
  return { find, answer: (keyword: string, found: Tenant[] | null) => waiting.get(keyword)!(found) }
}

describe('SuggestionSearch', () => {
  it('shows the reply to the latest keystroke even when an earlier one arrives last', async () => {
    const f = deferredFinder()
    const search = new SuggestionSearch(f.find)
    const first = search.type('Q')
    const second = search.type('QL')
    f.answer('QL', [tenant('QL01')])
    await second
    // This reply belongs to the older ticket, which the second keystroke replaced, so QX is
    // dropped and QL01 stays.
    f.answer('Q', [tenant('QX')])
    await first
    expect(search.results.value.map((t) => t.tenantCode)).toEqual(['QL01'])
  })

  // A null reply returns before the assignment, while an empty array is assigned like any other
  // result.
  it.each<[string, Tenant[] | null, string[]]>([
    ['a failed search keeps the list', null, ['A1']],
    ['an empty reply closes it', [], []],
  ])('%s', async (_case, reply, shown) => {
    const f = deferredFinder()
    const search = new SuggestionSearch(f.find)
    const one = search.type('A')
    f.answer('A', [tenant('A1')])
    await one
    const two = search.type('AB')
    f.answer('AB', reply)
    await two
    expect(search.results.value.map((t) => t.tenantCode)).toEqual(shown)
  })

  it('clears at once for an empty text, and a reply still on its way changes nothing', async () => {
    const f = deferredFinder()
    const search = new SuggestionSearch(f.find)
    const pending = search.type('A')
    // The empty text takes a new ticket before it returns, which outdates the pending search for
    // A.
    await search.type('')
    f.answer('A', [tenant('A1')])
    await pending
    expect(search.results.value).toEqual([])
  })
})
