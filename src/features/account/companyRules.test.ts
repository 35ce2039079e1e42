/*
 * Checks which enterprise counts as current and which ones a session may list or join. Sessions
 * are built through `User.fromJson` from factory JSON, so the rules run on real records.
 */
import { User } from '@/core/session/records/User'
import { tenantJson, userJson } from '../../../test/factories/session'
import { isCurrentTenant, tenantsOfSession } from './companyRules'

/**
 * Same name, different ids: a comparison by name would tag both and fail the first test.
 */
const A = tenantJson({ id: 'A', tenant_name: '同名工厂' })
const B = tenantJson({ id: 'B', tenant_name: '同名工厂' })

describe('enterprise rules of the management page', () => {
  it('tags only the enterprise with the current id, even when two share a name', () => {
    const user = User.fromJson(userJson({ tenant: A, open_user_detail: { id: 'ou', tenants: [A, B] } }))
    const [a, b] = user.openUserDetail.tenants
    expect([isCurrentTenant(user, a), isCurrentTenant(user, b), isCurrentTenant(null, a)]).toEqual([
      true,
      false,
      false,
    ])
  })

  // The first two sessions carry the same list [A, B]; the second still expects only A, which has
  // to come from `user.tenant`.
  it.each<[string, User | null, string[], boolean]>([
    [
      'an e-mail session lists all its enterprises',
      User.fromJson(userJson({ tenant: A, open_user_detail: { id: 'ou', tenants: [A, B] } })),
      ['A', 'B'],
      true,
    ],
    [
      'an enterprise-account session only its own, and may not join',
      User.fromJson(
        userJson({ tenant: A, open_user_detail: { id: '000000000000000000000000', tenants: [A, B] } }),
      ),
      ['A'],
      false,
    ],
    ['no session lists nothing', null, [], false],
  ])('%s', (_case, user, ids, mayJoin) => {
    const listed = tenantsOfSession(user)
    expect(listed.tenants.map((t) => t.id)).toEqual(ids)
    expect(listed.mayJoin).toBe(mayJoin)
  })
})
