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
  /**
   * Runs a submission's steps (its uploads, then its request) under the loading overlay as the
   * work of the form's page (`http.underOverlay`): `dropped` once that page has left.
   */
  readonly underOverlay: HttpController['underOverlay']
}

/** Answers whether the form that owns a part is still open; a reply after it closed is dropped. */
export type IsOpen = () => boolean
