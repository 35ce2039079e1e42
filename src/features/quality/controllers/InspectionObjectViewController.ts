import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { reportFailure } from '@/core/http/failureFunnel'
import { isJsonObject } from '@/core/records/readers'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import {
  sortResults,
  viewItemOfDetail,
  viewItemOfResult,
  type InspectionObjectViewItem,
} from '../records/inspectionView'
import { QUALITY_PATH } from '../api'
import { QUALITY_TEXT } from '../texts'
import { failureOf, viewOf, type LoadState, type LoadStateKind } from '@/kit/list/loadState'
import { ValueLoad, answered } from '@/kit/list/valueLoad'

export interface InspectionObjectViewDeps {
  readonly postMes: (
    path: string,
    body: JsonBody,
    options?: { readonly noLoading?: boolean },
  ) => Promise<HttpResult>
  toast(text: string): void
}

const defaultDeps = (): InspectionObjectViewDeps => ({
  postMes: (path, body, options) => http.postMes(path, body, undefined, options),
  toast: (text) => ToastUtil.toast(text),
})

interface Loaded {
  readonly items: readonly InspectionObjectViewItem[]
  readonly ignoreReason: string
  readonly isIgnored: boolean
}

/** Reads a detail reply; throws when the task in it cannot be read. */
function readDetail(data: unknown, given: InspectionModel): Loaded {
  if (!isJsonObject(data)) throw new TypeError('detail reply holds no object')
  const raw = data.quality_inspection_task
  const task = raw === undefined || raw === null ? given : InspectionModel.fromJson(raw)
  const isIgnored = task.results.length === 0
  let items = sortResults(task.results).map(viewItemOfResult)
  if (items.length === 0 && isIgnored && task.details.length > 0) items = task.details.map(viewItemOfDetail)
  return { items, ignoreReason: task.ignoreReason, isIgnored }
}

/**
 * The result view of one finished task (registered under the task id by its page): fetches the
 * task once and pages through its inspected objects. A reply that cannot be read counts as a
 * failed load: nothing of it is kept.
 */
export class InspectionObjectViewController {
  /** The task's load: where it stands, what it brought, and whose failure a failed one was. */
  readonly detail: Readonly<Ref<LoadState<Loaded>>>
  /** What the page shows for it: `ready` once the task is read, else where the load stands. */
  readonly view: ComputedRef<LoadStateKind>
  readonly items: ComputedRef<readonly InspectionObjectViewItem[]>
  readonly currentIndex: Readonly<Ref<number>>
  readonly ignoreReason: ComputedRef<string>
  readonly isIgnored: ComputedRef<boolean>
  readonly total: ComputedRef<number>
  readonly currentItem: ComputedRef<InspectionObjectViewItem | null>

  private readonly load = new ValueLoad<Loaded>()
  private readonly indexRef = ref(0)

  constructor(
    readonly inspection: InspectionModel,
    private readonly deps: InspectionObjectViewDeps = defaultDeps(),
  ) {
    const state = this.load.state
    this.detail = state
    this.view = computed(() => viewOf(state.value))
    this.items = computed(() => state.value.value?.items ?? [])
    this.currentIndex = readonly(this.indexRef)
    this.ignoreReason = computed(() => state.value.value?.ignoreReason ?? '')
    this.isIgnored = computed(() => state.value.value?.isIgnored ?? false)
    this.total = computed(() => this.items.value.length)
    this.currentItem = computed(() => {
      const list = this.items.value
      if (list.length === 0) return null
      return list[Math.min(Math.max(this.indexRef.value, 0), list.length - 1)]
    })
  }

  onInit(): void {
    void this.loadDetail()
  }

  onClose(): void {
    this.load.close()
  }

  async loadDetail(): Promise<void> {
    const id = this.inspection.id
    const landed = await this.load.run({
      // A task without its id cannot be asked for: nothing is sent, and it reads as incomplete.
      request: () =>
        id === ''
          ? Promise.resolve(answered(null))
          : // The page draws this load's state itself: no overlay over it.
            this.deps.postMes(QUALITY_PATH.get, { id }, { noLoading: true }),
      read: ({ data }) => readDetail(data, this.inspection),
      empty: (loaded) => loaded.items.length === 0 && !loaded.isIgnored,
      unreadable: id === '' ? QUALITY_TEXT.taskIncomplete : QUALITY_TEXT.detailFailed,
      // A refusal says the service's own toast when the request road showed one, else this page's
      // text, which the page then toasts: the toast and the page say the same.
      refused: QUALITY_TEXT.detailFailed,
      refusalMsg: false,
    })
    if (!landed) return
    const failure = failureOf(landed.state)
    const { result } = landed
    if (failure?.kind === 'unreadable') this.deps.toast(failure.text)
    // The toast only where the request road showed none ("请先登录" included).
    else if (result.kind === 'refused') reportFailure(result, QUALITY_TEXT.detailFailed)
    if (!failure) this.indexRef.value = 0
  }

  goNext(): void {
    if (this.indexRef.value < this.total.value - 1) this.indexRef.value++
  }

  goPrevious(): void {
    if (this.indexRef.value > 0) this.indexRef.value--
  }
}
