import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import ImageCropper from './ImageCropper.vue'
import type { PickedFile } from './photoAccept'

/** One picked image: an address `fetch` can read (blob: or the device's web path) and its gallery id. */
export interface PickedPhoto {
  readonly path: string
  readonly id: string
}

export interface PickImagesOptions {
  /** At most this many new images (already at least 1). */
  readonly maxCount: number
  /** Images the page already holds: picked again, they are left out. */
  readonly selectedIds: readonly string[]
  readonly useCamera: boolean
  /** Asked of each file as picked, before it is re-encoded; a file it refuses is left out. */
  readonly keep?: (file: PickedFile) => boolean
}

/** The device's picker, camera, cropper and keyboard; tests hand in a fake. */
export interface PhotoPlatform {
  /** The picked images in the picker's order; [] when the user picked none. */
  pickImages(options: PickImagesOptions): Promise<PickedPhoto[]>
  /** One photo from the camera; rejects when the user cancels. */
  takePhoto(): Promise<string>
  /** The square crop of an image as a JPEG; rejects when the user cancels. */
  cropSquare(path: string): Promise<string>
  hideKeyboard(): Promise<void>
}

export const JPEG_QUALITY = 0.9

export class PhotoCancelled extends Error {
  override name = 'PhotoCancelled'
}

/** Opens the square cropper over the page. */
export function cropSquareInPage(path: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ImageCropper, {
      src: path,
      onDone: (blob: Blob | null) => {
        app.unmount()
        host.remove()
        if (blob) resolve(URL.createObjectURL(blob))
        else reject(new PhotoCancelled('crop cancelled'))
      },
    })
    app.mount(host)
  })
}

/** A picture re-encoded as JPEG at quality 0.9, as the device picker hands them over. */
async function toJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    )
  } finally {
    bitmap.close()
  }
}

/** The browser has no gallery ids: a file is known by its name, size and time. */
export function webFileId(file: File): string {
  return `${file.name}:${file.size}:${file.lastModified}`
}

/** Opens the browser's file chooser; [] when it is cancelled. */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]): void => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const webPhotoPlatform: PhotoPlatform = {
  async pickImages({ maxCount, selectedIds, keep }) {
    const files = await chooseFiles(maxCount > 1, false)
    // The browser's chooser knows no limit and no preselection: both are applied here. A refused
    // file takes no room and is never decoded.
    const fresh = files
      .filter((f) => !selectedIds.includes(webFileId(f)))
      .filter((f) => keep?.({ bytes: f.size, type: f.type, name: f.name }) ?? true)
      .slice(0, maxCount)
    const out: PickedPhoto[] = []
    for (const file of fresh) out.push({ path: URL.createObjectURL(await toJpeg(file)), id: webFileId(file) })
    return out
  },
  async takePhoto() {
    const [file] = await chooseFiles(false, true)
    if (!file) throw new PhotoCancelled('no photo taken')
    return URL.createObjectURL(await toJpeg(file))
  },
  cropSquare: cropSquareInPage,
  async hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}

export const nativePhotoPlatform: PhotoPlatform = {
  async pickImages({ maxCount, selectedIds, keep }) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: maxCount > 1,
      limit: maxCount,
      quality: Math.round(JPEG_QUALITY * 100),
      // The gallery file's own size and format, for the page's limits.
      includeMetadata: keep !== undefined,
    })
    const out: PickedPhoto[] = []
    for (const r of results) {
      const path = r.webPath ?? (r.uri ? Capacitor.convertFileSrc(r.uri) : '')
      const id = r.uri ?? path
      if (!path || selectedIds.includes(id)) continue
      if (keep && !keep({ bytes: r.metadata?.size, type: r.metadata?.format })) continue
      out.push({ path, id })
    }
    return out.slice(0, maxCount)
  },
  async takePhoto() {
    const { Camera, EncodingType } = await import('@capacitor/camera')
    const photo = await Camera.takePhoto({
      quality: Math.round(JPEG_QUALITY * 100),
      encodingType: EncodingType.JPEG,
    })
    const path = photo.webPath ?? (photo.uri ? Capacitor.convertFileSrc(photo.uri) : '')
    if (!path) throw new PhotoCancelled('no photo taken')
    return path
  },
  cropSquare: cropSquareInPage,
  async hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
    const { Keyboard } = await import('@capacitor/keyboard')
    await Keyboard.hide()
  },
}

export function defaultPhotoPlatform(): PhotoPlatform {
  return Capacitor.isNativePlatform() ? nativePhotoPlatform : webPhotoPlatform
}
