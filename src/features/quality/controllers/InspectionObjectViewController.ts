import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { nonEmptyToast, type JsonBody } from '@/core/http/envelope'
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
  networkFailure,
  refusedFailure,
  requestFailure,
  unreadableFailure,
  type LoadFailure,
} from '@/kit/list/loadState'

export interface InspectionObjectViewDeps {
  readonly postMes: (path: string, body: JsonBody) => Promise<HttpResult>
  toast(text: string): void
}

const defaultDeps = (): InspectionObjectViewDeps => ({
  postMes: (path, body) => http.postMes(path, body),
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
  readonly items: Readonly<Ref<readonly InspectionObjectViewItem[]>>
  readonly currentIndex: Readonly<Ref<number>>
  readonly isLoading: Readonly<Ref<boolean>>
  readonly hasError: Readonly<Ref<boolean>>
  /** Whose failure the last load was, for the page's load state. */
  readonly failure: Readonly<Ref<LoadFailure | null>>
  readonly ignoreReason: Readonly<Ref<string>>
  readonly isIgnored: Readonly<Ref<boolean>>
  readonly total: ComputedRef<number>
  readonly currentItem: ComputedRef<InspectionObjectViewItem | null>

  private readonly itemsRef = shallowRef<readonly InspectionObjectViewItem[]>([])
  private readonly indexRef = ref(0)
  private readonly loadingRef = ref(true)
  private readonly errorRef = ref(false)
  private readonly failureRef = shallowRef<LoadFailure | null>(null)
  private readonly reasonRef = ref('')
  private readonly ignoredRef = ref(false)
  private seq = 0
  private closed = false

  constructor(
    readonly inspection: InspectionModel,
    private readonly deps: InspectionObjectViewDeps = defaultDeps(),
  ) {
    this.items = readonly(this.itemsRef) as Readonly<Ref<readonly InspectionObjectViewItem[]>>
    this.currentIndex = readonly(this.indexRef)
    this.isLoading = readonly(this.loadingRef)
    this.hasError = readonly(this.errorRef)
    this.failure = readonly(this.failureRef) as Readonly<Ref<LoadFailure | null>>
    this.ignoreReason = readonly(this.reasonRef)
    this.isIgnored = readonly(this.ignoredRef)
    this.total = computed(() => this.itemsRef.value.length)
    this.currentItem = computed(() => {
      const list = this.itemsRef.value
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
      this.loadingRef.value = false
      this.errorRef.value = true
      this.failureRef.value = unreadableFailure(QUALITY_TEXT.taskIncomplete)
      this.deps.toast(QUALITY_TEXT.taskIncomplete)
      return
    }
    const mine = ++this.seq
    this.loadingRef.value = true
    this.errorRef.value = false
    const result = await this.deps.postMes(QUALITY_PATH.get, { id })
    if (this.closed || mine !== this.seq) return
    this.loadingRef.value = false
    if (result.kind === 'failed' || result.kind === 'expired') {
      this.fail(requestFailure(result) ?? networkFailure())
      return
    }
    if (result.kind === 'refused') {
      // The service's own toast when the request road showed one, else this page's text: the
      // toast and the page say the same.
      const own = nonEmptyToast(result.envelope)
      if (!own) this.deps.toast(QUALITY_TEXT.detailFailed)
      this.fail(refusedFailure(own ?? QUALITY_TEXT.detailFailed))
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
    this.itemsRef.value = loaded.items
    this.reasonRef.value = loaded.ignoreReason
    this.ignoredRef.value = loaded.isIgnored
    this.indexRef.value = 0
  }

  goNext(): void {
    if (this.indexRef.value < this.total.value - 1) this.indexRef.value++
  }

  goPrevious(): void {
    if (this.indexRef.value > 0) this.indexRef.value--
  }

  private fail(failure: LoadFailure): void {
    this.errorRef.value = true
    this.failureRef.value = failure
  }
}
