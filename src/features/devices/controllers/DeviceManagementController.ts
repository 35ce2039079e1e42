import { readonly, ref, shallowRef, type Ref } from 'vue'
import { http, type HttpResult, type PostMesOptions } from '@/core/http/HttpController'
import type { ErrorCallback, JsonBody, SuccessCallback } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { showRequestText } from '@/core/http/failureFunnel'
import { requestFailure, unreadableFailure, type LoadFailure } from '@/kit/list/loadState'
import { DEVICE_PATHS, WORKSHOP_LIST_BODY, ledgerBody } from '../api'
import { EquipmentListResponse, type Equipment } from '../records/Equipment'
import { WorkshopListResponse, type Workshop, type Header as WorkshopHeader } from '../records/Workshop'

export type DevicePost = (
  path: string,
  body: JsonBody,
  onSuccess: SuccessCallback | undefined,
  options: PostMesOptions,
) => Promise<HttpResult>

export type DeviceLoadState = 'idle' | 'loading' | 'done' | 'error'

/** What a keyword search came to; `stale` when a newer search was sent before its reply came. */
export type KeywordSearchResult = HttpResult | { readonly kind: 'stale' }

export const TEXT_DEVICE_DATA_BAD = '设备数据有误'

const defaultPost: DevicePost = (path, body, onSuccess, options) =>
  http.postMes(path, body, onSuccess, options)

/**
 * The equipment ledger and the workshops, shared by the ledger page, its status pages and the
 * device search. Each request kind has its own generation: a reply to a request that a newer one
 * of the same kind has superseded, or that arrives after the controller closed, changes nothing.
 */
export class DeviceManagementController {
  readonly deviceList: Readonly<Ref<readonly Equipment[]>>
  readonly workshopList: Readonly<Ref<readonly Workshop[]>>
  readonly workshopHeaders: Readonly<Ref<readonly WorkshopHeader[]>>
  /** The `workshop_name` that filters every ledger request; "" for all workshops. */
  readonly selectedWorkshopName: Ref<string> = ref('')
  readonly deviceCount: Readonly<Ref<number>>
  /** The last ledger load; the pages show loading and a retry from it. */
  readonly ledgerState: Readonly<Ref<DeviceLoadState>>
  /** Why the last ledger load failed; `null` when it did not. */
  readonly ledgerFailure: Readonly<Ref<LoadFailure | null>>

  private readonly devices = shallowRef<readonly Equipment[]>([])
  private readonly workshops = shallowRef<readonly Workshop[]>([])
  private readonly headers = shallowRef<readonly WorkshopHeader[]>([])
  private readonly count = ref(0)
  private readonly ledger = ref<DeviceLoadState>('idle')
  private readonly ledgerFailed = shallowRef<LoadFailure | null>(null)
  private readonly generations = { ledger: 0, workshops: 0, keyword: 0 }
  private closed = false

  constructor(private readonly post: DevicePost = defaultPost) {
    this.deviceList = readonly(this.devices) as Readonly<Ref<readonly Equipment[]>>
    this.workshopList = readonly(this.workshops) as Readonly<Ref<readonly Workshop[]>>
    this.workshopHeaders = readonly(this.headers) as Readonly<Ref<readonly WorkshopHeader[]>>
    this.deviceCount = readonly(this.count)
    this.ledgerState = readonly(this.ledger)
    this.ledgerFailure = readonly(this.ledgerFailed) as Readonly<Ref<LoadFailure | null>>
  }

  /** The whole ledger, narrowed to the chosen workshop; the list and count follow a readable reply. */
  async getDeviceList(): Promise<void> {
    if (this.closed) return
    const generation = ++this.generations.ledger
    this.ledger.value = 'loading'
    const result = await this.post(
      DEVICE_PATHS.ledgerList,
      ledgerBody(this.selectedWorkshopName.value),
      undefined,
      {},
    )
    if (this.closed || generation !== this.generations.ledger) return
    const failure = requestFailure(result)
    if (failure || result.kind !== 'ok') {
      // The request road has shown why; the list stays as it was.
      this.fail(failure ?? unreadableFailure(TEXT_DEVICE_DATA_BAD))
      return
    }
    const read = readLedger(result.envelope.data)
    if (!read) {
      // Over rows already shown a toast says it; without rows the page does.
      if (this.devices.value.length > 0) showRequestText(TEXT_DEVICE_DATA_BAD)
      this.fail(unreadableFailure(TEXT_DEVICE_DATA_BAD))
      return
    }
    this.ledgerFailed.value = null
    this.devices.value = read.list
    this.count.value = read.list.length
    this.ledger.value = 'done'
  }

  private fail(failure: LoadFailure): void {
    this.ledgerFailed.value = failure
    this.ledger.value = 'error'
  }

  /** The workshops and the column titles the filter chips show. */
  async getWorkshopList(): Promise<void> {
    if (this.closed) return
    const generation = ++this.generations.workshops
    const result = await this.post(DEVICE_PATHS.workshopList, { ...WORKSHOP_LIST_BODY }, undefined, {})
    if (this.closed || generation !== this.generations.workshops || result.kind !== 'ok') return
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
    if (this.closed) return { kind: 'stale' }
    const generation = ++this.generations.keyword
    const current = (): boolean => !this.closed && generation === this.generations.keyword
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
      },
    )
    return current() ? result : { kind: 'stale' }
  }

  /** The page that registered the controller closed: replies still on their way are dropped. */
  onClose(): void {
    this.closed = true
    this.generations.ledger++
    this.generations.workshops++
    this.generations.keyword++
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
