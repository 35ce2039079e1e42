import { shallowRef, type ShallowRef } from 'vue'
import { http } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/http/envelope'
import {
  loadFailed,
  loadPending,
  loadStarted,
  loadSucceeded,
  networkFailure,
  refusalText,
  refusedFailure,
  requestFailure,
  unreadableFailure,
  type LoadFailure,
  type LoadState,
} from '@/kit/list/loadState'
import { BOUND_PATHS, isInbound, type BoundType } from '../boundApi'
import type { BoundPost } from './boundLists'

/**
 * The one document of the record detail page, kept as the reply's plain map. A failed load keeps
 * the document it had and says why; a reply after the page closed, or to a superseded load, is dropped.
 */
export class BoundDocumentLoader {
  readonly state: ShallowRef<LoadState<Readonly<Record<string, unknown>>>> = shallowRef(loadPending())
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
    this.state.value = loadStarted(this.state.value)
    const inbound = isInbound(this.type)
    const result = await this.post(inbound ? BOUND_PATHS.inboundGet : BOUND_PATHS.outboundGet, {
      id: this.id,
    })
    if (this.closed || generation !== this.generation) return
    if (result.kind !== 'ok') {
      this.fail(
        result.kind === 'refused'
          ? refusedFailure(refusalText(result.envelope, '加载失败'))
          : (requestFailure(result) ?? networkFailure()),
      )
      return
    }
    const data = result.envelope.data
    const doc = isJsonObject(data) ? data[inbound ? 'inbound' : 'outbound'] : undefined
    if (!isJsonObject(doc)) {
      this.fail(unreadableFailure('数据解析失败'))
      return
    }
    this.state.value = loadSucceeded(Object.freeze({ ...doc }))
  }

  private fail(failure: LoadFailure): void {
    this.state.value = loadFailed(this.state.value, failure)
  }

  onClose(): void {
    this.closed = true
  }
}
