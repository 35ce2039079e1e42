import type { ScriptedReply } from '../test/scriptedService.mjs'
import { usePageWorkRoad } from '../test/pageWorkRoad'
import { holdUser } from '../test/sessions'
import { arrive } from '../test/stackMoves'
import { tenantJson, userJson } from '../test/factories/session'
import { eventBus, type AppEventType } from '@/core/events/eventBus'
import { loginRouteForScreen } from '@/core/http/sessionExpiry'
import { User, Tenant } from '@/core/session/records/User'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { KEY_OPEN_USER_DETAIL, KEY_USER_INFO, userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { preferences } from '@/platform/preferences'
import { secureStorage } from '@/platform/secureStorage'
import { homeRouteForScreen, LoginController } from '@/shared/login/LoginController'
import { ACCOUNT_PATHS } from '@/features/account/api'
import {
  AccountSecurityController,
  AddressProof,
  SECURITY_PATHS,
} from '@/features/account/controllers/AccountSecurityController'
import { CompanyController } from '@/features/account/controllers/CompanyController'
import { ProfileController } from '@/features/account/controllers/ProfileController'
import { deleteAccount } from '@/features/account/controllers/accountDeletion'
import { endSession } from '@/features/account/sessionEnd'

// Every write of the person, against the real road, stack and session store, answered on its page,
// after a back, after a switch by the same person (the app's own switch), after a logout (the
// app's own) and after another person's login: it lands in whichever session of that same person
// holds when it answers (the membership and the e-mail in the open account's session now, the name
// and the avatar only in the same enterprise account's), the current company left leaves the app
// only while that company's session holds, and nothing lands after a logout or for another person.
// The page that asks is "/form", over "/below".
const road = usePageWorkRoad()

const plat = (path: string) => '/plat/' + path
const ok = (data: unknown = {}): ScriptedReply => ({ json: { code: 0, msg: 'success', toast: '', data } })
const PERMS = plat('app/api/v1/auth/get_perms')
const TA = tenantJson({ id: 'TA', tenant_name: '栖霖演示工厂' })
const TB = tenantJson({ id: 'TB', tenant_name: '华兴精密机械有限公司', tenant_code: 'HXJM02' })
const TC = tenantJson({ id: 'TC', tenant_name: '栖霖智造(苏州)电子有限公司' })
const TD = tenantJson({ id: 'TD', tenant_name: '东岳铸造' })
const account = (tenants: unknown[]) => ({ id: 'ou-1', open_id: 'li.wei@qilin.cn', tenants })
/** 李伟, open account ou-1, a member of TA, TB and TC, as his account in `tenant`. */
const liWei = (tenant: Record<string, unknown>, token: string, tenants = [TA, TB, TC]) =>
  userJson({
    token,
    tenant,
    tenant_user: { id: 'tu-' + String(tenant.id), display_name: '李伟', tenant_id: tenant.id },
    open_user_detail: account(tenants),
  })
const WANG = userJson({
  token: 'tok-W',
  tenant: TA,
  tenant_user: { id: 'tu-W', display_name: '王建国', username: 'wangjg', tenant_id: 'TA' },
  open_user_detail: { id: 'ou-9', open_id: 'wang@qilin.cn', tenants: [TA] },
})

type Where = 'on its page' | 'after back' | 'after a switch' | 'after a logout' | 'after another login'
const WHERE: Where[] = [
  'on its page',
  'after back',
  'after a switch',
  'after a logout',
  'after another login',
]

/** What shows of the session once the write settled, and what it opened. */
interface Seen {
  /** Whom the session acts as: company/enterprise account, or null for nobody. */
  readonly as: string | null
  readonly bearer: string
  readonly tenants: readonly string[] | null
  readonly name: string | null
  readonly avatar: string | null
  readonly email: string | null
  /** The open account kept for the company choice. */
  readonly kept: readonly string[] | null
  /** Where the whole stack went. */
  readonly gone: readonly string[]
  readonly events: readonly string[]
}

/** What shows after the change `where` made, when the write lands nowhere. */
const UNTOUCHED: Record<Where, Seen> = {
  'on its page': nobodyElse('TA/tu-TA', 'Bearer tok-A', ['TA', 'TB', 'TC']),
  'after back': nobodyElse('TA/tu-TA', 'Bearer tok-A', ['TA', 'TB', 'TC']),
  'after a switch': nobodyElse('TC/tu-TC', 'Bearer tok-C', ['TC', 'TA', 'TB']),
  'after a logout': {
    as: null,
    bearer: 'Bearer ',
    tenants: null,
    name: null,
    avatar: null,
    email: null,
    kept: null,
    gone: [],
    events: [],
  },
  'after another login': {
    as: 'TA/tu-W',
    bearer: 'Bearer tok-W',
    tenants: ['TA'],
    name: '王建国',
    avatar: '',
    email: 'wang@qilin.cn',
    kept: null,
    // The login's own way home.
    gone: [homeRouteForScreen()],
    events: ['LoginEvent'],
  },
}

function nobodyElse(as: string, bearer: string, tenants: string[]): Seen {
  return {
    as,
    bearer,
    tenants,
    name: '李伟',
    avatar: '',
    email: 'li.wei@qilin.cn',
    kept: null,
    gone: [],
    events: [],
  }
}

interface Row {
  readonly write: string
  /** The write's path as the service sees it: the change comes while it is out. */
  readonly path: string
  readonly reply: ScriptedReply
  /** Other replies it needs before or after its own (an upload, a get_perms on its page). */
  readonly script?: (where: Where) => void
  readonly start: () => Promise<unknown>
  /** What differs from `UNTOUCHED` where the write lands. */
  readonly lands: Partial<Record<Where, Partial<Seen>>>
}

const LEFT_TB = { tenants: ['TA', 'TC'] }
const LEFT_TA_ENDED: Partial<Seen> = {
  as: null,
  bearer: 'Bearer ',
  tenants: null,
  name: null,
  avatar: null,
  email: null,
  kept: ['TB', 'TC'],
  gone: ['/choose_company'],
}
const DELETED: Partial<Seen> = {
  as: null,
  bearer: 'Bearer ',
  tenants: null,
  name: null,
  avatar: null,
  email: null,
  gone: [loginRouteForScreen()],
}

const ROWS: Row[] = [
  {
    write: 'leaving another company',
    path: plat(ACCOUNT_PATHS.unbindTenantUser),
    reply: ok({ open_user_detail: account([TA, TC]) }),
    start: () => new CompanyController().exitCompany('TB'),
    lands: {
      'on its page': LEFT_TB,
      'after back': LEFT_TB,
      'after a switch': { tenants: ['TC', 'TA'] },
    },
  },
  {
    write: 'leaving the current company',
    path: plat(ACCOUNT_PATHS.unbindTenantUser),
    reply: ok({ open_user_detail: account([TB, TC]) }),
    start: () => new CompanyController().exitCompany('TA'),
    lands: {
      'on its page': LEFT_TA_ENDED,
      'after back': LEFT_TA_ENDED,
      // Its company's session no longer holds: the one switched to goes on, without TA.
      'after a switch': { tenants: ['TC', 'TB'] },
    },
  },
  {
    write: 'joining a company',
    path: plat(ACCOUNT_PATHS.bindTenantUser),
    reply: ok({ token: 'tok-join' }),
    script: (where) => {
      if (where === 'on its page') road.service.script(PERMS, ok(liWei(TD, 'ignored', [TD, TA, TB, TC])))
    },
    start: () => new CompanyController().joinCompany(Tenant.fromJson(TD), 'liwei', '123456'),
    lands: {
      'on its page': {
        as: 'TD/tu-TD',
        bearer: 'Bearer tok-join',
        tenants: ['TD', 'TA', 'TB', 'TC'],
        events: ['LoginEvent', 'JoinCompanyEvent'],
      },
      'after back': { tenants: ['TA', 'TB', 'TC', 'TD'], events: ['JoinCompanyEvent'] },
      'after a switch': { tenants: ['TC', 'TA', 'TB', 'TD'], events: ['JoinCompanyEvent'] },
    },
  },
  {
    write: 'the name',
    path: plat(ACCOUNT_PATHS.tenantUserUpdate),
    reply: ok(),
    start: () => new ProfileController(userProfileManager.user.value).updateName('李卫'),
    lands: {
      'on its page': { name: '李卫', events: ['UpdateNameEvent'] },
      'after back': { name: '李卫', events: ['UpdateNameEvent'] },
      // TC's account of his is another enterprise account: its name stays.
    },
  },
  {
    write: 'the avatar',
    path: plat(ACCOUNT_PATHS.tenantUserUpdate),
    reply: ok(),
    start: () => new ProfileController(userProfileManager.user.value).updateAvatar('p1'),
    lands: {
      'on its page': { avatar: 'https://files.example/1', events: ['UpdateAvatarEvent'] },
      'after back': { avatar: 'https://files.example/1', events: ['UpdateAvatarEvent'] },
    },
  },
  {
    write: 'the e-mail',
    path: plat(SECURITY_PATHS.rebind),
    reply: ok(),
    start: () => {
      const proof = new AddressProof()
      proof.sent('li.wei@huaxing.cn', 'vc-1')
      proof.proved()
      return new AccountSecurityController().bindNewEmail(proof, 'Abc12345', 'Abc12345')
    },
    lands: {
      'on its page': { email: 'li.wei@huaxing.cn', events: ['UpdateEmailEvent'] },
      'after back': { email: 'li.wei@huaxing.cn', events: ['UpdateEmailEvent'] },
      'after a switch': { email: 'li.wei@huaxing.cn', events: ['UpdateEmailEvent'] },
    },
  },
  {
    write: 'the deletion of the account',
    path: plat(ACCOUNT_PATHS.openUserCancel),
    reply: ok(),
    start: () => deleteAccount('Abc12345'),
    lands: { 'on its page': DELETED, 'after back': DELETED, 'after a switch': DELETED },
  },
  {
    write: 'the password check’s token',
    path: plat('app/api/v1/auth/tenant_user_login'),
    reply: ok({ token: 'tok-checked' }),
    start: () => new AccountSecurityController().updateTenantPassword('old12345', 'Abc12345'),
    // The check is the page's work: once its page has left nothing more of it is taken.
    lands: { 'on its page': { bearer: 'Bearer tok-checked' } },
  },
]

const TABLE = ROWS.flatMap((row) => WHERE.map((where) => [row.write, where, row] as const))

let events: string[] = []
let gone: string[] = []
const EVENTS: AppEventType[] = [
  'LoginEvent',
  'UpdateNameEvent',
  'UpdateAvatarEvent',
  'UpdateEmailEvent',
  'JoinCompanyEvent',
]
const callsTo = (path: string) => road.service.calls.filter((c) => c.path === path)

/** The change that comes while the write is out; the person has backed out to "/below" first. */
async function change(where: Where): Promise<void> {
  if (where === 'on its page') return
  arrive('/below', 1)
  if (where === 'after a switch') {
    road.service.script(plat(ACCOUNT_PATHS.selectTenant), ok({ token: 'tok-C' }))
    road.service.script(PERMS, ok(liWei(TC, 'ignored')))
    expect(await new CompanyController().switchCompany('TC', 'ou-1')).toBeInstanceOf(User)
  }
  if (where === 'after a logout') expect(await endSession()).toBe(true)
  if (where === 'after another login') {
    road.service.script(PERMS, ok(WANG))
    expect(await new LoginController().loginWith('tok-W')).toBe(true)
  }
}

async function seen(): Promise<Seen & { stored: boolean }> {
  await userProfileManager.settled()
  const user = userProfileManager.user.value
  const kept = await preferences.getString(KEY_OPEN_USER_DETAIL)
  const storedText = await secureStorage.get(KEY_USER_INFO)
  return {
    as: user ? user.tenant.id + '/' + user.tenantUser.id : null,
    bearer: sessionHeaders.forRequest('main').Authorization,
    tenants: user?.openUserDetail.tenants.map((t) => t.id) ?? null,
    name: user?.tenantUser.displayName ?? null,
    avatar: user?.tenantUser.avatarUrl ?? null,
    email: user?.openUserDetail.openId ?? null,
    kept: kept === null ? null : (JSON.parse(kept) as { tenants: { id: string }[] }).tenants.map((t) => t.id),
    gone,
    events,
    // The stored record is the session's own, as this run holds it.
    stored: storedText === (user === null ? null : JSON.stringify(user.toJson())),
  }
}

beforeEach(() => {
  vi.spyOn(PhotoPickerUtil, 'readPicked').mockImplementation(async (path) => new Blob([path]))
  gone = []
  vi.spyOn(navigator, 'go').mockImplementation(async (path: string) => void gone.push(path))
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
  vi.spyOn(navigator, 'pop').mockImplementation(() => true)
})

describe('a write of the person lands in that person’s session that holds when it answers', () => {
  it.each(TABLE)('%s, answered %s', async (_write, where, row) => {
    await holdUser(User.fromJson(liWei(TA, 'tok-A')))
    await preferences.remove(KEY_OPEN_USER_DETAIL)
    row.script?.(where)
    road.service.script(row.path, { ...row.reply, delayMs: 200 })
    events = []
    const stops = EVENTS.map((type) => eventBus.on(type, () => events.push(type)))
    try {
      const writing = row.start()
      await vi.waitFor(() => expect(callsTo(row.path)).toHaveLength(1))
      await change(where)
      await writing
      // Events come on a microtask.
      await new Promise((resolve) => setTimeout(resolve, 0))
      const now = await seen()
      expect(now).toEqual({ ...UNTOUCHED[where], ...row.lands[where], stored: true })
      expect(callsTo(row.path)).toHaveLength(1)
    } finally {
      stops.forEach((stop) => stop())
    }
  })
})
