import type { HttpController } from '@/core/http/HttpController'

/** The requests the booking parts send; a form hands in its own (tests: fakes). */
export interface BookingRequests {
  readonly postMes: HttpController['postMes']
  readonly getDevice: HttpController['getDevice']
}

/** What a photo upload reaches outside itself. */
export interface PhotoUploadDeps {
  readonly uploadFile: HttpController['uploadFile']
  /** The bytes of a picked photo for its upload. */
  readPhoto(path: string): Promise<Blob>
  toast(text: string): void
  /** Runs the uploads under the loading overlay, as the page's request (`http.underOverlay`). */
  readonly underOverlay: HttpController['underOverlay']
}

/** Answers whether the form that owns a part is still open; a reply after it closed is dropped. */
export type IsOpen = () => boolean
