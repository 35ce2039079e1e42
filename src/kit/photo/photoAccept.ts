/**
 * What a page says it takes ("最多选择6张小于 10M 的PNG/JPG"), checked on each file as picked:
 * the picker re-encodes every pick to JPEG, so the copy's type and size say nothing of the file
 * the user chose.
 */

/** A picked file before any re-encoding; what the platform cannot tell is left out. */
export interface PickedFile {
  readonly bytes?: number
  /** A MIME type ("image/png") or a format name ("png", "jpg"). */
  readonly type?: string
  readonly name?: string
}

export type PhotoFormat = 'png' | 'jpeg'
export type PhotoRefusal = 'type' | 'size'

export interface PhotoAccept {
  /** The largest file taken, in bytes. */
  readonly maxBytes?: number
  /** The formats taken; a file whose format cannot be told is taken. */
  readonly formats?: readonly PhotoFormat[]
  /** The page's text for a file refused by its size, and by its type. */
  readonly texts: Readonly<Record<PhotoRefusal, string>>
}

/** 10 MiB: "10M" of the pages' hints; a file of exactly this size is taken. */
export const PHOTO_MAX_BYTES = 10_485_760

export const PHOTO_REFUSAL_TEXT: Readonly<Record<PhotoRefusal, string>> = {
  size: '图片需小于10M',
  type: '图片需为PNG/JPG格式',
}

/** The pages whose hint reads "最多选择6张小于 10M 的PNG/JPG". */
export const PNG_JPG_UNDER_10M: PhotoAccept = {
  maxBytes: PHOTO_MAX_BYTES,
  formats: ['png', 'jpeg'],
  texts: PHOTO_REFUSAL_TEXT,
}

/** The pages whose hint reads "最多选择6张PNG/JPG". */
export const PNG_JPG: PhotoAccept = { formats: ['png', 'jpeg'], texts: PHOTO_REFUSAL_TEXT }

function formatOf(text: string): PhotoFormat | 'other' {
  const t = text.toLowerCase()
  if (t === 'png') return 'png'
  // Devices name JPEG "jpg" as often as "jpeg"; old browsers say "pjpeg".
  if (t === 'jpeg' || t === 'jpg' || t === 'pjpeg') return 'jpeg'
  return 'other'
}

/** The file's format by its type, else by its name's extension; null when neither tells. */
export function photoFormatOf(file: PickedFile): PhotoFormat | 'other' | null {
  const type = (file.type ?? '').trim().replace(/^image\//i, '')
  if (type !== '') return formatOf(type)
  const ext = /\.([a-z0-9]+)$/i.exec(file.name ?? '')?.[1]
  return ext ? formatOf(ext) : null
}

/** Why a page refuses the file, or null when it takes it; the type is judged first. */
export function photoRefusal(file: PickedFile, accept: PhotoAccept): PhotoRefusal | null {
  if (accept.formats) {
    const format = photoFormatOf(file)
    if (format !== null && (format === 'other' || !accept.formats.includes(format))) return 'type'
  }
  if (accept.maxBytes !== undefined && file.bytes !== undefined && file.bytes > accept.maxBytes) return 'size'
  return null
}
