import type { PickedPhoto } from './photoPlatform'

/** A form's photo selection: paths in pick order and the picker's ids beside them. */
export interface PhotoSelection {
  readonly paths: readonly string[]
  readonly ids: readonly string[]
}

export interface JoinLimits {
  /** The most photos the form holds. */
  readonly max: number
  /** The largest file taken, in bytes; none when absent. */
  readonly maxBytes?: number
  /** The size of a picked file; a file that cannot be read is left out. Needed with `maxBytes`. */
  readonly sizeOf?: (path: string) => Promise<number>
  /** Told once per picked file above `maxBytes`. */
  readonly onTooLarge?: (photo: PickedPhoto) => void
}

/** The photos of one pick joined behind those held, in pick order, up to `max`. */
export function joinWithin(held: PhotoSelection, picked: readonly PickedPhoto[], max: number): PhotoSelection {
  const room = Math.max(0, max - held.paths.length)
  const taken = picked.slice(0, room)
  return { paths: [...held.paths, ...taken.map((p) => p.path)], ids: [...held.ids, ...taken.map((p) => p.id)] }
}

/**
 * As `joinWithin`, after leaving out the files above the size limit (and those that cannot be
 * read, when sizes are checked). The one selection rule of every form that takes photos.
 */
export async function joinPickedPhotos(
  held: PhotoSelection,
  picked: readonly PickedPhoto[],
  limits: JoinLimits,
): Promise<PhotoSelection> {
  const kept: PickedPhoto[] = []
  const room = Math.max(0, limits.max - held.paths.length)
  for (const photo of picked) {
    if (kept.length >= room) break
    if (limits.maxBytes !== undefined && limits.sizeOf) {
      let size: number
      try {
        size = await limits.sizeOf(photo.path)
      } catch {
        continue
      }
      if (size > limits.maxBytes) {
        limits.onTooLarge?.(photo)
        continue
      }
    }
    kept.push(photo)
  }
  return joinWithin(held, kept, limits.max)
}
