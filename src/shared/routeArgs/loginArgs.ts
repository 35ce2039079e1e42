import { OpenUserDetail } from '@/core/session/records/User'
import { arg, mapOf, type ArgMap } from '@/core/routes/argRules'
import type { ArgRule } from '@/core/routes/RouteRow'

/**
 * Rules of the login and enterprise-choice routes. The registration map is handed on as the very
 * object the caller passed: the verify page writes into it and passes it on to "/password".
 */

/** "/verify": the registration map {email, verify_code_id, verify_code_content}. */
export const verifyArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  arg.string(map, 'email')
  arg.optionalString(map, 'verify_code_id')
  arg.optionalString(map, 'verify_code_content')
  return { args: map }
}

/** "/password": the registration map, or the bind map {bind_email: true, open_id, tenant_id, tenant_user_id}. */
export const passwordArgs: ArgRule = ({ extra }) => {
  const map: ArgMap = mapOf(extra)
  if (map.bind_email === true) {
    arg.string(map, 'open_id')
    arg.optionalString(map, 'tenant_id')
    arg.optionalString(map, 'tenant_user_id')
  } else {
    arg.string(map, 'email')
    arg.optionalString(map, 'verify_code_id')
    arg.optionalString(map, 'verify_code_content')
  }
  return { args: map }
}

const isOpenUserDetail = (value: unknown): value is OpenUserDetail => OpenUserDetail.is(value)

/** "/choose_company": {openUserDetail: OpenUserDetail, fromPage: string}. */
export const chooseCompanyArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return {
    openUserDetail: arg.record(map, 'openUserDetail', isOpenUserDetail, 'OpenUserDetail'),
    fromPage: arg.string(map, 'fromPage'),
  }
}
