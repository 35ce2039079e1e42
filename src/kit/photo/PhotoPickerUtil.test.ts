/*
 * Runs the picker and camera flows against a fake photo platform and the real PermissionUtil with
 * a scripted permission layer. The fake writes its steps into one log, so a test can check their
 * order across picking, cropping and closing the keyboard. Results reach the page through a
 * callback, and most cases check whether it was called and with what. Both utilities keep their
 * fakes between calls, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/log/logger'
import { PermissionUtil } from '@/kit/permission/PermissionUtil'
import type { PermissionPlatform, PermissionStatus } from '@/kit/permission/permissionPlatform'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PhotoPickerUtil, type PickedPhoto } from './PhotoPickerUtil'
import { PNG_JPG_UNDER_10M, type PickedFile } from './photoAccept'
import type { PhotoPlatform, PickImagesOptions } from './photoPlatform'

const photo = (n: number): PickedPhoto => ({ path: `blob:photo-${n}`, id: `id-${n}` })

/**
 * `log` holds the order of the steps and `asked` the options the picker was opened with. The fake
 * returns no more than `maxCount` images, so a wrong count would show in the result.
 */
function fakePhotos(picked: PickedPhoto[] = []) {
  const log: string[] = []
  const asked: PickImagesOptions[] = []
  const platform: PhotoPlatform = {
    pickImages: vi.fn(async (o: PickImagesOptions) => {
      log.push('pick')
      asked.push(o)
      return picked.slice(0, o.maxCount)
    }),
    takePhoto: vi.fn(async () => {
      log.push('camera')
      return 'blob:camera'
    }),
    cropSquare: vi.fn(async (path: string) => {
      log.push(`crop ${path}`)
      // The suffix marks a cropped path, so a test can tell it from the path that went in.
      return `${path}#square`
    }),
    hideKeyboard: vi.fn(async () => {
      log.push('keyboard')
    }),
  }
  return { platform, log, asked }
}

/**
 * The same status answers both the read and the request, so anything but "granted" stays refused
 * even after the system was asked. The settings dialog declines, and so does the explaining one
 * unless told otherwise.
 */
function permissions(status: PermissionStatus, explainAnswer = false) {
  const request = vi.fn(async () => status)
  const platform: PermissionPlatform = {
    // Level 33 lies outside the storage range, so the album check asks for "photos".
    androidSdkLevel: async () => 33,
    status: async () => status,
    request,
    openAppSettings: async () => false,
    nextResume: async () => undefined,
  }
  const explain = vi.fn(async () => explainAnswer)
  PermissionUtil.use({ platform, dialogs: { explain, settings: async () => false } })
  return { request, explain }
}

beforeEach(() => {
  // Runs the frame callback from a zero-delay timer, so work put off to the next frame finishes
  // without a real repaint.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0))
})
afterEach(() => {
  PhotoPickerUtil.use()
  PermissionUtil.use()
  vi.unstubAllGlobals()
  // Puts back the logger's own `error`, which some tests replace with a silent one.
  vi.restoreAllMocks()
})

