/*
 * Runs the update check, the download launcher and the update dialog apart from one another, with
 * canned collaborators in place of the service and the platform. A fake reply goes into the check,
 * and the recorded dialog call shows what came out. The launcher gets a scripted updater that
 * replays events into a progress ref. The dialog is mounted into the real document body and its
 * text is read from there, so each dialog test unmounts at its end to keep its overlay out of the
 * next test's queries.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { HttpResult } from '@/core/http/HttpController'
import { getAppVersion, launchDownload, type AppUpdateDeps, type UpdateDialogOptions } from './appUpdate'
import type { AppUpdater, AppUpdaterEvent } from '@/platform/appUpdater'
import AppUpdateDialog from './components/AppUpdateDialog.vue'

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
/**
 * A complete reply offering an optional update. Overrides are spread last, so `message: undefined`
 * blanks the field instead of keeping the default text.
 */
const data = (over: Record<string, unknown> = {}) => ({
  update_required: true,
  force_update: false,
  latest_version: '1.2.0',
  download_url: 'https://ops.test/app-release.apk',
  message: '修复已知问题',
  ...over,
})

/**
 * `satisfies` checks the shape against AppUpdateDeps yet keeps the mock types, which lets the
 * tests assert on `check` and `showDialog`.
 */
function deps(result: HttpResult) {
  return {
    currentVersion: async () => '1.0.0',
    check: vi.fn(async (_version: string) => result),
    showDialog: vi.fn((_options: UpdateDialogOptions) => undefined),
  } satisfies AppUpdateDeps
}

describe('getAppVersion', () => {
  it('asks with the current version and opens the dialog when an update is required', async () => {
    const d = deps(ok(data({ force_update: true })))
    await getAppVersion(d)
    expect(d.check).toHaveBeenCalledWith('1.0.0')
    expect(d.showDialog).toHaveBeenCalledWith({
      forceUpdate: true,
      latestVersion: '1.2.0',
      message: '修复已知问题',
      downloadUrl: 'https://ops.test/app-release.apk',
    })
  })

  // The rows end at different points of the check: the failed result returns before an envelope is
  // read, code 500 stops at the code test, and the code 0 rows stop at the reply's fields. The
  // text 'true' does not count as the boolean.
  it.each<[string, HttpResult]>([
    ['no update is required', ok(data({ update_required: false }))],
    ['a field is missing', ok(data({ message: undefined }))],
    ['a field has another type', ok(data({ update_required: 'true' }))],
    ['another code', { kind: 'refused', envelope: { code: 500, msg: '服务繁忙' } }],
    ['a transport failure', { kind: 'failed', status: -1, message: 'x' }],
  ])('shows nothing when %s', async (_what, result) => {
    const d = deps(result)
    await getAppVersion(d)
    expect(d.showDialog).not.toHaveBeenCalled()
  })
})

function fakeUpdater(events: AppUpdaterEvent[] = []): AppUpdater & { start: ReturnType<typeof vi.fn> } {
  return {
    start: vi.fn(async (_url: string, _name: string, onEvent: (e: AppUpdaterEvent) => void) => {
      // Events are delivered before the `start` promise resolves, so the progress is final once
      // launchDownload has been awaited.
      events.forEach(onEvent)
    }),
  }
}

describe('launchDownload', () => {
  // The base is plain http while the accepted package address is https: the host has to match, not
  // the scheme.
  const ops = async () => 'http://ops.test/v1/app/'

  it('feeds the progress from the downloading events, 0 for a text that is no number', async () => {
    const progress = ref(-1)
    const updater = fakeUpdater([
      { type: 'downloading', percent: '35' },
      { type: 'downloading', percent: 'abc' },
      { type: 'installing' },
      { type: 'error', message: 'x' },
    ])
    await launchDownload('https://ops.test/app-release.apk', progress, updater, ops)
    expect(updater.start).toHaveBeenCalledWith(
      'https://ops.test/app-release.apk',
      'app-release.apk',
      expect.any(Function),
    )
    // The ref goes from -1 to 35, then to 0 for 'abc'; the installing and error events leave that
    // 0 alone.
    expect(progress.value).toBe(0)
  })

  // Each row breaks one condition only: the right host with the wrong scheme, then the right
  // scheme with the wrong host.
  it.each([
    ['plain http', 'http://ops.test/app-release.apk'],
    ['another host', 'https://evil.test/app-release.apk'],
  ])('downloads nothing from %s', async (_what, url) => {
    const updater = fakeUpdater()
    await launchDownload(url, ref(-1), updater, ops)
    expect(updater.start).not.toHaveBeenCalled()
  })

  it('leaves the progress as it was when the updater cannot start', async () => {
    const progress = ref(40)
    // launchDownload catches this rejection, so the await below resolves and the earlier 40 is not
    // reset.
    const updater: AppUpdater = { start: vi.fn(async () => Promise.reject(new Error('no plugin'))) }
    await launchDownload('https://ops.test/a.apk', progress, updater, ops)
    expect(progress.value).toBe(40)
  })
})

describe('AppUpdateDialog', () => {
  const mountDialog = (props: Partial<{ forceUpdate: boolean; progress: number }> = {}) =>
    mount(AppUpdateDialog, {
      props: {
        show: true,
        forceUpdate: false,
        latestVersion: '1.2.0',
        message: '修复已知问题',
        progress: -1,
        ...props,
      },
      attachTo: document.body,
    })

  it('offers both buttons for an optional update and no progress before a download reports', async () => {
    const w = mountDialog()
    await nextTick()
    const text = document.body.textContent ?? ''
    expect(text).toContain('发现新版本\nV1.2.0')
    expect(text).toContain('立即更新')
    expect(text).toContain('稍后更新')
    expect(document.querySelector('[data-testid="update-progress"]')).toBeNull()
    w.unmount()
  })

  it('offers only "立即更新" for a forced update, and an outside tap does not close it', async () => {
    const w = mountDialog({ forceUpdate: true })
    await nextTick()
    expect(document.body.textContent).not.toContain('稍后更新')
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await nextTick()
    expect(w.emitted('update:show')).toBeUndefined()
    w.unmount()
  })

  it('closes on an outside tap when the update is optional', async () => {
    const w = mountDialog()
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await nextTick()
    // One emission carrying one argument: the outer array lists the calls, the inner one the
    // arguments.
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('shows "下载进度：0%" once a download reported 0', async () => {
    const w = mountDialog({ progress: 0 })
    await nextTick()
    // 0 is a reported value and -1 means nothing reported yet, so a plain truthiness test on the
    // progress would hide this line.
    expect(document.querySelector('[data-testid="update-progress"]')?.textContent).toContain('下载进度：0%')
    w.unmount()
  })

  it('asks again on every tap of "立即更新"', async () => {
    const w = mountDialog()
    await nextTick()
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即更新'))!
    button.click()
    button.click()
    expect(w.emitted('updateNow')).toHaveLength(2)
    w.unmount()
  })
})
