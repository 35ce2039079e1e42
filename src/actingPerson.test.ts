import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { usePageWorkRoad } from '../test/pageWorkRoad'
import { holdSession, sessionUser, storedByAnotherRun } from '../test/sessions'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { KEY_USER_INFO } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { secureStorage } from '@/platform/secureStorage'
import { defaultEquipmentDeps } from '@/features/equipment/controllers/equipmentDeps'
import { PointRoundInspectionController } from '@/features/equipment/controllers/PointRoundInspectionController'
import { QualityMessageResolver } from '@/features/messages/controllers/QualityMessageResolver'
import { NOTICE_PATHS } from '@/features/messages/noticeApi'
import { defaultProcessQualityDeps } from '@/features/production/controllers/ProcessQualityForm'
import {
  useMaterialRequestForm,
  useProductionReportController,
} from '@/features/production/controllers/useFormControllers'
import { useDispatchController } from '@/features/stock/controllers/useDispatchController'
import { useMaterialImportController } from '@/features/warehouse/controllers/useMaterialImportController'

// Whom a page's request names as the person: the session that holds in this tab, the one its
// token acts as, never a record another tab stored meanwhile. 张敏 works in T1 as u1 here; the other
// tab switches her to T2 (u2). Until this tab hears of it, every form names u1 with T1's token;
// once it has followed the change, u2 with T2's. Each row reads the person through its page's own
// wiring.
const road = usePageWorkRoad()

/** Mounts `setup` as a page would run it, and returns what it made. */
function inPage<T>(setup: () => T): T {
  let made: T | null = null
  mount(
    defineComponent({
      setup() {
        made = setup()
        return () => null
      },
    }),
  )
  return made!
}

const ROWS: [string, () => Promise<string | null>][] = [
  [
    '扫码入库 (inbound person)',
    async () => {
      const form = inPage(() => useMaterialImportController({ scanForms: false }))
      await form.userReady
      return form.inboundPersonId
    },
  ],
  ...(['putMaterial', 'returnMaterial', 'getMaterial'] as const).map(
    (mode): [string, () => Promise<string>] => [
      `the material form ${mode} (its person)`,
      async () => {
        const form = inPage(() => useMaterialRequestForm(mode))
        await form.userReady
        return form.currentUserId
      },
    ],
  ),
  [
    '报工 (reporter)',
    async () => {
      const form = inPage(() => useProductionReportController())
      await form.userReady
      return form.reporterId
    },
  ],
  [
    '调拨 (transfer person)',
    async () => {
      const form = inPage(() => useDispatchController())
      await form.userReady
      return form.transferPersonId
    },
  ],
  [
    'the equipment task lists (executor)',
    async () => {
      const list = new PointRoundInspectionController(defaultEquipmentDeps())
      await list.ready
      return list.executorId.value
    },
  ],
  [
    'the process inspection (whose kept entry)',
    async () => (await defaultProcessQualityDeps().readUser())?.userId ?? null,
  ],
  [
    'a quality notice (its own task, or another inspector’s)',
    async () => {
      // The task is u1's: the notice opens "已有任务" (0) only for u1.
      road.service.script('/mes/' + NOTICE_PATHS.qualityTask, {
        json: { code: 0, data: { quality_inspection_task: { inspector_id: 'u1' } } },
      })
      const tab = await QualityMessageResolver.resolveCheckTaskTabIndex('QT-1')
      return tab === 0 ? 'u1' : 'not u1'
    },
  ],
]

const OTHER_TAB = sessionUser('tok-2', 'T2', 'u2')
const CASES = [
  ['another tab stored 华兴’s session, unheard yet', false, 'u1', 'tok-1'],
  ['another tab’s switch, followed', true, 'u2', 'tok-2'],
] as const
const TABLE = ROWS.flatMap(([page, read]) => CASES.map((c) => [page, ...c, read] as const))

beforeEach(async () => {
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  await holdSession('tok-1', 'T1', 'u1')
})

describe('a request names the person of the session that holds in this tab', () => {
  it.each(TABLE)('%s, after %s', async (page, _case, heard, person, token, read) => {
    if (heard) await storedByAnotherRun(OTHER_TAB)
    else await secureStorage.set(KEY_USER_INFO, JSON.stringify(OTHER_TAB.toJson()))
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer ' + token)
    // u1's quality task is another inspector's for u2.
    const expected = page.startsWith('a quality notice') && person === 'u2' ? 'not u1' : person
    expect(await read()).toBe(expected)
  })
})
