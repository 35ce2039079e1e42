import * as v from 'valibot'
import { defineRecord, int, listOf, str, textOf, type Field, type RecordType } from '@/core/records/readers'

/**
 * The organisation tree of the people picker. `Dept` reads strictly (absent or null → default, a
 * value of another JSON type fails the read); `UserInfo` reads leniently, as the service mixes
 * texts and numbers in its person objects.
 */

/** Any present non-null value in its text form; absent or null → "". */
function lenientText(): Field<string> {
  const read = v.pipe(
    v.unknown(),
    v.transform((value): string => textOf(value)),
  )
  // An absent key reads like null.
  return v.optional(read, null)
}

const DECIMAL_INTEGER = /^[+-]?\d+$/

/** An integer as is (5.0 counts as 5), a text holding a decimal integer parsed, anything else 0. */
export function parseLenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    const n = Number.parseInt(value, 10)
    return Number.isSafeInteger(n) ? n : 0
  }
  return 0
}

function lenientInt(): Field<number> {
  return v.optional(v.pipe(v.unknown(), v.transform(parseLenientInt)), null)
}

export class UserInfo extends defineRecord('UserInfo', {
  id: lenientText(),
  created_at: lenientInt(),
  updated_at: lenientInt(),
  username: lenientText(),
  status: lenientInt(),
  tenant_id: lenientText(),
  occupation: lenientText(),
  avatar_url: lenientText(),
  display_name: lenientText(),
  contact: lenientText(),
  dept_name_txt: lenientText(),
  status_txt: lenientText(),
  created_at_txt: lenientText(),
}) {
  override toString(): string {
    return `UserModel{id: ${this.id}, username: ${this.username}, displayName: ${this.displayName}}`
  }
}

interface DeptShape {
  readonly children: DeptShape[]
  readonly createdAt: number
  readonly deptType: number
  readonly id: string
  readonly leaders: UserInfo[]
  readonly name: string
  readonly parentId: string
  readonly rank: number
  readonly tenantId: string
  readonly tenantUsers: UserInfo[]
  readonly updatedAt: number
}

export class Dept extends defineRecord('Dept', {
  children: listOf((): RecordType<DeptShape> => Dept),
  created_at: int(),
  dept_type: int(),
  id: str(),
  leaders: listOf(UserInfo),
  name: str(),
  parent_id: str(),
  rank: int(),
  tenant_id: str(),
  /** The department's members. */
  tenant_users: listOf(UserInfo),
  updated_at: int(),
}) {}

/** The sub-departments, typed as records (the reader builds them as `Dept`; its own type cannot name itself). */
export function subDepts(dept: Dept): Dept[] {
  return dept.children as Dept[]
}
