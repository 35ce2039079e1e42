/*
 * Checks how the session records read JSON and write it back. The usual path is `fromJson` on a
 * small input, a look at the fields, then `toJson` and the order of its keys, so a moved or
 * renamed field shows. Two families with the same class names meet here, imported as `StrictPerms`
 * and `LoosePerms`, because they treat null differently. Tenants come from the `tenantJson`
 * factory, whose argument overrides single keys.
 */
import fc from 'fast-check'
import { RecordReadError } from '@/core/records/readers'
import { OpenUserDetail, Tenant, TenantUser, TenantUserPerms as StrictPerms, User } from './User'
import { TenantUserPerms as LoosePerms } from './TenantUserPerms'
import { tenantJson } from '../../../../test/factories/session'

/**
 * The keys `Tenant` declares with `req`. A key made required or optional there has to change here
 * too, as the failure table and the random tenants further down are built from this list.
 */
const REQUIRED_TENANT_KEYS = [
  'created_at',
  'id',
  'status',
  'tenant_code',
  'tenant_name',
  'updated_at',
  'username',
]

describe('User', () => {
  it('reads only a tenant and a token, with every other record at its defaults, and writes all keys back', () => {
    const user = User.fromJson({ tenant: tenantJson(), token: 'tok-1' })
    expect(user.token).toBe('tok-1')
    expect(user.tenantUser.displayName).toBe('')
    expect(user.tenantUserPerms.roles).toEqual([])
    expect(user.openUserDetail.tenants).toEqual([])
    expect(user.claims.exp).toBe(0)
    const out = user.toJson()
    // Comparing the keys as an array pins their order as well as their names; `toEqual` on whole
    // objects, as used for `claims` below, ignores order.
    expect(Object.keys(out)).toEqual([
      'open_user_detail',
      'tenant',
      'tenant_user',
      'tenant_user_perms',
      'token',
      'claims',
    ])
    expect(Object.keys(out.open_user_detail as object)).toEqual([
      'big_screen_status',
      'created_at',
      'id',
      'open_id',
      'tenant_users',
      'tenants',
      'updated_at',
    ])
    expect(Object.keys(out.tenant_user_perms as object)).toEqual([
      'avatar_url',
      'created_at',
      'display_name',
      'id',
      'products',
      'role_perm_mappings',
      'roles',
      'status',
      'tenant_id',
      'updated_at',
      'username',
    ])
    expect(out.claims).toEqual({ exp: 0, open_user_id: '', tenant_id: '', tenant_user_id: '' })
    expect(out.tenant_user).toEqual({
      avatar_url: '',
      contact: '',
      created_at: 0,
      display_name: '',
      id: '',
      occupation: '',
      status: 0,
      tenant_id: '',
      updated_at: 0,
      username: '',
    })
  })

  it.each<[string, unknown]>([
    ['without a tenant', { token: 't' }],
    ['with a null tenant', { tenant: null }],
    ['with a text token of the wrong type', { tenant: tenantJson(), token: 5 }],
    [
      'with a wrong type deep in a list',
      { tenant: tenantJson(), tenant_user_perms: { roles: [{ role_type: 'x' }] } },
    ],
    ...REQUIRED_TENANT_KEYS.map((key): [string, unknown] => [
      `with tenant.${key} absent`,
      { tenant: tenantJson({ [key]: undefined }) },
    ]),
    ...REQUIRED_TENANT_KEYS.map((key): [string, unknown] => [
      `with tenant.${key} null`,
      { tenant: tenantJson({ [key]: null }) },
    ]),
  ])('fails to read %s', (_name, input) => {
    // The trip through JSON text removes keys whose value is undefined, so `{ id: undefined }`
    // arrives without `id` at all, while `{ id: null }` keeps its null. Without it the "absent"
    // rows would hand the reader a present key holding undefined.
    expect(() => User.fromJson(JSON.parse(JSON.stringify(input)))).toThrow(RecordReadError)
  })

  // `dept_name` is declared with `str()`, not `orNull.str()`, so a null takes the default on
  // reading and cannot come back out as null.
  it('reads and writes a null dept_name as the empty text', () => {
    const tenant = Tenant.fromJson(tenantJson({ dept_name: null }))
    expect(tenant.deptName).toBe('')
    expect(tenant.toJson().dept_name).toBe('')
  })

  it('writes an absent license_end_at back as null', () => {
    const out = Tenant.fromJson(tenantJson()).toJson()
    expect(out).toHaveProperty('license_end_at', null)
    // `dept_name` stands last because the keys are written in the order of the declaration, which
    // is not alphabetical here.
    expect(Object.keys(out)).toEqual([
      'contact',
      'created_at',
      'display_name',
      'id',
      'industry',
      'license_end_at',
      'license_start_at',
      'logo_url',
      'password',
      'status',
      'tenant_code',
      'tenant_name',
      'total_user',
      'updated_at',
      'username',
      'dept_name',
    ])
  })

  // `JSON.parse` turns 5.0 into the number 5, so the reader cannot tell it from an integer; 1.5
  // keeps its fraction and is refused.
  it('accepts integral reals for integers and refuses fractions', () => {
    expect(
      Tenant.fromJson(
        JSON.parse(
          '{"created_at":5.0,"id":"t","status":1,"tenant_code":"c","tenant_name":"n","updated_at":1,"username":"u"}',
        ),
      ).createdAt,
    ).toBe(5)
    expect(() => Tenant.fromJson(tenantJson({ status: 1.5 }))).toThrow(RecordReadError)
  })

  it('shares nested records in copyWith and replaces only what is given', () => {
    const user = User.fromJson({
      tenant: tenantJson(),
      token: 'old',
      open_user_detail: { tenants: [tenantJson()] },
    })
    const copy = user.copyWith({ token: 'new' })
    expect(copy).toBeInstanceOf(User)
    expect(copy.token).toBe('new')
    expect(user.token).toBe('old')
    // `toBe` compares identity: both users hold the very same nested records, not equal copies of
    // them.
    for (const key of ['openUserDetail', 'tenant', 'tenantUser', 'tenantUserPerms', 'claims'] as const)
      expect(copy[key]).toBe(user[key])
    // A nested change takes two copies: first the tenant user, then the user that holds it.
    const renamed = user.tenantUser.copyWith({ displayName: '张三' })
    expect(renamed).toBeInstanceOf(TenantUser)
    expect(user.copyWith({ tenantUser: renamed }).tenantUser.displayName).toBe('张三')
  })

  it('copies the open account with a new e-mail and shares its lists', () => {
    const detail = OpenUserDetail.fromJson({ open_id: 'a@x.cn', tenants: [tenantJson()] })
    const copy = detail.copyWith('b@x.cn')
    expect(copy.openId).toBe('b@x.cn')
    expect(copy.tenants).toBe(detail.tenants)
  })

  it('marks an enterprise-account session by its all-zero id', () => {
    expect(OpenUserDetail.fromJson({ id: '000000000000000000000000' }).isEnterpriseAccount).toBe(true)
    expect(OpenUserDetail.fromJson({ id: 'abc' }).isEnterpriseAccount).toBe(false)
  })

  it('keeps the key order through a write and a read', () => {
    const user = User.fromJson({
      claims: { tenant_id: 't', exp: 99 },
      token: 'x',
      tenant_user_perms: { roles: [null, { name: '管理员' }], products: [{ name: 'MES' }] },
      tenant: tenantJson({ dept_name: '生产部', logo_url: 'http://127.0.0.1/logo.png' }),
      open_user_detail: { tenants: [tenantJson()], tenant_users: [{}] },
    })
    const text = JSON.stringify(user.toJson())
    // Comparing the texts rather than the objects makes key order count, also inside nested
    // records and list elements.
    expect(JSON.stringify(User.fromJson(JSON.parse(text)).toJson())).toBe(text)
    // A null element in this family's list is read as a record at its defaults; the loose family
    // refuses it.
    expect(user.tenantUserPerms.roles[0].name).toBe('')
  })

  it('never throws anything but a read failure, whatever JSON it is given', () => {
    const anyJson = fc.jsonValue({ maxDepth: 3 })
    // Plain random JSON rarely holds a usable tenant. These inputs have the right outer keys, each
    // of which may be missing, and sometimes a valid tenant, so that wrong values in the other
    // records come into play as well.
    const near = fc.record(
      {
        tenant: fc.oneof(
          anyJson,
          fc.constant(tenantJson()),
          fc.dictionary(fc.constantFrom(...REQUIRED_TENANT_KEYS, 'dept_name'), anyJson),
        ),
        token: anyJson,
        open_user_detail: fc.oneof(
          anyJson,
          fc.record({ tenants: fc.array(fc.oneof(fc.constant(null), fc.constant(tenantJson()), anyJson)) }),
        ),
        tenant_user_perms: anyJson,
        claims: anyJson,
      },
      { requiredKeys: [] },
    )
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (input) => {
        try {
          return User.fromJson(input) instanceof User
        } catch (e) {
          // Two outcomes satisfy the property: a `User`, or a `RecordReadError`. Anything else
          // thrown, such as a TypeError from reading a key of null, gives false, and fast-check
          // then shrinks the input to a smaller failing one.
          return e instanceof RecordReadError
        }
      }),
      { numRuns: 10_000 },
    )
  }, 60_000)
})

