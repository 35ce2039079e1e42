import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody, SuccessCallback } from '@/core/http/envelope'
import { reportFailure } from '@/core/http/failureFunnel'
import { logger } from '@/core/log/logger'
import { backToDept, browseRows, goToDept, searchRows, type ChoosePeopleRow } from './choosePeopleRules'
import { Dept } from './records/Dept'
import { read } from '@/core/http/requestPaths'

export const DEPT_TREE_PATH = read('admin/api/v1/dept/tree_extend')
export const TEXT_NO_PEOPLE = '暂无可选人员'

/** The platform request the picker sends; tests hand in a fake. */
export type DeptTreePost = (path: string, body: JsonBody, onSuccess?: SuccessCallback) => Promise<HttpResult>

/**
 * The state of one opening of the people picker: the tree (absent until loaded), the breadcrumb
 * and the search text. Lives as long as the sheet; nothing survives its closing.
 */
export class ChoosePeopleController {
  readonly root: Readonly<Ref<Dept | null>>
  /** The breadcrumb; its last element is the department shown. */
  readonly path: Readonly<Ref<readonly Dept[]>>
  /** The search field's text, trimmed. */
  readonly searchText: Readonly<Ref<string>>
  readonly rows: ComputedRef<ChoosePeopleRow[]>
  readonly searching: ComputedRef<boolean>

  private readonly rootRef = shallowRef<Dept | null>(null)
  private readonly pathRef = shallowRef<readonly Dept[]>([])
  private readonly searchRef = ref('')
  /** The sheet has closed: the road drops a reply once the page has left, but knows no sheet. */
  private closed = false

  constructor(
    private readonly post: DeptTreePost = (path, body, onSuccess) => http.post(path, body, onSuccess),
  ) {
    this.root = readonly(this.rootRef) as Readonly<Ref<Dept | null>>
    this.path = readonly(this.pathRef) as Readonly<Ref<readonly Dept[]>>
    this.searchText = readonly(this.searchRef)
    this.searching = computed(() => this.searchRef.value !== '')
    this.rows = computed(() => {
      const root = this.rootRef.value
      if (!root) return []
      if (this.searchRef.value !== '') return searchRows(root, this.searchRef.value)
      const current = this.pathRef.value[this.pathRef.value.length - 1] ?? root
      return browseRows(current)
    })
  }

  /**
   * Loads the tree; a refusal shows the service's text, else "暂无可选人员", unless the request road
   * has shown one; an unreadable tree leaves the sheet empty.
   */
  async getInspectorList(): Promise<void> {
    const result = await this.post(DEPT_TREE_PATH, {})
    if (this.closed) return
    if (result.kind === 'refused') {
      reportFailure(result, TEXT_NO_PEOPLE)
      return
    }
    if (result.kind !== 'ok') return
    const data = result.envelope.data
    const json =
      data !== null && typeof data === 'object' ? (data as Record<string, unknown>).dept : undefined
    if (json === undefined || json === null) return
    try {
      const root = Dept.fromJson(json)
      this.rootRef.value = root
      this.pathRef.value = [root]
    } catch (e) {
      logger.error('dept tree unreadable', String(e))
    }
  }

  setSearch(text: string): void {
    this.searchRef.value = text.trim()
  }

  goToDept(dept: Dept): void {
    this.pathRef.value = goToDept(this.pathRef.value, dept)
  }

  backToDept(index: number): void {
    this.pathRef.value = backToDept(this.pathRef.value, index)
  }

  onClose(): void {
    this.closed = true
  }
}
