import { shallowRef, type Ref } from 'vue'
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

/** How many more photos a selection of `held` may take under `max`. */
export function remainderOf(held: number, max: number): number {
  return Math.max(0, max - held)
}

/**
 * The photos of one pick joined behind those held, in pick order, up to `max`. A pick whose
 * picker id is held already (or came earlier in the same pick) is left out: a picker that hands
 * back the pre-selected images adds nothing twice.
 */
export function joinWithin(held: PhotoSelection, picked: readonly PickedPhoto[], max: number): PhotoSelection {
  const seen = new Set(held.ids)
  const taken: PickedPhoto[] = []
  for (const photo of picked) {
    if (taken.length >= remainderOf(held.paths.length, max)) break
    if (seen.has(photo.id)) continue
    seen.add(photo.id)
    taken.push(photo)
  }
  return { paths: [...held.paths, ...taken.map((p) => p.path)], ids: [...held.ids, ...taken.map((p) => p.id)] }
}

/** The selection without the photo at `index` (an index outside it changes nothing). */
export function removeFrom(held: PhotoSelection, index: number): PhotoSelection {
  if (index < 0 || index >= held.paths.length) return held
  return { paths: held.paths.filter((_, i) => i !== index), ids: held.ids.filter((_, i) => i !== index) }
}

/**
 * A form's held photos as one reactive list: pick order, the remainder to ask the picker for,
 * adding without duplicates (by picker id) up to `max`, removal by index.
 */
export class HeldPhotos {
  private readonly held: Ref<PhotoSelection> = shallowRef({ paths: [], ids: [] })

  constructor(readonly max: number) {}

  get paths(): readonly string[] {
    return this.held.value.paths
  }
  get ids(): readonly string[] {
    return this.held.value.ids
  }
  /** How many more the picker may be asked for. */
  get remainder(): number {
    return remainderOf(this.held.value.paths.length, this.max)
  }

  add(picked: readonly PickedPhoto[]): void {
    if (picked.length > 0) this.held.value = joinWithin(this.held.value, picked, this.max)
  }
  removeAt(index: number): void {
    this.held.value = removeFrom(this.held.value, index)
  }
  clear(): void {
    this.held.value = { paths: [], ids: [] }
  }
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
