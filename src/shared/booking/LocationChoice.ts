import { ref } from 'vue'
import { envelopeCode, isJsonObject } from '@/core/http/envelope'
import type { BookingRequests, IsOpen } from './bookingDeps'
import { textOf } from '@/core/records/readers'

/** A node of the storage-location tree as the service sends it (the tree sheet reads name and children). */
export interface LocationNode {
  readonly id?: unknown
  readonly name?: unknown
  readonly children?: unknown
}

/**
 * How a booking's storage location is chosen: the tree is loaded when the sheet first opens (and
 * again while it has no nodes), a leaf's name and id become the choice. No location is "".
 */
export class LocationChoice {
  readonly name = ref('')
  id = ''
  tree: LocationNode[] = []

  constructor(
    private readonly requests: Pick<BookingRequests, 'getDevice'>,
    private readonly treePath: string,
    private readonly isOpen: IsOpen,
  ) {}

  /** Loads the tree unless it is there; resolves true when the service answered. */
  async load(): Promise<boolean> {
    if (this.tree.length > 0) return true
    let answered = false
    await this.requests.getDevice(this.treePath, (envelope) => {
      answered = true
      if (!this.isOpen() || envelopeCode(envelope) !== 0) return
      const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
      if (Array.isArray(list) && list.length > 0) {
        this.tree = list.filter((node): node is LocationNode => isJsonObject(node))
      }
    })
    return answered
  }

  choose(node: LocationNode): void {
    this.name.value = textOf(node.name)
    this.id = textOf(node.id)
  }

  /** The children the tree sheet opens below a node. */
  static childrenOf(node: LocationNode): LocationNode[] | null {
    return Array.isArray(node.children) ? (node.children as LocationNode[]) : null
  }
}
