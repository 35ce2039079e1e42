import { ref } from 'vue'
import { isJsonObject } from '@/core/http/envelope'
import { rowsOf } from './bookingReplies'
import { ChoiceList } from './choiceList'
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
  private readonly nodes: ChoiceList<LocationNode>

  constructor(
    private readonly requests: Pick<BookingRequests, 'getDevice'>,
    private readonly treePath: string,
    // The tree is a plain read, which belongs to no page: a reply after the form closed is judged here.
    isOpen: IsOpen,
  ) {
    this.nodes = new ChoiceList(
      () => ({
        request: () => this.requests.getDevice(this.treePath),
        // The tree's roots are its object nodes.
        read: (envelope) => rowsOf(envelope).filter((node): node is LocationNode => isJsonObject(node)),
      }),
      isOpen,
    )
  }

  /** The roots of the tree; none before it loaded. */
  get tree(): readonly LocationNode[] {
    return this.nodes.items.value
  }

  /** Loads the tree unless it is there; resolves false after a load that got no answer. */
  async load(): Promise<boolean> {
    const landed = await this.nodes.load()
    return landed?.result.kind !== 'failed'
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
