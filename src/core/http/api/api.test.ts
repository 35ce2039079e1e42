/*
 * Runs the platform and operations request functions against a scripted service and checks what
 * goes out: verb, path, exact body text, the bearer token, and whether the loading overlay was
 * asked to show. Each call passes through the process-wide `http` client to the service, which
 * records it in `service.calls` for the assertions to read. Client, session store and service are
 * shared by the tests, so they are reset before each one.
 */
import { startScriptedService, type ScriptedService } from '../../../../test/scriptedService.mjs'
import { holdSession } from '../../../../test/sessions'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { api } from '../ApiController'
import { http } from '../HttpController'
import * as ops from './operations'
import * as plat from './platform'

let service: ScriptedService

beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

// `http.resetForTests` also resets `userProfileManager`, so a session or change begun in one test
// is not carried into the next.
beforeEach(() => {
  service.reset()
  http.resetForTests()
  api.resetForTests()
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(service.base + '/')
  // The operations base already ends in `v1/app/`, whereas platform paths bring their own
  // `app/api/v1/` prefix; that is why the expected paths below differ in shape.
  vi.spyOn(EnvironmentConfig, 'baseOpsUrlAsync').mockResolvedValue(service.base + '/v1/app/')
})
// Takes the base-address spies and the overlay spy away, so `show` is counted from zero in each
// row.
afterEach(() => vi.restoreAllMocks())

describe('core and login requests', () => {
  // Columns: label, call, verb, path, body text, overlay shown. The call is wrapped in a function
  // because rows are built before the hooks run: `getPerms` must begin its change after the reset.
  it.each<[string, () => Promise<unknown>, string, string, string, boolean]>([
    [
      'openUserLogin',
      () => plat.openUserLogin({ password: 'p', open_id: 'a@b.cn' }),
      'POST',
      '/app/api/v1/auth/open_user_login',
      '{"open_id":"a@b.cn","password":"p"}',
      true,
    ],
    [
      'tenantUserLogin',
      () => plat.tenantUserLogin({ username: 'u', tenant_id: null, password: 'p' }),
      'POST',
      '/app/api/v1/auth/tenant_user_login',
      '{"password":"p","tenant_id":null,"username":"u"}',
      true,
    ],
    [
      'getPerms',
      () => plat.getPerms(userProfileManager.beginChange('tok-B').key),
      'POST',
      '/app/api/v1/auth/get_perms',
      '{}',
      true,
    ],
    [
      'tenantList',
      () => plat.tenantList('栖霖'),
      'POST',
      '/app/api/v1/tenant/list',
      '{"keyword":"栖霖","page":0,"limit":100}',
      false,
    ],
    [
      'generateVerifyCode',
      () => plat.generateVerifyCode({ open_id: 'a@b.cn' }),
      'POST',
      '/app/api/v1/verify_code/generate',
      '{"open_id":"a@b.cn"}',
      true,
    ],
    [
      'verifyVerifyCode',
      () => plat.verifyVerifyCode({ verify_code_id: 'v1', verify_code_content: '123456' }),
      'POST',
      '/app/api/v1/verify_code/verify',
      '{"verify_code_content":"123456","verify_code_id":"v1"}',
      true,
    ],
    [
      'registerOpenUser',
      () =>
        plat.registerOpenUser({
          verify_code_id: null,
          password_confirm: 'p',
          password: 'p',
          open_id: 'a@b.cn',
        }),
      'POST',
      '/app/api/v1/open_user/register',
      '{"open_id":"a@b.cn","password":"p","password_confirm":"p","verify_code_id":null}',
      true,
    ],
    [
      'bindOpenUser',
      () =>
        plat.bindOpenUser({
          tenant_user_id: 'tu',
          tenant_id: 't',
          password_confirm: 'p',
          password: 'p',
          open_id: 'a@b.cn',
        }),
      'POST',
      '/app/api/v1/open_user_tenant_user_mapping/bind_open_user',
      '{"open_id":"a@b.cn","password":"p","password_confirm":"p","tenant_id":"t","tenant_user_id":"tu"}',
      true,
    ],
    ['getAdvertisement', () => plat.getAdvertisement(), 'POST', '/app/api/v1/advertisement/get', '{}', true],
    ['heartbeat', () => plat.heartbeat(), 'GET', '/app/api/v1/auth/heartbeat', '', false],
    ['generateQr', () => plat.generateQr(), 'POST', '/app/api/v1/qr/generate', '{}', true],
    ['pollQr', () => plat.pollQr('q1'), 'POST', '/app/api/v1/qr/polling', '{"id":"q1"}', false],
    [
      'confirmQrLogin',
      () => plat.confirmQrLogin('app/api/v1/qr/confirm/q1'),
      'POST',
      '/app/api/v1/qr/confirm/q1',
      '{}',
      true,
    ],
    [
      'checkAdEnable',
      () => ops.checkAdEnable({ current_version: '1.0.0' }),
      'POST',
      '/v1/app/check_ad_enable',
      '{"current_version":"1.0.0"}',
      true,
    ],
    [
      'checkUpdate',
      () => ops.checkUpdate('1.0.0'),
      'POST',
      '/v1/app/update',
      '{"current_version":"1.0.0","os_type":"android"}',
      true,
    ],
  ])('%s sends %s %s with its body in order', async (_name, run, method, path, body, overlay) => {
    const show = vi.spyOn(loadingOverlay, 'show')
    await run()
    expect(service.calls).toHaveLength(1)
    // The body is compared as text, so key order counts: `openUserLogin` is given `password`
    // first, yet `open_id` must be sent first. A null field must stay in the text as `null`.
    expect(service.calls[0]).toMatchObject({ method, path, body })
    expect(show).toHaveBeenCalledTimes(overlay ? 1 : 0)
  })

  // The change's request goes first, so the second one shows that `tok-B` was used for that
  // request alone and the held session kept `tok-A`.
  it('getPerms goes with the token of the change it is asked for, and every other request with the session’s', async () => {
    await holdSession('tok-A', 'T1', 'u1')
    const change = userProfileManager.beginChange('tok-B')
    await plat.getPerms(change.key)
    await plat.getAdvertisement()
    expect(service.calls.map((c) => [c.path, c.headers['authorization']])).toEqual([
      ['/app/api/v1/auth/get_perms', 'Bearer tok-B'],
      ['/app/api/v1/advertisement/get', 'Bearer tok-A'],
    ])
  })

  // A path starting with two slashes resolves to another host. The refusal arrives as a resolved
  // `failed` result, not a rejection, so callers need no catch for it.
  it('refuses a QR confirmation path that leaves the platform service', async () => {
    await expect(plat.confirmQrLogin('//127.0.0.2/app/api/v1/qr/confirm/q1')).resolves.toMatchObject({
      kind: 'failed',
    })
    // A `failed` result could also come from a service's reply; the empty record shows the service
    // was never asked.
    expect(service.calls).toHaveLength(0)
  })
})
