import dayjs from 'dayjs'
import { eventBus, type AppEventType } from '@/core/events/eventBus'
import { http, type HttpController } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import type { QrcodeTemplateResponse } from '@/shared/scan/records/QrcodeTemplate'
import { loadTemplateFromService } from '@/shared/scan/templateForm'
import { navigator, type Navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'

/** The events the production booking forms fire (none of them carries fields). */
export type BookingEvent = Extract<
  AppEventType,
  'MaterialRequestEvent' | 'MaterialFeedingEvent' | 'ImportMaterialEvent' | 'MaterialReportEvent'
>

/** What the requisition and report controllers reach outside themselves; tests hand in fakes. */
export interface FormDeps {
  readonly postMes: HttpController['postMes']
  readonly getDevice: HttpController['getDevice']
  readonly uploadFile: HttpController['uploadFile']
  /** The bytes of a picked photo for its upload. */
  readPhoto(path: string): Promise<Blob>
  toast(text: string): void
  fire(event: BookingEvent): void
  /** A label's template; null when there is none (or the lookup failed). */
  loadTemplate(templateId: string): Promise<QrcodeTemplateResponse | null>
  readonly overlay: { show(): void; dismiss(): void }
  readonly navigator: Pick<Navigator, 'push' | 'pop'>
  /** Today as "yyyy-MM-dd", local time. */
  today(): string
  /** Now in whole seconds since the epoch. */
  nowSeconds(): number
}

export function defaultFormDeps(): FormDeps {
  return {
    postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
    getDevice: (path, onSuccess) => http.getDevice(path, onSuccess),
    uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
    readPhoto: (path) => PhotoPickerUtil.readPicked(path),
    toast: (text) => ToastUtil.toast(text),
    fire: (event) => eventBus.fire(event),
    loadTemplate: loadTemplateFromService,
    overlay: loadingOverlay,
    navigator,
    today: () => dayjs().format('YYYY-MM-DD'),
    nowSeconds: () => Math.floor(Date.now() / 1000),
  }
}

export const TEXT_PHOTO_UPLOAD_FAILED = '图片上传失败'

/**
 * Uploads the chosen photos one after the other, in the order they were chosen, and answers their
 * addresses in that order; `cached` (the addresses of an unchanged choice) is reused without
 * uploading. null when any upload fails: the upload has shown its own message then, and nothing
 * may be sent as if the photos were there.
 */
export async function uploadPhotosInOrder(
  paths: readonly string[],
  cached: readonly string[],
  deps: Pick<FormDeps, 'readPhoto' | 'uploadFile' | 'overlay' | 'toast'>,
): Promise<string[] | null> {
  const chosen = [...paths]
  if (chosen.length === 0) return []
  if (cached.length === chosen.length) return [...cached]
  deps.overlay.show()
  try {
    const urls: string[] = []
    for (const [index, path] of chosen.entries()) {
      let file: Blob
      try {
        file = await deps.readPhoto(path)
      } catch (error) {
        // The picked file is gone (a revoked address): nothing was sent, so say it here.
        logger.warn('picked photo unreadable', error)
        deps.toast(TEXT_PHOTO_UPLOAD_FAILED)
        return null
      }
      const result = await deps.uploadFile(file, undefined, `photo_${index + 1}.jpg`)
      if (result.kind !== 'ok') return null
      urls.push(result.url)
    }
    return urls
  } finally {
    deps.overlay.dismiss()
  }
}
