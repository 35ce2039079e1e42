import type { Ref } from 'vue'
import { http } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/http/envelope'
import type { LoadState } from '@/kit/list/loadState'
import { ValueLoad } from '@/kit/list/valueLoad'
import { BOUND_PATHS, isInbound, type BoundType } from '../boundApi'
import type { BoundPost } from './boundLists'

type BoundDocument = Readonly<Record<string, unknown>>

/**
 * The one document of the record detail page, kept as the reply's plain map. A failed load holds
 * none and says why; a reply after the page closed, or to a superseded load, is dropped.
 */
export class BoundDocumentLoader {
  private readonly document = new ValueLoad<BoundDocument>()
  readonly state: Readonly<Ref<LoadState<BoundDocument>>> = this.document.state

  constructor(
    readonly type: BoundType,
    readonly id: string,
    private readonly post: BoundPost = (path, body) =>
      http.postMes(path, body, undefined, { noLoading: true }),
  ) {}

  async load(): Promise<void> {
    const inbound = isInbound(this.type)
    await this.document.run({
      request: () => this.post(inbound ? BOUND_PATHS.inboundGet : BOUND_PATHS.outboundGet, { id: this.id }),
      read: ({ data }) => {
        const doc = isJsonObject(data) ? data[inbound ? 'inbound' : 'outbound'] : undefined
        if (!isJsonObject(doc)) throw new TypeError('reply holds no document')
        return Object.freeze({ ...doc })
      },
      refused: '加载失败',
    })
  }

  onClose(): void {
    this.document.close()
  }
}
