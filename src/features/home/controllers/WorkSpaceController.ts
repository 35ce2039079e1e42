import { readonly, shallowRef, type Ref } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import { appVersion } from '@/core/http/clientInfo'
import { logger } from '@/core/log/logger'
import type { User } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { onSessionChange } from '@/core/session/sessionScoped'
import { KEY_SHOW_BANNER_AD } from '@/shared/login/LoginController'
import type { LocationWithoutArgs } from '@/core/routes/RouteMap'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { HOME_PATHS } from '../api'
import {
  DASHBOARD_ENTRY,
  NO_PERMISSIONS,
  adEnabledFromCheck,
  checkPermission,
  entryTapOutcome,
  withMesEntry,
  type WorkspaceEntry,
  type WorkspacePermissions,
} from '../rules'
import { AdCarousel } from './AdCarousel'

export interface WorkSpaceDeps {
  readonly getUser: () => Promise<User | null>
  readonly isUserLoggedIn: () => Promise<boolean>
  readonly readShowBannerAd: () => Promise<boolean | null>
  readonly checkAdEnable: () => Promise<unknown>
  readonly installedVersion: () => string
  readonly push: (path: LocationWithoutArgs) => void
  readonly toast: (text: string) => void
  /** Loads the mobile-ads banner (320 × 50, the build's unit id). */
  readonly loadMobileBanner: () => Promise<MobileBannerOutcome>
}

export type MobileBannerOutcome =
  { readonly loaded: true } | { readonly loaded: false; readonly code: number; readonly message: string }

const defaultDeps: WorkSpaceDeps = {
  getUser: () => userProfileManager.getUser(),
  isUserLoggedIn: () => userProfileManager.isUserLoggedIn(),
  readShowBannerAd: () => preferences.getBool(KEY_SHOW_BANNER_AD),
  checkAdEnable: async () => {
    const result = await http.get(HOME_PATHS.checkAdEnable)
    return result.kind === 'ok' || result.kind === 'refused' ? result.envelope : null
  },
  installedVersion: () => appVersion(),
  push: (path) => void navigator.push(path),
  toast: (text) => ToastUtil.toast(text),
  // The mobile-ads adapter offers no banner view on this platform: the load fails once.
  loadMobileBanner: async () => ({
    loaded: false,
    code: 0,
    message: 'no mobile-ads banner on this platform',
  }),
}

/**
 * The workspace tab: its two entries, gated by the session's roles and products (worked out again
 * at every session change and on every `LoginEvent`), and its banner carousel with the ad slot.
 */
export class WorkSpaceController {
  readonly entries: readonly WorkspaceEntry[] = withMesEntry([DASHBOARD_ENTRY])
  readonly permissions: Readonly<Ref<WorkspacePermissions>>
  readonly carousel: AdCarousel

  private readonly perms = shallowRef<WorkspacePermissions>(NO_PERMISSIONS)
  private readonly offLogin: () => void
  private readonly offSession: () => void
  private closed = false

  constructor(
    private readonly deps: WorkSpaceDeps = defaultDeps,
    carousel: AdCarousel = new AdCarousel(),
  ) {
    this.permissions = readonly(this.perms) as Readonly<Ref<WorkspacePermissions>>
    this.carousel = carousel
    this.offLogin = eventBus.on('LoginEvent', ({ user }) => this.checkPermission(user))
    // The permissions are the session's: at every change none at once, then, for someone's
    // session, its own from its stored record (a switch never shows the left company's menus).
    this.offSession = onSessionChange('workspace permissions', (turn) => {
      this.perms.value = NO_PERMISSIONS
      if (turn !== 'ended') this.readPermissions()
    })
  }

  /** The entry steps that wait for the device or the service; each is started, none awaited by the page. */
  start(): void {
    void this.initGoogleBanner()
    void this.checkAdEnable()
    this.readPermissions()
    void this.deps.readShowBannerAd().then((stored) => {
      if (!this.closed) this.carousel.setAdEnabled(stored ?? true)
    })
  }

  checkPermission(user: User): void {
    this.perms.value = checkPermission(user.tenantUserPerms)
  }

  /** The stored session's permissions, for the session now only: a late read of one before sets nothing. */
  private readPermissions(): void {
    const session = sessionHeaders.session
    void this.deps.getUser().then((user) => {
      if (user && sessionHeaders.isCurrent(session) && !this.closed) this.checkPermission(user)
    })
  }

  /** The service's ad switch: equal versions mean no ads; a reply without the version changes nothing. */
  async checkAdEnable(): Promise<void> {
    try {
      const reply = await this.deps.checkAdEnable()
      const enabled = adEnabledFromCheck(reply, this.deps.installedVersion())
      if (enabled !== null && !this.closed) this.carousel.setAdEnabled(enabled)
    } catch (error) {
      logger.debug('检查广告状态失败: ' + String(error))
    }
  }

  /** The mobile-ads slide joins the carousel once loaded; a failed banner is not tried again. */
  async initGoogleBanner(): Promise<void> {
    const outcome = await this.deps.loadMobileBanner()
    if (this.closed) return
    if (outcome.loaded) this.carousel.mobileBannerDidLoad()
    else logger.debug(`Ad load failed (code=${outcome.code} message=${outcome.message})`)
  }

  /** A tap reads the session and the permissions as they are at that moment. */
  async tap(entry: WorkspaceEntry): Promise<void> {
    const loggedIn = entry.title === 'AI助手' ? false : await this.deps.isUserLoggedIn()
    const outcome = entryTapOutcome(entry.title, loggedIn, this.perms.value)
    if (outcome.kind === 'open') this.deps.push(outcome.path)
    else this.deps.toast(outcome.text)
  }

  onClose(): void {
    this.closed = true
    this.offLogin()
    this.offSession()
    this.carousel.onClose()
  }
}
