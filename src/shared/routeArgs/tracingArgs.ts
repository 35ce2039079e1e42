import { arg, mapOf } from '@/core/routes/argRules'
import type { ArgRule } from '@/core/routes/RouteRow'

/** "/product_tracing": {batchNumber} to trace, and the scanned material code when there is one. */
export const productTracingArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return {
    batchNumber: arg.string(map, 'batchNumber'),
    materialCode: arg.optionalString(map, 'materialCode') ?? '',
  }
}

/** "/product_tracing_staging": {workOrderId} to trace. */
export const productTracingStagingArgs: ArgRule = ({ extra }) => ({
  workOrderId: arg.string(mapOf(extra), 'workOrderId'),
})
