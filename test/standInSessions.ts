import type { StandIn } from '../stand-in/server'
import { TENANT_HUAXING } from '../stand-in/fixtures/login'

/** A session of 张敏 in the given company (an enterprise login), its bearer token. */
export async function sessionIn(standIn: StandIn, tenantId: string): Promise<string> {
  const password = tenantId === TENANT_HUAXING ? 'Hx123456' : '123456'
  const res = await standIn.app.request('/app/api/v1/auth/tenant_user_login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tenant_id: tenantId, username: 'zhangmin', password }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}
