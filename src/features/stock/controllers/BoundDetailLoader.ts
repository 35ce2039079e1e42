import { shallowRef, type ShallowRef } from 'vue'
import { http } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/http/envelope'
import { refusalText, requestFailure, unreadableFailure, type LoadFailure } from '@/kit/list/loadState'
import { BOUND_PATHS, isInbound, type BoundType } from '../boundApi'
import type { BoundPost } from './boundLists'

/**
 * The one document of the record detail page, kept as the reply's plain map. A failed load keeps
 * the empty document and says why; a reply after the page closed, or to a superseded load, is dropped.
 */
export class BoundDetailLoader {
  readonly doc: ShallowRef<Readonly<Record<string, unknown>> | null> = shallowRef(null)
  readonly failure: ShallowRef<LoadFailure | null> = shallowRef(null)
  private generation = 0
  private closed = false

  constructor(
    readonly type: BoundType,
    readonly id: string,
    private readonly post: BoundPost = (path, body) =>
      http.postMes(path, body, undefined, { noLoading: true }),
  ) {}

  async load(): Promise<void> {
    const generation = ++this.generation
    this.failure.value = null
    const inbound = isInbound(this.type)
    const result = await this.post(inbound ? BOUND_PATHS.inboundGet : BOUND_PATHS.outboundGet, {
      id: this.id,
    })
    if (this.closed || generation !== this.generation) return
    if (result.kind !== 'ok') {
      this.failure.value =
        result.kind === 'refused'
          ? { kind: 'refused', text: refusalText(result.envelope, '加载失败') }
          : requestFailure(result)
      return
    }
    const data = result.envelope.data
    const doc = isJsonObject(data) ? data[inbound ? 'inbound' : 'outbound'] : undefined
    if (!isJsonObject(doc)) {
      this.failure.value = unreadableFailure('数据解析失败')
      return
    }
    this.doc.value = Object.freeze({ ...doc })
  }

  onClose(): void {
    this.closed = true
  }
}
