/*
 * Drives the permission flow with a scripted platform and scripted dialogs, then checks the answer
 * together with the order of platform calls and the dialogs shown. Both fakes are handed to
 * PermissionUtil through `use`, which holds them in module state until they are reset after the
 * test. The last group leaves the fakes out and clicks through the real dialogs in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PermissionUtil, albumPermissionFor, type PermissionDialogs } from './PermissionUtil'
import type { PermissionKind, PermissionPlatform, PermissionStatus } from './permissionPlatform'

/**
 * A platform with one current status shared by all kinds. A request or a return from the settings
 * may replace it; without the matching option it stays as it was, which stands for a user who
 * changed nothing.
 */
function fakePlatform(
  initial: PermissionStatus,
  opts: { afterRequest?: PermissionStatus; afterSettings?: PermissionStatus; sdk?: number | null } = {},
) {
  let status = initial
  const calls: string[] = []
  let resume: (() => void) | null = null
  const platform: PermissionPlatform = {
    androidSdkLevel: async () => opts.sdk ?? null,
    status: async (kind: PermissionKind) => {
      calls.push(`status ${kind}`)
      return status
    },
    request: async (kind: PermissionKind) => {
      calls.push(`request ${kind}`)
      status = opts.afterRequest ?? status
      return status
    },
    openAppSettings: async () => {
      calls.push('settings')
      return true
    },
    // The promise stays pending until the test calls `resume`, and the status changes only at that
    // moment. A read made too early would therefore still see the old status.
    nextResume: () =>
      new Promise<void>((r) => {
        calls.push('wait resume')
        resume = () => {
          status = opts.afterSettings ?? status
          r()
        }
      }),
  }
  // Looks the callback up when called, since it is null until `nextResume` has run; calling it
  // earlier does nothing.
  return { platform, calls, resume: () => resume?.() }
}

/**
 * Gives the same answer on every call and records which dialog was shown and for what name.
 */
function answering(explain: boolean, settings: boolean) {
  const shown: string[] = []
  const dialogs: PermissionDialogs = {
    explain: async (name) => {
      shown.push(`explain ${name}`)
      return explain
    },
    settings: async (name) => {
      shown.push(`settings ${name}`)
      return settings
    },
  }
  return { dialogs, shown }
}

afterEach(() => PermissionUtil.use())

