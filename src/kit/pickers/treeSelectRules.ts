/** How the tree select dialog sees a node: its text and its children (absent for a leaf). */
export type TreeLabelOf<T> = (node: T) => string
export type TreeChildrenOf<T> = (node: T) => readonly T[] | null | undefined

/** The nodes of the level shown: all of them, or those whose label contains the text exactly as typed. */
export function visibleTreeNodes<T>(
  nodes: readonly T[],
  search: string,
  labelOf: TreeLabelOf<T>,
): readonly T[] {
  if (search === '') return nodes
  return nodes.filter((n) => labelOf(n).includes(search))
}

/** A node opens a level only when it has a non-empty list of children; anything else is a leaf. */
export function hasTreeChildren<T>(node: T, childrenOf: TreeChildrenOf<T>): boolean {
  const children = childrenOf(node)
  return !!children && children.length > 0
}

/** The level reached by walking `breadcrumb` down from `roots`: each node with a list of children moves one level down. */
export function findNodesByBreadcrumb<T>(
  roots: readonly T[],
  breadcrumb: readonly T[],
  childrenOf: TreeChildrenOf<T>,
): readonly T[] {
  let level = roots
  for (const node of breadcrumb) {
    const children = childrenOf(node)
    if (children) level = children
  }
  return level
}
