import { arg, isArgMap, mapOf } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'
import { Equipment } from '@/features/devices/records/Equipment'

/** "/device_status_detail": the status code, an integer. */
export const deviceStatusArgs: ArgRule = ({ extra }) => {
  if (typeof extra !== 'number' || !Number.isInteger(extra))
    throw new RouteArgumentError('Invalid device status type')
  return { status: extra }
}

/** "/device_detail": an `Equipment`, or a JSON map read strictly as one; anything else is refused. */
export const deviceDetailArgs: ArgRule = ({ extra }) => {
  if (Equipment.is(extra)) return { equipment: extra }
  if (isArgMap(extra)) {
    try {
      return { equipment: Equipment.fromJson({ ...extra }) }
    } catch {
      throw new RouteArgumentError('Invalid device data type')
    }
  }
  throw new RouteArgumentError('Invalid device data type')
}

/** "/spare_bound_detail_page": {type: integer}, the record's kind. */
export const spareBoundDetailArgs: ArgRule = ({ extra }) => ({ type: arg.int(mapOf(extra), 'type') })