describe('PermissionUtil', () => {
  // The levels sit on both sides of the storage range: 28 and 33 just outside, 29 and 32 on its
  // ends. Null stands for a device that is not Android.
  it.each([
    { sdk: 28, kind: 'photos' },
    { sdk: 29, kind: 'storage' },
    { sdk: 30, kind: 'storage' },
    { sdk: 32, kind: 'storage' },
    { sdk: 33, kind: 'photos' },
    { sdk: null, kind: 'photos' },
  ] as const)('asks for $kind as the album permission on SDK level $sdk', async ({ sdk, kind }) => {
    expect(albumPermissionFor(sdk)).toBe(kind)
    const fake = fakePlatform('granted', { sdk })
    PermissionUtil.use({ platform: fake.platform, dialogs: answering(true, true).dialogs })
    expect(await PermissionUtil.checkPhotosPermission()).toBe(true)
    // A granted status ends the flow after one read, so this single entry also proves which kind
    // was chosen.
    expect(fake.calls).toEqual([`status ${kind}`])
  })

  // Both dialogs would answer false, so true can only come from the status itself.
  it('gives true at once and shows no dialog when the camera is already granted', async () => {
    const fake = fakePlatform('granted')
    const d = answering(false, false)
    PermissionUtil.use({ platform: fake.platform, dialogs: d.dialogs })
    expect(await PermissionUtil.checkCameraPermission()).toBe(true)
    expect(d.shown).toEqual([])
  })

  // "limited" belongs here too: partial access does not count as granted, so the user is asked
  // again.
  it.each(['notAsked', 'denied', 'restricted', 'limited'] as const)(
    'explains and then asks the system when the status is %s',
    async (status) => {
      const fake = fakePlatform(status, { afterRequest: 'granted' })
      const d = answering(true, false)
      PermissionUtil.use({ platform: fake.platform, dialogs: d.dialogs })
      expect(await PermissionUtil.checkCameraPermission()).toBe(true)
      expect(d.shown).toEqual(['explain 相机'])
      expect(fake.calls).toEqual(['status camera', 'request camera'])
    },
  )

  it('gives false when the system prompt is refused', async () => {
    const fake = fakePlatform('notAsked', { afterRequest: 'denied' })
    PermissionUtil.use({ platform: fake.platform, dialogs: answering(true, false).dialogs })
    expect(await PermissionUtil.checkCameraPermission()).toBe(false)
  })

  // The two statuses lead to different dialogs, but declining either one ends the flow after the
  // first status read, with no request and no trip to the settings.
  it.each([
    { status: 'notAsked', dialog: 'explain 相机' },
    { status: 'permanentlyDenied', dialog: 'settings 相机' },
  ] as const)(
    'gives false without asking the system when "取消" is chosen ($status)',
    async ({ status, dialog }) => {
      const fake = fakePlatform(status)
      const d = answering(false, false)
      PermissionUtil.use({ platform: fake.platform, dialogs: d.dialogs })
      expect(await PermissionUtil.checkCameraPermission()).toBe(false)
      expect(d.shown).toEqual([dialog])
      expect(fake.calls).toEqual(['status camera'])
    },
  )

  it.each([
    { after: 'granted', result: true },
    { after: 'permanentlyDenied', result: false },
  ] as const)(
    'reads the permission again on return from the settings: $after gives $result',
    async ({ after, result }) => {
      const fake = fakePlatform('permanentlyDenied', { afterSettings: after })
      PermissionUtil.use({ platform: fake.platform, dialogs: answering(false, true).dialogs })
      const answer = vi.fn()
      // Not awaited, because the promise cannot settle until `resume` is called further down;
      // awaiting it here would hang the test.
      void PermissionUtil.checkAndRequestPermission('photos', '相册').then(answer)
      await flushPromises()
      // Still in the settings: nothing is decided yet.
      expect(fake.calls).toEqual(['status photos', 'settings', 'wait resume'])
      expect(answer).not.toHaveBeenCalled()
      fake.resume()
      await flushPromises()
      expect(answer).toHaveBeenCalledWith(result)
      // The result comes from a second status read after the return, not from the fact that the
      // settings were opened.
      expect(fake.calls.at(-1)).toBe('status photos')
    },
  )

  // When opening the settings reports false, the wait for a resume must be skipped: this fake's
  // `nextResume` would stay pending and the check would not finish. The replaced method logs
  // nothing, so the two status reads stand side by side.
  it('reads the permission again at once where there is no settings page to open', async () => {
    const fake = fakePlatform('permanentlyDenied')
    fake.platform.openAppSettings = async () => false
    PermissionUtil.use({ platform: fake.platform, dialogs: answering(false, true).dialogs })
    expect(await PermissionUtil.checkCameraPermission()).toBe(false)
    expect(fake.calls).toEqual(['status camera', 'status camera'])
  })
})

describe('permission dialogs', () => {
  it.each([
    { kind: 'explain', texts: ['需要相机权限', '此功能需要使用您的相机，是否授权?'], ok: '去授权' },
    { kind: 'settings', texts: ['需要相册权限', '此功能需要相册权限，请在设置中开启。'], ok: '去设置' },
  ] as const)(
    'shows the $kind dialog with its texts and answers true for "$ok"',
    async ({ kind, texts, ok }) => {
      const { permissionDialogs } = await import('./PermissionUtil')
      const name = kind === 'explain' ? '相机' : '相册'
      const answer = permissionDialogs[kind](name)
      await flushPromises()
      const card = document.querySelector('[data-testid="permission-dialog"]')!
      expect([...card.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual(texts)
      const buttons = [...card.querySelectorAll('button')]
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['取消', ok])
      buttons[1].click()
      await flushPromises()
      // Race takes the first settled promise in list order, so a settled answer wins and an open
      // one gives "pending". That makes the assertion fail and waitFor try again instead of
      // blocking on the answer.
      await vi.waitFor(async () =>
        expect(await Promise.race([answer, Promise.resolve('pending')])).toBe(true),
      )
      // The dialog is unmounted and its host removed before the promise resolves, so it must be
      // gone once the answer is in.
      expect(document.querySelector('[data-testid="permission-dialog"]')).toBeNull()
    },
  )
})
