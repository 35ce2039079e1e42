import { reportFailureAfter } from '@/core/http/failureFunnel'
import { ref, shallowRef } from 'vue'
import { isDropped, type PageWork } from '@/core/http/pageRequests'
import type { DroppedResult } from '@/core/http/results'
import { logger } from '@/core/log/logger'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'
import type { InspectionFillObject } from '../records/inspectionForm'
import type { HttpController } from '@/core/http/HttpController'
import { QUALITY_TEXT } from '../texts'

/** Each handling photo at most 10 MiB. */
export const MAX_PHOTO_BYTES = 10_485_760

export const HANDLING_METHOD_CODES: Readonly<Record<string, number>> = {
  让步接收: 1,
  隔离: 2,
  复测: 3,
  退货: 4,
  返工: 5,
}

/** The one defect handling shared by the defective items of an inspection. */
export class InspectionDefectHandlingState {
  readonly handlingMethod = ref('')
  readonly description = ref('')
  readonly applicationScope = shallowRef<readonly InspectionFillObject[]>([])
  readonly photoPaths = shallowRef<readonly string[]>([])
  readonly photoIds = shallowRef<readonly string[]>([])

  clear(): void {
    this.handlingMethod.value = ''
    this.description.value = ''
    this.applicationScope.value = []
    this.photoPaths.value = []
    this.photoIds.value = []
  }
}

export function isIncomingInspection(inspection: InspectionModel): boolean {
  return inspection.templateTypeName.includes('来料') || inspection.templateType === 1
}

export function isProcessOrShippingInspection(inspection: InspectionModel): boolean {
  if (isIncomingInspection(inspection)) return false
  const name = inspection.templateTypeName
  const type = inspection.templateType
  return name.includes('过程') || name.includes('出货') || type === 2 || type === 3
}

/** The handlings an inspection offers: returning for an incoming one, rework for a process or shipping one. */
export function processingMethodsOf(inspection: InspectionModel): string[] {
  const base = ['让步接收', '隔离', '复测']
  if (isIncomingInspection(inspection)) return [...base, '退货']
  if (isProcessOrShippingInspection(inspection)) return [...base, '返工']
  return base
}

/**
 * Uploads the handling photos one after the other, each read and upload a step of the submission's
 * `page` work; a photo already uploaded (in `uploaded`, by its path) is not sent again. Null when
 * one could not be read or sent: an upload's failure shows its own message and then "图片上传失败",
 * a photo that could not be read or brought no address "图片上传失败" alone (through `say`). Null
 * too, with nothing shown, once the page has left.
 */
export async function uploadHandlingPhotos(
  paths: readonly string[],
  uploaded: Map<string, string>,
  deps: {
    readonly uploadFile: HttpController['uploadFile']
    readPhoto(path: string): Promise<Blob>
  },
  say: (text: string) => void,
  page: PageWork,
): Promise<string[] | null> {
  const addresses: string[] = []
  for (const [index, raw] of paths.entries()) {
    const path = raw.trim()
    if (/^https?:\/\//.test(path)) {
      addresses.push(path)
      continue
    }
    const known = uploaded.get(path)
    if (known) {
      addresses.push(known)
      continue
    }
    let file: Blob | DroppedResult
    try {
      file = await page.step(() => deps.readPhoto(path))
    } catch (error) {
      logger.warn('handling photo unreadable', error)
      say(QUALITY_TEXT.uploadFailed)
      return null
    }
    if (isDropped(file)) return null
    const read = file
    const result = await page.step(() => deps.uploadFile(read, undefined, `photo_${index + 1}.jpg`))
    if (result.kind !== 'ok') {
      reportFailureAfter(result, QUALITY_TEXT.uploadFailed)
      return null
    }
    if (result.url.trim() === '') {
      say(QUALITY_TEXT.uploadFailed)
      return null
    }
    uploaded.set(path, result.url)
    addresses.push(result.url)
  }
  return addresses
}
