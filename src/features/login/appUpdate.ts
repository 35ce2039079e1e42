import { h, ref, type Ref } from 'vue'
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { appVersion } from '@/core/http/clientInfo'
import { envelopeCode, envelopeText } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/HttpController'
import { checkUpdate } from '@/core/http/api/operations'
import { logger } from '@/core/log/logger'
import { mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import { createAppUpdater, type AppUpdater } from '@/platform/appUpdater'
import AppUpdateDialog from './components/AppUpdateDialog.vue'
import {
  NO_PROGRESS,
  PACKAGE_FILE_NAME,
  isAllowedDownloadUrl,
  progressOf,
  readUpdateReply,
} from './updateRules'

export interface UpdateDialogOptions {
  readonly forceUpdate: boolean
  readonly latestVersion: string
  readonly message: string
  readonly downloadUrl: string
}

export interface AppUpdateDeps {
  currentVersion(): Promise<string>
  check(version: string): Promise<HttpResult>
  showDialog(options: UpdateDialogOptions): void
}

/** The version name the platform reports, without the build number. */
async function platformVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return appVersion()
  try {
    return (await App.getInfo()).version
  } catch {
    return appVersion()
  }
}

const defaultDeps: AppUpdateDeps = {
  currentVersion: platformVersion,
  check: (version) => checkUpdate(version),
  showDialog: (options) => void showUpdateDialog(options),
}

/**
 * Asks the operations service whether a newer application exists and, when so, opens the update
 * dialog. Nothing about earlier checks is remembered. Resolves once the check has ended.
 */
export async function getAppVersion(deps: AppUpdateDeps = defaultDeps): Promise<void> {
  const result = await deps.check(await deps.currentVersion())
  // Transport failures and bad statuses were toasted by the request road.
  if (result.kind === 'failed' || result.kind === 'expired' || result.kind === 'dropped') return
  if (envelopeCode(result.envelope) !== 0) {
    logger.debug('版本检查失败: ' + (envelopeText(result.envelope, 'msg') ?? ''))
    return
  }
  const info = readUpdateReply(result.envelope.data)
  if (!info) {
    logger.debug('版本检查失败: 回复缺少字段')
    return
  }
  if (!info.updateRequired) {
    logger.debug('当前已是最新版本')
    return
  }
  deps.showDialog({
    forceUpdate: info.forceUpdate,
    latestVersion: info.latestVersion,
    message: info.message,
    downloadUrl: info.downloadUrl,
  })
}

/** Opens the update dialog; a forced one has no way to close it. */
export function showUpdateDialog(
  options: UpdateDialogOptions,
  updater: AppUpdater = createAppUpdater(),
): BVOverlayHandle {
  const progress = ref(NO_PROGRESS)
  return mountOnDemand(
    (ctx) =>
      h(AppUpdateDialog, {
        show: ctx.show.value,
        'onUpdate:show': (value: boolean) => !value && ctx.close(),
        onClosed: ctx.afterLeave,
        forceUpdate: options.forceUpdate,
        latestVersion: options.latestVersion,
        message: options.message,
        progress: progress.value,
        onUpdateNow: () => void launchDownload(options.downloadUrl, progress, updater),
        onLater: ctx.close,
      }),
    { closeOnBack: !options.forceUpdate },
  )
}

/**
 * Starts the download and installation and feeds `progress`. Only an HTTPS address on the
 * operations service's host is fetched; anything else downloads nothing.
 */
export async function launchDownload(
  url: string,
  progress: Ref<number>,
  updater: AppUpdater = createAppUpdater(),
  opsBase: () => Promise<string> = () => EnvironmentConfig.baseOpsUrlAsync(),
): Promise<void> {
  if (!isAllowedDownloadUrl(url, await opsBase())) {
    logger.warn('update package address refused: ' + url)
    return
  }
  try {
    await updater.start(url, PACKAGE_FILE_NAME, (event) => {
      if (event.type === 'downloading') progress.value = progressOf(event.percent)
      else if (event.type === 'installing') logger.debug('正在安装...')
    })
  } catch (error) {
    logger.debug(url)
    logger.debug('Failed to make OTA update. Details: ' + String(error))
  }
}
