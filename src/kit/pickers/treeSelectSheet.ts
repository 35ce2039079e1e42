import { createApp, type Component } from 'vue'
import type { TreeChildrenOf, TreeLabelOf } from './treeSelectRules'
import TreeSelectSheet from './TreeSelectSheet.vue'

export interface TreeSelectSheetOptions<T> {
  /** "存放位置" for the storage-location tree. */
  title: string
  roots: readonly T[]
  labelOf?: TreeLabelOf<T>
  childrenOf: TreeChildrenOf<T>
  /** The chosen leaf, handed over after the sheet has closed; never called when it is dismissed. */
  onSelected: (leaf: T) => void
}

/** Opens the tree select dialog in a modal bottom sheet; resolves when the sheet has gone. */
export function showTreeSelectSheet<T>(options: TreeSelectSheetOptions<T>): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(TreeSelectSheet as Component, {
      ...options,
      onClosed: () => {
        app.unmount()
        host.remove()
        resolve()
      },
    })
    app.mount(host)
  })
}
