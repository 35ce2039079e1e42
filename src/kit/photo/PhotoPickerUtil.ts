import { logger } from '@/core/log/logger'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PermissionUtil } from '@/kit/permission/PermissionUtil'
import { photoRefusal, type PhotoAccept, type PickedFile } from './photoAccept'
import { defaultPhotoPlatform, type PhotoPlatform, type PickedPhoto } from './photoPlatform'

export type { PickedPhoto } from './photoPlatform'

/** The most photos a form holds. */
export const MAX_PHOTOS = 6

export interface OpenPickerOptions {
  /** Gallery ids of the images the page holds already. */
  selectedIds?: readonly string[]
  /** A camera button in the picker's grid (where the platform's picker has one). */
  useCamera?: boolean
  /**
   * What the page takes ("小于 10M 的PNG/JPG"), judged on each file as picked: a refused file is
   * left out, and each of the page's refusal texts is shown once for the pick.
   */
  accept?: PhotoAccept
}

let platform: PhotoPlatform | null = null
const platformNow = (): PhotoPlatform => (platform ??= defaultPhotoPlatform())

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

async function dismissKeyboard(): Promise<void> {
  try {
    await platformNow().hideKeyboard()
  } catch (e) {
    logger.debug('keyboard hide failed', String(e))
  }
}

/** The keyboard is closed on every path, and once more after the next frame (a field may refocus). */
async function closeKeyboardTwice(): Promise<void> {
  await dismissKeyboard()
  await nextFrame()
  await dismissKeyboard()
}

/**
 * Photo picking for reports and the avatar: closes the keyboard, makes sure of the permission,
 * runs the picker, camera and cropper with the app's fixed settings and hands back the result.
 * A refusal ends the flow quietly; any other failure (a cancelled crop included) is logged and
 * hands back nothing.
 */
export const PhotoPickerUtil = {
  /** How many more photos a form holding `attached` may pick. */
  remainingCount(attached: number): number {
    return Math.max(0, MAX_PHOTOS - attached)
  },

  async openPicker(
    maxCount: number,
    crop: boolean,
    onPicked: (items: PickedPhoto[]) => void,
    { selectedIds = [], useCamera = false, accept }: OpenPickerOptions = {},
  ): Promise<void> {
    await dismissKeyboard()
    try {
      if (!(await PermissionUtil.checkPhotosPermission())) return
      // A full form has nothing to pick (and a limit of 0 means "no limit" to the device picker).
      if (maxCount < 1) return
      const refusals = new Set<string>()
      const keep = accept
        ? (file: PickedFile) => {
            const refusal = photoRefusal(file, accept)
            if (refusal) refusals.add(accept.texts[refusal])
            return refusal === null
          }
        : undefined
      const picked = await platformNow().pickImages({ maxCount, selectedIds, useCamera, keep })
      for (const text of refusals) ToastUtil.toast(text)
      if (crop) {
        const [first] = picked
        if (!first) return
        const cropped = await platformNow().cropSquare(first.path)
        await dismissKeyboard()
        onPicked([{ path: cropped, id: first.id }])
        return
      }
      await dismissKeyboard()
      onPicked(picked)
    } catch (e) {
      logger.error('photo picker failed', String(e))
    } finally {
      await closeKeyboardTwice()
    }
  },

  async openCamera(onPath: (path: string) => void): Promise<void> {
    await dismissKeyboard()
    try {
      if (!(await PermissionUtil.checkCameraPermission())) return
      const photo = await platformNow().takePhoto()
      const cropped = await platformNow().cropSquare(photo)
      await dismissKeyboard()
      onPath(cropped)
    } catch (e) {
      logger.error('camera failed', String(e))
    } finally {
      await closeKeyboardTwice()
    }
  },

  /** The picked image's bytes, for the upload request. */
  async readPicked(path: string): Promise<Blob> {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`picked image unreadable: ${res.status}`)
    return res.blob()
  },

  /** Tests and dev pages: a faked device layer; call with nothing to restore. */
  use(fake?: PhotoPlatform): void {
    platform = fake ?? null
  },
}
