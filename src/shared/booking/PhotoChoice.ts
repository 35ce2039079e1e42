import { ref, type Ref } from 'vue'
import { isDropped, type PageWork } from '@/core/http/pageRequests'
import type { DroppedResult } from '@/core/http/results'
import { logger } from '@/core/log/logger'
import { joinWithin, remainderOf, removeFrom } from '@/kit/photo/photoSelection'
import type { PhotoUploadDeps } from './bookingDeps'

/** The most photos a booking takes. */
export const MAX_BOOKING_PHOTOS = 6

export const PHOTO_TEXT = {
  uploadFailed: '图片上传失败',
  tooMany: '最多只能选择6张图片',
  pickFailed: '图片选择失败',
} as const

/** A picked photo: where it is and the picker's id for it. */
export interface PickedPhotoRef {
  readonly path: string
  readonly id: string
}

/**
 * The photos of a booking in the order they were picked (at most six). Their addresses are
 * uploaded with the booking, one after the other in that order; the addresses of an unchanged
 * choice are reused, so a refused booking sent again uploads nothing twice. A failed upload
 * stops the booking: `upload` answers null and nothing may be sent as if the photos were there.
 */
export class PhotoChoice {
  readonly paths: Ref<string[]> = ref([])
  readonly ids: Ref<string[]> = ref([])
  private uploaded: string[] = []

  constructor(private readonly deps: PhotoUploadDeps) {}

  /** How many more photos may be picked. */
  get room(): number {
    return remainderOf(this.paths.value.length, MAX_BOOKING_PHOTOS)
  }

  set(paths: readonly string[], ids: readonly string[]): void {
    this.paths.value = paths.slice(0, MAX_BOOKING_PHOTOS)
    this.ids.value = ids.slice(0, MAX_BOOKING_PHOTOS)
    this.uploaded = []
  }

  /** New picks join the choice behind the earlier ones, in the order they were picked. */
  add(picked: readonly PickedPhotoRef[]): void {
    if (picked.length === 0) return
    const next = joinWithin({ paths: this.paths.value, ids: this.ids.value }, picked, MAX_BOOKING_PHOTOS)
    if (next.paths.length === this.paths.value.length) return
    this.set(next.paths, next.ids)
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.paths.value.length) return
    const next = removeFrom({ paths: this.paths.value, ids: this.ids.value }, index)
    this.paths.value = [...next.paths]
    this.ids.value = [...next.ids]
    this.uploaded = []
  }

  /**
   * The chosen photos' addresses in their order, uploaded as steps of the form's `page` work; null
   * when an upload failed (nothing may be sent) or the form's page has left.
   */
  async upload(page: PageWork): Promise<string[] | null> {
    const urls = await uploadPhotosInOrder(this.paths.value, this.uploaded, this.deps, page)
    if (urls !== null) this.uploaded = urls
    return urls
  }

  clear(): void {
    this.paths.value = []
    this.ids.value = []
    this.uploaded = []
  }
}

/**
 * Uploads the chosen photos one after the other, in the order they were chosen, and answers their
 * addresses in that order; `cached` (the addresses of an unchanged choice) is reused without
 * uploading. Each read and each upload is a step of the caller's `page` work (under its overlay),
 * so none starts once that page has left. null when any upload fails: the upload has shown its own
 * message then (the request road's upload has its own 60 s time-out), and nothing may be sent as
 * if the photos were there; null too when the page has left, with nothing shown.
 */
export async function uploadPhotosInOrder(
  paths: readonly string[],
  cached: readonly string[],
  deps: Pick<PhotoUploadDeps, 'uploadFile' | 'readPhoto' | 'toast'>,
  page: PageWork,
): Promise<string[] | null> {
  const chosen = [...paths]
  if (chosen.length === 0) return []
  if (cached.length === chosen.length) return [...cached]
  const urls: string[] = []
  for (const [index, path] of chosen.entries()) {
    let file: Blob | DroppedResult
    try {
      file = await page.step(() => deps.readPhoto(path))
    } catch (error) {
      // The picked file is gone (a revoked address): nothing was sent, so say it here.
      logger.warn('picked photo unreadable', error)
      deps.toast(PHOTO_TEXT.uploadFailed)
      return null
    }
    if (isDropped(file)) return null
    const read = file
    const result = await page.step(() => deps.uploadFile(read, undefined, `photo_${index + 1}.jpg`))
    if (result.kind !== 'ok') return null
    urls.push(result.url)
  }
  return urls
}
