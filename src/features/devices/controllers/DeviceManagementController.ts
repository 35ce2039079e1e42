import { computed, readonly, ref, shallowRef, type Ref } from 'vue'
import { http, type HttpResult, type PostMesOptions } from '@/core/http/HttpController'
import type { ErrorCallback, JsonBody, SuccessCallback } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { listReplyRows } from '@/core/records/replyRows'
import { LoadSequence } from '@/kit/list/loadSequence'
import type { LoadState } from '@/kit/list/loadState'
import { ValueLoad } from '@/kit/list/valueLoad'
import { DEVICE_PATHS, WORKSHOP_LIST_BODY, ledgerBody } from '../api'
import { EquipmentListResponse, type Equipment } from '../records/Equipment'
import { WorkshopListResponse, type Workshop, type Header as WorkshopHeader } from '../records/Workshop'

export type DevicePost = (
  path: string,
  body: JsonBody,
  onSuccess: SuccessCallback | undefined,
  options: PostMesOptions,
) => Promise<HttpResult>

/** What a keyword search came to; `stale` when a newer search was sent before its reply came. */
export type KeywordSearchResult = HttpResult | { readonly kind: 'stale' }

export const TEXT_DEVICE_DATA_BAD = '设备数据有误'

const NONE: readonly Equipment[] = Object.freeze([])

const defaultPost: DevicePost = (path, body, onSuccess, options) =>
  http.postMes(path, body, onSuccess, options)

/**
 * The equipment ledger and the workshops, shared by the ledger page, its status pages and the
 * device search. Each request kind has its own sequence (the kit's): a reply to a request that a
 * newer one of the same kind has superseded, or that arrives after the controller closed, changes
 * nothing, and nothing is asked once it has closed.
 */
export class DeviceManagementController {
  /** The rows of the last readable ledger reply. */
  readonly deviceList: Readonly<Ref<readonly Equipment[]>>
  readonly workshopList: Readonly<Ref<readonly Workshop[]>>
  readonly workshopHeaders: Readonly<Ref<readonly WorkshopHeader[]>>
  /** The `workshop_name` that filters every ledger request; "" for all workshops. */
  readonly selectedWorkshopName: Ref<string> = ref('')
  readonly deviceCount: Readonly<Ref<number>>
  /** The last ledger load with the rows it brought; the pages show loading and a retry from it. */
  readonly ledger: Readonly<Ref<LoadState<readonly Equipment[]>>>

  private readonly ledgerLoad = new ValueLoad<readonly Equipment[]>()
  private readonly workshops = shallowRef<readonly Workshop[]>([])
  private readonly headers = shallowRef<readonly WorkshopHeader[]>([])
  private readonly count = ref(0)
  private readonly workshopLoads = new LoadSequence()
  private readonly searches = new LoadSequence()

  constructor(private readonly post: DevicePost = defaultPost) {
    this.ledger = this.ledgerLoad.state
    this.deviceList = computed(() => this.ledgerLoad.state.value.value ?? NONE)
    this.workshopList = readonly(this.workshops) as Readonly<Ref<readonly Workshop[]>>
    this.workshopHeaders = readonly(this.headers) as Readonly<Ref<readonly WorkshopHeader[]>>
    this.deviceCount = readonly(this.count)
  }

  /**
   * The whole ledger, narrowed to the chosen workshop; the list and count follow a readable reply.
   * A failed load holds no rows (those shown were another choice's, or may have changed): the pages
   * show its failure with "重试".
   */
  async getDeviceList(): Promise<void> {
    const body = ledgerBody(this.selectedWorkshopName.value)
    const landed = await this.ledgerLoad.run({
      request: () =>
        this.post(DEVICE_PATHS.ledgerList, body, undefined, {
          // Over rows still shown the overlay is the one sign of the reload; without them the page's own.
          noLoading: this.deviceList.value.length === 0,
        }),
      read: ({ data }) =>
        listReplyRows(data, (page) => EquipmentListResponse.fromJson(page).list, 'EquipmentListResponse'),
      empty: (list) => list.length === 0,
      unreadable: TEXT_DEVICE_DATA_BAD,
    })
    if (landed && landed.state.kind !== 'error') this.count.value = this.deviceList.value.length
  }

  /** The workshops and the column titles the filter chips show. */
  async getWorkshopList(): Promise<void> {
    if (this.workshopLoads.closed) return
    const ticket = this.workshopLoads.next()
    const result = await this.post(DEVICE_PATHS.workshopList, { ...WORKSHOP_LIST_BODY }, undefined, {
      noLoading: true,
    })
    if (!this.workshopLoads.holds(ticket) || result.kind !== 'ok') return
    try {
      const read = WorkshopListResponse.fromJson(result.envelope.data)
      this.workshops.value = read.list
      this.headers.value = read.headers
    } catch (error) {
      logger.warn('workshop list unreadable: ' + String(error))
    }
  }

  /**
   * One page of the device search: the caller's body is sent unchanged; the callbacks hear only
   * the reply to the latest search (an older one is dropped). Changes no field here.
   */
  async getDeviceListWithKeyword(
    body: JsonBody,
    onSuccess: SuccessCallback,
    onError: ErrorCallback,
  ): Promise<KeywordSearchResult> {
    if (this.searches.closed) return { kind: 'stale' }
    const ticket = this.searches.next()
    const current = (): boolean => this.searches.holds(ticket)
    const result = await this.post(
      DEVICE_PATHS.ledgerList,
      body,
      (envelope) => {
        if (current()) onSuccess(envelope)
      },
      {
        onError: (status, message) => {
          if (current()) onError(status, message)
        },
        noLoading: true,
      },
    )
    return current() ? result : { kind: 'stale' }
  }

  /** The page that registered the controller closed: replies still on their way are dropped. */
  onClose(): void {
    this.ledgerLoad.close()
    this.workshopLoads.close()
    this.searches.close()
  }
}

/** The rows of a ledger reply, or null (logged) when the reply cannot be read; the caller says so. */
export function readLedger(data: unknown): EquipmentListResponse | null {
  try {
    return EquipmentListResponse.fromJson(data)
  } catch (error) {
    logger.warn('equipment ledger unreadable: ' + String(error))
    return null
  }
}
