/**
 * Build settings of the home area: web addresses, ad placements, share ids and the dashboard
 * catalogue. Addresses come from the Vite env (the committed defaults point at the stand-in).
 */
const env = import.meta.env

export const HOME_SETTINGS = {
  /** Where a web banner's tap leads (the same for every such banner). */
  bannerLink: env.VITE_BANNER_LINK ?? '',
  /** The assistant chat site. */
  assistantUrl: env.VITE_AI_CHAT_URL ?? '',
  /** Host of the dashboard's card pictures; pictures sit under "ovra-hmi-web/img/". */
  boardPictureHost: env.VITE_BOARD_PICTURE_HOST ?? '',
  homeBannerAndroidPlacementId: env.VITE_HOME_BANNER_ANDROID_PLACEMENT_ID ?? '',
  homeBannerIosPlacementId: env.VITE_HOME_BANNER_IOS_PLACEMENT_ID ?? '',
  aiBannerAndroidPlacementId: env.VITE_AI_BANNER_ANDROID_PLACEMENT_ID ?? '',
  aiBannerIosPlacementId: env.VITE_AI_BANNER_IOS_PLACEMENT_ID ?? '',
  mobileAdsBannerUnitId: env.VITE_MOBILE_ADS_BANNER_UNIT_ID ?? '',
  wechat: { appId: env.VITE_WECHAT_APP_ID ?? '', universalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '' },
  wecom: {
    scheme: env.VITE_WECOM_SCHEME ?? '',
    corpId: env.VITE_WECOM_CORP_ID ?? '',
    agentId: env.VITE_WECOM_AGENT_ID ?? '',
  },
  dingtalk: { appId: env.VITE_DINGTALK_APP_ID ?? '', packageId: env.VITE_APP_ID ?? '' },
} as const

/**
 * Web pages shown inside the app: https only; plain http is allowed only in development and
 * end-to-end builds (where the stand-in serves them on loopback).
 */
export function isAllowedWebAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  const devBuild = env.DEV || env.VITE_DEV_ROUTES === '1'
  return devBuild && url.protocol === 'http:'
}

// ---- dashboard catalogue -----------------------------------------------------------------------

export interface BoardEntry {
  readonly title: string
  readonly count: number
  /** The board's id on the big-screen web host. */
  readonly id: string
  readonly img: string
}

export interface DashboardTab {
  readonly title: string
  readonly index: number
}

export interface DeviceGroup {
  readonly title: string
  readonly count: number
  readonly index: number
}

const picture = (file: string): string => `${HOME_SETTINGS.boardPictureHost}ovra-hmi-web/img/${file}`
const board = (title: string, id: string, file: string): BoardEntry => ({
  title,
  count: 0,
  id,
  img: picture(file),
})

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { title: '工厂看板', index: 0 },
  { title: '车间看板', index: 1 },
  { title: '设备看板', index: 2 },
]

export const DEVICE_GROUPS: readonly DeviceGroup[] = [
  { title: '全部设备', count: 0, index: 0 },
  { title: '涂布车间', count: 0, index: 1 },
  { title: '打孔车间', count: 0, index: 2 },
  { title: '分切车间', count: 0, index: 3 },
]

export interface DashboardCatalogue {
  readonly factory: readonly BoardEntry[]
  readonly workshop: readonly BoardEntry[]
  readonly devices: Readonly<Record<'涂布车间' | '打孔车间' | '分切车间', readonly BoardEntry[]>>
}

/** One customer factory's boards (the default deployment's catalogue). */
export function dashboardCatalogue(): DashboardCatalogue {
  return {
    factory: [board('澄岳数字工厂', 'f7k2m9q1', 'factory.png')],
    workshop: [
      board('澄岳涂布车间看板', 'w3tb8c2x', 'tubu.png'),
      board('澄岳分切车间看板', 'w5fq1d7z', 'fenqie.png'),
      board('澄岳打孔车间看板', 'w9dk4e6y', 'dakong_machine.png'),
    ],
    devices: {
      涂布车间: [
        board('1#涂布产线', 'd1tb0a11', 'tubu_line1.png'),
        board('2#涂布产线', 'd1tb0a12', 'tubu_line2.png'),
        board('3#涂布产线', 'd1tb0a13', 'tubu_line3.png'),
      ],
      打孔车间: [
        board('分条机1', 'd2dk0b21', 'fentiao.png'),
        board('分条机2', 'd2dk0b22', 'fentiao.png'),
        board('模切打孔机1', 'd2dk0b23', 'moqiedakong.png'),
        board('模切打孔机2', 'd2dk0b24', 'moqiedakong_double.png'),
        board('模切打孔机3', 'd2dk0b25', 'moqiedakong.png'),
        board('模切打孔机4', 'd2dk0b26', 'moqiedakong_double.png'),
        board('模切打孔机5', 'd2dk0b27', 'moqiedakong.png'),
        board('模切打孔机6', 'd2dk0b28', 'moqiedakong_double.png'),
        board('打包机', 'd2dk0b29', 'dakong.png'),
      ],
      分切车间: [
        board('泡棉缠绕机', 'd3fq0c31', 'paomian_chanrao.png'),
        board('泡棉复卷机', 'd3fq0c32', 'paomian_fujuan.png'),
        board('复卷机', 'd3fq0c33', 'fujuan.png'),
        board('切卷机1', 'd3fq0c34', 'qiejuan_machine.png'),
        board('切卷机2', 'd3fq0c35', 'qiejuan_machine.png'),
        board('切卷机3', 'd3fq0c36', 'qiejuan_machine.png'),
      ],
    },
  }
}

/** The boards of a device group's pane: "全部设备" shows the three workshops in order. */
export function deviceGroupBoards(catalogue: DashboardCatalogue, groupTitle: string): readonly BoardEntry[] {
  const d = catalogue.devices
  if (groupTitle === '全部设备') return [...d.涂布车间, ...d.打孔车间, ...d.分切车间]
  if (groupTitle === '涂布车间' || groupTitle === '打孔车间' || groupTitle === '分切车间')
    return d[groupTitle]
  return []
}
