/** Rules of the application update check: reading the reply, the download address, the progress. */

export interface UpdateInfo {
  readonly updateRequired: boolean
  readonly forceUpdate: boolean
  readonly latestVersion: string
  readonly downloadUrl: string
  readonly message: string
}

/** Progress before any download has reported. */
export const NO_PROGRESS = -1
/** The name the package is saved under. */
export const PACKAGE_FILE_NAME = 'app-release.apk'

/** The reply's `data`; a missing field or one of another type makes the check a failed one (null). */
export function readUpdateReply(data: unknown): UpdateInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const { update_required, force_update, latest_version, download_url, message } = d
  if (typeof update_required !== 'boolean' || typeof force_update !== 'boolean') return null
  if (typeof latest_version !== 'string' || typeof download_url !== 'string' || typeof message !== 'string')
    return null
  return {
    updateRequired: update_required,
    forceUpdate: force_update,
    latestVersion: latest_version,
    downloadUrl: download_url,
    message,
  }
}

/** The dialog's title: two lines, the second "V" and the version. */
export const updateTitle = (version: string): string => '发现新版本\nV' + version

/**
 * A package is fetched only over HTTPS from the operations service's own host: a reply cannot
 * send the device to fetch and install a package from anywhere else.
 */
export function isAllowedDownloadUrl(url: string, opsBase: string): boolean {
  let target: URL
  let ops: URL
  try {
    target = new URL(url)
    ops = new URL(opsBase)
  } catch {
    return false
  }
  if (target.protocol !== 'https:') return false
  if (target.username !== '' || target.password !== '') return false
  return target.hostname !== '' && target.hostname === ops.hostname
}

/** The updater's percentage text as a whole number; 0 when it is none. */
export function progressOf(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** The bar's fill, 0 to 1. */
export function progressFill(value: number): number {
  return Math.min(1, Math.max(0, value / 100))
}
