import { subDepts, type Dept, type UserInfo } from './records/Dept'

export type ChoosePeopleRow =
  { readonly kind: 'person'; readonly person: UserInfo } | { readonly kind: 'dept'; readonly dept: Dept }

/**
 * Everybody in a subtree, walked depth first: a department's leaders, then its members when it has
 * no sub-departments, else its sub-departments in order. Nothing is de-duplicated, and the members
 * of a department that has sub-departments are never reached.
 */
export function getAllUsers(dept: Dept): UserInfo[] {
  const out: UserInfo[] = []
  const dfs = (d: Dept): void => {
    out.push(...d.leaders)
    if (d.children.length === 0) out.push(...d.tenantUsers)
    else subDepts(d).forEach(dfs)
  }
  dfs(dept)
  return out
}

const LATIN_LETTER = /[A-Za-z]/

/** A search with a Latin letter ignores case; any other search matches the display name exactly. */
export function matchesPeopleSearch(person: UserInfo, search: string): boolean {
  if (LATIN_LETTER.test(search)) return person.displayName.toLowerCase().includes(search.toLowerCase())
  return person.displayName.includes(search)
}

/** The rows of one department: its leaders, then its sub-departments, or its members when it has none. */
export function browseRows(current: Dept): ChoosePeopleRow[] {
  const rows: ChoosePeopleRow[] = current.leaders.map((person) => ({ kind: 'person', person }))
  if (current.children.length === 0) {
    for (const person of current.tenantUsers) rows.push({ kind: 'person', person })
  } else {
    for (const dept of subDepts(current)) rows.push({ kind: 'dept', dept })
  }
  return rows
}

/** Search results always come from the whole tree, whatever the breadcrumb shows. */
export function searchRows(root: Dept, search: string): ChoosePeopleRow[] {
  return getAllUsers(root)
    .filter((person) => matchesPeopleSearch(person, search))
    .map((person) => ({ kind: 'person', person }))
}

export function goToDept(path: readonly Dept[], dept: Dept): Dept[] {
  return [...path, dept]
}

/** Keeps the breadcrumb up to and including position `index`. */
export function backToDept(path: readonly Dept[], index: number): Dept[] {
  return path.slice(0, index + 1)
}