describe('TenantUserPerms (loose family)', () => {
  it('reads {} with every field null, lists included, and writes every key back as null', () => {
    const perms = LoosePerms.fromJson({})
    expect(perms.roles).toBeNull()
    expect(perms.rolePermMappings).toBeNull()
    const out = perms.toJson()
    expect(Object.keys(out)).toEqual([
      'avatar_url',
      'created_at',
      'display_name',
      'id',
      'role_perm_mappings',
      'roles',
      'status',
      'tenant_id',
      'updated_at',
      'username',
    ])
    expect(Object.values(out).every((v) => v === null)).toBe(true)
  })

  it('keeps null inside its roles and refuses null elements', () => {
    const perms = LoosePerms.fromJson({ roles: [{ name: '仓管' }] })
    expect(perms.roles?.[0].toJson()).toEqual({
      created_at: null,
      id: null,
      name: '仓管',
      role_type: null,
      status: null,
      tenant_id: null,
      updated_at: null,
    })
    // The list itself may be null, but its elements may not. Types are not converted either: the
    // text '1' is refused for an integer.
    expect(() => LoosePerms.fromJson({ roles: [null] })).toThrow(RecordReadError)
    expect(() => LoosePerms.fromJson({ status: '1' })).toThrow(RecordReadError)
  })

  it('is a separate type from the session family', () => {
    // Both families name their record 'TenantUserPerms', so a check by name alone would take one
    // for the other.
    expect(LoosePerms.is(StrictPerms.fromJson({}))).toBe(false)
  })
})