describe('PhotoPickerUtil', () => {
  it('hands back the picked images in order and closes the keyboard before, after and a frame later', async () => {
    permissions('granted')
    const fake = fakePhotos([photo(1), photo(2), photo(3)])
    PhotoPickerUtil.use(fake.platform)
    const onPicked = vi.fn()
    await PhotoPickerUtil.openPicker(6, false, onPicked)
    expect(onPicked).toHaveBeenCalledExactlyOnceWith([photo(1), photo(2), photo(3)])
    // One close comes before the pick and three after it.
    expect(fake.log).toEqual(['keyboard', 'pick', 'keyboard', 'keyboard', 'keyboard'])
  })

  it('opens the picker for the rest of the form with the attached ids', async () => {
    permissions('granted')
    const fake = fakePhotos()
    PhotoPickerUtil.use(fake.platform)
    const held = ['a', 'b', 'c', 'd']
    await PhotoPickerUtil.openPicker(PhotoPickerUtil.remainingCount(held.length), false, vi.fn(), {
      selectedIds: held,
      useCamera: true,
    })
    // Four attached images leave 2 to pick, and `remainingCount(6)` further down is already full.
    // toEqual ignores keys that are undefined, so a `keep` without a value would not fail this
    // comparison.
    expect(fake.asked).toEqual([{ maxCount: 2, selectedIds: held, useCamera: true }])
  })

  // 10 × 1024 × 1024 = 10,485,760 bytes still passes, and one byte more is refused. Photos 2 and 3
  // are both too large but give one toast between them; photo 4 is small enough and fails on its
  // type.
  it('judges each file as picked, leaves out the refused ones and shows each refusal text once', async () => {
    permissions('granted')
    // The files the user chose, before the platform's copies of them.
    const chosen: [PickedPhoto, PickedFile][] = [
      [photo(1), { bytes: 10_485_760, type: 'image/png' }],
      [photo(2), { bytes: 10_485_761, type: 'image/png' }],
      [photo(3), { bytes: 20_000_000, type: 'image/png' }],
      [photo(4), { bytes: 900, type: 'image/gif' }],
      [photo(5), { bytes: 900, type: 'image/jpeg' }],
    ]
    const fake = fakePhotos()
    // Applies `keep` to the chosen files the way a platform would, before the copies are handed
    // back. Without a `keep`, all of them stay.
    fake.platform.pickImages = async ({ keep }) =>
      chosen.filter(([, file]) => keep?.(file) ?? true).map(([picked]) => picked)
    PhotoPickerUtil.use(fake.platform)
    const toasts: string[] = []
    // `listen` returns the function that ends the listening; it is called before the assertions so
    // that later toasts are not collected.
    const stop = ToastUtil.listen((text) => toasts.push(text))
    const onPicked = vi.fn()
    await PhotoPickerUtil.openPicker(6, false, onPicked, { accept: PNG_JPG_UNDER_10M })
    stop()
    expect(onPicked).toHaveBeenCalledExactlyOnceWith([photo(1), photo(5)])
    expect(toasts).toEqual(['图片需小于10M', '图片需为PNG/JPG格式'])
  })

  it('asks the platform to judge nothing when the page names no limits', async () => {
    permissions('granted')
    const fake = fakePhotos([photo(1)])
    PhotoPickerUtil.use(fake.platform)
    await PhotoPickerUtil.openPicker(6, false, vi.fn())
    expect(fake.asked[0].keep).toBeUndefined()
  })

  it('hands back an empty list when nothing was picked without cropping', async () => {
    permissions('granted')
    PhotoPickerUtil.use(fakePhotos().platform)
    const onPicked = vi.fn()
    await PhotoPickerUtil.openPicker(6, false, onPicked)
    expect(onPicked).toHaveBeenCalledExactlyOnceWith([])
  })

  it('crops the first of three picked images into one square image', async () => {
    permissions('granted')
    const fake = fakePhotos([photo(1), photo(2), photo(3)])
    PhotoPickerUtil.use(fake.platform)
    const onPicked = vi.fn()
    await PhotoPickerUtil.openPicker(6, true, onPicked)
    // The cropped image keeps the id of the image it was made from, and the other two are dropped
    // although up to 6 were allowed.
    expect(onPicked).toHaveBeenCalledExactlyOnceWith([{ path: 'blob:photo-1#square', id: 'id-1' }])
    expect(fake.platform.cropSquare).toHaveBeenCalledTimes(1)
  })

  // Unlike a pick without cropping, which reports an empty list, an empty pick with cropping
  // leaves the callback uncalled. A page must not rely on the callback to learn that the picker
  // has closed.
  it('calls nothing when cropping and nothing was picked', async () => {
    permissions('granted')
    const fake = fakePhotos([])
    PhotoPickerUtil.use(fake.platform)
    const onPicked = vi.fn()
    await PhotoPickerUtil.openPicker(1, true, onPicked)
    expect(onPicked).not.toHaveBeenCalled()
    expect(fake.platform.cropSquare).not.toHaveBeenCalled()
  })

  // Declining the explanation stops the flow before the system prompt and before the picker, yet
  // the keyboard is still closed.
  it('ends quietly without opening the picker when the album permission is refused', async () => {
    const { request, explain } = permissions('notAsked', false)
    const fake = fakePhotos([photo(1)])
    PhotoPickerUtil.use(fake.platform)
    const onPicked = vi.fn()
    await PhotoPickerUtil.openPicker(6, false, onPicked)
    expect(explain).toHaveBeenCalledWith('相册')
    expect(request).not.toHaveBeenCalled()
    expect(fake.platform.pickImages).not.toHaveBeenCalled()
    expect(onPicked).not.toHaveBeenCalled()
    expect(fake.log.filter((l) => l === 'keyboard')).toHaveLength(3)
  })

  // Permission is granted and an image is waiting, so the count of remaining places is what keeps
  // the picker shut.
  it('opens no picker when the form is already full', async () => {
    permissions('granted')
    const fake = fakePhotos([photo(1)])
    PhotoPickerUtil.use(fake.platform)
    await PhotoPickerUtil.openPicker(PhotoPickerUtil.remainingCount(6), false, vi.fn())
    expect(fake.platform.pickImages).not.toHaveBeenCalled()
  })

  it.each([
    {
      name: 'the picker',
      break: (p: PhotoPlatform) => (p.pickImages = async () => Promise.reject(new Error('picker broke'))),
    },
    {
      name: 'a cancelled crop',
      break: (p: PhotoPlatform) => (p.cropSquare = async () => Promise.reject(new Error('crop cancelled'))),
    },
  ])('logs a failure of $name and hands back nothing', async ({ break: breakIt }) => {
    permissions('granted')
    const fake = fakePhotos([photo(1)])
    breakIt(fake.platform)
    PhotoPickerUtil.use(fake.platform)
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const onPicked = vi.fn()
    await PhotoPickerUtil.openPicker(1, true, onPicked)
    expect(onPicked).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledTimes(1)
  })

  // An error thrown by the page's own callback is caught and logged as text, so the caller's await
  // does not reject.
  it('logs a callback that throws and still ends normally', async () => {
    permissions('granted')
    PhotoPickerUtil.use(fakePhotos([photo(1)]).platform)
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    await expect(
      PhotoPickerUtil.openPicker(6, false, () => {
        throw new Error('page broke')
      }),
    ).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('photo picker failed', 'Error: page broke')
  })

  it('takes a photo, crops it square and hands back its path', async () => {
    permissions('granted')
    const fake = fakePhotos()
    PhotoPickerUtil.use(fake.platform)
    const onPath = vi.fn()
    await PhotoPickerUtil.openCamera(onPath)
    expect(onPath).toHaveBeenCalledExactlyOnceWith('blob:camera#square')
    // The crop runs before the keyboard is closed again. The slice leaves out whatever is logged
    // after the fourth step.
    expect(fake.log.slice(0, 4)).toEqual(['keyboard', 'camera', 'crop blob:camera', 'keyboard'])
  })

  // The picker's refusal rule holds for the camera too: a declined explanation means no photo is
  // taken and no path is handed back.
  it('opens no camera when the camera permission is refused', async () => {
    const { explain } = permissions('notAsked', false)
    const fake = fakePhotos()
    PhotoPickerUtil.use(fake.platform)
    const onPath = vi.fn()
    await PhotoPickerUtil.openCamera(onPath)
    expect(explain).toHaveBeenCalledWith('相机')
    expect(fake.platform.takePhoto).not.toHaveBeenCalled()
    expect(onPath).not.toHaveBeenCalled()
  })
})
