import { ref, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { Envelope, JsonBody } from '@/core/http/envelope'
import { isJsonObject } from '@/core/records/readers'
import { replyRows } from '@/core/records/replyRows'
import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import type { ChoicePlan } from '@/shared/booking/choiceList'
import { logger } from '@/core/log/logger'
import { TenantUserPerms, type Role } from '@/core/session/records/TenantUserPerms'
import { MaterialModel, Warehouse } from './records/MasterData'
import { MaterialReturnSlip } from './records/MaterialReturnSlip'
import { Order } from './records/Order'
import { PurchaseOrder } from './records/PurchaseOrder'
import { WorkOrder } from './records/WorkOrder'
import { read, write } from '@/core/http/requestPaths'

export const GET_PERMS_PATH = read('app/api/v1/auth/get_perms')

/** The request paths of the lookups (manufacturing service). */
export const TASK_LOOKUP_PATHS = {
  materialList: read('app/v1/basic_info/material_info/list'),
  purchaseOrderList: read('app/v1/purchase_management/purchase_order/list'),
  workOrderList: read('app/v1/production_management/production_work_order/list'),
  orderList: read('app/v1/production_management/order/list'),
  materialReturnList: read('app/v1/production_management/production_material_return/list'),
  warehouseList: read('app/v1/basic_info/warehouse_info/list'),
  inboundCreate: write('app/v1/warehouse_management/warehouse_inbound/create'),
} as const

export const TEXT_WORK_ORDER_FAILED = '获取工单失败，请检查网络后重试'

/** A request the lookups send; tests hand in a fake. */
export type PostMes = (
  path: string,
  body: JsonBody,
  onSuccess?: (envelope: Envelope) => void,
) => Promise<HttpResult>

export interface TaskControllerDeps {
  readonly postMes: PostMes
}

const defaultDeps = (): TaskControllerDeps => ({
  postMes: (path, body, onSuccess) => http.postMes(path, body, onSuccess),
})

/** Something with a `toJson` that the service takes as a request body. */
export interface RequestBody {
  toJson(): JsonBody
}

/** The rows of a list reply, read by `read`; one row that cannot be read refuses the reply (a half list would mislead). */
function rowsIn<T>(envelope: Envelope, read: (row: unknown) => T): T[] {
  return replyRows(envelope.data).map(read)
}

/**
 * The task hub's controller: the hub registers it (untagged) while it is open, so every page
 * opened from the hub (production, warehouse, quality, tracing) finds it in the registry. The
 * lookups those areas pick from live here too, because features cannot import each other. It
 * keeps nothing between calls: every lookup asks again and hands its result to the caller.
 */
export class TaskController {
  /** Shows the hub's bottom tab bar; lists in a multi-select mode clear it. */
  readonly showBottomBar: Ref<boolean> = ref(true)

  constructor(private readonly deps: TaskControllerDeps = defaultDeps()) {}

  /** The material of a code (the part before the first "/"); null when the service has none or no answer came. */
  async getMaterialInfo(code: string): Promise<MaterialModel | null> {
    const codePart = code.split('/')[0]
    const result = await this.deps.postMes(TASK_LOOKUP_PATHS.materialList, {
      limit: 10,
      page: 0,
      columns: [{ exp: '=', logic: 'and', name: 'material_code', value: codePart }],
    })
    if (result.kind !== 'ok') return null
    try {
      const first = replyRows(result.envelope.data)[0]
      return first === undefined ? null : MaterialModel.fromJson(first)
    } catch (error) {
      logger.warn('material unreadable', error)
      return null
    }
  }

  // The pickers' lists, as plans their choice runs through its load (failures shown as the kit shows them).

  purchaseOrders(): ChoicePlan<PurchaseOrder> {
    return this.listPlan(TASK_LOOKUP_PATHS.purchaseOrderList, { limit: 50, page: 0 }, (row) =>
      PurchaseOrder.fromJson(row),
    )
  }

  /**
   * The work orders; a load that got no answer says "获取工单失败，…" after the request road's own
   * message (a time-out, a lost connection), or alone where the road had none.
   */
  workOrders(): ChoicePlan<WorkOrder> {
    return {
      ...this.listPlan(TASK_LOOKUP_PATHS.workOrderList, { limit: 1000, page: 0 }, (row) =>
        WorkOrder.fromJson(row),
      ),
      noAnswerAfterRoad: TEXT_WORK_ORDER_FAILED,
    }
  }

  orders(): ChoicePlan<Order> {
    return this.listPlan(TASK_LOOKUP_PATHS.orderList, { limit: 50, page: 0 }, (row) => Order.fromJson(row))
  }

  /** The newest 100 return slips; a row that is no object or cannot be read is skipped. */
  materialReturns(): ChoicePlan<MaterialReturnSlip> {
    const body = { page: 0, limit: 100, sort: '-created_at', keyword: '', columns: [] }
    return {
      request: () => this.deps.postMes(TASK_LOOKUP_PATHS.materialReturnList, body),
      read: ({ data }) => {
        const slips: MaterialReturnSlip[] = []
        for (const row of replyRows(data)) {
          if (!isJsonObject(row)) continue
          try {
            slips.push(MaterialReturnSlip.fromJson({ ...row }))
          } catch (error) {
            logger.warn('return slip skipped', error)
          }
        }
        return slips
      },
    }
  }

  /** Every warehouse (no filter: unlike the goods-received form's own picker). */
  warehouses(): ChoicePlan<Warehouse> {
    return this.listPlan(TASK_LOOKUP_PATHS.warehouseList, { limit: 1000, page: 0 }, (row) =>
      Warehouse.fromJson(row),
    )
  }

  private listPlan<T>(path: string, body: JsonBody, read: (row: unknown) => T): ChoicePlan<T> {
    return { request: () => this.deps.postMes(path, body), read: (envelope) => rowsIn(envelope, read) }
  }

  /**
   * Books a ready-made goods receipt; `onSuccess` runs on code 0 while its page is there. A
   * refusal says the service's text once (its `toast`, else its `msg`). Resolves true when booked
   * on its page; no event goes with it, what success means is its caller's.
   */
  async createWarehouseInbound(request: RequestBody, onSuccess: () => void): Promise<boolean> {
    const booked = bookingOutcome(await this.deps.postMes(TASK_LOOKUP_PATHS.inboundCreate, request.toJson()))
    if (booked !== 'here') return false
    onSuccess()
    return true
  }

  /** The roles of the current enterprise; an empty list when the service refuses or the reply is unreadable. */
  async getRoleList(): Promise<Role[]> {
    const result = await http.post(GET_PERMS_PATH, {})
    if (result.kind !== 'ok') return []
    const data = result.envelope.data
    if (!isJsonObject(data)) return []
    try {
      return TenantUserPerms.fromJson(data.tenant_user_perms ?? {}).roles ?? []
    } catch (error) {
      logger.warn('role list unreadable', error)
      return []
    }
  }
}
