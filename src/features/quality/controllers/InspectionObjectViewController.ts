import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { nonEmptyToast, type JsonBody } from '@/core/http/envelope'
import { reportFailure } from '@/core/http/failureFunnel'
import { isJsonObject } from '@/core/records/readers'
import { logger } from '@/core/log/logger'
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
import {
  loadFailed,
  loadPending,
  loadStarted,
  loadSucceeded,
  networkFailure,
  refusedFailure,
  requestFailure,
  unreadableFailure,
  viewStateOf,
  type LoadFailure,
  type LoadState,
  type LoadStateKind,
} from '@/kit/list/loadState'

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
function readDetail(data: Readonly<Record<string, unknown>>, given: InspectionModel): Loaded {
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

  private readonly state = shallowRef<LoadState<Loaded>>(loadPending())
  private readonly indexRef = ref(0)
  private seq = 0
  private closed = false

  constructor(
    readonly inspection: InspectionModel,
    private readonly deps: InspectionObjectViewDeps = defaultDeps(),
  ) {
    this.detail = readonly(this.state) as Readonly<Ref<LoadState<Loaded>>>
    this.view = computed(() => viewStateOf(this.state.value.kind, this.state.value.value !== null))
    this.items = computed(() => this.state.value.value?.items ?? [])
    this.currentIndex = readonly(this.indexRef)
    this.ignoreReason = computed(() => this.state.value.value?.ignoreReason ?? '')
    this.isIgnored = computed(() => this.state.value.value?.isIgnored ?? false)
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
    this.closed = true
    this.seq++
  }

  async loadDetail(): Promise<void> {
    const id = this.inspection.id
    if (id === '') {
      this.fail(unreadableFailure(QUALITY_TEXT.taskIncomplete))
      this.deps.toast(QUALITY_TEXT.taskIncomplete)
      return
    }
    const mine = ++this.seq
    this.state.value = loadStarted(this.state.value)
    // The page draws this load's state itself: no overlay over it.
    const result = await this.deps.postMes(QUALITY_PATH.get, { id }, { noLoading: true })
    if (this.closed || mine !== this.seq) return
    if (result.kind === 'failed' || result.kind === 'expired' || result.kind === 'dropped') {
      this.fail(requestFailure(result) ?? networkFailure())
      return
    }
    if (result.kind === 'refused') {
      // The page says the service's text, else its own; the toast only where the request road
      // showed none ("请先登录" included).
      reportFailure(result, QUALITY_TEXT.detailFailed)
      this.fail(refusedFailure(nonEmptyToast(result.envelope) ?? QUALITY_TEXT.detailFailed))
      return
    }
    const data = result.envelope.data
    if (!isJsonObject(data)) {
      this.fail(unreadableFailure(QUALITY_TEXT.detailFailed))
      this.deps.toast(QUALITY_TEXT.detailFailed)
      return
    }
    let loaded: Loaded
    try {
      loaded = readDetail(data, this.inspection)
    } catch (error) {
      logger.warn('quality task detail unreadable', error)
      this.fail(unreadableFailure(QUALITY_TEXT.detailFailed))
      this.deps.toast(QUALITY_TEXT.detailFailed)
      return
    }
    this.indexRef.value = 0
    this.state.value = loadSucceeded(loaded, loaded.items.length === 0 && !loaded.isIgnored)
  }

  goNext(): void {
    if (this.indexRef.value < this.total.value - 1) this.indexRef.value++
  }

  goPrevious(): void {
    if (this.indexRef.value > 0) this.indexRef.value--
  }

  private fail(failure: LoadFailure): void {
    this.state.value = loadFailed(this.state.value, failure)
  }
}
